// The three-step sign-up: credentials (or a Google account), profile, phone; then the new account.
import { makeObservable, observable, observableRef, reaction } from "mobx";
import { ApiService } from "../core/api/ApiService";
import { ApiException, NetworkException } from "../core/api/exceptions";
import type { UploadFile } from "../core/api/uploadFile";
import { type Controller, nav, type OverlayHandle, type RouteArgs, registry } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { AppStorage } from "../core/storage/AppStorage";
import { FormState } from "../core/ui/FormState";
import { TextController } from "../core/ui/TextController";
import { flagOf, isJsonMap, type JsonMap, valueText } from "../core/values";
import { SIGNUP_ROUTE } from "../data/routes";
import { validateEmailField, validateNameField } from "../data/users/validators";
import { showErrorSnackbar, showSignupSuccessSnackbar } from "./accountSnackbars";
import { AuthController } from "../data/session/AuthController";
import { googleAuthSignup, postCheckEmail, postRegisterUser } from "./authApi";
import {
  chooseGoogleAccount,
  type GoogleRequest,
  googleClientIdOrSay,
  googleProviderFailureText,
  logGoogleFailure,
  sendGoogleToken,
} from "./googleSequence";
import { deviceInfoForRegistration } from "./DeviceInfoService";
import { googlePasswordMarker } from "./googlePasswordMarker";
import { accountsHandOvers } from "./handOvers";
import { AuthResponse } from "./models/AuthResponse";
import { UserModel } from "../data/users/UserModel";
import { showPhoneVerificationDialog } from "./phoneVerification/showPhoneVerificationDialog";
import { validateConfirmPassword, validatePincode, validateSignupPassword } from "./signup/signupValidators";
import { openAccountExistsDialog } from "./widgets/AccountExistsDialog";
import { openSignupSuccessDialog } from "./widgets/SignupSuccessDialog";

/**
 * Runs a sign-up whose position is `currentStep`, 0 to 2. `nextStep` validates the step on show
 * and moves on, except that step 0 waits for the server's e-mail check and step 2 submits. The
 * e-mail check and the two Google entrances fill the same `verified…` fields, and the registration
 * body takes its address and password from those, not from the text fields. Every request method
 * sets a busy flag before its first await and clears it in `finally`. A successful registration
 * must save the session first, then shows the dialog and leaves the page by a timer that `onClose`
 * cancels.
 */
const MIN_PHONE_LENGTH = 10;
const SUCCESS_DIALOG_MS = 3000;
const CREATION_FAILED = "Account creation failed. Please try again.";
const NO_INTERNET = "No internet connection. Please check your network.";
const GOOGLE_FAILED = "Google Sign-Up failed. Please try again.";
const GOOGLE_SIGNUP: GoogleRequest = {
  send: googleAuthSignup,
  endpoint: "googleAuthSignup",
  emptyPositionAsNull: true,
};

/** The text of a failed registration request. */
export function registrationFailureText(error: unknown): string {
  // A server refusal keeps its own wording. Anything else, such as the TypeError from
  // `readResponse`, gets the general text, so internal messages stay in the log.
  if (error instanceof ApiException) return error.message;
  if (error instanceof NetworkException) return NO_INTERNET;
  return CREATION_FAILED;
}

/** The text of a failed Google sign-up; the sign-in's own failures are told apart by their codes. */
export function googleSignupFailureText(error: unknown): string {
  // The provider's check comes first. Its null means the error is not one it knows, and only then
  // are the API and network cases tried.
  const providerFailure = googleProviderFailureText("Sign-Up", error);
  if (providerFailure !== null) return providerFailure;
  if (error instanceof ApiException) {
    // Both conditions must hold: a 409 whose message mentions "email/password" gets the login
    // advice, while a 409 with other wording falls through to the server's own message.
    if (error.statusCode === 409 && error.message.includes("email/password")) {
      return "This email is already registered with email/password. Please login instead.";
    }
    return error.message;
  }
  if (error instanceof NetworkException) return NO_INTERNET;
  return GOOGLE_FAILED;
}

/**
 * Throws instead of returning null, so a malformed answer ends in the caller's catch like a failed
 * request.
 */
function readResponse(answer: unknown, what: string): AuthResponse {
  if (!isJsonMap(answer)) throw new TypeError(`The ${what} answer is not an object`);
  return AuthResponse.fromJson(answer);
}

