// The top of the sign-up: back arrow and logo, the three-bar step indicator, and the step's title.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import logoUrl from "../../assets/logos/logo_on_primary.png";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { riseIn, useEntrance } from "../../core/ui/useEntrance";

/**
 * Supplies the top of the sign-up pages: a bar with back arrow and logo, the progress bars, and
 * the animated title block. Step, texts and the back action come in as props, so the caller
 * decides where the user is; the only state kept here is whether the logo failed to load. In this
 * curve the value 1.275 lies above 1, which carries a movement past its target before it settles.
 */
export const OVERSHOOT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/**
 * Built once at module level, so every StepHeader uses the same entrance.
 */
const headerEntrance = riseIn(30, 600, OVERSHOOT);

/**
 * Falls back to an icon when the image fails to load. Both variants measure 50 by 50 with the same
 * corners, so the bar doesn't shift on the swap.
 */
function Logo(): ReactNode {
  // Goes from false to true and is not set back, so the image is tried again only after a new
  // mount.
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <Box
        sx={{
          width: 50,
          height: 50,
          borderRadius: "12px",
          bgcolor: cssColor(BRAND_COLOR),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Inventory2Outlined sx={{ color: "#ffffff" }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={logoUrl}
      alt="Brovena"
      width={50}
      height={50}
      onError={() => setBroken(true)}
      // The logo is drawn in white for the brand colour: on the page's light background it needs its own.
      sx={{ display: "block", borderRadius: "12px", bgcolor: cssColor(BRAND_COLOR) }}
    />
  );
}

/**
 * Leaves the meaning of "back" to the caller, which gets every press of the arrow through onBack.
 */
export function SignupTopBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 1 }}>
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: cssColor(AppPalette.textPrimary) }}>
        <ArrowBack />
      </IconButton>
      <Logo />
    </Box>
  );
}

/**
 * The step counts from 0, but the values for screen readers run from 1 to 3. Step 1 is announced
 * as 2 and colours bars 0 and 1, leaving bar 2 pale. The bars keep their keys across steps, so
 * their elements stay and the colour change can fade over 300 ms.
 */
export const StepIndicator = observer(function StepIndicator({ step }: { step: number }): ReactNode {
  return (
    <Box
      role="progressbar"
      aria-label="Sign-up progress"
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={step + 1}
      sx={{ display: "flex", gap: 1, my: 2 }}
    >
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            flex: 1,
            height: 4,
            borderRadius: 2,
            bgcolor: cssColor(index <= step ? BRAND_COLOR : withAlpha(AppPalette.borderColor, 60)),
            transition: "background-color 300ms",
          }}
        />
      ))}
    </Box>
  );
});

/** Built anew for each step (the caller keys it by the step), so it plays again at every change. */
export function StepHeader({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  // The ref is on the outer box, so title and subtitle enter as one block.
  const ref = useEntrance<HTMLDivElement>(headerEntrance);
  return (
    <Box ref={ref} sx={{ textAlign: "center", mb: 3 }}>
      <Typography
        component="h1"
        sx={{ fontSize: 28, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 16, color: cssColor(AppPalette.textSecondary) }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
