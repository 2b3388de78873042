// The barcode lookup's offer: the product found for the scanned code; it closes with true for "Use This".
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import { Box, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OpenedOverlay, showDialog } from "../core/framework";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor } from "../core/theme/color";
import { showFoundOfferDialog } from "./widgets/FoundOfferDialog";

export interface ProductMatch {
  title: string | null;
  brand: string | null;
  category: string | null;
}

function MatchDetails({ match }: { match: ProductMatch }): ReactNode {
  const secondary = cssColor(AppPalette.textSecondary);
  return (
    <>
      {match.title !== null && (
        <Typography sx={{ fontSize: 15, textAlign: "center", color: cssColor(AppPalette.textPrimary) }}>
          {match.title}
        </Typography>
      )}
      {match.brand !== null && (
        <Typography sx={{ fontSize: 14, color: secondary }}>{`Brand: ${match.brand}`}</Typography>
      )}
      {match.category !== null && (
        <Typography sx={{ fontSize: 14, color: secondary }}>{`Category: ${match.category}`}</Typography>
      )}
    </>
  );
}

/** True for "Use This"; false for "Enter Manually"; undefined when closed by a tap outside or back. */
export function showProductMatchDialog(match: ProductMatch): Promise<boolean | undefined> {
  return showFoundOfferDialog({
    icon: QrCodeScanner,
    title: "Found a matching product",
    details: <MatchDetails match={match} />,
    note: "Double-check this matches your appliance before using it.",
    decline: "Enter Manually",
    accept: "Use This",
    gap: 1,
  });
}

/** A modal ring that a tap outside doesn't close; the back action does, and so does its `close`. */
export function openLookupProgress(): OpenedOverlay {
  return showDialog(
    () => (
      <Box
        role="progressbar"
        aria-label="Looking up the product"
        sx={{ p: 3, display: "grid", placeItems: "center" }}
      >
        <CircularProgress sx={{ color: cssColor(BRAND_COLOR) }} />
      </Box>
    ),
    { barrierDismissible: false, paperSx: { borderRadius: "16px" } },
  );
}
