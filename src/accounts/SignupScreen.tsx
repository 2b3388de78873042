// The page of "/signup": one step of the sign-up at a time, everything read from its controller.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext } from "react";
import { EntryContext, nav, type RouteArgs, useController } from "../core/framework";
import { ACCENT_TEAL, AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { riseIn, useEntrance } from "../core/ui/useEntrance";
import { SignupController } from "./SignupController";
import { CredentialsStep } from "./signup/CredentialsStep";
import { PhoneStep } from "./signup/PhoneStep";
import { ProfileStep } from "./signup/ProfileStep";
import { SignupBottomBar } from "./signup/SignupBottomBar";
import { OVERSHOOT, SignupTopBar, StepHeader, StepIndicator } from "./signup/SignupHeader";

/**
 * Renders the step that the controller's `currentStep` selects, between a shared header and bottom
 * bar. As an observer it renders again when an observable it has read changes, so it keeps no step
 * state of its own. Input and requests go through the controller; the page itself decides only how
 * it is left.
 */
const pageEntrance = riseIn(50, 800, OVERSHOOT);

/**
 * Indexed by `currentStep`, so the order must match the controller's titles and subtitles: 0
 * credentials, 1 profile, 2 phone.
 */
const steps = [CredentialsStep, ProfileStep, PhoneStep];

export const SignupScreen = observer(function SignupScreen({ args }: { args?: RouteArgs }): ReactNode {
  // The route arguments reach the controller through its constructor; a Google hand-over among
  // them is applied in `onInit`.
  const controller = useController(SignupController, () => new SignupController(args));
  const entry = useContext(EntryContext);
  const pageRef = useEntrance<HTMLDivElement>(pageEntrance);
  const step = controller.currentStep;
  const Step = steps[step];
  // Closes this page itself, whatever else the stack holds.
  const leave = () => {
    // Without a surrounding navigator entry there is nothing to close. Both the back arrow on step
    // 0 and "Sign In" end here; on later steps the arrow only goes back one step.
    if (entry !== null) nav.close(entry);
  };
  const tint = (argb: number, alpha: number) => cssColor(withAlpha(argb, alpha));
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: cssColor(AppPalette.backgroundColor),
        backgroundImage: [
          `radial-gradient(circle at 0% 0%, ${tint(BRAND_COLOR, 16)}, transparent 45%)`,
          `radial-gradient(circle at 100% 100%, ${tint(ACCENT_TEAL, 20)}, transparent 40%)`,
        ].join(", "),
      }}
    >
      <Box
        sx={{
          minHeight: "100dvh",
          boxSizing: "border-box",
          maxWidth: 480,
          mx: "auto",
          px: 3,
          pt: "max(8px, env(safe-area-inset-top))",
          pb: "max(24px, env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <SignupTopBar onBack={() => (step === 0 ? leave() : controller.previousStep())} />
        <StepIndicator step={step} />
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <StepHeader
            key={step}
            title={controller.stepTitles[step]}
            subtitle={controller.stepSubtitles[step]}
          />
          <Box ref={pageRef}>
            <Step controller={controller} />
          </Box>
          <SignupBottomBar controller={controller} onSignIn={leave} />
        </Box>
      </Box>
    </Box>
  );
});
