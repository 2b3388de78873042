// The family-group step after sign-up. Creating and joining groups come later; for now it leads on.
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav } from "../core/framework";
import { AppPalette } from "../core/theme/AppPalette";
import { cssColor } from "../core/theme/color";
import { PrimaryButton } from "../core/ui/PrimaryButton";

const HOME_ROUTE = "/actual-home";

export function FamilyGroupSetupScreen(): ReactNode {
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        boxSizing: "border-box",
        maxWidth: 480,
        mx: "auto",
        px: 3,
        py: 4,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 2,
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      <Typography
        component="h1"
        sx={{ fontSize: 28, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Set up your family
      </Typography>
      <Typography sx={{ fontSize: 16, color: cssColor(AppPalette.textSecondary) }}>
        Soon you can create a family group or join one here, to share appliances with your household.
      </Typography>
      <PrimaryButton
        label="Continue"
        loadingLabel="Continue"
        onPress={() => void nav.offAllNamed(HOME_ROUTE, { isNew: true })}
      />
    </Box>
  );
}
