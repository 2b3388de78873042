import type { Db } from "./db";
import { hashToken, newToken } from "./tokens";
import type { UserRow } from "./users";

export interface SessionDetails {
  deviceInfo?: string | null;
  lat?: string | null;
  long?: string | null;
}

/** Starts a session and returns its token; the token itself is never stored. */
export function createSession(db: Db, userId: number, details: SessionDetails = {}): string {
  const token = newToken();
  db.prepare(
    "INSERT INTO sessions (token_hash, user_id, created_at, device_info, lat, long) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(
    hashToken(token),
    userId,
    new Date().toISOString(),
    details.deviceInfo ?? null,
    details.lat ?? null,
    details.long ?? null,
  );
  return token;
}

/** The user of a live session, or undefined for an unknown or revoked token. */
export function sessionUser(db: Db, token: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.revoked = 0`,
    )
    .get(hashToken(token)) as UserRow | undefined;
}

export function revokeSession(db: Db, token: string): void {
  db.prepare("UPDATE sessions SET revoked = 1 WHERE token_hash = ?").run(hashToken(token));
}

export function revokeSessionsOfUser(db: Db, userId: number): number {
  return db.prepare("UPDATE sessions SET revoked = 1 WHERE user_id = ? AND revoked = 0").run(userId).changes;
}
