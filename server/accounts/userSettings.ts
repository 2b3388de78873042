// One settings record per user: the notification switches (the maker honours the four kinds) and a few
// preferences. Made with everything switched on the first time it is asked for.
import type { Body } from "../http/body";
import type { Db } from "../db/db";
import { badRequest } from "../http/httpError";
import { acceptedText, isKnownTimeZone, isLanguageTag } from "../http/inputRules";

export const settingSwitches = [
  "warranty_notifications",
  "reminder_notifications",
  "update_notifications",
  "alert_notifications",
  "push_notifications",
  "email_notifications",
  "sms_notifications",
  "allow_location_tracking",
] as const;

/** Preference texts and the values each may take; null leaves it to `freeChoiceRules`. */
export const settingChoices: Record<string, readonly string[] | null> = {
  theme_preference: ["light", "dark", "system"],
  language_preference: null,
  timezone: null,
  profile_visibility: ["public", "friends", "private"],
};

export interface SettingsRow {
  id: number;
  user_id: number;
  warranty_notifications: number;
  reminder_notifications: number;
  update_notifications: number;
  alert_notifications: number;
  push_notifications: number;
  email_notifications: number;
  sms_notifications: number;
  theme_preference: string;
  language_preference: string;
  timezone: string;
  profile_visibility: string;
  allow_location_tracking: number;
  created_at: string;
  updated_at: string;
}

/** The user's settings, made with the defaults when the user has none yet. */
export function settingsOf(db: Db, userId: number, now: Date): SettingsRow {
  const at = now.toISOString();
  db.prepare("INSERT OR IGNORE INTO user_settings (user_id, created_at, updated_at) VALUES (?, ?, ?)").run(
    userId,
    at,
    at,
  );
  return db.prepare("SELECT * FROM user_settings WHERE user_id = ?").get(userId) as SettingsRow;
}

/** The settings as the app reads them: switches as the numbers 1 and 0. */
export function settingsJson(row: SettingsRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    warranty_notifications: row.warranty_notifications,
    reminder_notifications: row.reminder_notifications,
    update_notifications: row.update_notifications,
    alert_notifications: row.alert_notifications,
    push_notifications: row.push_notifications,
    email_notifications: row.email_notifications,
    sms_notifications: row.sms_notifications,
    theme_preference: row.theme_preference,
    language_preference: row.language_preference,
    timezone: row.timezone,
    profile_visibility: row.profile_visibility,
    allow_location_tracking: row.allow_location_tracking,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const freeChoiceRules: Record<string, [(text: string) => boolean, string]> = {
  language_preference: [isLanguageTag, "a language tag such as en or hi-IN"],
  timezone: [isKnownTimeZone, "a time zone such as Asia/Kolkata or UTC"],
};

/** The changes a body asks for: switches as true/false (or 1/0), preferences from their lists. */
export function settingChanges(body: Body): Record<string, number | string> {
  const changes: Record<string, number | string> = {};
  for (const key of settingSwitches) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (value === true || value === 1) changes[key] = 1;
    else if (value === false || value === 0) changes[key] = 0;
    else throw badRequest(`${key} must be true or false`);
  }
  for (const [key, choices] of Object.entries(settingChoices)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    const text = typeof value === "string" ? acceptedText(key, value) : "";
    if (text === "") throw badRequest(`${key} must be text`);
    if (choices && !choices.includes(text)) throw badRequest(`${key} must be one of ${choices.join(", ")}`);
    const rule = freeChoiceRules[key];
    if (rule && !rule[0](text)) throw badRequest(`${key} must be ${rule[1]}`);
    changes[key] = text;
  }
  return changes;
}

/** Stores the changes; the column names come from the fixed lists above, never from the body. */
export function updateSettings(
  db: Db,
  userId: number,
  changes: Record<string, number | string>,
  now: Date,
): SettingsRow {
  const current = settingsOf(db, userId, now);
  const keys = Object.keys(changes).filter(
    (key) => (settingSwitches as readonly string[]).includes(key) || Object.hasOwn(settingChoices, key),
  );
  if (keys.length === 0) return current;
  const assignments = keys.map((key) => `${key} = @${key}`).join(", ");
  db.prepare(`UPDATE user_settings SET ${assignments}, updated_at = @at WHERE user_id = @user`).run({
    ...Object.fromEntries(keys.map((key) => [key, changes[key]])),
    at: now.toISOString(),
    user: userId,
  });
  return settingsOf(db, userId, now);
}
