// The login screen's controller: the form's two fields and the password sign-in.
import { makeObservable, observable } from "mobx";
import { ApiService } from "../core/api/ApiService";
import { ApiException } from "../core/api/exceptions";
import { type Controller, nav, registry } from "../core/framework";
import { AppStorage } from "../core/storage/AppStorage";
import { FormState } from "../core/ui/FormState";
import { TextController } from "../core/ui/TextController";
import { showErrorSnackbar, showSuccessSnackbar } from "./accountSnackbars";
import { AuthController, HOME_ROUTE } from "./AuthController";
import { postAuthLogin } from "./authApi";
import { DeviceInfoService } from "./DeviceInfoService";
import { openAccountFoundDialog } from "./widgets/AccountFoundDialog";
import { AuthResponse } from "./models/AuthResponse";
import { isJsonMap } from "./models/readers";
import { validateIdentifier, validateLoginPassword } from "./validators";

export const SIGNUP_ROUTE = "/signup";
const GENERIC_FAILURE = "Login failed. Please try again.";
const GOOGLE_ACCOUNT_PHRASE = "Google Sign-In";

/** The text shown for a refused or failed login request. */
export function loginFailureText(error: unknown): string {
  if (!(error instanceof ApiException)) return GENERIC_FAILURE;
  if (error.statusCode === 401) return "Invalid email or password. Please check your credentials.";
  if (error.statusCode === 403) return "Account is inactive or suspended. Contact support.";
  if (isGoogleAccountRefusal(error))
    return "This account was created with Google. Please use Google Sign-In.";
  return error.message;
}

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
  isGoogleLoading = false;
  errorText = "";

  constructor() {
    makeObservable(this, { isLoading: observable, isGoogleLoading: observable, errorText: observable });
    this.formKey.register(this.identifierController, validateIdentifier);
    this.formKey.register(this.passwordController, validateLoginPassword);
  }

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
    if (!this.formKey.validate()) return;
    this.isLoading = true;
    this.clearLoginErrors();
    try {
      const response = await this.sendLogin();
      if (!response.success) {
        this.errorText = response.message;
        showErrorSnackbar("Login Failed", response.message);
        return;
      }
      // A success without a session to keep is no sign-in: stay here rather than enter the app signed out.
      if (!response.user || !response.accessToken) {
        this.fail(GENERIC_FAILURE);
        return;
      }
      await this.authController.saveAuthData(response.user, response.accessToken);
      showSuccessSnackbar("Login Successful", "Welcome back!");
      void nav.offAllNamed(HOME_ROUTE, { isNew: true });
    } catch (error) {
      this.fail(loginFailureText(error));
      if (isGoogleAccountRefusal(error)) openAccountFoundDialog(this);
    } finally {
      this.isLoading = false;
    }
  }

  /** Google sign-in is built next; until then the button only says so. */
  async signInWithGoogle(): Promise<void> {
    showErrorSnackbar("Not available yet", "Google Sign-In is not available yet.");
  }

  /** The password reset is built next; until then the link only says so. */
  async requestPasswordReset(): Promise<void> {
    showErrorSnackbar("Not available yet", "Password reset is not available yet.");
  }

  openSignup(): void {
    void nav.toNamed(SIGNUP_ROUTE);
  }

  // Neither the body (it holds the password) nor the answer (it holds the token) is ever logged.
  private async sendLogin(): Promise<AuthResponse> {
    const deviceInfo = await new DeviceInfoService().getDeviceInfo();
    const storage = new AppStorage();
    const body = {
      email: this.identifierController.text.trim(),
      password: this.passwordController.text,
      device_info: JSON.stringify(deviceInfo),
      lat: await storage.readValue("lat"),
      long: await storage.readValue("long"),
    };
    const answer = await postAuthLogin(this.apiService, body);
    if (!isJsonMap(answer)) throw new TypeError("The login answer is not an object");
    return AuthResponse.fromJson(answer);
  }

  private fail(text: string): void {
    this.errorText = text;
    showErrorSnackbar("Login Error", text);
  }
}
