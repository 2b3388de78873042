// "Clear All": red and tappable while a filter or the search holds something, grey and inert otherwise.
import ClearAll from "@mui/icons-material/ClearAll";
import { ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

const RED = 0xffdc2626;

export function ClearFiltersChip(props: { enabled: boolean; onClear: () => void }): ReactNode {
  const { enabled } = props;
  const color = enabled ? cssColor(RED) : cssColor(AppPalette.textTertiary);
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={enabled ? props.onClear : undefined}
      sx={{
        flexShrink: 0,
        gap: 0.5,
        px: 1.5,
        height: 34,
        borderRadius: "17px",
        color,
        border: `1px solid ${enabled ? cssColor(RED) : cssColor(AppPalette.borderColor)}`,
        bgcolor: enabled ? cssColor(withAlpha(RED, 26)) : cssColor(AppPalette.surfaceColor),
        boxShadow: enabled ? `0 2px 6px ${cssColor(withAlpha(RED, 40))}` : "none",
      }}
    >
      <ClearAll sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color }}>Clear All</Typography>
    </ButtonBase>
  );
}
