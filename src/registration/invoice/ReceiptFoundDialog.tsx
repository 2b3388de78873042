// What the receipt reading found, offered to the user; it closes with true for "Use These".
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { dateFields } from "../../core/values";
import type { ReceiptScanResult } from "../ReceiptParser";
import { showFoundOfferDialog } from "../widgets/FoundOfferDialog";

function ReceiptDetails({ result }: { result: ReceiptScanResult }): ReactNode {
  const date = result.date ? dateFields(result.date) : null;
  return (
    <>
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
    </>
  );
}

/** True for "Use These"; false for "Ignore"; undefined when closed by a tap outside or back. */
export function showReceiptFoundDialog(result: ReceiptScanResult): Promise<boolean | undefined> {
  return showFoundOfferDialog({
    icon: ReceiptLong,
    title: "Found details in your receipt",
    details: <ReceiptDetails result={result} />,
    note: "Double-check these against the actual receipt before saving.",
    decline: "Ignore",
    accept: "Use These",
    gap: 1.25,
  });
}
