// A profile saved on the device without a connection, kept for its own user until it reaches the server.
// Logout and session expiry take it away with the rest of the session.
import { log } from "../../core/log";
import { sharedPreferences } from "../../core/storage/AppStorage";
import { PENDING_PROFILE_KEY } from "../../core/storage/keys";
import { failureText, isJsonMap } from "../../core/values";

export { PENDING_PROFILE_KEY };

/** The edited fields of one user; the e-mail is not among them (a local save keeps it). */
export interface PendingProfile {
  userId: number;
  /** When it was saved on the device, in ms since the epoch; also tells this copy from a newer one. */
  savedAt: number;
  name: string;
  phone: string;
  pincode: string;
  address?: string;
  city?: string;
  state?: string;
  /** The server's reason for refusing it: such a copy waits for the user's edit, never resent as it is. */
  refusal?: string;
}

const TEXT_KEYS = ["name", "phone", "pincode"] as const;
const OPTIONAL_KEYS = ["address", "city", "state", "refusal"] as const;

// A copy without its owner or its time (an older format) cannot be told to belong to anyone.
function readPending(json: unknown): PendingProfile | null {
  if (!isJsonMap(json)) return null;
  if (typeof json.userId !== "number" || typeof json.savedAt !== "number") return null;
  const pending: PendingProfile = {
    userId: json.userId,
    savedAt: json.savedAt,
    name: "",
    phone: "",
    pincode: "",
  };
  for (const key of TEXT_KEYS) {
    if (typeof json[key] !== "string") return null;
    pending[key] = json[key];
  }
  for (const key of OPTIONAL_KEYS) {
    const value = json[key];
    if (typeof value === "string") pending[key] = value;
  }
  return pending;
}

export async function storePendingProfile(pending: PendingProfile): Promise<void> {
  const prefs = await sharedPreferences();
  await prefs.setString(PENDING_PROFILE_KEY, JSON.stringify(pending));
}

/** The stored copy as it is; "unreadable" for one that cannot be read or has no owner. */
async function storedPendingProfile(): Promise<PendingProfile | "unreadable" | null> {
  const prefs = await sharedPreferences();
  const stored = prefs.getString(PENDING_PROFILE_KEY);
  if (stored === null) return null;
  try {
    return readPending(JSON.parse(stored)) ?? "unreadable";
  } catch {
    return "unreadable";
  }
}

/** The unsent profile of this user. Another user's copy, or one without an owner, is dropped unsent. */
export async function pendingProfileOf(userId: number): Promise<PendingProfile | null> {
  try {
    const stored = await storedPendingProfile();
    if (stored === null) return null;
    if (stored !== "unreadable" && stored.userId === userId) return stored;
    log("Dropping an unsent profile that is not this user's");
    await clearPendingProfile();
    return null;
  } catch (error) {
    log(`Error reading the unsent profile: ${failureText(error)}`);
    return null;
  }
}

/** Replaces the stored copy only while it is still the one given (same owner and time). */
async function isStillStored(pending: PendingProfile): Promise<boolean> {
  const stored = await storedPendingProfile();
  return (
    typeof stored === "object" &&
    stored !== null &&
    stored.userId === pending.userId &&
    stored.savedAt === pending.savedAt
  );
}

/** Keeps the server's reason with the copy, unless the copy is gone or newer by now. */
export async function storeRefusal(pending: PendingProfile, refusal: string): Promise<PendingProfile> {
  const refused = { ...pending, refusal };
  try {
    if (await isStillStored(pending)) await storePendingProfile(refused);
  } catch (error) {
    log(`Error keeping the refused profile: ${failureText(error)}`);
  }
  return refused;
}

/** Removes this copy; a newer one saved meanwhile stays. */
export async function removePendingProfile(pending: PendingProfile): Promise<void> {
  try {
    if (await isStillStored(pending)) await clearPendingProfile();
  } catch (error) {
    log(`Error clearing the unsent profile: ${failureText(error)}`);
  }
}

export async function clearPendingProfile(): Promise<void> {
  try {
    const prefs = await sharedPreferences();
    await prefs.remove(PENDING_PROFILE_KEY);
  } catch (error) {
    log(`Error clearing the unsent profile: ${failureText(error)}`);
  }
}
