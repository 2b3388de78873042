// A small icon button on a square tinted with its own colour, with a tooltip on hover or long press.
import type { SvgIconComponent } from "@mui/icons-material";
import { IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";
import { cssColor, withAlpha } from "../../../core/theme/color";

export interface TintedIconButtonProps {
  icon: SvgIconComponent;
  /** ARGB colour. */
  color: number;
  tooltip: string;
  onPress: () => void;
}

export function TintedIconButton({ icon: Icon, color, tooltip, onPress }: TintedIconButtonProps): ReactNode {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onPress}
        sx={{
          width: 34,
          height: 34,
          borderRadius: "10px",
          bgcolor: cssColor(withAlpha(color, 25)),
          "&:hover": { bgcolor: cssColor(withAlpha(color, 45)) },
        }}
      >
        <Icon sx={{ fontSize: 18, color: cssColor(color) }} />
      </IconButton>
    </Tooltip>
  );
}