/**
 * Turns only "" into null. It does not trim, so callers trim typed text first: "  " passed
 * directly would stay as it is.
 */
const nullWhenEmpty = (text: string): string | null => (text === "" ? null : text);

export class SignupController implements Controller {
  readonly apiService = new ApiService();
  readonly authController: AuthController = registry.find(AuthController);
  readonly credentialsFormKey = new FormState();
  readonly profileFormKey = new FormState();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly nameController = new TextController();
  readonly pincodeController = new TextController();
  readonly phoneController = new TextController();
  /**
   * Also the index into `stepTitles` and `stepSubtitles`, so it must stay within 0 to 2.
   */
  currentStep = 0;
  isLoading = false;
  isGoogleLoading = false;
  isPhoneVerified = false;
  phoneValid = false;
  errorText = "";
  successText = "";
  profileImage: UploadFile | null = null;
  /**
   * Set only by `applyGoogleUser`. While it is non-null, `nextStep` leaves step 0 without the
   * e-mail check; `signUpWithGoogle` does not set it.
   */
  googleUser: UserModel | null = null;
  /**
   * Empty on the password road, which makes both Google entries of the registration body null.
   */
  googleIdToken = "";
  /**
   * The address as it was when checked or taken over from Google. Later typing in the e-mail field
   * does not reach the registration until another check runs.
   */
  verifiedEmail = "";
  verifiedPassword = "";
  /**
   * The number that passed verification, kept so that an edited field can be compared with it.
   */
  verifiedPhone = "";
  /** Whether each form shows its fields' messages: from its first validation on. */
  showCredentialsErrors = false;
  showProfileErrors = false;
  readonly stepTitles = ["Create Account", "Complete Profile", "Add Phone Number"] as const;
  readonly stepSubtitles = [
    "Enter your credentials to create account",
    "Tell us a bit about yourself",
    "Optional — receive warranty alerts via SMS",
  ] as const;

  private readonly storage = new AppStorage();
  private readonly stopWatching: (() => void)[] = [];
  /**
   * Non-null only while the success dialog's delay is running.
   */
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  /** `args` are the route arguments of "/signup". */
  constructor(private readonly args: RouteArgs = undefined) {
    // The two `observableRef` fields notify when the object is replaced, not when something inside
    // it changes; assign a new value to update the page.
    makeObservable(this, {
      currentStep: observable,
      isLoading: observable,
      isGoogleLoading: observable,
      isPhoneVerified: observable,
      phoneValid: observable,
      errorText: observable,
      successText: observable,
      profileImage: observableRef,
      googleUser: observableRef,
      googleIdToken: observable,
      verifiedEmail: observable,
      verifiedPassword: observable,
      verifiedPhone: observable,
      showCredentialsErrors: observable,
      showProfileErrors: observable,
    });
    this.credentialsFormKey.register(this.emailController, validateEmailField);
    this.credentialsFormKey.register(this.passwordController, validateSignupPassword);
    // The arrow reads the password at validation time, so the confirmation is compared with what
    // is typed now and not with the text at registration.
    this.credentialsFormKey.register(this.confirmPasswordController, (value) =>
      this.validateConfirmPassword(value),
    );
    this.profileFormKey.register(this.nameController, validateNameField);
    this.profileFormKey.register(this.pincodeController, validatePincode);
  }

  onInit(): void {
    // A MobX reaction does not run its effect on creation, so the starting value has to be set
    // here.
    this.phoneValid = this.phoneController.text.trim().length >= MIN_PHONE_LENGTH;
    this.stopWatching.push(
      reaction(
        () => this.phoneController.text,
        () => this.onSignupPhoneChanged(),
      ),
    );
    const args = this.args;
    // All three conditions are needed for the hand-over. Other arguments, or none, leave an empty
    // form on step 0.
    if (!isJsonMap(args) || args.fromGoogle !== true || !(args.googleUser instanceof UserModel)) return;
    // The login's Google hand-over: the ID token travels in memory, never through the device's storage.
    this.googleIdToken = typeof args.googleIdToken === "string" ? args.googleIdToken : "";
    this.applyGoogleUser(args.googleUser, args.skipEmailVerification === true);
  }

