// Shown in the invoice card while a receipt photo is read on the device (the first reading also loads
// the recogniser, which takes a moment).
import { Box, LinearProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import type { InvoiceForm } from "../invoiceCapture";

export const ReceiptReadingProgress = observer(function ReceiptReadingProgress(props: {
  form: Pick<InvoiceForm, "receiptReadProgress">;
}): ReactNode {
  const progress = props.form.receiptReadProgress;
  if (progress === null) return null;
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <Box role="status" sx={{ pt: 1.25 }}>
      <Typography sx={{ fontSize: 12, pb: 0.5, color: cssColor(AppPalette.textSecondary) }}>
        {`Reading receipt… ${percent}%`}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Reading receipt"
        sx={{ borderRadius: 2, "& .MuiLinearProgress-bar": { bgcolor: cssColor(BRAND_COLOR) } }}
      />
    </Box>
  );
});
