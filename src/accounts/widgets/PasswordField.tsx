// A password input with an eye button that shows or hides the text; the eye grows a little while shown.
import LockOutlined from "@mui/icons-material/LockOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { IconButton } from "@mui/material";
import { type ReactNode, useState } from "react";
import { AppTextField } from "../../core/ui/AppTextField";
import type { Validator } from "../../core/ui/FormState";
import type { TextController } from "../../core/ui/TextController";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

export interface PasswordFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  autoComplete: "current-password" | "new-password";
  validator: Validator;
  /** Runs when the keyboard's "done" key is pressed. */
  onSubmit?: () => void;
  /** Whether the validator's message is shown (decided by the form). */
  showError?: boolean;
}

export function PasswordField(props: PasswordFieldProps): ReactNode {
  const [isVisible, setVisible] = useState(false);
  const Eye = isVisible ? Visibility : VisibilityOff;
  const eye = (
    <IconButton
      aria-label={isVisible ? "Hide password" : "Show password"}
      aria-pressed={isVisible}
      onClick={() => setVisible((visible) => !visible)}
      edge="end"
    >
      <Eye
        sx={{
          color: cssColor(AppPalette.textSecondary),
          // A transition turns back from wherever it stands, as the eye's animation does.
          transform: `scale(${isVisible ? 1 : 0.8})`,
          transition: "transform 200ms ease-in-out",
        }}
      />
    </IconButton>
  );
  return (
    <AppTextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      prefixIcon={LockOutlined}
      suffix={eye}
      obscure={!isVisible}
      keyboardType="text"
      keyboardAction="done"
      autoComplete={props.autoComplete}
      validator={props.validator}
      showError={props.showError}
      onSubmit={props.onSubmit}
      lines={1}
    />
  );
}
