// One way of receiving the code, as a tappable card.
import type { SvgIconComponent } from "@mui/icons-material";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

/**
 * The icon is passed as a component, not as a finished element, so the tile decides its size and
 * colour and the tiles look alike.
 */
export interface VerificationMethodTileProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The icon is renamed to a capitalised Icon because JSX takes a lower-case tag for an HTML
 * element. The whole card is one button, so a tap on the title, the subtitle or the arrow bubbles
 * up to the same onTap.
 */
export function VerificationMethodTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: VerificationMethodTileProps): ReactNode {
  // Colours the icon; the border takes a translucent version of the same brand colour.
  const brand = cssColor(BRAND_COLOR);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${cssColor(withAlpha(BRAND_COLOR, 80))}`,
        textAlign: "left",
      }}
    >
      <Icon sx={{ fontSize: 28, color: brand }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: cssColor(AppPalette.textSecondary) }} />
    </ButtonBase>
  );
}
