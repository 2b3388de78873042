// A profile saved on the device without a connection, kept until it reaches the server: the next online
// save supersedes it, the next successful load sends it before the server's copy is shown.
import { log } from "../../core/log";
import { sharedPreferences } from "../../core/storage/AppStorage";
import { failureText } from "../../core/values";

export const PENDING_PROFILE_KEY = "pending_profile_update";

/** The edited fields of one user; the e-mail is not among them (a local save keeps it). */
export interface PendingProfile {
  userId: number;
  name: string;
  phone: string;
  pincode: string;
  address?: string;
  city?: string;
  state?: string;
}

const TEXT_KEYS = ["name", "phone", "pincode"] as const;
const OPTIONAL_KEYS = ["address", "city", "state"] as const;

function readPending(json: unknown): PendingProfile | null {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  if (typeof record.userId !== "number") return null;
  const pending: PendingProfile = { userId: record.userId, name: "", phone: "", pincode: "" };
  for (const key of TEXT_KEYS) {
    if (typeof record[key] !== "string") return null;
    pending[key] = record[key];
  }
  for (const key of OPTIONAL_KEYS) {
    const value = record[key];
    if (typeof value === "string") pending[key] = value;
  }
  return pending;
}

export async function storePendingProfile(pending: PendingProfile): Promise<void> {
  const prefs = await sharedPreferences();
  await prefs.setString(PENDING_PROFILE_KEY, JSON.stringify(pending));
}

/** The unsent profile of this user; none for another user's or an unreadable one. */
export async function pendingProfileOf(userId: number): Promise<PendingProfile | null> {
  try {
    const prefs = await sharedPreferences();
    const stored = prefs.getString(PENDING_PROFILE_KEY);
    if (stored === null) return null;
    const pending = readPending(JSON.parse(stored));
    return pending !== null && pending.userId === userId ? pending : null;
  } catch (error) {
    log(`Error reading the unsent profile: ${failureText(error)}`);
    return null;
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
