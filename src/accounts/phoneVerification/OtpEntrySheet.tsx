// The bottom sheet where the six digits of the code are typed and checked.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { OverlayHandle } from "../../core/framework";
import { AppPalette, BRAND_COLOR, gradientCss } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { maskEmail, maskPhone } from "./masks";
import { OtpDigitBox } from "./OtpDigitBox";
import { CODE_LENGTH, OtpEntryState } from "./OtpEntryState";
import type { VerificationMethod } from "./PhoneVerificationDialog";

/**
 * These values are handed to the entry state when the sheet first renders; a later change to them
 * doesn't reach that state.
 */
export interface OtpEntrySheetProps {
  phone: string;
  email: string;
  method: VerificationMethod;
  /** Checked with the session (the profile) rather than for a new account. */
  signedIn?: boolean;
  /**
   * Passed to the entry state, which gets the sheet's overlay handle along with the contact
   * details.
   */
  handle: OverlayHandle;
}

/** The sheet's own paper is see-through: the rounded card inside draws the sheet. */
export const otpSheetPaper = { backgroundColor: "transparent", boxShadow: "none", borderRadius: 0 };

/**
 * An observer of its own, so it follows the start and end of a check although the sheet's own
 * render doesn't read isVerifying.
 */
const VerifyButton = observer(function VerifyButton({ state }: { state: OtpEntryState }): ReactNode {
  // Off during a check as well, so a second press can't start another one while the first is
  // running.
  const enabled = state.isCodeComplete && !state.isVerifying;
  const brand = cssColor(BRAND_COLOR);
  // The spinner's thickness counts in units of its 44-unit drawing: at 22 pixels, 2.4 * 44 / 22 =
  // 4.8 units show as 2.4 pixels.
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={!enabled}
      onClick={() => void state.verifyOtpCode()}
      aria-label="Verify"
      sx={{
        height: 52,
        borderRadius: "30px",
        bgcolor: brand,
        color: "#ffffff",
        fontSize: 16,
        fontWeight: 600,
        "&:hover": { bgcolor: brand },
        "&.Mui-disabled": { bgcolor: cssColor(withAlpha(BRAND_COLOR, 90)), color: "#ffffff" },
      }}
    >
      {state.isVerifying ? (
        <CircularProgress size={22} thickness={(2.4 * 44) / 22} sx={{ color: "#ffffff" }} />
      ) : (
        "Verify"
      )}
    </Button>
  );
});

export const OtpEntrySheet = observer(function OtpEntrySheet(props: OtpEntrySheetProps): ReactNode {
  // Built by a function so that one state is made per opened sheet and kept through its renders,
  // along with the digits typed so far.
  const [state] = useState(
    () => new OtpEntryState(props.phone, props.email, props.method, props.handle, props.signedIn),
  );
  // The input elements by box index, filled in by each box's inputRef; an entry is null while its
  // box isn't mounted, hence the optional call in focusBox.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // A ref rather than state, because setting it must not cause a render of its own.
  const focusLastAfterFill = useRef(false);
  // Any method other than "sms" shows the e-mail wording and the masked address.
  const byEmail = props.method !== "sms";

  const focusBox = useCallback((index: number) => inputs.current[index]?.focus(), []);
  const digitChanged = useCallback(
    (index: number) => {
      // An emptied box must not push the focus on: after Backspace clears box 2 from box 3, box 2
      // reports its change too, and the focus has to stay there. The index check keeps the last
      // box, 5, from looking for a sixth neighbour.
      if (state.digits[index].text !== "" && index < CODE_LENGTH - 1) focusBox(index + 1);
    },
    [state, focusBox],
  );
  const backspaceOnEmpty = useCallback(
    (index: number) => {
      // The first box has none before it, so Backspace does nothing there.
      if (index === 0) return;
      // Clears the digit as well as moving, so one press in an empty box removes the previous
      // digit and repeated presses walk back through the code.
      state.digits[index - 1].clear();
      focusBox(index - 1);
    },
    [state, focusBox],
  );
  const wholeCode = useCallback(
    (code: string) => {
      // Replaces the digits of all the boxes, whichever one the code arrived in.
      state.fill(code);
      focusBox(CODE_LENGTH - 1);
      // The boxes move the focus on as their digits change; the last box has the final word.
      focusLastAfterFill.current = true;
    },
    [state, focusBox],
  );
  // Runs after the boxes' own effects.
  useEffect(() => {
    // The effect has no dependency list and so runs after each render of the sheet; without the
    // flag it would pull the focus to the last box after every typed digit.
    if (!focusLastAfterFill.current) return;
    // Cleared at once so that one fill moves the focus once, and later typing or Backspace is left
    // alone.
    focusLastAfterFill.current = false;
    // With "482913" replaced by "482013", only box 3 changes and sends the focus to box 4; this
    // puts it back on box 5.
    focusBox(CODE_LENGTH - 1);
  });
  // Read here so the sheet re-renders (and runs the effect above) whenever a digit changes.
  void state.otpCode;

  return (
    <Box
      sx={{
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        backgroundImage: gradientCss(AppPalette.cardGradient),
        boxShadow: `0 -4px 16px ${cssColor(AppPalette.shadowStrong)}`,
        px: 3,
        pt: "28px",
        // Above the on-screen keyboard where the browser reports it.
        pb: "calc(32px + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: cssColor(AppPalette.borderColor), mb: 1 }} />
      <Typography
        component="h2"
        sx={{ fontSize: 22, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Enter OTP
      </Typography>
      <Typography sx={{ fontSize: 14, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}>
        {byEmail ? "Enter OTP sent to your email" : "Enter OTP sent to your mobile number"}
      </Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 600, textAlign: "center", color: cssColor(AppPalette.textPrimary) }}
      >
        {byEmail ? maskEmail(props.email) : maskPhone(props.phone)}
      </Typography>
      <Box
        role="group"
        aria-label="Verification code"
        sx={{ display: "flex", justifyContent: "space-evenly", width: "100%", my: 2 }}
      >
        {state.digits.map((digit, index) => (
          <OtpDigitBox
            // biome-ignore lint/suspicious/noArrayIndexKey: six fixed boxes, never reordered
            key={index}
            controller={digit}
            index={index}
            inputRef={(element) => {
              // React passes null when the box goes away, so no removed element stays in the list.
              inputs.current[index] = element;
            }}
            onDigitChanged={() => digitChanged(index)}
            onBackspaceOnEmpty={() => backspaceOnEmpty(index)}
            onWholeCode={wholeCode}
          />
        ))}
      </Box>
      <VerifyButton state={state} />
    </Box>
  );
});
