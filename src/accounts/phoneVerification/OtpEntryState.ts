// What the code sheet holds while it is open: the six digits and whether a check is running.
import { action, makeObservable, observable } from "mobx";
import { ApiException } from "../../core/api/exceptions";
import { type OverlayHandle, nav, registry } from "../../core/framework";
import { log } from "../../core/log";
import { TextController } from "../../core/ui/TextController";
import { showCodeSnackbar } from "../accountSnackbars";
import { postVerifyOtp } from "../authApi";
import { isJsonMap } from "../../core/values";
import { SignupController } from "../SignupController";
import { otpApiService } from "./otpApi";
import type { VerificationMethod } from "./PhoneVerificationDialog";

/**
 * Collects a one-time code in one text controller per digit and submits it for checking. A code
 * can be spread over the boxes in one go; reading joins them again, and verification sends only a
 * complete one. The verdict goes back through the overlay handle, which closes the sheet, while an
 * exception leaves the sheet open for another try.
 */
export const CODE_LENGTH = 6;

/** A whole code as pasted or filled in by the phone: six digits, blanks and hyphens aside. */
export function wholeCode(text: string): string | null {
  // "12-34 56" becomes "123456", whereas "12345" or text with a letter gives null.
  const compact = text.replace(/[\s-]/g, "");
  return /^\d{6}$/.test(compact) ? compact : null;
}

export class OtpEntryState {
  readonly digits = Array.from({ length: CODE_LENGTH }, () => new TextController());
  isVerifying = false;

  constructor(
    readonly phone: string,
    readonly email: string,
    readonly method: VerificationMethod,
    private readonly handle: OverlayHandle,
    private readonly signedIn = false,
  ) {
    makeObservable(this, { isVerifying: observable, fill: action });
  }

  get otpCode(): string {
    return this.digits.map((digit) => digit.text).join("");
  }

  get isCodeComplete(): boolean {
    // An empty box adds nothing to the joined text, so five filled boxes give length 5 and count
    // as incomplete.
    return this.otpCode.length === CODE_LENGTH;
  }

  /** Puts a whole code into the six boxes. */
  fill(code: string): void {
    for (const [index, digit] of this.digits.entries()) digit.set(code[index] ?? "");
  }

  async verifyOtpCode(): Promise<void> {
    // The flag is set before the first await, so a second press during the request returns here.
    if (!this.isCodeComplete || this.isVerifying) return;
    this.isVerifying = true;
    try {
      const answer = await postVerifyOtp(
        otpApiService(),
        { phone: this.phone, otp_code: this.otpCode, email: this.email, method: this.method },
        this.signedIn,
      );
      const data = isJsonMap(answer) ? answer.data : undefined;
      // Compared strictly with true: a missing value or the text "true" counts as not verified.
      const verified = isJsonMap(data) && data.verified === true;
      // If the sheet was closed during the request, the answer is dropped without a snackbar.
      if (!nav.isOpen(this.handle.id)) return;
      this.handle.close(verified);
      if (verified) {
        markSignupPhoneVerified();
        showCodeSnackbar("success", "Success", "Phone number verified successfully!");
      } else {
        showCodeSnackbar("error", "Invalid Code", "The code you entered is incorrect. Please try again.");
      }
    } catch (error) {
      // The sheet stays open, so the same digits can be tried again.
      log(`Error verifying OTP: ${error}`);
      const message =
        error instanceof ApiException ? error.message : "Something went wrong. Please try again.";
      showCodeSnackbar("error", "Error", message);
    } finally {
      if (nav.isOpen(this.handle.id)) this.isVerifying = false;
    }
  }
}

function markSignupPhoneVerified(): void {
  if (!registry.isRegistered(SignupController)) return;
  // Caught here, since an error reaching the caller's catch would add an error snackbar after the
  // sheet closed with true.
  try {
    registry.find(SignupController).markPhoneVerified();
  } catch (error) {
    log(`Could not mark the sign-up phone verified: ${error}`);
  }
}
