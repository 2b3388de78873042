// A phone counts as verified only by this server's own record of a right one-time code for it
// (/auth/verify-otp), never by what a client says.
import type { Db } from "./db";
import type { OneTimeCodes } from "./oneTimeCodes";
import { findUserById, type UserRow } from "./users";

/**
 * The account with its phone marked verified when a code was just checked for that phone (the app
 * verifies the present phone without saving the profile); the proof is used up. Otherwise as it was.
 */
export function adoptPhoneProof(db: Db, codes: OneTimeCodes, user: UserRow, now: Date): UserRow {
  if (user.is_phone_verified === 1 || user.phone_digits === null) return user;
  if (!codes.takePhoneVerification(user.phone_digits)) return user;
  db.prepare("UPDATE users SET is_phone_verified = 1, updated_at = ? WHERE id = ?").run(
    now.toISOString(),
    user.id,
  );
  return findUserById(db, user.id)!;
}
