// Sends the profile kept on the device for the signed-in user: at the profile's load, and, wired at
// start-up, once a session is on the home shell and whenever the connection comes back. One send at a
// time, so a copy never goes out twice.
import { UserModel } from "../../data/users/UserModel";
import type { ApiService } from "../../core/api/ApiService";
import { ApiException, UnauthorizedException } from "../../core/api/exceptions";
import type { UploadFile } from "../../core/api/uploadFile";
import { log } from "../../core/log";
import { AppException, failureText, isJsonMap } from "../../core/values";
import { type PendingProfile, pendingProfileOf, removePendingProfile, storeRefusal } from "./pendingProfile";
import { putUserProfile } from "./profileApi";

/** The session the copy belongs to: the signed-in user, and where the saved user is kept. */
export interface ProfileSession {
  readonly currentUser: UserModel | null;
  updateUser(user: UserModel): Promise<void>;
}

export type PendingProfileOutcome =
  /** Nothing of this user's to send (or the session ended meanwhile). */
  | { kind: "none" }
  | { kind: "sent"; user: UserModel; image: UploadFile | null }
  /** No connection, or no clear answer: kept as it is for the next try. */
  | { kind: "kept"; error: unknown }
  /** Kept with the server's reason, for the edit form. */
  | { kind: "refused"; pending: PendingProfile };

const NONE: PendingProfileOutcome = { kind: "none" };

/** The saved user: the first element of "data" → "user", a list of one. */
export function savedUserOf(answer: unknown): UserModel {
  if (!isJsonMap(answer) || answer.success !== true) {
    const message =
      isJsonMap(answer) && typeof answer.message === "string" ? answer.message : "Unknown error";
    throw new AppException(`Failed to update profile: ${message}`);
  }
  try {
    const data = answer.data;
    const list = isJsonMap(data) ? data.user : undefined;
    if (!Array.isArray(list) || !isJsonMap(list[0]))
      throw new TypeError('"data" → "user" is not a list of one user');
    return UserModel.fromJson(list[0]);
  } catch (error) {
    throw new AppException(`Failed to parse updated user data: ${failureText(error)}`);
  }
}

// The server looked at the entries and said no. A lost session, a timeout or throttling is no verdict.
function refusalOf(error: unknown): string | null {
  if (!(error instanceof ApiException) || error instanceof UnauthorizedException) return null;
  const status = error.statusCode;
  if (status < 400 || status >= 500 || status === 408 || status === 429) return null;
  return error.message;
}

function valuesOf(pending: PendingProfile, email: string) {
  const { name, phone, pincode, address, city, state } = pending;
  return { name, email, phone, pincode, address, city, state };
}

async function sendOnce(
  api: ApiService,
  session: ProfileSession,
  image: UploadFile | null,
): Promise<PendingProfileOutcome> {
  const user = session.currentUser;
  if (user === null) return NONE;
  const pending = await pendingProfileOf(user.id);
  if (pending === null) return NONE;
  if (pending.refusal !== undefined) return { kind: "refused", pending };
  // The session may end while the request is out: then it took the copy with it, and nothing is kept.
  const stillSignedIn = () => session.currentUser?.id === pending.userId;
  let answer: unknown;
  try {
    answer = await putUserProfile(api, valuesOf(pending, user.email), image);
  } catch (error) {
    const refusal = refusalOf(error);
    if (!stillSignedIn()) return NONE;
    if (refusal === null) {
      log(`The unsent profile stays for the next try: ${failureText(error)}`);
      return { kind: "kept", error };
    }
    log(`The server refused the unsent profile: ${refusal}`);
    return { kind: "refused", pending: await storeRefusal(pending, refusal) };
  }
  if (!stillSignedIn()) return NONE;
  if (isJsonMap(answer) && answer.success === false) {
    const refusal = typeof answer.message === "string" ? answer.message : "Unknown error";
    log(`The server refused the unsent profile: ${refusal}`);
    return { kind: "refused", pending: await storeRefusal(pending, refusal) };
  }
  let saved: UserModel;
  try {
    saved = savedUserOf(answer);
  } catch (error) {
    log(`The unsent profile stays for the next try: ${failureText(error)}`);
    return { kind: "kept", error };
  }
  await removePendingProfile(pending);
  await session.updateUser(saved);
  log("Sent the profile saved on the device");
  return { kind: "sent", user: saved, image };
}

let running: Promise<PendingProfileOutcome> | null = null;

/** A call while a send is out waits for that one and shares its outcome (the image goes only with a new one). */
export function sendPendingProfile(
  api: ApiService,
  session: ProfileSession,
  image: UploadFile | null = null,
): Promise<PendingProfileOutcome> {
  running ??= sendOnce(api, session, image)
    .catch((error: unknown): PendingProfileOutcome => {
      log(`Error sending the unsent profile: ${failureText(error)}`);
      return { kind: "kept", error };
    })
    .finally(() => {
      running = null;
    });
  return running;
}
