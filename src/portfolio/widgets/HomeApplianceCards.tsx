// "Your Appliances": a compact card per appliance, in list order, inside the page's scrolling view.
// Only the cards near the visible part of the page are in the document: a thousand appliances make a
// tall list, not a thousand cards.
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useRef, useState } from "react";
import { log } from "../../core/log";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { warrantyStatusColor } from "../../data/appliances/warrantyStatus";
import { AppPalette, BRAND_COLOR, INK_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { showBottomErrorSnackbar } from "../../core/ui/snackbars";
import { useEntrance } from "../../core/ui/useEntrance";
import { useWindowedList, WindowedRows } from "../../core/ui/windowedList";
import { failureText } from "../../core/values";
import { showRenewalContactSheet } from "../../data/ui/renewal/showRenewalContactSheet";
import { cardProgress, expiryText, homeStatusLabel, showsRenewChip } from "../applianceAlerts";
import type { HomeController } from "../HomeController";
import { ApplianceThumbnail } from "./ApplianceThumbnail";
import { SectionTitle } from "./SectionTitle";
import { brandAndModel, oneLine, RenewChip, RoomAndFamily, ThinProgressBar } from "./WarrantyPieces";

/**
 * The card sets this as its fixed height, and CardList adds CARD_GAP to the same constant for its
 * row estimate. Change the size here rather than in the card's styles, or rows and estimate drift
 * apart and the list's total height no longer fits what is drawn.
 */
export const CARD_HEIGHT = 88;
const CARD_GAP = 8;

/** The page's scrolling view, which the card list measures itself against. */
export interface HomeScrollArea {
  /**
   * A getter rather than the element itself, so the element is looked up when it is needed, and
   * null is a legal answer while there is none.
   */
  scroller: () => HTMLElement | null;
}

/**
 * Without a provider above it, a card list gets a getter that returns null, so it has no scrolling
 * element to measure against.
 */
export const HomeScrollContext = createContext<HomeScrollArea>({ scroller: () => null });

/**
 * The entrance animates a transform, which leaves layout alone: a card drawn at 97% still takes up
 * its full 88 pixels, so rows do not shift while it plays.
 */
const cardEntrance = {
  keyframes: [{ transform: "scale(0.97)" }, { transform: "scale(1)" }],
  durationMs: 600,
  easing: "linear",
};

/**
 * Whatever is thrown while opening the detail page is logged and turned into a snackbar, so a
 * failed tap leaves the user on the home page with a message instead of an error escaping from the
 * click handler.
 */
function openCard(controller: HomeController, appliance: ApplianceModel): void {
  try {
    // An empty id cannot name an appliance, so the tap ends here with its own message and the
    // controller is not asked to navigate.
    if (appliance.id === "") {
      showBottomErrorSnackbar("Invalid appliance ID");
      return;
    }
    controller.openApplianceDetailFromHome(appliance.id);
  } catch (error) {
    log(`Error navigating to appliance detail: ${failureText(error)}`);
    showBottomErrorSnackbar("Failed to open appliance details");
  }
}

export const HomeApplianceCard = observer(function HomeApplianceCard(props: {
  appliance: ApplianceModel;
  controller: HomeController;
  /** The list's cards that have played their entrance, and this card's key among them. */
  entrance?: { played: Set<string>; key: string };
}): ReactNode {
  const { appliance, controller } = props;
  // Read once and used three times below: for the progress bar, the expiry text and the decision
  // to show the renew chip, so the three agree within a render.
  const days = appliance.daysUntilExpiry;
  // One colour ties the card together: border, thumbnail accent, status badge and progress bar all
  // derive from it, the border and badge with a lower alpha.
  const statusColor = warrantyStatusColor(appliance.status);
  const secondary = cssColor(AppPalette.textSecondary);
  // The root is a div that behaves as a button, because the card can hold a RenewChip with its own
  // tap and HTML does not allow one button inside another. nativeButton={false} tells ButtonBase
  // about the div. The inner boxes need minWidth 0 so that long names shrink to an ellipsis
  // instead of pushing the badge out.
  return (
    <ButtonBase
      ref={useEntrance<HTMLDivElement>(cardEntrance, props.entrance)}
      component="div"
      nativeButton={false}
      aria-label={appliance.name}
      onClick={() => openCard(controller, appliance)}
      sx={{
        width: "100%",
        height: CARD_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "10px",
        textAlign: "left",
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1.2px solid ${cssColor(withAlpha(statusColor, 170))}`,
      }}
    >
      <ApplianceThumbnail appliance={appliance} accent={statusColor} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "3px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 13, fontWeight: 700, color: cssColor(AppPalette.textPrimary), ...oneLine }}
            >
              {appliance.name}
            </Typography>
            <Typography sx={{ fontSize: 10, color: secondary, ...oneLine }}>
              {brandAndModel(appliance)}
            </Typography>
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              px: "6px",
              py: "1px",
              borderRadius: "10px",
              fontSize: 9,
              fontWeight: 700,
              color: cssColor(INK_COLOR),
              bgcolor: cssColor(withAlpha(statusColor, 28)),
              border: `1px solid ${cssColor(withAlpha(statusColor, 170))}`,
            }}
          >
            {homeStatusLabel(appliance.status)}
          </Box>
        </Box>
        <RoomAndFamily appliance={appliance} familyIcon={GroupOutlined} fontSize={9} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
            <ThinProgressBar value={cardProgress(appliance.status, days)} color={statusColor} />
            <Typography sx={{ fontSize: 9, color: secondary, ...oneLine }}>{expiryText(days)}</Typography>
          </Box>
          {showsRenewChip(days) && <RenewChip onTap={() => showRenewalContactSheet(appliance)} />}
        </Box>
      </Box>
    </ButtonBase>
  );
});

const CardList = observer(function CardList(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  const appliances = controller.appliances;
  const area = useContext(HomeScrollContext);
  // Points at the box around the rows and goes to useWindowedList, so the list's own position
  // within the page can be taken into account.
  const listRef = useRef<HTMLDivElement>(null);
  // A card scrolled out of view leaves the document; back in view it keeps its full size.
  const [entered] = useState(() => new Set<string>());
  // The hook gets the count and sizing rules; what it returns is used twice below, for the total
  // height of the box and by WindowedRows, which calls back with the index of each row to draw.
  const list = useWindowedList({
    count: appliances.length,
    scrollElement: area.scroller,
    inPage: true,
    // The sections above the list change height as they load.
    listRef,
    // Every row is estimated at 88 + 8 = 96 pixels, so 50 appliances come to about 4800 pixels.
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    // The index is part of the key, so two appliances with the same or an empty id still get
    // different keys: "3:a7" and "4:a7". An appliance that moves to another place in the list
    // therefore gets a new key.
    getItemKey: (index) => `${index}:${appliances[index]?.id ?? ""}`,
    overscan: 4,
  });

  // The box takes the height of the whole list though few rows are inside it, which keeps the
  // page's scroll length right. Its relative position makes it the reference for absolutely placed
  // content.
  return (
    <Box ref={listRef} sx={{ position: "relative", height: list.virtualizer.getTotalSize() }}>
      <WindowedRows list={list}>
        {(index) => {
          const appliance = appliances[index];
          // The list can shrink between the layout of the rows and this call; an index past the
          // end draws nothing.
          if (!appliance) return null;
          // The entrance key is the id alone, unlike the row key, so a card that moves to another
          // index still counts as played. Without an id it falls back to the index, such as "3:".
          return (
            <HomeApplianceCard
              appliance={appliance}
              controller={controller}
              entrance={{ played: entered, key: appliance.id || `${index}:` }}
            />
          );
        }}
      </WindowedRows>
    </Box>
  );
});

/**
 * The heading reads nothing from the list itself. CardList is a separate observer, so a change in
 * the appliances can redraw the cards without redrawing this header.
 */
export const YourAppliancesSection = observer(function YourAppliancesSection(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: "10px" }}>
        <SectionTitle>Your Appliances</SectionTitle>
        <ButtonBase
          onClick={() => controller.openApplianceManagement()}
          sx={{ fontSize: 10, fontWeight: 600, color: cssColor(BRAND_COLOR), borderRadius: "6px", px: "4px" }}
        >
          View All
        </ButtonBase>
      </Box>
      <CardList controller={controller} />
    </Box>
  );
});
