// The login screen's controller: the form's two fields, the password and Google sign-ins, and the
// start of a password reset.
import { makeObservable, observable } from "mobx";
import { ApiService } from "../core/api/ApiService";
import { ApiException } from "../core/api/exceptions";
import { type Controller, nav, registry } from "../core/framework";
import { log } from "../core/log";
import type { GoogleAccount } from "../core/platform";
import { AppStorage } from "../core/storage/AppStorage";
import { FormState } from "../core/ui/FormState";
import { TextController } from "../core/ui/TextController";
import { isJsonMap, nowLocal } from "../core/values";
import { HOME_ROUTE, SIGNUP_ROUTE } from "../data/routes";
import { showErrorSnackbar, showSuccessSnackbar, showWarningSnackbar } from "./accountSnackbars";
import { AuthController } from "../data/session/AuthController";
import { googleAuthLogin, postAuthLogin, postForgotPassword } from "./authApi";
import {
  chooseGoogleAccount,
  type GoogleRequest,
  googleClientIdOrSay,
  googleProviderFailureText,
  logGoogleFailure,
  sendGoogleToken,
} from "./googleSequence";
import { DeviceInfoService } from "./DeviceInfoService";
import { openAccountFoundDialog } from "./widgets/AccountFoundDialog";
import { openResetPasswordDialog } from "./widgets/ResetPasswordDialog";
import { openUserNotFoundDialog } from "./widgets/UserNotFoundDialog";
import { AuthResponse } from "./models/AuthResponse";
import { UserModel } from "../data/users/UserModel";
import { validateIdentifier, validateLoginPassword } from "./validators";

const GENERIC_FAILURE = "Login failed. Please try again.";
/**
 * Compared case-sensitively with the backend's 409 message, so a change of wording there changes
 * which branch is taken here.
 */
const GOOGLE_ACCOUNT_PHRASE = "Google Sign-In";
const GOOGLE_FAILURE = "Google Sign-In failed. Please try again.";
const PASSWORD_ACCOUNT = "This email is registered with email/password. Please login with your password.";
const RESET_LINK_FAILURE = "Failed to send reset link. Please try again.";
/**
 * Entries must be in lower case, because the message is lowered before the comparison.
 */
const NOT_FOUND_PHRASES = ["user not found", "not found", "account does not exist"];

const GOOGLE_LOGIN: GoogleRequest = {
  send: googleAuthLogin,
  endpoint: "googleAuthLogin",
  emptyPositionAsNull: false,
};

/** Whether the backend's words say that no account exists for the Google user. */
function saysNotFound(message: string): boolean {
  const lower = message.toLowerCase();
  // A phrase may sit anywhere in the message: "Sorry, User Not Found." is lowered and matches.
  return NOT_FOUND_PHRASES.some((phrase) => lower.includes(phrase));
}

/** The text of a failed Google sign-in; null when the backend's refusal means "no such account". */
function googleFailureText(error: unknown): string | null {
  const providerFailure = googleProviderFailureText("Sign-In", error);
  if (providerFailure !== null) return providerFailure;
  if (error instanceof ApiException) {
    if (error.statusCode === 404) return null;
    const text =
      error.statusCode === 409 && error.message.includes("email/password") ? PASSWORD_ACCOUNT : error.message;
    return saysNotFound(text) ? null : text;
  }
  return GOOGLE_FAILURE;
}

/** The new user that a sign-up handed over from Google starts from. */
export function googleSignupUser(account: GoogleAccount): UserModel {
  // Read once, so that createdAt and updatedAt are equal.
  const now = nowLocal();
  return new UserModel({
    id: 0,
    email: account.email,
    name: account.displayName ?? "",
    phone: "",
    phoneCountryCode: null,
    profileImage: account.photoUrl ?? null,
    pincode: "",
    address: null,
    city: null,
    state: null,
    isPhoneVerified: false,
    isEmailVerified: false,
    isGoogleAuth: true,
    status: "active",
    createdAt: now,
    updatedAt: now,
    lastLogin: null,
  });
}

/** The text shown for a refused or failed login request. */
export function loginFailureText(error: unknown): string {
  // Network failures, malformed answers and storage errors share one text, so no technical detail
  // reaches the user.
  if (!(error instanceof ApiException)) return GENERIC_FAILURE;
  // For 401 and 403 the backend's own message is dropped in favour of a fixed text. Other statuses
  // keep theirs, apart from the Google refusal: a 402 with "Payment required" shows just that.
  if (error.statusCode === 401) return "Invalid email or password. Please check your credentials.";
  if (error.statusCode === 403) return "Account is inactive or suspended. Contact support.";
  if (isGoogleAccountRefusal(error))
    return "This account was created with Google. Please use Google Sign-In.";
  return error.message;
}

