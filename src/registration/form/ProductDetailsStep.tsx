// Step 1: the appliance itself — category, name, company and model, serial number, purchase date,
// price, warranty, invoice, notes and the shop it came from.
import CurrencyRupeeOutlined from "@mui/icons-material/CurrencyRupeeOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import NotesOutlined from "@mui/icons-material/NotesOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import TagOutlined from "@mui/icons-material/TagOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import type { ApplianceFormController } from "../ApplianceFormController";
import { scanBarcodeForProduct } from "../barcodeLookup";
import { buildWarrantyExpiryHint } from "../invoiceCapture";
import { BrandField } from "../widgets/BrandField";
import { ModelPicker } from "../widgets/ModelPicker";
import { CategoryField } from "./CategoryField";
import { GENERIC_APPLIANCE_ICON } from "./categoryGroupIcon";
import { BRAND_CSS } from "./formLook";
import { FormTextField } from "./FormTextField";
import { InvoiceCard } from "./InvoiceCard";
import { PurchaseDateTile } from "./PurchaseDateTile";
import { ShopNumberFields } from "./ShopNumberFields";

// Rebuilt on every change of the warranty text or the purchase date, which the hint reads.
const WarrantyExpiryHint = observer(function WarrantyExpiryHint(props: {
  controller: ApplianceFormController;
}): ReactNode {
  // The helper runs during this component's render, so the observer tracks whichever observable
  // values it reads. Calling it in ProductDetailsStep instead would make each keystroke in the
  // warranty field redraw the whole step.
  const hint = buildWarrantyExpiryHint(props.controller);
  // Without a hint nothing is rendered, so no empty line is left under the warranty field.
  if (hint === null) return null;
  return (
    <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary), mt: 0.5, ml: 1.5 }}>
      {hint}
    </Typography>
  );
});

/**
 * This is a plain function, not an observer, because it only hands serialField on; FormTextField
 * reads the text and redraws itself. If the row ever shows an observable value directly, it has to
 * become an observer or it will go stale.
 */
function SerialNumberRow({ controller }: { controller: ApplianceFormController }): ReactNode {
  // The zero minimum width lets the text field give way on a narrow screen instead of pushing the
  // 52-pixel button out of the row. The hover rule repeats the brand colour because MUI's icon
  // button would otherwise swap its background under the pointer.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FormTextField
          controller={controller.serialField}
          label="Serial Number"
          hint="Optional - or scan the barcode"
          icon={TagOutlined}
        />
      </Box>
      <Tooltip title="Scan barcode">
        <IconButton
          aria-label="Scan barcode"
          onClick={() => void scanBarcodeForProduct(controller)}
          sx={{
            width: 52,
            height: 52,
            borderRadius: "14px",
            bgcolor: BRAND_CSS,
            color: "#ffffff",
            "&:hover": { bgcolor: BRAND_CSS },
          }}
        >
          <QrCodeScanner />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The order of the fields is also the order in which Enter moves through them, since FormTextField
 * looks for the next input in document order within the closest form. Enter in the price field
 * therefore goes on to the warranty field, while in the three-line notes field it starts a new
 * line. CategoryField renders nothing until a category is chosen, so the step may begin with the
 * name.
 */
export const ProductDetailsStep = observer(function ProductDetailsStep(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  // The form element groups the inputs for that search and is not a way to save: preventDefault
  // keeps a submit from reloading the page, and noValidate turns off the browser's own checks. The
  // required flag only adds " *" to a label. The decimal keyboard still uses a text input, so a
  // price typed with a comma, such as 15,000, stays in the field as typed.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}
    >
      <CategoryField controller={controller} />
      <FormTextField
        controller={controller.nameField}
        label="Appliance Name"
        hint="e.g., Samsung Refrigerator"
        icon={GENERIC_APPLIANCE_ICON}
        required
      />
      <BrandField controller={controller} />
      <ModelPicker controller={controller} />
      <SerialNumberRow controller={controller} />
      <PurchaseDateTile controller={controller} />
      <FormTextField
        controller={controller.priceField}
        label="Purchase Price (Rs)"
        hint="15,000"
        icon={CurrencyRupeeOutlined}
        keyboard="decimal"
        required
      />
      <Box>
        <FormTextField
          controller={controller.warrantyMonthsField}
          label="Warranty Period (months)"
          hint="24"
          icon={VerifiedUserOutlined}
          keyboard="number"
          required
        />
        <WarrantyExpiryHint controller={controller} />
      </Box>
      <InvoiceCard controller={controller} />
      <FormTextField
        controller={controller.notesField}
        label="Notes (Optional)"
        hint="Any additional information..."
        icon={NotesOutlined}
        lines={3}
      />
      <FormTextField
        controller={controller.shopNameField}
        label="Shop / Seller Name (Optional)"
        hint="Where did you buy it?"
        icon={StorefrontOutlined}
      />
      <ShopNumberFields controller={controller} />
      <FormTextField
        controller={controller.shopEmailField}
        label="Shop Email (Optional)"
        hint="Email of the shop"
        icon={EmailOutlined}
        keyboard="email"
      />
    </Box>
  );
});
