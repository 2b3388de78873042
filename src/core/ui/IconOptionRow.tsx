// A full-width rounded button row led by an icon on a tile tinted with the icon's colour; the caller
// brings the text (and anything trailing) and the row's border and fill.
import type { SvgIconComponent } from "@mui/icons-material";
import { ButtonBase, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { cssColor, withAlpha } from "../theme/color";
import { IconTile } from "./IconTile";

export function IconOptionRow(props: {
  icon: SvgIconComponent;
  /** The icon's ARGB colour; the tile is the same colour at `tileAlpha`. */
  color: number;
  tileAlpha: number;
  /** The tile's side in pixels; the icon is 20 pixels smaller. */
  tileSize: number;
  onTap: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}): ReactNode {
  const { icon: Icon, color, tileSize } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={[
        {
          width: "100%",
          p: 1.5,
          gap: 1.5,
          justifyContent: "flex-start",
          textAlign: "left",
          borderRadius: "14px",
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <IconTile tint={cssColor(withAlpha(color, props.tileAlpha))} sx={{ width: tileSize, height: tileSize }}>
        <Icon sx={{ fontSize: tileSize - 20, color: cssColor(color) }} />
      </IconTile>
      {props.children}
    </ButtonBase>
  );
}
