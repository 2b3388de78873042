// The profile's questions and notices: logout, a changed phone, the sent verification e-mail, and the
// source of a new profile photo.
import type { SvgIconComponent } from "@mui/icons-material";
import CameraAltRounded from "@mui/icons-material/CameraAltRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import MarkEmailReadOutlined from "@mui/icons-material/MarkEmailReadOutlined";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import PhotoLibraryRounded from "@mui/icons-material/PhotoLibraryRounded";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import type { ImageSource } from "../../core/platform";
import {
  AppPalette,
  BRAND_COLOR,
  DANGER_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { CenteredDialogBody } from "../../core/ui/dialogFrames";
import { Notice } from "../widgets/Notice";

/**
 * Opens the profile's modal questions through showDialog, where each dialog's content is built
 * from a handle that closes it. The logout and phone questions share TwoButtons, which closes the
 * dialog and then runs the caller's callback, so their answers come back as callbacks. The photo
 * question instead passes its answer through the handle and awaits the dialog's result. The e-mail
 * notice has nothing to report back. These options give all four the same width and corners.
 */
const dialogOptions = { fullWidth: true, maxWidth: "xs", paperSx: { borderRadius: "20px" } } as const;

/**
 * The const assertion keeps "none" a literal type; widened to string, textTransform would no
 * longer fit what sx accepts once this is spread into other styles.
 */
const buttonBase = {
  height: 48,
  borderRadius: "12px",
  textTransform: "none",
  fontWeight: 600,
  fontSize: 15,
} as const;

/**
 * The hover rule repeats the base colour, since a contained button would otherwise turn to the
 * theme's hover colour, which need not match the colour passed in.
 */
function solidButton(color: number) {
  return { ...buttonBase, bgcolor: cssColor(color), "&:hover": { bgcolor: cssColor(color) } };
}

/**
 * The border colour shows only on the outlined Cancel in TwoButtons. The photo question's Cancel
 * uses the default text variant, which draws no border, so there only the text colour counts.
 */
const quietButton = {
  ...buttonBase,
  color: cssColor(AppPalette.textSecondary),
  borderColor: cssColor(AppPalette.borderColor),
};

/** "Cancel" (the quieter one) beside the main action. */
function TwoButtons(props: {
  handle: OverlayHandle;
  /**
   * Left out when declining needs no follow-up, as in the logout question; Cancel then just
   * closes.
   */
  onCancel?: () => void;
  action: string;
  color: number;
  onAction: () => void;
}): ReactNode {
  return (
    <Box sx={{ mt: 1, display: "flex", gap: 1.5, width: "100%" }}>
      <Button
        fullWidth
        variant="outlined"
        sx={quietButton}
        onClick={() => {
          // Closing comes first, so whatever the callback opens or navigates to does not have to
          // share the screen with this dialog, and an error thrown in the callback cannot leave it
          // standing.
          props.handle.close();
          props.onCancel?.();
        }}
      >
        Cancel
      </Button>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        sx={solidButton(props.color)}
        onClick={() => {
          // Same order as Cancel: the question is closed before the action starts, so it does not
          // stay up while a slow action runs.
          props.handle.close();
          props.onAction();
        }}
      >
        {props.action}
      </Button>
    </Box>
  );
}

/**
 * Returns at once, without an answer. onLogout runs only from the Logout button; Cancel and a tap
 * outside both leave things as they are.
 */
export function showLogoutQuestion(onLogout: () => void): void {
  showDialog(
    (handle) => (
      <CenteredDialogBody>
        <Notice
          icon={LogoutRounded}
          color={DANGER_COLOR}
          title="Logout"
          text="Are you sure you want to logout?"
        />
        <TwoButtons handle={handle} action="Logout" color={DANGER_COLOR} onAction={onLogout} />
      </CenteredDialogBody>
    ),
    dialogOptions,
  );
}

/** Closing it by a tap outside changes nothing: the changed phone stays in the field. */
export function showPhoneChangedDialog(actions: { onCancel: () => void; onVerify: () => void }): void {
  // The caller can tell the ways out apart: Cancel runs onCancel, Verify runs onVerify, and a tap
  // outside runs neither. Work that must follow every closing therefore cannot live in these
  // callbacks alone.
  showDialog(
    (handle) => (
      <CenteredDialogBody>
        <Notice
          icon={PhoneAndroidRounded}
          color={WARNING_COLOR}
          title="Phone Number Changed"
          text="You need to verify your new phone number before saving."
        />
        <TwoButtons
          handle={handle}
          onCancel={actions.onCancel}
          action="Verify"
          color={BRAND_COLOR}
          onAction={actions.onVerify}
        />
      </CenteredDialogBody>
    ),
    dialogOptions,
  );
}

/**
 * Sends nothing itself; the address is only put into the text, so call it after the request has
 * succeeded.
 */
export function showVerificationEmailSent(email: string): void {
  showDialog(
    (handle) => (
      <CenteredDialogBody>
        <Notice
          icon={MarkEmailReadOutlined}
          color={SUCCESS_COLOR}
          title="Verification Email Sent"
          text={`A verification email has been sent to ${email}. Please check your inbox and click the verification link.`}
        />
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ ...solidButton(BRAND_COLOR), mt: 1 }}
          onClick={() => handle.close()}
        >
          OK
        </Button>
      </CenteredDialogBody>
    ),
    dialogOptions,
  );
}

/**
 * One brand colour at three strengths: full for the label and icon, alpha 80 of 255 (about 31 %)
 * for the border and 13 (about 5 %) for the fill.
 */
function SourceButton(props: { icon: SvgIconComponent; label: string; onClick: () => void }): ReactNode {
  const Icon = props.icon;
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<Icon />}
      onClick={props.onClick}
      sx={{
        ...buttonBase,
        color: cssColor(BRAND_COLOR),
        borderColor: cssColor(withAlpha(BRAND_COLOR, 80)),
        bgcolor: cssColor(withAlpha(BRAND_COLOR, 13)),
      }}
    >
      {props.label}
    </Button>
  );
}

/** The camera or the gallery; none for "Cancel" or a tap outside. */
export async function chooseProfileImageSource(): Promise<ImageSource | null> {
  // The result settles when the dialog closes, with the value given to the handle's close, so this
  // await lasts as long as the question is open.
  const source = await showDialog<ImageSource>(
    (handle) => (
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, textAlign: "center", color: cssColor(AppPalette.textPrimary) }}
        >
          Select Profile Image
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <SourceButton icon={CameraAltRounded} label="Camera" onClick={() => handle.close("camera")} />
          <SourceButton icon={PhotoLibraryRounded} label="Gallery" onClick={() => handle.close("gallery")} />
        </Box>
        <Button sx={quietButton} onClick={() => handle.close()}>
          Cancel
        </Button>
      </Box>
    ),
    dialogOptions,
  ).result;
  // Anything but the two known names becomes null, so callers have one case to check: "Gallery"
  // closes with "gallery" and passes through, while Cancel closes without a value and ends as
  // null.
  return source === "camera" || source === "gallery" ? source : null;
}
