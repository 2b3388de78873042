// What the receipt reading found, offered to the user; it closes with true for "Use These".
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { dateFields } from "../../core/values";
import type { ReceiptScanResult } from "../ReceiptParser";

function ReceiptFoundDialog(props: { result: ReceiptScanResult; handle: OverlayHandle }): ReactNode {
  const { result, handle } = props;
  const brand = cssColor(BRAND_COLOR);
  const date = result.date ? dateFields(result.date) : null;
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.25 }}>
      <ReceiptLong sx={{ fontSize: 48, color: brand }} />
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Found details in your receipt
      </Typography>
      {result.amount !== null && (
        <Typography sx={{ fontSize: 15, color: cssColor(AppPalette.textPrimary) }}>
          {`Price: Rs ${result.amount.toFixed(2)}`}
        </Typography>
      )}
      {date && (
        <Typography sx={{ fontSize: 15, color: cssColor(AppPalette.textPrimary) }}>
          {`Date: ${date.day}/${date.month}/${date.year}`}
        </Typography>
      )}
      <Typography sx={{ fontSize: 12, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}>
        Double-check these against the actual receipt before saving.
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, width: "100%", pt: 1 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => handle.close(false)}
          sx={{ textTransform: "none", color: brand, borderColor: brand }}
        >
          Ignore
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => handle.close(true)}
          sx={{ textTransform: "none", bgcolor: brand, color: "#ffffff" }}
        >
          Use These
        </Button>
      </Box>
    </Box>
  );
}

/** True for "Use These"; false for "Ignore"; undefined when closed by a tap outside or back. */
export function showReceiptFoundDialog(result: ReceiptScanResult): Promise<boolean | undefined> {
  return showDialog<boolean>((handle) => <ReceiptFoundDialog result={result} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "16px", bgcolor: cssColor(AppPalette.surfaceColor) },
  });
}
