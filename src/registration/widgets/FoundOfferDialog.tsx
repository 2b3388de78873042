// What a scan found, offered to the user over a reminder to check it: closes with true for accept,
// false for decline, undefined when closed by a tap outside or back.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

/**
 * The caller supplies every word and the icon, so the dialog knows nothing of what was scanned.
 * The details are placed straight into the flex column, which means that several elements in a
 * fragment are spaced by the gap one by one.
 */
export interface FoundOffer {
  icon: SvgIconComponent;
  title: string;
  /** The found values, one line each. */
  details: ReactNode;
  note: string;
  decline: string;
  accept: string;
  /** The column's gap, in theme spacing. */
  gap: number;
}

function FoundOfferDialog(props: { offer: FoundOffer; handle: OverlayHandle }): ReactNode {
  const { offer, handle } = props;
  // The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element and
  // would not render the component.
  const { icon: Icon } = offer;
  const brand = cssColor(BRAND_COLOR);
  // The gap counts theme spacing units: with Material UI's default of 8 pixels, a gap of 2 gives
  // 16 pixels between the parts.
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: offer.gap }}>
      <Icon sx={{ fontSize: 48, color: brand }} />
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {offer.title}
      </Typography>
      {offer.details}
      <Typography sx={{ fontSize: 12, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}>
        {offer.note}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, width: "100%", pt: 1 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => handle.close(false)}
          sx={{ textTransform: "none", color: brand, borderColor: brand }}
        >
          {offer.decline}
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => handle.close(true)}
          sx={{ textTransform: "none", bgcolor: brand, color: "#ffffff" }}
        >
          {offer.accept}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The promise settles when the dialog closes. Since undefined is falsy, a caller that only tests
 * for truth treats a dismissal like a decline; one that must tell them apart has to compare with
 * false.
 */
export function showFoundOfferDialog(offer: FoundOffer): Promise<boolean | undefined> {
  return showDialog<boolean>((handle) => <FoundOfferDialog offer={offer} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "16px", bgcolor: cssColor(AppPalette.surfaceColor) },
  }).result;
}
