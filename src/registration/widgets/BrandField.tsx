// The company field of the product details step: a row that opens the company sheet, and for the
// company "Other" a field for its name, which the save sends.
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import Search from "@mui/icons-material/Search";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import type { ApplianceFormController } from "../ApplianceFormController";
import { OTHER } from "../formChecks";
import { BRAND_CSS } from "../form/formLook";
import { FormTextField } from "../form/FormTextField";
import { showBrandPickerSheet } from "./BrandPickerSheet";

/**
 * Frame shared by the loading row and the button row, so the field keeps its width, border and
 * minimum height of 56 when one replaces the other.
 */
const box = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  px: 1.5,
  minHeight: 56,
  width: "100%",
  boxSizing: "border-box",
  borderRadius: "14px",
  bgcolor: cssColor(AppPalette.surfaceVariantColor),
  border: `1px solid ${cssColor(withOpacity(AppPalette.borderColor, 0.2))}`,
} as const;

/**
 * Being an observer, it re-renders when the controller's loading flag or chosen company changes.
 * That is how a pick made in the sheet reaches this row: the sheet writes to the controller and
 * hands nothing back here.
 */
export const BrandField = observer(function BrandField(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  // Returning early leaves no button to press, so the sheet can't be opened from here while its
  // list is still on the way. The name field for "Other" is held back as well.
  if (controller.isLoadingBrands) {
    return (
      <Box sx={box}>
        <BusinessOutlined sx={{ color: BRAND_CSS }} />
        <CircularProgress size={18} thickness={RING_THICKNESS} sx={{ color: BRAND_CSS }} />
        <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
          Loading company/brand...
        </Typography>
      </Box>
    );
  }
  // An empty string stands for no choice. The row then reads "Company/Brand *" in the secondary
  // colour, while "Samsung" is shown as it is and announced as "Company/Brand: Samsung". The
  // comparison with OTHER below is exact, so a name in another case doesn't bring up the extra
  // field.
  const chosen = controller.selectedBrand;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <ButtonBase
        aria-label={chosen === "" ? "Company/Brand *" : `Company/Brand: ${chosen}`}
        onClick={() => showBrandPickerSheet(controller)}
        sx={{ ...box, justifyContent: "flex-start", textAlign: "left" }}
      >
        <BusinessOutlined sx={{ color: BRAND_CSS }} />
        <Typography
          sx={{
            flex: 1,
            fontSize: 16,
            color: cssColor(chosen === "" ? AppPalette.textSecondary : AppPalette.textPrimary),
          }}
        >
          {chosen === "" ? "Company/Brand *" : chosen}
        </Typography>
        <Search sx={{ color: cssColor(AppPalette.textSecondary) }} />
      </ButtonBase>
      {chosen === OTHER && (
        <FormTextField
          controller={controller.brandField}
          label="Company Name"
          hint="Type the company name"
          icon={BusinessOutlined}
          required
        />
      )}
    </Box>
  );
});
