/*
 * Reads and writes rows of the users table and shapes them for API answers. The open database
 * comes in as an argument, so no state is kept here. E-mails are trimmed both when stored and when
 * searched, and phones go through phoneDigits on both sides, so a lookup matches what an insert
 * wrote. Times are stored as ISO strings in UTC. Callers hand rows to userJson before they answer
 * a client.
 */
import type { Db } from "../db/db";

export type UserStatus = "active" | "inactive" | "suspended";
/**
 * The union type is gone at run time, so this list is what a running check can use. The annotation
 * rejects an unknown word but not a forgotten one: a new status has to be added in both places.
 */
export const userStatuses: readonly UserStatus[] = ["active", "inactive", "suspended"];

export interface UserRow {
  id: number;
  email: string;
  name: string;
  phone: string | null;
  /**
   * Derived from phone by phoneDigits and used for lookups. It is null without a phone or with
   * fewer than ten digits, and such an account cannot be found by phone.
   */
  phone_digits: string | null;
  phone_country_code: string | null;
  password_hash: string | null;
  google_id: string | null;
  profile_image: string | null;
  pincode: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  is_phone_verified: number;
  /** Whether the phone was proven by a code sent to it, not by one sent to the mailbox. */
  phone_verified_by_sms: number;
  is_email_verified: number;
  is_google_auth: number;
  status: UserStatus;
  created_at: string;
  updated_at: string;
  last_login: string | null;
}

export interface NewUser {
  email: string;
  name: string;
  passwordHash: string | null;
  phone?: string | null;
  phoneCountryCode?: string | null;
  googleId?: string | null;
  profileImage?: string | null;
  pincode?: string | null;
  isEmailVerified?: boolean;
  isPhoneVerified?: boolean;
  phoneVerifiedBySms?: boolean;
  isGoogleAuth?: boolean;
  status?: UserStatus;
}

/** The user as the app reads it: these 17 keys, booleans as booleans. */
export function userJson(user: UserRow) {
  // Keys are listed one by one rather than spread, which keeps password_hash, google_id,
  // phone_digits and phone_verified_by_sms out of answers. A new column reaches clients only once
  // it is added here.
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    phone: user.phone,
    phone_country_code: user.phone_country_code,
    profile_image: user.profile_image,
    pincode: user.pincode,
    address: user.address,
    city: user.city,
    state: user.state,
    is_phone_verified: user.is_phone_verified === 1,
    is_email_verified: user.is_email_verified === 1,
    is_google_auth: user.is_google_auth === 1,
    status: user.status,
    created_at: user.created_at,
    updated_at: user.updated_at,
    last_login: user.last_login,
  };
}

/** Phones are matched by their last ten digits, so "+91 98765-43210" and "9876543210" are one number. */
export function phoneDigits(phone: string): string | null {
  // "098450 12345" becomes "09845012345", eleven digits, and yields "9845012345"; "98450" has five
  // and yields null. The country code is cut off, so numbers that differ only in it share one key.
  const digits = phone.replace(/\D/g, "");
  return digits.length >= 10 ? digits.slice(-10) : null;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email.trim()) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  const digits = phoneDigits(phone);
  if (digits === null) return undefined;
  return db.prepare("SELECT * FROM users WHERE phone_digits = ?").get(digits) as UserRow | undefined;
}

export function findUserByGoogleId(db: Db, googleId: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE google_id = ?").get(googleId) as UserRow | undefined;
}

/** An identifier with an at-sign is an e-mail address; anything else is tried as a phone number. */
export function findUserByIdentifier(db: Db, identifier: string): UserRow | undefined {
  return identifier.includes("@") ? findUserByEmail(db, identifier) : findUserByPhone(db, identifier);
}

/** Throws SQLite's unique-constraint error when the e-mail, phone or Google id is taken. */
export function insertUser(db: Db, user: NewUser): UserRow {
  // One instant serves both created_at and updated_at, so they are equal on a new row.
  const now = new Date().toISOString();
  // The values are bound by position, 16 columns to 16 arguments, so both lists must change
  // together. The SMS flag is stored as 1 only when the phone is marked verified as well.
  const result = db
    .prepare(
      `INSERT INTO users (email, name, phone, phone_digits, phone_country_code, password_hash, google_id,
         profile_image, pincode, is_email_verified, is_phone_verified, phone_verified_by_sms, is_google_auth,
         status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email.trim(),
      user.name,
      user.phone ?? null,
      user.phone ? phoneDigits(user.phone) : null,
      user.phoneCountryCode ?? null,
      user.passwordHash,
      user.googleId ?? null,
      user.profileImage ?? null,
      user.pincode ?? null,
      user.isEmailVerified ? 1 : 0,
      user.isPhoneVerified ? 1 : 0,
      user.isPhoneVerified && user.phoneVerifiedBySms ? 1 : 0,
      user.isGoogleAuth ? 1 : 0,
      user.status ?? "active",
      now,
      now,
    );
  // Reading the row back gives callers the stored values, id included.
  return findUserById(db, Number(result.lastInsertRowid))!;
}

/** The account's present phone proven by a code; an SMS proof also counts as holding the phone. */
export function markPhoneVerified(db: Db, userId: number, method: "sms" | "email", now: Date): void {
  // MAX keeps an earlier SMS proof: a stored 1 followed by an e-mail proof gives MAX(1, 0) = 1.
  db.prepare(
    `UPDATE users SET is_phone_verified = 1, phone_verified_by_sms = MAX(phone_verified_by_sms, ?),
       updated_at = ? WHERE id = ?`,
  ).run(method === "sms" ? 1 : 0, now.toISOString(), userId);
}

export function recordLogin(db: Db, userId: number): void {
  // Leaves updated_at alone, so a login does not look like a change to the account.
  db.prepare("UPDATE users SET last_login = ? WHERE id = ?").run(new Date().toISOString(), userId);
}

export function updatePassword(db: Db, userId: number, passwordHash: string): void {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
    passwordHash,
    new Date().toISOString(),
    userId,
  );
}

/** Ties a Google-created account to the Google account id a checked token names. */
export function linkGoogleId(db: Db, userId: number, googleId: string): void {
  // The password hash is not touched, so an account that has a password keeps it.
  db.prepare("UPDATE users SET google_id = ?, is_google_auth = 1, updated_at = ? WHERE id = ?").run(
    googleId,
    new Date().toISOString(),
    userId,
  );
}

export function updateStatus(db: Db, email: string, status: UserStatus): boolean {
  const result = db
    .prepare("UPDATE users SET status = ?, updated_at = ? WHERE email = ?")
    .run(status, new Date().toISOString(), email.trim());
  // SQLite counts matched rows, even when the value stays the same, so false means that no account
  // has this e-mail.
  return result.changes > 0;
}

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
}
