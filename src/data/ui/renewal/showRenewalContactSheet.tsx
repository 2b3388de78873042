// The renewal contact dialog: the seller to ask about extending the warranty, and the invoice.
import AutorenewRounded from "@mui/icons-material/AutorenewRounded";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import type { ApplianceModel } from "../../appliances/ApplianceModel";
import { AppPalette, BRAND_COLOR } from "../../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../../core/theme/color";
import { openInvoiceLink } from "../../appliances/openInvoiceLink";
import { ShopDetailsCard } from "./ShopDetailsCard";
import { ShopDetailsEmpty } from "./ShopDetailsEmpty";

/**
 * Stateless view of one appliance. The tinted strip on top names the appliance; below it come the
 * seller details or their empty state, the invoice button when there is a path, and Close. Being
 * an observer, it redraws while open if an observable value it read during render changes, so
 * fields should be read here in the render and not copied beforehand.
 */
const RenewalContactDialog = observer(function RenewalContactDialog(props: {
  appliance: ApplianceModel;
  /**
   * Belongs to the overlay this dialog is shown in. The Close button ends the dialog through it,
   * so it has to be the handle that showDialog passes to its builder.
   */
  handle: OverlayHandle;
}): ReactNode {
  const { appliance, handle } = props;
  // Converted once to CSS text, because the icon, the invoice button and the Close button all
  // style themselves with it.
  const brand = cssColor(BRAND_COLOR);
  // Only absence counts: an empty seller name or number is still shown in the card.
  const hasShop = appliance.sellerName !== null || appliance.sellerContact !== null;
  // Kept in a const so that the check in hasInvoice narrows it to a string, inside the click
  // handler too. The handler therefore opens the path read in this render. With a null path the
  // button is left out, and Close is the sole button.
  const invoicePath = appliance.invoicePath;
  // An empty path names no invoice: the button would only ever fail.
  const hasInvoice = invoicePath !== null && invoicePath !== "";
  return (
    <Box>
      <Box
        sx={{
          px: 2.5,
          py: 2,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 13)),
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            bgcolor: cssColor(withAlpha(BRAND_COLOR, 26)),
          }}
        >
          <AutorenewRounded sx={{ fontSize: 22, color: brand }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
          >
            Contact for Renewal
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
            {appliance.name}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {hasShop ? <ShopDetailsCard appliance={appliance} /> : <ShopDetailsEmpty />}
        {hasInvoice && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ReceiptLongOutlined />}
            onClick={() => void openInvoiceLink(invoicePath, appliance)}
            sx={{ borderRadius: "12px", py: 1.25, color: brand, borderColor: brand, textTransform: "none" }}
          >
            View Invoice
          </Button>
        )}
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => handle.close()}
          sx={{ borderRadius: "12px", py: 1.25, bgcolor: brand, color: "#ffffff", textTransform: "none" }}
        >
          Close
        </Button>
      </Box>
    </Box>
  );
});

/** Opens the dialog for the appliance and returns at once; a tap outside or back closes it. */
export function showRenewalContactSheet(appliance: ApplianceModel): void {
  // The builder form is needed because the handle exists only once the dialog is being opened. The
  // width leaves 24 on both sides, hence the 48: a 360 wide screen gives a 312 wide dialog, and
  // from 448 upwards the cap of 400 takes over. The margins must change together with that sum.
  // Hidden overflow clips the square corners of the tinted strip to the rounded paper.
  showDialog((handle) => <RenewalContactDialog appliance={appliance} handle={handle} />, {
    maxWidth: false,
    paperSx: {
      // 24 from the sides and 32 from the top and bottom, 400 wide at most.
      width: "calc(100% - 48px)",
      maxWidth: 400,
      m: "32px 24px",
      borderRadius: "20px",
      overflow: "hidden",
      bgcolor: cssColor(AppPalette.surfaceVariantColor),
      border: `1px solid ${cssColor(withAlpha(BRAND_COLOR, 31))}`,
    },
  });
}
