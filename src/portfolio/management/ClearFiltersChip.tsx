// "Clear All": red and tappable while a filter or the search holds something, grey and inert otherwise.
// Both looks are in one style rule (the grey one under `Mui-disabled`), so the first letter typed into
// the search, which makes the chip red, adds no style rule to the page (a new rule restyles all of it).
import ClearAll from "@mui/icons-material/ClearAll";
import { ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette, DANGER_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

/** The palette answers the theme's colours (light or dark), so the rule is made when drawing. */
function chipSx() {
  return {
    flexShrink: 0,
    gap: 0.5,
    px: 1.5,
    height: 34,
    borderRadius: "17px",
    color: cssColor(DANGER_COLOR),
    border: `1px solid ${cssColor(DANGER_COLOR)}`,
    bgcolor: cssColor(withAlpha(DANGER_COLOR, 26)),
    boxShadow: `0 2px 6px ${cssColor(withAlpha(DANGER_COLOR, 40))}`,
    "&.Mui-disabled": {
      color: cssColor(AppPalette.textTertiary),
      borderColor: cssColor(AppPalette.borderColor),
      bgcolor: cssColor(AppPalette.surfaceColor),
      boxShadow: "none",
    },
  } as const;
}

export function ClearFiltersChip(props: { enabled: boolean; onClear: () => void }): ReactNode {
  const { enabled } = props;
  return (
    <ButtonBase disabled={!enabled} onClick={enabled ? props.onClear : undefined} sx={chipSx()}>
      <ClearAll sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: "inherit" }}>Clear All</Typography>
    </ButtonBase>
  );
}
