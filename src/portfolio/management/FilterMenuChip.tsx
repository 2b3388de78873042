// One filter of the list: "Label: value" with a menu of the options; any value but "All" tints it.
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Box, ButtonBase, Menu, MenuItem, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { filterOptionIcon } from "./filterOptionIcon";

/**
 * The chip keeps no choice of its own. It draws `selected` as given and reports a pick through
 * `onSelect`, so the label changes only once the parent passes the new value back.
 */
export interface FilterMenuChipProps {
  label: string;
  selected: string;
  /**
   * Drawn in the order given. Each string is also the React key of its menu entry, so the list
   * must hold no duplicates.
   */
  options: readonly string[];
  onSelect: (option: string) => void;
}

/**
 * As an observer it redraws when a MobX observable read while drawing changes, besides the usual
 * redraw on new props or a change of `anchor`.
 */
export const FilterMenuChip = observer(function FilterMenuChip(props: FilterMenuChipProps): ReactNode {
  const { label, selected, options } = props;
  // One state for two things: the element the menu hangs from, and whether the menu is open. Null
  // means closed, so there can't be an open menu without an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const brand = cssColor(BRAND_COLOR);
  // An exact, case-sensitive comparison: "all" would tint the chip, although `filterOptionIcon`
  // ignores case and would still give that entry the icon of "All".
  const highlighted = selected !== "All";
  const textColor = highlighted ? brand : cssColor(AppPalette.textTertiary);
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          flexShrink: 0,
          gap: 0.25,
          pl: 1.5,
          pr: 0.75,
          height: 34,
          borderRadius: "17px",
          border: `1px solid ${highlighted ? brand : cssColor(AppPalette.borderColor)}`,
          bgcolor: highlighted ? cssColor(withAlpha(BRAND_COLOR, 51)) : cssColor(AppPalette.surfaceColor),
          color: textColor,
        }}
      >
        <Typography noWrap sx={{ fontSize: 12, fontWeight: highlighted ? 700 : 500, color: textColor }}>
          {`${label}: ${selected}`}
        </Typography>
        <ArrowDropDown sx={{ fontSize: 18 }} />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
        transformOrigin={{ vertical: -8, horizontal: "left" }}
        slotProps={{ paper: { sx: { borderRadius: "12px", maxHeight: 360 } } }}
      >
        {options.map((option) => {
          // If `selected` is not among the options, no entry is ticked, while the chip itself
          // still shows the value and is tinted.
          const chosen = option === selected;
          // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for
          // the component held in a variable.
          const Icon = filterOptionIcon(label, option);
          return (
            <MenuItem
              key={option}
              selected={chosen}
              onClick={() => {
                // The menu is told to close first, then the parent hears the pick. `onSelect` also
                // runs for the entry that is already chosen, so it must bear being called with an
                // unchanged value.
                setAnchor(null);
                props.onSelect(option);
              }}
              sx={{ gap: 1.25, minHeight: 42 }}
            >
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: "8px",
                  display: "grid",
                  placeItems: "center",
                  bgcolor: chosen
                    ? cssColor(withAlpha(BRAND_COLOR, 38))
                    : cssColor(AppPalette.surfaceVariantColor),
                }}
              >
                <Icon sx={{ fontSize: 16, color: chosen ? brand : cssColor(AppPalette.textSecondary) }} />
              </Box>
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
              {chosen && <CheckCircleRounded sx={{ fontSize: 18, color: brand }} />}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});
