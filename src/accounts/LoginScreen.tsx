// The entrance for a user without a session: password sign-in, Google, password reset and sign-up.
import AccountCircle from "@mui/icons-material/AccountCircle";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import googleUrl from "../assets/logos/google.png";
import logoUrl from "../assets/logos/logo.png";
import { useController } from "../core/framework";
import { ACCENT_TEAL, AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { AppTextButton } from "../core/ui/AppTextButton";
import { AppTextField } from "../core/ui/AppTextField";
import { ErrorMessageBox } from "../core/ui/MessageBoxes";
import { PrimaryButton } from "../core/ui/PrimaryButton";
import { SecondaryButton } from "../core/ui/SecondaryButton";
import { fadeIn, growWide, riseIn, scaleIn, useEntrance } from "../core/ui/useEntrance";
import { LoginController } from "./LoginController";
import { PasswordField } from "./widgets/PasswordField";
import { validateIdentifier, validateLoginPassword } from "./validators";

/**
 * The second control point's height, 1.275, lies above 1, so an animation eased with this curve
 * runs a little past its end value and then settles back. CSS allows heights outside 0 to 1 but
 * not the two horizontal values, 0.175 and 0.32, which must stay within that range.
 */
const OVERSHOOT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/**
 * These descriptors are built once when the module loads, so a re-render, for instance when a
 * loading flag changes, hands useEntrance the same object again and not a fresh one.
 */
const logoEntrance = scaleIn(500, "ease-out");
const welcomeEntrance = riseIn(30, 600, "ease-out");
const formEntrance = riseIn(50, 800, OVERSHOOT);
const lineEntrance = growWide(1000, "linear");
const orEntrance = fadeIn(1000, "linear");
const googleEntrance = scaleIn(700, "ease-out");
const signupEntrance = fadeIn(1400, "linear");

function Logo(): ReactNode {
  return (
    <Box
      ref={useEntrance<HTMLImageElement>(logoEntrance)}
      component="img"
      src={logoUrl}
      alt="Brovena"
      width={72}
      height={72}
      sx={{ display: "block", borderRadius: "16px" }}
    />
  );
}

/**
 * Shows the picture until the browser reports that it can't be loaded, then swaps to a generic
 * account icon. The flag is not set back, so a failed load holds until the component is mounted
 * again. The empty alt text marks the picture as decoration, since the button around it already
 * has its label.
 */
function GoogleMark(): ReactNode {
  const [broken, setBroken] = useState(false);
  // This return comes after useState, because React needs the same hooks to run in every render.
  // The icon is 20 px like the picture, so the swap doesn't move the button's label.
  if (broken) return <AccountCircle sx={{ fontSize: 20, color: cssColor(AppPalette.textSecondary) }} />;
  return (
    <Box component="img" src={googleUrl} alt="" width={20} height={20} onError={() => setBroken(true)} />
  );
}

/**
 * One line is a component of its own because OrDivider draws two: each instance calls useEntrance
 * for itself and gets its own ref. With flex 1 on both, they share equally the width that the text
 * between them leaves over.
 */
function DividerLine(): ReactNode {
  return (
    <Box
      ref={useEntrance<HTMLDivElement>(lineEntrance)}
      sx={{ flex: 1, height: "1px", bgcolor: cssColor(AppPalette.borderColor) }}
    />
  );
}

function OrDivider(): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 3 }}>
      <DividerLine />
      <Typography
        ref={useEntrance<HTMLParagraphElement>(orEntrance)}
        sx={{ fontSize: 14, color: cssColor(AppPalette.textTertiary) }}
      >
        or
      </Typography>
      <DividerLine />
    </Box>
  );
}

