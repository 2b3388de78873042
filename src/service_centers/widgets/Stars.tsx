// Five stars for a rating: the star at position i is full while i is below the rating rounded down.
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { cssColor } from "../../core/theme/color";
import { ACCENT_AMBER } from "../../core/theme/AppPalette";

/**
 * Rounds down, then clamps to 0 to 5, so half stars don't exist: 4.9 gives 4, -1 gives 0 and 7
 * gives 5.
 */
export function fullStars(rating: number): number {
  return Math.max(0, Math.min(5, Math.floor(rating)));
}

export function Stars(props: { rating: number; size?: number }): ReactNode {
  // In pixels. It is set as the box's font size, which the icons inherit.
  const size = props.size ?? 18;
  // Used for both the label and the drawing, so they agree: 3.7 gives 3, positions 0 to 2 are
  // full, 3 and 4 outlined, and the label says "3 of 5 stars".
  const full = fullStars(props.rating);
  return (
    <Box
      role="img"
      aria-label={`${full} of 5 stars`}
      sx={{ display: "inline-flex", color: cssColor(ACCENT_AMBER), fontSize: size, lineHeight: 0 }}
    >
      {[0, 1, 2, 3, 4].map((i) =>
        i < full ? (
          <StarRounded key={i} data-star="full" fontSize="inherit" />
        ) : (
          <StarBorderRounded key={i} data-star="outlined" fontSize="inherit" />
        ),
      )}
    </Box>
  );
}