  onClose(): void {
    // A timer left running would still fire after the controller is closed.
    if (this.successTimer) clearTimeout(this.successTimer);
    this.successTimer = null;
    // `splice(0)` empties the list while handing out its entries, so no reaction is stopped twice.
    for (const stop of this.stopWatching.splice(0)) stop();
    this.credentialsFormKey.dispose();
    this.profileFormKey.dispose();
    for (const field of [
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.nameController,
      this.pincodeController,
      this.phoneController,
    ]) {
      field.dispose();
    }
  }

  /**
   * Fills the form from a Google account. With the check skipped, the user starts on the profile
   * step, the account's address counts as verified, and `googlePasswordMarker` supplies the
   * password value because none was typed. Otherwise the sign-up starts on step 0 and earlier
   * verified values are dropped.
   */
  applyGoogleUser(user: UserModel, skipEmailVerification: boolean): void {
    this.googleUser = user;
    this.emailController.set(user.email);
    this.nameController.set(user.name);
    if (skipEmailVerification) {
      this.currentStep = 1;
      this.verifiedEmail = user.email;
      this.verifiedPassword = googlePasswordMarker();
    } else {
      this.currentStep = 0;
      this.verifiedEmail = "";
      this.verifiedPassword = "";
    }
  }

  /**
   * Keeps the verified flag tied to the exact number. After verifying "9876543210", deleting the
   * last digit clears both flags but keeps `verifiedPhone`, so typing the 0 again restores the
   * verified state without a new code. Emptying the field forgets the number for good.
   */
  onSignupPhoneChanged(): void {
    const phone = this.phoneController.text.trim();
    this.phoneValid = phone.length >= MIN_PHONE_LENGTH;
    if (phone === "") {
      this.isPhoneVerified = false;
      this.verifiedPhone = "";
      return;
    }
    this.isPhoneVerified = this.phoneValid && this.verifiedPhone !== "" && phone === this.verifiedPhone;
  }

  nextStep(): void {
    log(`Current Step: ${this.currentStep}`);
    log("Next Step called");
    switch (this.currentStep) {
      case 0:
        if (!this.validateCredentialsStep()) return;
        if (!this.googleUser) {
          // The step does not change here: `checkEmailAvailability` advances it once the server
          // has answered, and a failure leaves the user on step 0.
          void this.checkEmailAvailability();
          return;
        }
        this.currentStep = 1;
        return;
      case 1:
        if (!this.validateProfileStep()) return;
        this.currentStep = 2;
        return;
      // Step 2 has no validation, since the phone is optional; even an unverified number does not
      // stop the submission.
      default:
        void this.submitRegistration();
    }
  }

  previousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  clearSignupMessages(): void {
    this.errorText = "";
    this.successText = "";
  }

  validateCredentialsStep(): boolean {
    // Set before validating and not reset afterwards, so the messages stay switched on when the
    // user comes back to this step.
    this.showCredentialsErrors = true;
    return this.credentialsFormKey.validate();
  }

  validateProfileStep(): boolean {
    this.showProfileErrors = true;
    return this.profileFormKey.validate();
  }

  validateConfirmPassword(value: string | null | undefined): string | null {
    // The bare name is the imported validator, not this method, so there is no recursion.
    return validateConfirmPassword(value, this.passwordController.text);
  }

  async checkEmailAvailability(): Promise<void> {
    // The flag is set before the first await, so a second press finds it true and sends nothing.
    if (this.isLoading) return;
    if (!this.validateCredentialsStep()) return;
    this.isLoading = true;
    this.clearSignupMessages();
    // Copied before the request, so what gets registered is what was checked, even if the fields
    // are edited while the answer is on its way.
    this.verifiedEmail = this.emailController.text.trim();
    this.verifiedPassword = this.passwordController.text;
    try {
      const answer = await postCheckEmail(this.apiService, { email: this.verifiedEmail });
      const data = isJsonMap(answer) ? answer.data : undefined;
      log(`Email check result: ${valueText(data)}`);
      // Lands in the catch below and shows the general "Verification failed" text, without opening
      // the dialog.
      if (!isJsonMap(data)) throw new TypeError("The e-mail check answer holds no data");
      if (data.exists !== true) {
        // The password road from here on: a Google account chosen earlier no longer applies.
        this.googleIdToken = "";
        this.rememberEmail(this.verifiedEmail);
        this.currentStep += 1;
        return;
      }
      // The hint is built before the dialog opens. If `accountMethodHint` throws, the catch
      // reports a failed check and the dialog stays closed.
      this.errorText = `An account with this email already exists.${accountMethodHint(data)}`;
      openAccountExistsDialog();
    } catch (error) {
      log(`Error checking email: ${error}`);
      if (error instanceof ApiException) {
        // A 409 reports the taken address as an error instead of in the data, so the same dialog
        // opens here, along with the error message.
        if (error.statusCode === 409) openAccountExistsDialog();
        this.fail("Verification Error", error.message);
      } else if (error instanceof NetworkException) {
        this.fail("Connection Error", error.message);
      } else {
        this.fail("Verification Error", "Verification failed. Please try again.");
      }
    } finally {
      // Also runs after the early return of the success path, so the flag cannot stay set.
      this.isLoading = false;
    }
  }