/**
 * Being an observer, the form re-renders when the errorText or isLoading it reads from the
 * controller changes. The text fields belong to the controller, so what was typed doesn't depend
 * on state in this component.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }): ReactNode {
  const form = controller.formKey;
  const identifier = controller.identifierController;
  const password = controller.passwordController;
  // One closure serves the form's submit event, the password field's onSubmit and the button. The
  // promise is dropped on purpose with void; the outcome comes back to the screen through
  // errorText and isLoading.
  const signIn = () => void controller.loginWithEmail();
  return (
    <Box
      ref={useEntrance<HTMLFormElement>(formEntrance)}
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // app's state. Together with noValidate, which turns off the browser's own checks, it
        // leaves validation to the validators passed to the fields.
        event.preventDefault();
        signIn();
      }}
      sx={{ display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ mb: 2 }}>
        <AppTextField
          controller={identifier}
          label="Email or Phone Number"
          hint="Enter your email or phone number"
          prefixIcon={PersonOutlined}
          keyboardType="email"
          keyboardAction="next"
          autoComplete="username"
          validator={validateIdentifier}
          showError={form.touched(identifier)}
        />
      </Box>
      <PasswordField
        controller={password}
        label="Password"
        hint="Enter your password"
        autoComplete="current-password"
        validator={validateLoginPassword}
        showError={form.touched(password)}
        onSubmit={signIn}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", my: 1 }}>
        <AppTextButton
          label="Forgot Password?"
          fontWeight={500}
          fontSize={14}
          onPress={() => void controller.requestPasswordReset()}
        />
      </Box>
      {controller.errorText !== "" && <ErrorMessageBox message={controller.errorText} />}
      <PrimaryButton
        label="Sign In"
        loadingLabel="Signing In..."
        loading={controller.isLoading}
        height={56}
        onPress={signIn}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.75, mt: 2 }}>
        <LockOutlined sx={{ fontSize: 14, color: cssColor(AppPalette.textTertiary) }} />
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textTertiary) }}>
          Your data is encrypted and never shared
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * Gets the controller and gives the same instance to LoginForm, so the password and Google paths
 * work on one state. This component reads isGoogleLoading while the form reads isLoading, so each
 * button shows its own progress text.
 */
export const LoginScreen = observer(function LoginScreen(): ReactNode {
  const controller = useController(LoginController, () => new LoginController());
  // The three refs are taken here at the top level, ahead of the JSX that attaches them, so the
  // hooks run unconditionally and in a fixed order.
  const welcomeRef = useEntrance<HTMLDivElement>(welcomeEntrance);
  const googleRef = useEntrance<HTMLDivElement>(googleEntrance);
  const signupRef = useEntrance<HTMLDivElement>(signupEntrance);
  // The alpha is applied while the colour is still a number; cssColor comes last because the
  // gradient templates need text.
  const tint = (argb: number, alpha: number) => cssColor(withAlpha(argb, alpha));
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: cssColor(AppPalette.backgroundColor),
        backgroundImage: [
          `radial-gradient(circle at 100% 0%, ${tint(BRAND_COLOR, 18)}, transparent 45%)`,
          `radial-gradient(circle at 0% 100%, ${tint(ACCENT_TEAL, 22)}, transparent 40%)`,
        ].join(", "),
        overflowY: "auto",
      }}
    >
      <Box
        sx={{
          minHeight: "100dvh",
          boxSizing: "border-box",
          px: 3,
          py: 4,
          maxWidth: 480,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <Box
          sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", mb: 4 }}
        >
          <Logo />
          <Box ref={welcomeRef} sx={{ mt: 3 }}>
            <Typography
              component="h1"
              sx={{ fontSize: 32, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
            >
              Welcome
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 16, color: cssColor(AppPalette.textSecondary) }}>
              Know every appliance, warranty, and service record — in one place.
            </Typography>
          </Box>
        </Box>
        <LoginForm controller={controller} />
        <OrDivider />
        <Box ref={googleRef}>
          <SecondaryButton
            label="Continue with Google"
            loadingLabel="Signing In..."
            loading={controller.isGoogleLoading}
            height={56}
            leading={<GoogleMark />}
            onPress={() => void controller.signInWithGoogle()}
          />
        </Box>
        <Box
          ref={signupRef}
          sx={{ display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap", mt: 3 }}
        >
          <Typography component="span" sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
            Don't have an account?{" "}
          </Typography>
          <AppTextButton
            label="Sign Up Now"
            fontWeight={600}
            fontSize={14}
            onPress={() => controller.openSignup()}
          />
        </Box>
      </Box>
    </Box>
  );
});
