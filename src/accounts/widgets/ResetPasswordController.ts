// The reset dialog's state: the code and the new password for one identifier, and the reset request.
// It belongs to the dialog's entry and is dropped with it, so every dialog starts empty.
import { makeObservable, observable } from "mobx";
import type { ApiService } from "../../core/api/ApiService";
import { ApiException } from "../../core/api/exceptions";
import type { Controller, OverlayHandle } from "../../core/framework";
import { log } from "../../core/log";
import { FormState } from "../../core/ui/FormState";
import { TextController } from "../../core/ui/TextController";
import { showErrorSnackbar, showSuccessSnackbar } from "../accountSnackbars";
import { postResetPassword } from "../authApi";

export const RESET_CODE_LENGTH = 6;
const MIN_PASSWORD_LENGTH = 8;
const RESET_FAILURE = "Invalid or expired code. Please try again.";

export function validateResetCode(value: string | undefined): string | null {
  if (!value) return "Please enter the reset code";
  if (value.length < RESET_CODE_LENGTH) return "Code must be 6 digits";
  return null;
}

export function validateNewPassword(value: string | undefined): string | null {
  if (!value) return "Please enter a new password";
  if (value.length < MIN_PASSWORD_LENGTH) return "Password must be at least 8 characters";
  return null;
}

export class ResetPasswordController implements Controller {
  readonly formKey = new FormState();
  readonly codeController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  isResetting = false;
  /** The fields show their messages once a submission was tried, as the form checks only then. */
  submitted = false;

  constructor(
    private readonly apiService: ApiService,
    /** Where the code was sent; sent back with the new password. */
    readonly identifier: string,
    private readonly handle: OverlayHandle,
  ) {
    makeObservable(this, { isResetting: observable, submitted: observable });
    this.formKey.register(this.codeController, validateResetCode);
    this.formKey.register(this.newPasswordController, validateNewPassword);
    this.formKey.register(this.confirmPasswordController, (value) => this.validateConfirmation(value));
  }

  onClose(): void {
    this.formKey.dispose();
    this.codeController.dispose();
    this.newPasswordController.dispose();
    this.confirmPasswordController.dispose();
  }

  validateConfirmation(value: string | undefined): string | null {
    if (!value) return "Please confirm your password";
    if (value !== this.newPasswordController.text) return "Passwords do not match";
    return null;
  }

  /**
   * Sends the code and the new password. Only an answer that says "success" closes the dialog; any
   * other keeps it open with its entries, so the code can be corrected. Neither password is logged.
   */
  async submitPasswordReset(): Promise<void> {
    if (this.isResetting) return;
    this.submitted = true;
    if (!this.formKey.validate()) return;
    this.isResetting = true;
    try {
      const response = await postResetPassword(
        this.apiService,
        this.identifier,
        this.newPasswordController.text,
        this.codeController.text.trim(),
      );
      if (!response.success) {
        showErrorSnackbar("Reset Failed", response.message || RESET_FAILURE);
        return;
      }
      this.handle.close();
      showSuccessSnackbar("Password Reset", "Your password has been updated. Please sign in.");
    } catch (error) {
      log(`Password reset failed: ${error}`);
      showErrorSnackbar("Reset Failed", error instanceof ApiException ? error.message : RESET_FAILURE);
    } finally {
      this.isResetting = false;
    }
  }
}
