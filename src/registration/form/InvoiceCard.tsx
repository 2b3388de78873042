// The invoice card: an upload area until a file is attached, then the file's name with a remove button.
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { Box, ButtonBase, Divider, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { platform } from "../../core/platform";
import { AppPalette, DANGER_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha, withOpacity } from "../../core/theme/color";
import type { ApplianceFormController } from "../ApplianceFormController";
import { ReceiptReadingProgress } from "../invoice/ReceiptReadingProgress";
import { clearInvoiceSelection, showInvoiceSourceSheet } from "../invoiceCapture";
import { BRAND_CSS } from "./formLook";

/**
 * Draws one of two bodies under a fixed header, chosen by controller.hasInvoice alone. While it is
 * false, the body is a tap area that opens the source sheet; once it is true, the body is a name
 * row with a remove button and the reading progress below it. Both the sheet and the removal
 * receive the whole controller and return nothing to the card. The card keeps no state, so it
 * switches bodies only when the controller's own value changes and the observer redraws it.
 */
export const InvoiceCard = observer(function InvoiceCard(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  const secondary = cssColor(AppPalette.textSecondary);
  // Whether a file is attached and what it is called are separate facts: with hasInvoice true and
  // an empty invoiceName the row reads "Invoice uploaded", so a nameless file can still be seen
  // and removed. A long name is cut after two lines, and break-word lets a file name without
  // spaces wrap instead of running past the row. The formats and the size in the upload area are
  // display text; changing them changes no check in this component.
  return (
    <Box
      sx={{
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceVariantColor),
        border: `1px solid ${cssColor(withOpacity(AppPalette.borderColor, 0.2))}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1.25 }}>
        <ReceiptLongOutlined sx={{ color: BRAND_CSS }} />
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          Invoice / Receipt
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: "8px",
            fontSize: 11,
            fontWeight: 600,
            color: cssColor(SUCCESS_COLOR),
            bgcolor: cssColor(withAlpha(SUCCESS_COLOR, 26)),
          }}
        >
          Recommended
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: 1.5 }}>
        {controller.hasInvoice ? (
          <>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <CheckCircle sx={{ color: cssColor(SUCCESS_COLOR) }} />
              <Typography
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 14,
                  color: cssColor(AppPalette.textPrimary),
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  wordBreak: "break-word",
                }}
              >
                {controller.invoiceName === "" ? "Invoice uploaded" : controller.invoiceName}
              </Typography>
              <IconButton
                aria-label="Remove invoice"
                size="small"
                onClick={() => clearInvoiceSelection(controller)}
                sx={{ color: cssColor(DANGER_COLOR) }}
              >
                <Close fontSize="small" />
              </IconButton>
            </Box>
            <ReceiptReadingProgress form={controller} />
          </>
        ) : (
          <ButtonBase
            onClick={() => {
              // Both calls are started without waiting, so the sheet does not depend on the
              // vibration finishing. Nothing is done with the sheet's outcome here either: closing
              // it without attaching a file simply leaves hasInvoice false and this tap area in
              // place.
              void platform.haptics.lightImpact();
              void showInvoiceSourceSheet(controller);
            }}
            sx={{
              width: "100%",
              flexDirection: "column",
              gap: 0.5,
              py: 2,
              borderRadius: "12px",
              border: `1.5px dashed ${cssColor(AppPalette.borderColor)}`,
            }}
          >
            <CloudUploadOutlined sx={{ color: BRAND_CSS }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: BRAND_CSS }}>
              Tap to upload invoice / receipt
            </Typography>
            <Typography sx={{ fontSize: 12, color: secondary }}>JPG, PNG, PDF up to 10MB</Typography>
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});
