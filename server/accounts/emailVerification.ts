// E-mail verification links: a random token sent to the address, of which only a hash is stored; it works
// once, for a day, and only while the account still has the address it was sent to.
import type { Db } from "../db/db";
import { hashToken, newToken } from "./tokens";

export const EMAIL_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A new token for the user's current address; earlier links of the user stop working. */
export function issueEmailVerification(db: Db, userId: number, email: string, now: Date): string {
  const token = newToken();
  db.transaction(() => {
    db.prepare("DELETE FROM email_verifications WHERE user_id = ? OR expires_at <= ?").run(
      userId,
      now.toISOString(),
    );
    db.prepare(
      "INSERT INTO email_verifications (token_hash, user_id, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    ).run(
      hashToken(token),
      userId,
      email,
      now.toISOString(),
      new Date(now.getTime() + EMAIL_LINK_LIFETIME_MS).toISOString(),
    );
  })();
  return token;
}

/**
 * Marks the address verified when the token is live and the account still has the address it was sent
 * to; the token is used up either way. Returns whether it verified.
 */
export function confirmEmailVerification(db: Db, token: string, now: Date): boolean {
  return db.transaction(() => {
    const row = db
      .prepare("DELETE FROM email_verifications WHERE token_hash = ? RETURNING user_id, email, expires_at")
      .get(hashToken(token)) as { user_id: number; email: string; expires_at: string } | undefined;
    if (!row || row.expires_at <= now.toISOString()) return false;
    const changed = db
      .prepare(
        `UPDATE users SET is_email_verified = 1, updated_at = ?
         WHERE id = ? AND email = ? COLLATE NOCASE`,
      )
      .run(now.toISOString(), row.user_id, row.email).changes;
    return changed > 0;
  })();
}

/** A changed address has not been proven: its flag goes, and so do links sent to the old one. */
export function forgetEmailVerifications(db: Db, userId: number): void {
  db.prepare("DELETE FROM email_verifications WHERE user_id = ?").run(userId);
}
