// "About Brovena": the logo, the name, the app's version and one line on what the app is for.
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import logoOnPrimaryUrl from "../../assets/logos/logo_on_primary.png";
import { showDialog } from "../../core/framework";
import { log } from "../../core/log";
import { platform } from "../../core/platform";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { CenteredDialogBody } from "../../core/ui/dialogFrames";
import { whiteIcon20 } from "../../core/ui/sharedActions";
import { failureText } from "../../core/values";

/**
 * Shows the app's name, logo and version in a dialog that closes by its button. The version is
 * read from the platform first and passed in as plain text, so the dialog itself has no waiting
 * state. If that reading fails, no dialog appears. The logo keeps one piece of state of its own,
 * whether its picture failed to load, and then shows an icon on the same coloured tile.
 */
function Logo(): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 72,
        height: 72,
        borderRadius: "18px",
        display: "grid",
        placeItems: "center",
        bgcolor: cssColor(BRAND_COLOR),
        boxShadow: `0 6px 16px ${cssColor(withAlpha(BRAND_COLOR, 64))}`,
      }}
    >
      {failed ? (
        whiteIcon20()
      ) : (
        <Box
          component="img"
          src={logoOnPrimaryUrl}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: 40, height: 45, objectFit: "contain" }}
        />
      )}
    </Box>
  );
}

export function AboutApp(props: { version: string; onClose: () => void }): ReactNode {
  return (
    <CenteredDialogBody>
      <Logo />
      <Typography
        component="h2"
        sx={{ fontSize: 22, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Brovena
      </Typography>
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: "12px",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 26)),
          color: cssColor(BRAND_COLOR),
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {`Version ${props.version}`}
      </Box>
      <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary), lineHeight: 1.5 }}>
        Your smart warranty tracking companion. Never miss a warranty expiration again.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={props.onClose}
        sx={{
          mt: 1,
          height: 48,
          borderRadius: "12px",
          textTransform: "none",
          fontWeight: 600,
          fontSize: 15,
          bgcolor: cssColor(BRAND_COLOR),
          "&:hover": { bgcolor: cssColor(BRAND_COLOR) },
        }}
      >
        Close
      </Button>
    </CenteredDialogBody>
  );
}

/** Opens once the version is known. */
export async function showAboutAppDialog(): Promise<void> {
  // Declared outside the `try` because the dialog below needs it. The `catch` returns, which is
  // why the compiler accepts it as assigned there.
  let version: string;
  try {
    version = await platform.deviceInfo.getAppVersion();
  } catch (error) {
    // The failure ends here: the promise resolves normally, and the caller cannot tell it from a
    // dialog that was opened and closed.
    log(`Error reading the app version: ${failureText(error)}`);
    return;
  }
  // Waits for the dialog's result, so the function's promise stays pending while that result is
  // outstanding. This call stands outside the `try`, so an error from it reaches the caller.
  await showDialog((handle) => <AboutApp version={version} onClose={() => handle.close()} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  }).result;
}
