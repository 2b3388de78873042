// Asks how the code should travel; closes with "sms", "email" or nothing (Cancel, a tap outside).
import MailOutlined from "@mui/icons-material/MailOutlined";
import PhoneIphone from "@mui/icons-material/PhoneIphone";
import Sms from "@mui/icons-material/Sms";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { OverlayHandle } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { VerificationMethodTile } from "./VerificationMethodTile";

/**
 * The choice is more than this dialog's answer: the code sheet uses it to pick its wording and the
 * masked address, and sends it on in the verify request.
 */
export type VerificationMethod = "sms" | "email";

/**
 * The title is the caller's, so the same dialog serves different occasions. The phone is shown in
 * full here, unlike in the code sheet, which masks it.
 */
export interface PhoneVerificationDialogProps {
  phone: string;
  title: string;
  handle: OverlayHandle;
}

/**
 * Sends nothing itself. A tap on a tile closes the dialog with that method, and the code is
 * requested by whoever opened it.
 */
export function PhoneVerificationDialog({ phone, title, handle }: PhoneVerificationDialogProps): ReactNode {
  // Typed so that a tile can close the dialog with a known method and no other text. Cancel calls
  // close() without a value, which keeps it distinct from both choices.
  const choose = (method: VerificationMethod) => handle.close(method);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
      <PhoneIphone sx={{ fontSize: 48, color: cssColor(BRAND_COLOR) }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: "center" }}>
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          textAlign: "center",
          whiteSpace: "pre-line",
          color: cssColor(AppPalette.textSecondary),
        }}
      >
        {`Phone: ${phone}\n\nHow would you like to receive your verification code?`}
      </Typography>
      <VerificationMethodTile
        icon={Sms}
        title="Send via SMS"
        subtitle="Code sent directly to your phone"
        onTap={() => choose("sms")}
      />
      <VerificationMethodTile
        icon={MailOutlined}
        title="Send via Email"
        subtitle="Code sent to your registered email"
        onTap={() => choose("email")}
      />
      <Button variant="text" onClick={() => handle.close()} sx={{ color: cssColor(BRAND_COLOR) }}>
        Cancel
      </Button>
    </Box>
  );
}
