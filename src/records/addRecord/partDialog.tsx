// "Add Replaced Part": a name and a cost; "Add" closes only when both are filled in.
import BuildOutlined from "@mui/icons-material/BuildOutlined";
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { AppTextField } from "../../core/ui/AppTextField";
import { TextController } from "../../core/ui/TextController";
import { BRAND_CSS } from "./recordFormLook";

function PartDialog(props: {
  handle: OverlayHandle;
  /**
   * Receives both texts exactly as typed, neither trimmed nor parsed here. Its return value
   * decides what happens next: true closes the dialog, false leaves it open with the typed text
   * still in place, so it can be called several times in one opening.
   */
  onAdd: (name: string, cost: string) => boolean;
}): ReactNode {
  // The initialiser function makes one controller on mount and keeps it for later renders; a
  // controller built directly in the body would be new on each render and lose the typed text.
  const [name] = useState(() => new TextController());
  const [cost] = useState(() => new TextController());
  // Shared by the "Add" button and the cost field's onSubmit, so both routes go through the same
  // acceptance check.
  const add = () => {
    if (props.onAdd(name.text, cost.text)) props.handle.close();
  };
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Add Replaced Part
      </Typography>
      <AppTextField controller={name} label="Part Name" prefixIcon={BuildOutlined} keyboardAction="next" />
      <AppTextField controller={cost} label="Cost" prefixIcon="₹" keyboardType="number" onSubmit={add} />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button
          onClick={() => props.handle.close()}
          sx={{ color: cssColor(AppPalette.textSecondary), textTransform: "none" }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={add}
          sx={{ bgcolor: BRAND_CSS, color: "#ffffff", borderRadius: "12px", textTransform: "none" }}
        >
          Add
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Returns nothing: the part reaches the caller through onAdd alone, and "Cancel" closes without
 * calling it.
 */
export function showPartDialog(onAdd: (name: string, cost: string) => boolean): void {
  showDialog((handle) => <PartDialog handle={handle} onAdd={onAdd} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px", bgcolor: cssColor(AppPalette.surfaceColor) },
  });
}