  async submitRegistration(): Promise<void> {
    // Shares `isLoading` with the e-mail check, so the two requests cannot overlap.
    if (this.isLoading) return;
    log("Register Step 2 called");
    this.isLoading = true;
    this.clearSignupMessages();
    try {
      // The body is awaited inside the `try`, so a failure while reading device info or storage is
      // reported like a failed request.
      const answer = await postRegisterUser(
        this.apiService,
        await this.registrationBody(),
        this.profileImage,
      );
      const response = readResponse(answer, "registration");
      // Without the access token: it is the new session.
      log(`Register Step 2 Response: success: ${response.success}, message: ${response.message}`);
      if (!response.success) {
        this.fail("Account Creation Failed", response.message);
        return;
      }
      // "Success" without a session is no account the app can use: say so rather than go on signed out.
      if (!response.user || !response.accessToken) {
        this.fail("Account Creation Failed", CREATION_FAILED);
        return;
      }
      // Must finish before the success dialog: if saving throws, the user sees the registration
      // error instead of a welcome without a stored session.
      await this.authController.saveAuthData(response.user, response.accessToken);
      this.showSuccessThenFamilySetup();
    } catch (error) {
      log(`Error creating account: ${error}`);
      this.fail("Registration Error", registrationFailureText(error));
    } finally {
      this.isLoading = false;
    }
  }

  /** "Skip for now": the phone is left out, even one typed already. */
  skipPhoneStep(): void {
    // Checked before clearing, since a registration in progress may not have read the phone field
    // yet.
    if (this.isLoading) return;
    // The body reads this field, so phone and country code both go out as null. Clearing it also
    // triggers the reaction that drops the verified state.
    this.phoneController.clear();
    void this.submitRegistration();
  }

  async signUpWithGoogle(): Promise<void> {
    if (this.isGoogleLoading) return;
    const serverClientId = googleClientIdOrSay("Sign-Up");
    // Returns before the busy flag is set, so there is nothing to undo.
    if (serverClientId === null) return;
    this.isGoogleLoading = true;
    this.clearSignupMessages();
    try {
      const account = await chooseGoogleAccount("Sign-Up", serverClientId);
      const { idToken, response } = await sendGoogleToken("Sign-Up", this.apiService, account, GOOGLE_SIGNUP);
      if (!response.success) {
        this.fail("Google Sign-Up Failed", response.message);
        return;
      }
      this.emailController.set(account.email);
      // An account without a display name leaves the name field empty for the profile step.
      this.nameController.set(account.displayName ?? "");
      this.googleIdToken = idToken;
      // The account is the Google one now: an address or password checked earlier must not travel with it.
      this.verifiedEmail = account.email;
      this.verifiedPassword = "";
      this.rememberEmail(account.email);
      this.currentStep += 1;
    } catch (error) {
      logGoogleFailure("Sign-Up", error);
      if (error instanceof ApiException && error.statusCode === 409) openAccountExistsDialog();
      this.fail("Google Sign-Up Error", googleSignupFailureText(error));
    } finally {
      this.isGoogleLoading = false;
    }
  }

  async verifySignupPhone(): Promise<void> {
    const phone = this.phoneController.text.trim();
    // The trimmed length is what counts, by the same limit as `phoneValid`: nine characters stop
    // here, ten go on to the dialog.
    if (phone.length < MIN_PHONE_LENGTH) {
      this.errorText = "Please enter a valid 10-digit phone number";
      return;
    }
    try {
      // The code can go to the address this sign-up registers.
      const verified = await showPhoneVerificationDialog(phone, { email: this.verifiedEmail || null });
      // A dialog ended without success changes neither the verified state nor the messages.
      if (!verified) return;
      this.markPhoneVerified();
      this.successText = "Phone number verified successfully";
    } catch (error) {
      log(`Error verifying phone: ${error}`);
      this.errorText = "Phone verification failed. Please try again.";
    }
  }

