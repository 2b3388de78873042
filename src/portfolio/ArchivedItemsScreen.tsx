// The page of "/archived-appliances": the archived appliances with a search, three filter menus and
// "Restore to Active" on each card; a tap on a card opens its detail screen in the archived mode.
import type { SvgIconComponent } from "@mui/icons-material";
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import ArrowBack from "@mui/icons-material/ArrowBack";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import MeetingRoomOutlined from "@mui/icons-material/MeetingRoomOutlined";
import RestoreOutlined from "@mui/icons-material/RestoreOutlined";
import Search from "@mui/icons-material/Search";
import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { nav, type OverlayHandle, showDialog, useController } from "../core/framework";
import { log } from "../core/log";
import type { ApplianceModel } from "../data/appliances/ApplianceModel";
import { platform } from "../core/platform";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { categoryIcon } from "../core/ui/categoryIcon";
import { useWindowedList, WindowedRows } from "../core/ui/windowedList";
import { ArchivedAppliancesController } from "./ArchivedItemsController";
import { APPLIANCE_DETAIL_ROUTE } from "../data/routes";

/**
 * The height in pixels assumed for a card until it has been measured; real cards differ, mostly by
 * their notes. With the gap below and the list's padding, three unmeasured cards come to 4 + 3 ×
 * 190 + 2 × 10 + 24 = 618.
 */
const ESTIMATED_CARD_HEIGHT = 190;
const CARD_GAP = 10;

/**
 * The ellipsis appears only where the width is bounded, so the flex children around such text set
 * minWidth to 0; without it they would grow to the full length of the text.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** Opens the appliance's detail screen as archived; the list reloads once that screen has closed. */
async function openArchivedApplianceDetail(
  controller: ArchivedAppliancesController,
  appliance: ApplianceModel,
): Promise<void> {
  // The promise settles when the detail route closes, not when it opens, which is what puts the
  // reload after anything done there. An appliance restored on that screen is therefore missing
  // from the next list.
  await nav.toNamed(APPLIANCE_DETAIL_ROUTE, { appliance, fromArchived: true });
  // Not awaited, because nothing follows it; the load catches and logs its own errors.
  void controller.loadArchivedAppliances();
}

/**
 * Holds no state and sends nothing itself: the handle closes the dialog it is drawn in, and the
 * callback starts the restore. "Cancel" uses the handle alone, so it leaves the appliance and the
 * list untouched.
 */