/**
 * Decides both the text and whether the account-found dialog opens, so the two can't disagree. It
 * takes an unknown value so that a catch block can pass whatever was thrown.
 */
function isGoogleAccountRefusal(error: unknown): boolean {
  return (
    error instanceof ApiException && error.statusCode === 409 && error.message.includes(GOOGLE_ACCOUNT_PHRASE)
  );
}

export class LoginController implements Controller {
  readonly apiService = new ApiService();
  readonly authController: AuthController = registry.find(AuthController);
  readonly formKey = new FormState();
  readonly identifierController = new TextController();
  readonly passwordController = new TextController();
  /** A password sign-in or a reset-link request is running. */
  isLoading = false;
  /**
   * Separate from isLoading: a Google sign-in neither sets nor checks that flag.
   */
  isGoogleLoading = false;
  /**
   * Emptied when a password or Google attempt gets past its first checks, and set when one fails.
   * The password reset reports through snackbars alone and leaves this text as it was.
   */
  errorText = "";

  constructor() {
    // MobX tracks only the fields listed here; a new field that the screen must react to has to be
    // added.
    makeObservable(this, { isLoading: observable, isGoogleLoading: observable, errorText: observable });
    // A field must be registered for validate() to cover it, and with it the check that precedes
    // each password request.
    this.formKey.register(this.identifierController, validateIdentifier);
    this.formKey.register(this.passwordController, validateLoginPassword);
  }

  /**
   * Releases the form along with both fields; edits made afterwards no longer mark a field as
   * touched.
   */
  onClose(): void {
    this.formKey.dispose();
    this.identifierController.dispose();
    this.passwordController.dispose();
  }

  clearLoginErrors(): void {
    this.errorText = "";
  }

  async loginWithEmail(): Promise<void> {
    // The keyboard's "done" can fire while the button is disabled: one request at a time.
    if (this.isLoading) return;
    // Comes before the flag is set, so an invalid form returns without leaving the screen in its
    // loading state.
    if (!this.formKey.validate()) return;
    // Must be set before the first await; otherwise a second call in the same tick would pass the
    // guard and send another request.
    this.isLoading = true;
    this.clearLoginErrors();
    try {
      const response = await this.sendLogin();
      if (!response.success) {
        // Shown as the backend sent it, even when empty. It bypasses fail() because the title
        // differs.
        this.errorText = response.message;
        showErrorSnackbar("Login Failed", response.message);
        return;
      }
      // A success without a session to keep is no sign-in: stay here rather than enter the app signed out.
      if (!response.user || !response.accessToken) {
        this.fail(GENERIC_FAILURE);
        return;
      }
      // Awaited before the navigation, so the home route opens with the session already saved. If
      // saving throws, the catch below reports a failed login and the route stays.
      await this.authController.saveAuthData(response.user, response.accessToken);
      showSuccessSnackbar("Login Successful", "Welcome back!");
      // Not awaited, so the finally block runs without waiting for the navigation. Replacing the
      // whole stack leaves no login to go back to.
      void nav.offAllNamed(HOME_ROUTE, { isNew: true });
    } catch (error) {
      this.fail(loginFailureText(error));
      // Opens in addition to the snackbar and error text that fail() has just set.
      if (isGoogleAccountRefusal(error)) openAccountFoundDialog(this);
    } finally {
      // Runs after the early returns inside the try as well, so no outcome leaves the flag set.
      this.isLoading = false;
    }
  }

  /**
   * Signs in with the Google account the platform hands over; the backend checks its ID token. An
   * unknown account is offered the sign-up. The ID token is never logged.
   */
  async signInWithGoogle(): Promise<void> {
    if (this.isGoogleLoading) return;
    const serverClientId = googleClientIdOrSay("Sign-In");
    if (serverClientId === null) return;
    this.isGoogleLoading = true;
    this.clearLoginErrors();
    let account: GoogleAccount | null = null;
    try {
      account = await chooseGoogleAccount("Sign-In", serverClientId);
      const { response } = await sendGoogleToken("Sign-In", this.apiService, account, GOOGLE_LOGIN);
      if (!response.success) {
        if (saysNotFound(response.message)) openUserNotFoundDialog(this, account);
        else this.failGoogle("Google Sign-In Failed", response.message);
        return;
      }
      // A success without a session to keep is no sign-in: stay here rather than enter the app signed out.
      if (!response.user || !response.accessToken) {
        this.failGoogle("Google Sign-In Failed", GOOGLE_FAILURE);
        return;
      }
      await this.authController.saveAuthData(response.user, response.accessToken);
      showSuccessSnackbar("Login Successful", "Welcome back!");
      void nav.offAllNamed(HOME_ROUTE, { isNew: true });
    } catch (error) {
      logGoogleFailure("Sign-In", error);
      const text = googleFailureText(error);
      if (text === null && account) openUserNotFoundDialog(this, account);
      else this.failGoogle("Google Sign-In Error", text ?? GOOGLE_FAILURE);
    } finally {
      this.isGoogleLoading = false;
    }
  }

