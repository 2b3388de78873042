// The search field and the row of filter chips above the centres.
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ClearRounded from "@mui/icons-material/ClearRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import SearchRounded from "@mui/icons-material/SearchRounded";
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { ACCENT_TEAL, AppPalette, BRAND_COLOR, DANGER_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import type { ServiceCenterController } from "../ServiceCenterController";
import { menuIcon } from "./menuIcons";
import { showRadiusPicker } from "./RadiusPicker";

/**
 * The radius, in the km the chip prints, at which the radius chip stays plain. FilterRow compares
 * with strict inequality, so 10 and 50 both tint the chip. It drives the tint alone: changing it
 * here leaves the controller's radius as it is.
 */
const NEUTRAL_RADIUS = 25;

/**
 * Shared by the menu chips and the radius chip, so both kinds tint alike. flexShrink 0 keeps a
 * chip at its natural width, which makes the row scroll instead of squeezing its chips. The 17px
 * corner is half of the 34 height and gives round ends, so the two change together. The text
 * colour set here is what the label and the arrow inherit.
 */
function chipSx(highlighted: boolean) {
  const brand = cssColor(BRAND_COLOR);
  return {
    flexShrink: 0,
    gap: 0.25,
    pl: 1.5,
    pr: 1,
    height: 34,
    borderRadius: "17px",
    border: `1px solid ${highlighted ? brand : cssColor(AppPalette.borderColor)}`,
    bgcolor: highlighted ? cssColor(withAlpha(BRAND_COLOR, 26)) : cssColor(AppPalette.surfaceColor),
    color: highlighted ? brand : cssColor(AppPalette.textPrimary),
  } as const;
}

/**
 * Takes its colour from the chip around it through "inherit", so only the weight has to follow the
 * highlight here. noWrap holds the text to one line, as the chip's height is fixed.
 */
function ChipLabel(props: { text: string; highlighted: boolean }): ReactNode {
  return (
    <Typography noWrap sx={{ fontSize: 12, fontWeight: props.highlighted ? 700 : 500, color: "inherit" }}>
      {props.text}
    </Typography>
  );
}

/** "Label: value" with a menu of the options; tinted unless the value is the first option. */
const FilterChip = observer(function FilterChip(props: {
  /**
   * Does two jobs: it is printed before the value and is handed to menuIcon with the option to
   * pick each row's icon. Rewording it for display therefore also changes that lookup.
   */
  label: string;
  selected: string;
  /**
   * The first entry counts as the neutral choice, so the order matters. Entries must be distinct,
   * since each one is its menu row's React key. With an empty list options[0] is undefined, so the
   * chip is tinted and its menu has no rows.
   */
  options: readonly string[];
  onSelect: (option: string) => void;
}): ReactNode {
  const { label, selected, options } = props;
  // Holds both whether the menu is open and where it hangs: null is closed, otherwise it is the
  // chip element that was clicked. It is local, so each chip opens its own menu independently.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // With options ["All", "Repair"], "All" leaves the chip plain and "Repair" tints it. A value
  // missing from the options tints it too, with no row marked as chosen.
  const highlighted = selected !== options[0];
  const brand = cssColor(BRAND_COLOR);
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={chipSx(highlighted)}
      >
        <ChipLabel text={`${label}: ${selected}`} highlighted={highlighted} />
        <KeyboardArrowDown sx={{ fontSize: 18 }} />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
        slotProps={{ paper: { sx: { borderRadius: "12px", maxHeight: 360 } } }}
      >
        {options.map((option) => {
          const chosen = option === selected;
          const Icon = menuIcon(label, option);
          return (
            <MenuItem
              key={option}
              selected={chosen}
              onClick={() => {
                // Closing comes first, so the menu goes away whatever the callback does. Picking
                // the row that is already chosen still calls onSelect; nothing here filters out a
                // repeat.
                setAnchor(null);
                props.onSelect(option);
              }}
              sx={{ gap: 1.25, minHeight: 42 }}
            >
              <Icon sx={{ fontSize: 18, color: chosen ? brand : cssColor(AppPalette.textSecondary) }} />
              <Typography
                sx={{
                  flex: 1,
                  fontSize: 14,
                  fontWeight: chosen ? 700 : 400,
                  color: chosen ? brand : cssColor(AppPalette.textPrimary),
                }}
              >
                {option}
              </Typography>
              {chosen && (
                <CheckCircleRounded aria-label="Current value" sx={{ fontSize: 18, color: brand }} />
              )}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});

// The field alone reads the text and the pending search, so a keystroke redraws only it.
const SearchField = observer(function SearchField(props: { controller: ServiceCenterController }): ReactNode {
  const { controller } = props;
  // Both are read during render, inside the observer, which is what ties this component to later
  // changes of the flag. Reading isSearching in a parent and passing it down would make that
  // parent redraw as well.
  const { searchController, isSearching } = controller;
  // Matters only while no search is running, because the spinner and the clear button share one
  // slot: searching shows the spinner, idle with text shows the button, idle and empty shows
  // nothing.
  const hasText = searchController.text !== "";
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.75,
        height: 48,
        borderRadius: "16px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
      }}
    >
      <SearchRounded sx={{ color: cssColor(isSearching ? ACCENT_TEAL : BRAND_COLOR) }} />
      <InputBase
        value={searchController.text}
        onChange={(event) => searchController.set(event.target.value)}
        placeholder="Search by name, location..."
        inputProps={{ "aria-label": "Search service centers" }}
        sx={{ flex: 1, fontSize: 15, color: cssColor(AppPalette.textPrimary) }}
      />
      {isSearching ? (
        <CircularProgress size={18} aria-label="Searching" sx={{ color: cssColor(BRAND_COLOR) }} />
      ) : (
        hasText && (
          <IconButton
            aria-label="Clear search"
            size="small"
            onClick={() => {
              // The text is emptied first and the flag lowered after it, so the flag ends up false
              // even if emptying the text raised it.
              searchController.clear();
              controller.isSearching = false;
            }}
          >
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        )
      )}
    </Box>
  );
});

/**
 * Reads the controller's filters and passes plain values to the chips, so a changed filter redraws
 * this row. The first argument of updateFilter is the controller's own key and can differ from the
 * label: the "Type" chip sends "centerType". The `void` marks promises the row doesn't wait for;
 * the chips change when the controller's values do.
 */
const FilterRow = observer(function FilterRow(props: { controller: ServiceCenterController }): ReactNode {
  const { controller: c } = props;
  // Worked out here because the radius is a number with no option list: 25 gives a plain chip, 10
  // a tinted one. Its tap hands the whole controller to the picker, so no chosen value comes back
  // through this row.
  const radiusHighlighted = c.radius !== NEUTRAL_RADIUS;
  return (
    <Box sx={{ mt: 1.25, display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
      <FilterChip
        label="Brand"
        selected={c.selectedBrand}
        options={c.brandOptions}
        onSelect={(v) => void c.updateFilter("brand", v)}
      />
      <FilterChip
        label="Service"
        selected={c.selectedService}
        options={c.serviceOptions}
        onSelect={(v) => void c.updateFilter("service", v)}
      />
      <FilterChip
        label="Type"
        selected={c.selectedType}
        options={c.typeOptions}
        onSelect={(v) => void c.updateFilter("centerType", v)}
      />
      <ButtonBase onClick={() => showRadiusPicker(c)} sx={chipSx(radiusHighlighted)}>
        <ChipLabel text={`Radius: ${c.radius}km`} highlighted={radiusHighlighted} />
        <KeyboardArrowDown sx={{ fontSize: 18 }} />
      </ButtonBase>
      {c.showsClear && (
        <ButtonBase
          onClick={() => void c.clearFilters()}
          sx={{
            flexShrink: 0,
            gap: 0.5,
            px: 1.5,
            height: 34,
            borderRadius: "17px",
            color: cssColor(DANGER_COLOR),
            border: `1px solid ${cssColor(DANGER_COLOR)}`,
            bgcolor: cssColor(withAlpha(DANGER_COLOR, 26)),
          }}
        >
          <ClearRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: "inherit" }}>Clear</Typography>
        </ButtonBase>
      )}
    </Box>
  );
});

/**
 * Not an observer, and it reads nothing from the controller: it only passes the reference on.
 * Field and chips thus redraw apart from each other; reading a controller value here would not be
 * tracked.
 */
export function SearchPanel(props: { controller: ServiceCenterController }): ReactNode {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <SearchField controller={props.controller} />
      <FilterRow controller={props.controller} />
    </Box>
  );
}