function RestoreDialog(props: {
  appliance: ApplianceModel;
  handle: OverlayHandle;
  onRestore: () => void;
}): ReactNode {
  const green = cssColor(SUCCESS_COLOR);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box
        sx={{
          p: 1.5,
          borderRadius: "14px",
          bgcolor: cssColor(withAlpha(SUCCESS_COLOR, 26)),
          display: "grid",
        }}
      >
        <RestoreOutlined sx={{ fontSize: 30, color: green }} />
      </Box>
      <Typography
        component="h2"
        sx={{ mt: 1.5, fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Restore Appliance?
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 12, fontWeight: 500, color: cssColor(AppPalette.textSecondary) }}>
        {`Restore "${props.appliance.name}" back to active appliances?`}
      </Typography>
      <Box sx={{ mt: 2.5, display: "flex", gap: 1.5, width: "100%" }}>
        <Button
          variant="outlined"
          onClick={() => props.handle.close()}
          sx={{
            flex: 1,
            textTransform: "none",
            color: cssColor(BRAND_COLOR),
            borderColor: cssColor(AppPalette.borderColor),
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Once this has run the dialog can no longer show progress or failure, so the outcome
            // reaches the user through the controller's snackbars. It also leaves no button to
            // press a second time while the request is under way.
            props.handle.close();
            props.onRestore();
          }}
          sx={{ flex: 1, textTransform: "none", bgcolor: green, color: "#ffffff" }}
        >
          Restore
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the question without waiting; "Restore" closes it before the request starts. */
export function showRestoreConfirmation(
  controller: ArchivedAppliancesController,
  appliance: ApplianceModel,
): void {
  // The builder is given the handle of the very dialog it fills. The appliance is captured when
  // the question opens, so a reload of the list meanwhile does not change which one is restored.
  // The restore's promise can be dropped because the controller catches its failures and reports
  // them.
  showDialog(
    (handle) => (
      <RestoreDialog
        appliance={appliance}
        handle={handle}
        onRestore={() => void controller.restoreFromArchivedList(appliance)}
      />
    ),
    { paperSx: { borderRadius: "20px", bgcolor: cssColor(AppPalette.surfaceColor) } },
  );
}

/**
 * A pill that shows the current value of one filter and opens a menu of the others. It keeps only
 * the menu's anchor; the value and the options come from the controller through the screen, and a
 * choice goes back through onSelect. The value need not be among the options: if "Kitchen" is
 * chosen and a reload finds no appliance in that room, the pill still reads "Kitchen" and stays
 * tinted, while no row of the menu is marked.
 */
const ArchivedFilterChip = observer(function ArchivedFilterChip(props: {
  label: string;
  icon: SvgIconComponent;
  options: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
}): ReactNode {
  // The clicked button serves both as the menu's position and as its open flag: null means closed.
  // The menu's origin of -42 puts its top 42 pixels below the top of the pill, which is 32 high,
  // so 10 pixels stay free between them.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const Icon = props.icon;
  // "All" is the value each filter starts with, so the tint marks a filter that has been narrowed.
  // An appliance value spelled exactly "All" would look the same as no filter.
  const tinted = props.selected !== "All";
  const brand = cssColor(BRAND_COLOR);
  // Set on the button and inherited by its two icons. The text sets its own colour, so with "All"
  // it stays in the primary colour while the icons take the secondary one.
  const color = tinted ? brand : cssColor(AppPalette.textSecondary);
  return (
    <>
      <ButtonBase
        aria-label={`${props.label}: ${props.selected}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          flexShrink: 0,
          gap: 0.5,
          pl: 1.25,
          pr: 0.5,
          height: 32,
          borderRadius: "16px",
          color,
          bgcolor: tinted ? cssColor(withAlpha(BRAND_COLOR, 26)) : cssColor(AppPalette.surfaceColor),
          border: `1px solid ${tinted ? cssColor(withAlpha(BRAND_COLOR, 128)) : cssColor(AppPalette.borderColor)}`,
        }}
      >
        <Icon sx={{ fontSize: 15 }} />
        <Typography
          sx={{ fontSize: 11, fontWeight: 600, color: tinted ? brand : cssColor(AppPalette.textPrimary) }}
        >
          {props.selected}
        </Typography>
        <KeyboardArrowDown sx={{ fontSize: 16 }} />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        transformOrigin={{ vertical: -42, horizontal: "left" }}
        slotProps={{
          paper: { sx: { borderRadius: "12px", bgcolor: cssColor(AppPalette.surfaceColor), maxHeight: 360 } },
        }}
      >
        {props.options.map((option) => {
          // Compared by exact text, so at most the row equal to the current value is emphasised.
          const chosen = option === props.selected;
          return (
            <MenuItem
              key={option}
              onClick={() => {
                // The menu closes on every choice, including the value already chosen; that one
                // still goes to the controller, which filters again with the same result.
                setAnchor(null);
                props.onSelect(option);
              }}
              sx={{
                minHeight: 42,
                fontSize: 13,
                fontWeight: chosen ? 600 : 500,
                color: chosen ? brand : cssColor(AppPalette.textPrimary),
              }}
            >
              {option}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});

/**
 * Two of these share a row on the card. The equal flex and the minimum width of 0 give each half
 * of it whatever the text, so a long room name is cut with an ellipsis and does not push the
 * family group aside.
 */
function InfoChip(props: { icon: SvgIconComponent; text: string }): ReactNode {
  const Icon = props.icon;
  const brand = cssColor(BRAND_COLOR);
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1,
        py: 0.75,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        borderRadius: "8px",
        bgcolor: cssColor(withAlpha(BRAND_COLOR, 15)),
      }}
    >
      <Icon sx={{ fontSize: 14, color: brand }} />
      <Typography sx={{ ...oneLine, fontSize: 10, fontWeight: 600, color: brand }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * The whole card opens the detail, yet it is a group and not a button, because it contains a real
 * button and buttons must not be nested. It therefore brings its own tab stop and key handling.
 * The notes block is left out for null and for an empty string; otherwise it keeps the line breaks
 * and shows at most four lines. Card heights vary with it, which is why the list measures its
 * rows.
 */
const ArchivedApplianceCard = observer(function ArchivedApplianceCard(props: {
  appliance: ApplianceModel;
  onOpen: () => void;
  onRestore: () => void;
}): ReactNode {
  const { appliance: a } = props;
  const amber = cssColor(WARNING_COLOR);
  // The name must start with a capital: JSX would take a lower-case one for an HTML tag.
  const Icon = categoryIcon(a.category);
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses on "Restore to Active" bubble up to here. Comparing the target with the card
    // itself ignores them; otherwise Enter on that button would open the detail as well as the
    // restore question.
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      // Space would otherwise also scroll the list.
      event.preventDefault();
      props.onOpen();
    }
  };
  // The button lies inside the clickable card. Without stopping the click here it would reach the
  // card's onClick, and the detail screen would open along with the question.
  const restore = (event: MouseEvent) => {
    event.stopPropagation();
    props.onRestore();
  };
  return (
    <Box
      role="group"
      aria-label={a.name}
      tabIndex={0}
      onClick={props.onOpen}
      onKeyDown={onKeyDown}
      sx={{
        p: 1.5,
        cursor: "pointer",
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(withAlpha(WARNING_COLOR, 128))}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Box
          sx={{
            p: 1,
            borderRadius: "10px",
            display: "grid",
            bgcolor: cssColor(withAlpha(WARNING_COLOR, 26)),
          }}
        >
          <Icon sx={{ fontSize: 20, color: amber }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ ...oneLine, fontSize: 13, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
          >
            {a.name}
          </Typography>
          <Typography
            sx={{ ...oneLine, fontSize: 10, fontWeight: 500, color: cssColor(AppPalette.textSecondary) }}
          >
            {`${a.brand} • ${a.model}`}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: "6px",
            fontSize: 9,
            fontWeight: 700,
            color: amber,
            bgcolor: cssColor(withAlpha(WARNING_COLOR, 26)),
          }}
        >
          ARCHIVED
        </Box>
      </Box>
      <Box sx={{ my: 1.25, height: "1px", bgcolor: cssColor(AppPalette.borderColor) }} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <InfoChip icon={MeetingRoomOutlined} text={a.room} />
        <InfoChip icon={FamilyRestroomOutlined} text={a.familyGroup} />
      </Box>
      {a.notes !== null && a.notes !== "" && (
        <Box sx={{ mt: 1, p: 1, borderRadius: "8px", bgcolor: cssColor(AppPalette.surfaceVariantColor) }}>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              color: cssColor(AppPalette.textSecondary),
            }}
          >
            <StickyNote2Outlined sx={{ fontSize: 12 }} />
            <Typography sx={{ fontSize: 10, fontWeight: 600 }}>Notes</Typography>
          </Box>
          <Typography
            sx={{
              mt: 0.25,
              fontSize: 11,
              color: cssColor(AppPalette.textPrimary),
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              whiteSpace: "pre-line",
            }}
          >
            {a.notes}
          </Typography>
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        disableElevation
        startIcon={<RestoreOutlined />}
        onClick={restore}
        sx={{
          mt: 1.25,
          borderRadius: "10px",
          textTransform: "none",
          bgcolor: cssColor(SUCCESS_COLOR),
          color: "#ffffff",
        }}
      >
        Restore to Active
      </Button>
    </Box>
  );
});

/**
 * Stands for every empty result, not only an empty archive: a search or a filter that matches
 * nothing leads here too. It fills the space below the filters, which stay usable, so the user can
 * widen them again.
 */
function EmptyArchive(): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        px: 3,
      }}
    >
      <Box
        sx={{ p: 2, borderRadius: "16px", display: "grid", bgcolor: cssColor(withAlpha(WARNING_COLOR, 26)) }}
      >
        <ArchiveOutlined sx={{ fontSize: 48, color: cssColor(WARNING_COLOR) }} />
      </Box>
      <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        No Archived Items
      </Typography>
      <Typography
        sx={{ mt: 0.5, fontSize: 12, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}
      >
        Archived appliances will appear here
      </Typography>
    </Box>
  );
}

/**
 * Chooses between the progress ring, the empty state and the windowed cards. The loading flag is
 * read here and not in the screen, so a change of it alone re-renders this part and leaves the
 * header and the search field as they are.
 */
const ArchivedList = observer(function ArchivedList(props: {
  controller: ArchivedAppliancesController;
}): ReactNode {
  const { controller: c } = props;
  // Read once per render, so the count, the keys and the rows all come from the same array. The
  // controller replaces this array and does not change it in place, and that replacement is what
  // triggers the next render.
  const items = c.filteredAppliances;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Called before the early returns below because React hooks must run in the same order on every
  // render. While the ring or the empty state is shown there is no scroll box, and inPage tells
  // the list so by the same two conditions.
  const list = useWindowedList({
    count: items.length,
    // A function, since the ref is still null during the first render and is filled only once the
    // box is mounted.
    scrollElement: () => scrollRef.current,
    inPage: !c.isLoading && items.length > 0,
    // Applies only until a row is drawn; the rows below are measured, and their real heights then
    // take over.
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    // Keys follow the appliance and not its position: when the second of three cards is restored,
    // the third moves up but keeps its key, and with it what is known of its height. The index
    // steps in only where no item exists at that position.
    getItemKey: (index) => items[index]?.id ?? index,
    overscan: 4,
    gap: CARD_GAP,
    paddingStart: 4,
    paddingEnd: 24,
  });
  // Tested before the empty case, since the list is also empty during the first load and would
  // otherwise announce an empty archive too early. A reload shows the ring as well, in place of
  // cards already there, until the last running load has ended.
  if (c.isLoading) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading archived appliances" sx={{ color: cssColor(BRAND_COLOR) }} />
      </Box>
    );
  }
  if (items.length === 0) return <EmptyArchive />;
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
      <Box sx={{ position: "relative", height: list.virtualizer.getTotalSize() }}>
        <WindowedRows list={list} measured>
          {(index) => {
            // Taken from the array of this render, so both callbacks keep acting on the appliance
            // drawn in this row even if a later list has another one at the index.
            const appliance = items[index];
            return (
              <ArchivedApplianceCard
                appliance={appliance}
                onOpen={() => void openArchivedApplianceDetail(c, appliance)}
                onRestore={() => showRestoreConfirmation(c, appliance)}
              />
            );
          }}
        </WindowedRows>
      </Box>
    </Box>
  );
});

/**
 * Draws the header, the search field, the three filter pills and the list, all from one
 * controller. Typing changes searchText, and the controller's reaction to it filters again; the
 * pills call setters that filter directly. Neither asks the server. The count in the header is
 * that of the filtered list, so with five archived appliances and a search that matches two it
 * reads "2 items".
 */
export const ArchivedAppliancesScreen = observer(function ArchivedAppliancesScreen(): ReactNode {
  const controller = useController(ArchivedAppliancesController, () => new ArchivedAppliancesController());
  // The effect returns what onChange returns, the function that ends the subscription, so the
  // listener goes when the screen unmounts. The controller listens for the same event, so one
  // return to the foreground starts two loads; its count of running loads keeps the ring up until
  // both have ended.
  useEffect(
    () =>
      platform.lifecycle.onChange((state) => {
        // Other lifecycle states, such as going to the background, start no load.
        if (state !== "resumed") return;
        log("App resumed - reloading archived appliances...");
        void controller.loadArchivedAppliances();
      }),
    [controller],
  );
  const white = "#ffffff";
  const c = controller;
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          px: 2,
          pt: "calc(env(safe-area-inset-top, 0px) + 14px)",
          pb: 2,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
          borderBottomLeftRadius: 24,
          borderBottomRightRadius: 24,
          boxShadow: "0 6px 16px rgba(26, 15, 51, 0.25)",
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => nav.back()}
          sx={{ color: white, borderRadius: "10px", bgcolor: cssColor(withAlpha(0xffffffff, 51)) }}
        >
          <ArrowBack />
        </IconButton>
        <Box>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: white }}>
            Archived
          </Typography>
          <Typography sx={{ fontSize: 12, color: cssColor(withAlpha(0xffffffff, 204)) }}>
            {`${c.filteredAppliances.length} items`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 1.5,
            height: 44,
            borderRadius: "12px",
            bgcolor: cssColor(AppPalette.surfaceColor),
            border: `1px solid ${cssColor(AppPalette.borderColor)}`,
          }}
        >
          <Search sx={{ fontSize: 20, color: cssColor(AppPalette.textSecondary) }} />
          <InputBase
            value={c.searchText.text}
            onChange={(event) => c.searchText.set(event.target.value)}
            placeholder="Search archived..."
            inputProps={{ "aria-label": "Search archived" }}
            sx={{ flex: 1, fontSize: 14, color: cssColor(AppPalette.textPrimary) }}
          />
        </Box>
        <Box sx={{ mt: 1, display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
          <ArchivedFilterChip
            label="Category"
            icon={CategoryOutlined}
            options={c.categoryOptions}
            selected={c.selectedCategory}
            onSelect={(v) => c.setArchivedCategory(v)}
          />
          <ArchivedFilterChip
            label="Room"
            icon={MeetingRoomOutlined}
            options={c.roomOptions}
            selected={c.selectedRoom}
            onSelect={(v) => c.setArchivedRoom(v)}
          />
          <ArchivedFilterChip
            label="Family"
            icon={FamilyRestroomOutlined}
            options={c.familyOptions}
            selected={c.selectedFamily}
            onSelect={(v) => c.setArchivedFamily(v)}
          />
        </Box>
      </Box>
      <ArchivedList controller={c} />
    </Box>
  );
});
