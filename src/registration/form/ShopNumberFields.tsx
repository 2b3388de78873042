// The shop's contact numbers: one field per number, every one but the first removable, and a way to
// add another.
import Add from "@mui/icons-material/Add";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import { Box, Button, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { cssColor } from "../../core/theme/color";
import type { ApplianceFormController } from "../ApplianceFormController";
import { BRAND_CSS } from "./formLook";
import { FormTextField } from "./FormTextField";
import { DANGER_COLOR } from "../../core/theme/AppPalette";

export function shopNumberLabel(index: number): string {
  return index === 0 ? "Shop Contact Number (Optional)" : `Shop Contact Number ${index + 1}`;
}

export const ShopNumberFields = observer(function ShopNumberFields(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {controller.shopContactFields.map((field, index) => (
        <FormTextField
          // Keyed by the field object, so a removed field's input goes with it.
          key={fieldKey(field)}
          controller={field}
          label={shopNumberLabel(index)}
          hint="Phone number of the shop"
          icon={PhoneOutlined}
          keyboard="phone"
          trailing={
            index > 0 ? (
              <IconButton
                aria-label={`Remove ${shopNumberLabel(index)}`}
                onClick={() => controller.removeShopContactField(index)}
                sx={{ color: cssColor(DANGER_COLOR) }}
              >
                <RemoveCircleOutline />
              </IconButton>
            ) : undefined
          }
        />
      ))}
      <Box>
        <Button
          startIcon={<Add />}
          onClick={() => controller.addShopContactField()}
          sx={{ color: BRAND_CSS, textTransform: "none", fontWeight: 600 }}
        >
          Add another number
        </Button>
      </Box>
    </Box>
  );
});

const keys = new WeakMap<object, number>();
let nextKey = 1;

// A stable key per text field object, for as long as it lives.
function fieldKey(field: object): number {
  let key = keys.get(field);
  if (key === undefined) {
    key = nextKey++;
    keys.set(field, key);
  }
  return key;
}
