// The whole exchange that proves a phone number: choose the channel, have a code sent, type it in.
import { Box, CircularProgress, Typography } from "@mui/material";
import { ApiException } from "../../core/api/exceptions";
import { nav, type OverlayHandle, showBottomSheet, showDialog } from "../../core/framework";
import { log } from "../../core/log";
import { AppStorage } from "../../core/storage/AppStorage";
import { BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { showCodeSnackbar } from "../accountSnackbars";
import { postSendOtp } from "../authApi";
import { isJsonMap } from "../../core/values";
import { OtpEntrySheet, otpSheetPaper } from "./OtpEntrySheet";
import { otpApiService } from "./otpApi";
import { PhoneVerificationDialog, type VerificationMethod } from "./PhoneVerificationDialog";

export interface PhoneVerificationOptions {
  /** "Verify Phone Number" when none is given. */
  title?: string;
  /** Where an e-mailed code goes; the address stored under "email" when none is given. */
  email?: string | null;
  /** The code is asked for and checked with the session (the profile), not for a new account. */
  signedIn?: boolean;
}

function openSendingDialog(): OverlayHandle {
  return showDialog(
    () => (
      <Box sx={{ p: 3, display: "flex", alignItems: "center", gap: 2 }}>
        <CircularProgress size={28} sx={{ color: cssColor(BRAND_COLOR) }} />
        <Typography sx={{ fontSize: 16 }}>Sending verification code...</Typography>
      </Box>
    ),
    { barrierDismissible: false },
  );
}

/** null when the code was sent, else the text to show. */
async function sendCode(
  phone: string,
  email: string,
  method: VerificationMethod,
  signedIn: boolean,
): Promise<string | null> {
  try {
    // A development code in the answer ("devOtp") is never shown or logged.
    const answer = await postSendOtp(otpApiService(), { phone, email, method }, signedIn);
    const map = isJsonMap(answer) ? answer : {};
    if (map.success === true) return null;
    return typeof map.message === "string" ? map.message : "Failed to send verification code";
  } catch (error) {
    log(`Error sending OTP: ${error}`);
    if (error instanceof ApiException) return error.message;
    return "Failed to send verification code. Please try again.";
  }
}

async function emailFor(given: string | null | undefined): Promise<string> {
  if (given) return given;
  try {
    return await new AppStorage().readValue("email");
  } catch (error) {
    log(`Error reading the stored email: ${error}`);
    return "";
  }
}

/** True once the backend has accepted a code for the phone; false for every other ending. */
export async function showPhoneVerificationDialog(
  phone: string,
  options: PhoneVerificationOptions = {},
): Promise<boolean> {
  try {
    const title = options.title ?? "Verify Phone Number";
    const method = await showDialog<VerificationMethod>((handle) => (
      <PhoneVerificationDialog phone={phone} title={title} handle={handle} />
    )).result;
    if (method !== "sms" && method !== "email") return false;
    // Chosen from a dialog stacked on another one: that one is still in the way.
    if (nav.isDialogOpen) return false;

    const sending = openSendingDialog();
    const email = await emailFor(options.email);
    const signedIn = options.signedIn ?? false;
    const error = await sendCode(phone, email, method, signedIn);
    sending.close();
    if (error !== null) {
      showCodeSnackbar("error", "Error", error);
      return false;
    }
    const verified = await showBottomSheet<boolean>(
      (handle) => (
        <OtpEntrySheet phone={phone} email={email} method={method} signedIn={signedIn} handle={handle} />
      ),
      { paperSx: otpSheetPaper },
    ).result;
    return verified === true;
  } catch (error) {
    log(`Phone verification failed: ${error}`);
    return false;
  }
}
