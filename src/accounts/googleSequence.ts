// The Google sign-in that the login and the sign-up share: the platform hands over an account, then its
// ID token goes to the backend with the stored position and the device. Every step writes a debug line
// under "[Google Sign-In]" or "[Google Sign-Up]"; the ID token itself is never logged.
import type { ApiService } from "../core/api/ApiService";
import { ApiException } from "../core/api/exceptions";
import { googleServerClientId } from "../core/api/googleConfig";
import { log } from "../core/log";
import { type GoogleAccount, platform } from "../core/platform";
import { AppStorage } from "../core/storage/AppStorage";
import { isJsonMap, type JsonMap, valueText } from "../core/values";
import { showErrorSnackbar } from "./accountSnackbars";
import { DeviceInfoService } from "./DeviceInfoService";
import { AuthResponse } from "./models/AuthResponse";

/** "Sign-In" for the login, "Sign-Up" for the sign-up: names the log lines and the provider's failures. */
export type GoogleKind = "Sign-In" | "Sign-Up";

export interface GoogleRequest {
  /** The backend request, and its name in the log. */
  send: (api: ApiService, body: JsonMap) => Promise<unknown>;
  endpoint: string;
  /** The sign-up sends an empty stored position as null, the login as it is (""). */
  emptyPositionAsNull: boolean;
}

function step(kind: GoogleKind, text: string): void {
  log(`[Google ${kind}] ${text}`);
}

/** The configured client id; without one the user is told, and nothing else happens. */
export function googleClientIdOrSay(kind: GoogleKind): string | null {
  const serverClientId = googleServerClientId();
  if (serverClientId !== null) return serverClientId;
  step(kind, "No server client ID is configured");
  showErrorSnackbar("Google Sign-In Unavailable", "Google Sign-In is not configured for this app.");
  return null;
}

/** Steps 1 to 5: the provider, initialized anew, hands over the account the user picks. */
export async function chooseGoogleAccount(kind: GoogleKind, serverClientId: string): Promise<GoogleAccount> {
  step(kind, `Step 1: Starting Google ${kind} process`);
  const google = platform.googleSignIn;
  step(kind, "Step 2: Got GoogleSignIn instance");
  step(kind, "Step 3: Initializing with server client ID");
  await google.initialize({ serverClientId });
  step(kind, "Step 3a: Initialized");
  step(kind, "Step 4: Calling authenticate()...");
  const account = await google.authenticate({ scopeHint: ["email", "profile"] });
  step(kind, "Step 5: ✅ SUCCESS");
  step(kind, `Step 5: Authentication successful - User: ${account.email}`);
  return account;
}

/** Steps 6 to 16: the account's ID token, the position and the device to the backend, and its answer. */
export async function sendGoogleToken(
  kind: GoogleKind,
  api: ApiService,
  account: GoogleAccount,
  request: GoogleRequest,
): Promise<{ idToken: string; response: AuthResponse }> {
  const storage = new AppStorage();
  step(kind, "Step 6: Getting location data...");
  const lat = await storage.readValue("lat");
  const long = await storage.readValue("long");
  step(kind, `Step 7: Got location - lat: ${lat}, long: ${long}`);
  step(kind, "Step 8: Getting device info...");
  const deviceInfo = await new DeviceInfoService().getDeviceInfo();
  step(kind, `Step 9: Got device info: ${valueText(deviceInfo)}`);
  step(kind, "Step 10: Getting authentication token...");
  const { idToken } = await account.authentication();
  step(kind, "Step 11: Got auth token");
  step(kind, "Step 12: Extracted idToken");
  const position = (text: string) => (request.emptyPositionAsNull && text === "" ? null : text);
  const body = {
    id_token: idToken,
    device_info: JSON.stringify(deviceInfo),
    lat: position(lat),
    long: position(long),
  };
  step(kind, "Step 13: Prepared request data");
  step(kind, `Step 14: Calling backend ${request.endpoint}...`);
  const answer = await request.send(api, body);
  step(kind, "Step 15: Backend response received");
  if (!isJsonMap(answer)) throw new TypeError(`The Google ${kind.toLowerCase()} answer is not an object`);
  const response = AuthResponse.fromJson(answer);
  step(kind, `Step 16: Parsed response - success: ${response.success}`);
  return { idToken, response };
}

/** The debug lines of a failed attempt, before its outcome is chosen. */
export function logGoogleFailure(kind: GoogleKind, error: unknown): void {
  step(kind, `ERROR at current step: ${error}`);
  step(kind, `Error type: ${error instanceof Error ? error.name : typeof error}`);
  step(kind, `Error details: ${error}`);
  if (`${error}`.includes("GoogleSignInException")) step(kind, "Detected GoogleSignInException");
  if (error instanceof ApiException) {
    step(kind, `API Exception - Status: ${error.statusCode}, Message: ${error.message}`);
  }
}

/** The text of a failure of the provider itself (its text names "GoogleSignInException"); null for any other. */
export function googleProviderFailureText(kind: GoogleKind, error: unknown): string | null {
  const text = `${error}`;
  if (!text.includes("GoogleSignInException")) return null;
  if (text.includes("canceled")) {
    step(kind, `User canceled the ${kind.toLowerCase()}`);
    return `Google ${kind} was canceled. Please try again.`;
  }
  if (text.includes("network_error")) {
    step(kind, "Network error occurred");
    return "Network error. Please check your connection and try again.";
  }
  if (text.includes("sign_in_required")) {
    step(kind, "Sign in required");
    return "Please sign in to continue.";
  }
  return `Google ${kind} failed. Please try again.`;
}