  /**
   * Opens the sign-up prefilled from the Google account. Its ID token travels only as a route argument,
   * in memory: the secure store keeps session tokens alone.
   */
  async redirectGoogleUserToSignup(account: GoogleAccount): Promise<void> {
    try {
      // Fetched before the navigation: if this rejects, nothing is pushed and the user stays on
      // the login with an error snackbar.
      const { idToken } = await account.authentication();
      // Pushed on top of the login, unlike a finished sign-in, so the user can still come back.
      void nav.toNamed(SIGNUP_ROUTE, {
        fromGoogle: true,
        googleUser: googleSignupUser(account),
        step: 1,
        skipEmailVerification: true,
        googleIdToken: idToken,
      });
      showSuccessSnackbar("Redirecting to Signup", "Creating your account with Google information...");
    } catch (error) {
      // Logs the kind of error only, not its message.
      log(`Error preparing the Google sign-up: ${error instanceof Error ? error.name : typeof error}`);
      showErrorSnackbar("Error", "Failed to prepare signup data. Please try again.");
    }
  }

  /** Asks the backend to send a reset code to the typed account, then opens the reset dialog. */
  async requestPasswordReset(): Promise<void> {
    // Shares its flag with the password sign-in, so neither can start while the other is running.
    if (this.isLoading) return;
    // Checks the identifier alone instead of validating the form, because someone who has
    // forgotten the password can't fill in a valid one.
    const problem = validateIdentifier(this.identifierController.text);
    if (problem !== null) {
      showWarningSnackbar("Email or Phone Required", problem);
      return;
    }
    this.isLoading = true;
    // Taken once before the request, so the dialog gets the account the code was requested for
    // even if the field is edited in the meantime.
    const identifier = this.identifierController.text.trim();
    try {
      const answer = await postForgotPassword(this.apiService, { email: identifier });
      // An answer that is no object is treated as an empty one: success is then undefined, and the
      // fallback text is shown.
      const reply = isJsonMap(answer) ? answer : {};
      // Only a literal true counts; a value such as "yes" or 1 ends in the error snackbar.
      if (reply.success === true) openResetPasswordDialog(this, identifier);
      else showErrorSnackbar("Error", typeof reply.message === "string" ? reply.message : RESET_LINK_FAILURE);
    } catch (error) {
      log(`Error requesting a password reset: ${error}`);
      showErrorSnackbar("Error", RESET_LINK_FAILURE);
    } finally {
      this.isLoading = false;
    }
  }

  openSignup(): void {
    void nav.toNamed(SIGNUP_ROUTE);
  }

  // Neither the body (it holds the password) nor the answer (it holds the token) is ever logged.
  private async sendLogin(): Promise<AuthResponse> {
    const deviceInfo = await new DeviceInfoService().getDeviceInfo();
    const storage = new AppStorage();
    // The identifier is trimmed but the password is not, since blanks can be part of it: " pass
    // word " is sent with its outer blanks. Coordinates are read anew for each attempt and are
    // sent as empty text when none are stored.
    const body = {
      email: this.identifierController.text.trim(),
      password: this.passwordController.text,
      device_info: JSON.stringify(deviceInfo),
      lat: await storage.readValue("lat"),
      long: await storage.readValue("long"),
    };
    const answer = await postAuthLogin(this.apiService, body);
    // The caller's catch turns this into the generic login failure; an answer of [1, 2] ends here.
    if (!isJsonMap(answer)) throw new TypeError("The login answer is not an object");
    return AuthResponse.fromJson(answer);
  }

  /**
   * The caller supplies the title, which tells a refusal by the backend ("Failed") from a thrown
   * error ("Error").
   */
  private failGoogle(title: string, text: string): void {
    this.errorText = text;
    showErrorSnackbar(title, text);
  }

  /**
   * Sets the lasting error text and the passing snackbar together, so both show the same words.
   */
  private fail(text: string): void {
    this.errorText = text;
    showErrorSnackbar("Login Error", text);
  }
}
