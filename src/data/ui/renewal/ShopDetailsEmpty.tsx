// Shown where the shop's details would be when none were saved with the appliance.
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../../core/theme/AppPalette";
import { cssColor } from "../../../core/theme/color";

/**
 * Draws a fixed notice from no props at all, so the choice between it and ShopDetailsCard lies
 * with whoever renders it.
 */
export const ShopDetailsEmpty = observer(function ShopDetailsEmpty(): ReactNode {
  const secondary = cssColor(AppPalette.textSecondary);
  // Padding, radius, background and border match ShopDetailsCard, so either can take the same
  // place. The sentence is repeated word for word in showRenewalContactSheet.test.tsx and has to
  // change there too.
  return (
    <Box
      sx={{
        p: 1.75,
        display: "flex",
        gap: 1.25,
        alignItems: "flex-start",
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
      }}
    >
      <InfoOutlined sx={{ fontSize: 18, color: secondary }} />
      <Typography sx={{ fontSize: 13, color: secondary }}>
        No shop info saved. Edit this appliance to add the shop name and contact number.
      </Typography>
    </Box>
  );
});
