// The purchase-date tile: the chosen day as day/month/year; a tap opens the date picker.
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import { type AppDate, dateFields } from "../../core/values";
import type { ApplianceFormController } from "../ApplianceFormController";
import { pickPurchaseDate } from "../invoiceCapture";
import { BRAND_CSS } from "./formLook";

/** 5/3/2024: no leading zeros. */
export function dayMonthYear(date: AppDate): string {
  // The month is printed exactly as dateFields returns it, with nothing added, so 25 December 2024
  // reads 25/12/2024 only as long as that function counts months from 1.
  const { day, month, year } = dateFields(date);
  return `${day}/${month}/${year}`;
}

export const PurchaseDateTile = observer(function PurchaseDateTile(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  // There is no empty state: the controller's purchaseDate is formatted unconditionally. Reading
  // it during the render is what makes the tile follow a newly picked day, as the picker's result
  // is not used here.
  const shown = dayMonthYear(controller.purchaseDate);
  // An aria-label replaces the button's inner text for screen readers, so it has to carry the date
  // as well as the caption. Both places use the same string and cannot drift apart.
  return (
    <ButtonBase
      aria-label={`Purchase Date * ${shown}`}
      onClick={() => void pickPurchaseDate(controller)}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: "14px",
        textAlign: "left",
        bgcolor: cssColor(AppPalette.surfaceVariantColor),
        border: `1px solid ${cssColor(withOpacity(AppPalette.borderColor, 0.2))}`,
      }}
    >
      <CalendarMonthOutlined sx={{ color: BRAND_CSS }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          Purchase Date *
        </Typography>
        <Typography sx={{ fontSize: 16, color: cssColor(AppPalette.textPrimary) }}>{shown}</Typography>
      </Box>
      <ArrowDropDown sx={{ color: cssColor(AppPalette.textSecondary) }} />
    </ButtonBase>
  );
});
