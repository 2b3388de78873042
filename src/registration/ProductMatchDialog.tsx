// The barcode lookup's offer: the product found for the scanned code; it closes with true for "Use This".
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav, type OverlayHandle, showDialog } from "../core/framework";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor } from "../core/theme/color";

export interface ProductMatch {
  title: string | null;
  brand: string | null;
  category: string | null;
}

function ProductMatchDialog(props: { match: ProductMatch; handle: OverlayHandle }): ReactNode {
  const { match, handle } = props;
  const brand = cssColor(BRAND_COLOR);
  const secondary = cssColor(AppPalette.textSecondary);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <QrCodeScanner sx={{ fontSize: 48, color: brand }} />
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Found a matching product
      </Typography>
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
      <Typography sx={{ fontSize: 12, textAlign: "center", color: secondary }}>
        Double-check this matches your appliance before using it.
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, width: "100%", pt: 1 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => handle.close(false)}
          sx={{ textTransform: "none", color: brand, borderColor: brand }}
        >
          Enter Manually
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => handle.close(true)}
          sx={{ textTransform: "none", bgcolor: brand, color: "#ffffff" }}
        >
          Use This
        </Button>
      </Box>
    </Box>
  );
}

/** True for "Use This"; false for "Enter Manually"; undefined when closed by a tap outside or back. */
export function showProductMatchDialog(match: ProductMatch): Promise<boolean | undefined> {
  return showDialog<boolean>((handle) => <ProductMatchDialog match={match} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "16px", bgcolor: cssColor(AppPalette.surfaceColor) },
  });
}

export interface LookupProgress {
  /** Settles when the dialog has closed, by `close` or by the back action. */
  readonly closed: Promise<unknown>;
  close(): void;
}

/** A modal ring that a tap outside doesn't close; the back action does. */
export function openLookupProgress(): LookupProgress {
  const closed = showDialog(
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
  // The dialog is on the stack as soon as it is opened, drawn or not: close it by its own entry.
  const id = nav.stack.at(-1)?.id;
  return { closed, close: () => id !== undefined && nav.close(id) };
}
