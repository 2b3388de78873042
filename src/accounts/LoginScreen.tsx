// The entrance for a user without a session: password sign-in, Google, password reset and sign-up.
import AccountCircle from "@mui/icons-material/AccountCircle";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { Box, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import googleUrl from "../assets/logos/google.png";
import logoUrl from "../assets/logos/logo.png";
import { useController } from "../core/framework";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { AppTextButton } from "../core/ui/AppTextButton";
import { AppTextField } from "../core/ui/AppTextField";
import { ErrorMessageBox } from "../core/ui/MessageBoxes";
import { PrimaryButton } from "../core/ui/PrimaryButton";
import { SecondaryButton } from "../core/ui/SecondaryButton";
import { LoginController } from "./LoginController";
import { PasswordField } from "./widgets/PasswordField";
import { validateIdentifier, validateLoginPassword } from "./validators";

const scaleIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const riseBy = (distance: number) =>
  keyframes`from { opacity: 0; transform: translateY(${distance}px); } to { opacity: 1; transform: none; }`;
const riseBy30 = riseBy(30);
const riseBy50 = riseBy(50);
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const growWide = keyframes`from { transform: scaleX(0); } to { transform: scaleX(1); }`;

const OVERSHOOT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
const entrance = (name: ReturnType<typeof keyframes>, ms: number, curve: string) => ({
  animation: `${name} ${ms}ms ${curve} both`,
});

function Logo(): ReactNode {
  return (
    <Box
      component="img"
      src={logoUrl}
      alt="Brovena"
      width={72}
      height={72}
      sx={{ display: "block", borderRadius: "16px", ...entrance(scaleIn, 500, "ease-out") }}
    />
  );
}

function GoogleMark(): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken) return <AccountCircle sx={{ fontSize: 20, color: cssColor(AppPalette.textSecondary) }} />;
  return (
    <Box component="img" src={googleUrl} alt="" width={20} height={20} onError={() => setBroken(true)} />
  );
}

function OrDivider(): ReactNode {
  const line = {
    flex: 1,
    height: "1px",
    bgcolor: cssColor(AppPalette.borderColor),
    ...entrance(growWide, 1000, "linear"),
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 3 }}>
      <Box sx={line} />
      <Typography
        sx={{ fontSize: 14, color: cssColor(AppPalette.textTertiary), ...entrance(fadeIn, 1000, "linear") }}
      >
        or
      </Typography>
      <Box sx={line} />
    </Box>
  );
}

const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }): ReactNode {
  const form = controller.formKey;
  const identifier = controller.identifierController;
  const password = controller.passwordController;
  const signIn = () => void controller.loginWithEmail();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        signIn();
      }}
      sx={{ display: "flex", flexDirection: "column", ...entrance(riseBy50, 800, OVERSHOOT) }}
    >
      <Box onBlur={() => form.touch(identifier)} sx={{ mb: 2 }}>
        <AppTextField
          controller={identifier}
          label="Email or Phone Number"
          hint="Enter your email or phone number"
          prefixIcon={PersonOutlined}
          keyboardType="email"
          keyboardAction="next"
          validator={validateIdentifier}
          showError={form.touched(identifier)}
        />
      </Box>
      <Box onBlur={() => form.touch(password)}>
        <PasswordField
          controller={password}
          label="Password"
          hint="Enter your password"
          validator={validateLoginPassword}
          showError={form.touched(password)}
          onSubmit={signIn}
        />
      </Box>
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

export const LoginScreen = observer(function LoginScreen(): ReactNode {
  const controller = useController(LoginController, () => new LoginController());
  const tint = (argb: number, alpha: number) => cssColor(withAlpha(argb, alpha));
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: cssColor(AppPalette.backgroundColor),
        backgroundImage: [
          `radial-gradient(circle at 100% 0%, ${tint(BRAND_COLOR, 18)}, transparent 45%)`,
          `radial-gradient(circle at 0% 100%, ${tint(0xff06d6a0, 22)}, transparent 40%)`,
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
          <Box sx={{ mt: 3, ...entrance(riseBy30, 600, "ease-out") }}>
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
        <Box sx={entrance(scaleIn, 700, "ease-out")}>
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
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexWrap: "wrap",
            mt: 3,
            ...entrance(fadeIn, 1400, "linear"),
          }}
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
