// The account's name and e-mail fields, alike on the sign-up and the profile's edit form.
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import type { ReactNode } from "react";
import { AppTextField } from "../../core/ui/AppTextField";
import type { TextController } from "../../core/ui/TextController";
import { validateEmailField, validateNameField } from "../users/validators";

/**
 * Wraps the shared AppTextField twice with fixed labels, hints, icons and keyboard settings, so a
 * form supplies just what varies. The typed text stays in the caller's controller, and the caller
 * decides through showError whether errors are to show; neither field keeps state of its own.
 */
interface AccountFieldProps {
  controller: TextController;
  showError: boolean;
}

export function FullNameField(props: AccountFieldProps): ReactNode {
  return (
    <AppTextField
      controller={props.controller}
      label="Full Name"
      hint="Enter your full name"
      prefixIcon={PersonOutlined}
      keyboardType="text"
      keyboardAction="next"
      autoComplete="name"
      validator={validateNameField}
      showError={props.showError}
    />
  );
}

/**
 * Differs from the name field in its validator, e-mail keyboard and autoComplete value, which lets
 * the browser offer a stored address.
 */
export function EmailAddressField(props: AccountFieldProps): ReactNode {
  return (
    <AppTextField
      controller={props.controller}
      label="Email Address"
      hint="Enter your email"
      prefixIcon={EmailOutlined}
      keyboardType="email"
      keyboardAction="next"
      autoComplete="email"
      validator={validateEmailField}
      showError={props.showError}
    />
  );
}