  markPhoneVerified(): void {
    const phone = this.phoneController.text.trim();
    if (phone.length < MIN_PHONE_LENGTH) return;
    // Both fields are set together: `onSignupPhoneChanged` needs the number to recompute the flag
    // after the next edit.
    this.verifiedPhone = phone;
    this.isPhoneVerified = true;
  }

  async pickSignupProfileImage(): Promise<void> {
    try {
      const file = await platform.imagePicker.pickImage({
        source: "gallery",
        maxWidth: 800,
        maxHeight: 800,
        quality: 80,
      });
      // No file means nothing was picked, and an image chosen earlier stays in place.
      if (!file) return;
      // Held in memory only at this point; the upload happens together with the registration
      // request.
      this.profileImage = file;
      showSignupSuccessSnackbar("Image Selected", "Profile image selected successfully!");
    } catch (error) {
      log(`Error picking image: ${error}`);
      showErrorSnackbar("Error", "Failed to select image. Please try again.");
    }
  }

  /**
   * Collects the stored position, the typed profile and the verified credentials. Empty optional
   * values become null: with no phone typed, `phone` and `phone_country_code` are both null, while
   * "9876543210" goes out with "+91". The device info is sent as a JSON string, not as a nested
   * object.
   */
  private async registrationBody(): Promise<JsonMap> {
    const deviceInfo = await deviceInfoForRegistration();
    const lat = await this.storage.readValue("lat");
    const long = await this.storage.readValue("long");
    const phone = this.phoneController.text.trim();
    return {
      email: this.verifiedEmail,
      password: this.verifiedPassword,
      name: this.nameController.text.trim(),
      phone: nullWhenEmpty(phone),
      phone_country_code: phone === "" ? null : "+91",
      lat: nullWhenEmpty(lat),
      long: nullWhenEmpty(long),
      pincode: nullWhenEmpty(this.pincodeController.text.trim()),
      device_info: JSON.stringify(deviceInfo),
      google_id: nullWhenEmpty(this.googleIdToken),
      id_token: nullWhenEmpty(this.googleIdToken),
    };
  }

  /** The dialog for three seconds; then it closes (if still open) and the family step takes this page's place. */
  private showSuccessThenFamilySetup(): void {
    const dialog: OverlayHandle = openSignupSuccessDialog();
    this.successTimer = setTimeout(() => {
      // The timer has fired, so `onClose` has nothing left to cancel.
      this.successTimer = null;
      if (nav.isOpen(dialog.id)) dialog.close();
      // Replaces the page only if the sign-up is still the current route, so a user who has
      // already moved elsewhere is not pulled away.
      if (nav.currentRoute === SIGNUP_ROUTE) void nav.off(accountsHandOvers().familySetupPage);
    }, SUCCESS_DIALOG_MS);
  }

  /**
   * Deliberately not awaited: a failed write is only logged and does not hold up the sign-up.
   */
  private rememberEmail(email: string): void {
    this.storage.writeValue("email", email).catch((error: unknown) => log(`Error storing email: ${error}`));
  }

  /**
   * Reports in two places: the snackbar passes, while `errorText` stays on the page until the
   * messages are cleared or replaced.
   */
  private fail(title: string, text: string): void {
    this.errorText = text;
    showErrorSnackbar(title, text);
  }
}

/** What the e-mail check's "authMethods" suggest; the sentence stands alone without a known method. */
function accountMethodHint(data: JsonMap): string {
  const methods = data.authMethods;
  // A taken address must come with an `authMethods` object; without one the whole check counts as
  // failed.
  if (!isJsonMap(methods)) throw new TypeError("The e-mail check answer names no sign-in methods");
  // Google is tested first, so an account with both methods gets the Google hint. With only a
  // password the full text reads "An account with this email already exists. Please login
  // instead."
  if (flagOf(methods.hasGoogleAuth)) return " Please use Google Sign-In.";
  if (flagOf(methods.hasPasswordAuth)) return " Please login instead.";
  return "";
}
