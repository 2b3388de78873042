// The 44-pixel rounded square that leads a row or a heading: an icon, a logo or a letter, centred on a tint.
import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

export function IconTile(props: {
  /** The CSS background. */
  tint: string;
  children: ReactNode;
  /** Additions: a border, the letter's font. */
  sx?: SxProps<Theme>;
  decorative?: boolean;
}): ReactNode {
  return (
    <Box
      aria-hidden={props.decorative || undefined}
      sx={[
        {
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          bgcolor: props.tint,
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}
