import type { Statement } from "better-sqlite3";
import type { Db } from "../db/db";
import { hashToken, newToken } from "./tokens";
import type { UserRow } from "./users";

export interface SessionDetails {
  deviceInfo?: string | null;
  lat?: string | null;
  long?: string | null;
}

/** The session rules a server runs with: its clock and how long an unused session lives. */
export interface SessionClock {
  now: () => Date;
  idleMs: number;
}

// Writing the time of use on every request would turn each read into a write.
const LAST_USED_RESOLUTION_MS = 60 * 1000;

/** Starts a session and returns its token; the token itself is never stored. */
export function createSession(
  db: Db,
  clock: SessionClock,
  userId: number,
  details: SessionDetails = {},
): string {
  const token = newToken();
  const now = clock.now().toISOString();
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, device_info, lat, long)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    userId,
    now,
    now,
    details.deviceInfo ?? null,
    details.lat ?? null,
    details.long ?? null,
  );
  return token;
}

// Every authenticated request reads these two: each is prepared once per database.
const sessionStatements = new WeakMap<Db, { session: Statement; user: Statement }>();

function sessionReads(db: Db): { session: Statement; user: Statement } {
  let reads = sessionStatements.get(db);
  if (!reads) {
    reads = {
      session: db.prepare(
        "SELECT user_id, last_used_at FROM sessions WHERE token_hash = ? AND revoked = 0 AND last_used_at > ?",
      ),
      user: db.prepare("SELECT * FROM users WHERE id = ?"),
    };
    sessionStatements.set(db, reads);
  }
  return reads;
}

/** The user of a live session, or undefined for an unknown, revoked or expired token; marks it used. */
export function sessionUser(db: Db, clock: SessionClock, token: string): UserRow | undefined {
  const now = clock.now();
  const tokenHash = hashToken(token);
  const reads = sessionReads(db);
  const session = reads.session.get(tokenHash, new Date(now.getTime() - clock.idleMs).toISOString()) as
    | { user_id: number; last_used_at: string }
    | undefined;
  if (!session) return undefined;
  if (now.getTime() - Date.parse(session.last_used_at) >= LAST_USED_RESOLUTION_MS) {
    db.prepare("UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(now.toISOString(), tokenHash);
  }
  return reads.user.get(session.user_id) as UserRow | undefined;
}

export function revokeSession(db: Db, token: string): void {
  db.prepare("UPDATE sessions SET revoked = 1 WHERE token_hash = ?").run(hashToken(token));
}

export function revokeSessionsOfUser(db: Db, userId: number): number {
  return db.prepare("UPDATE sessions SET revoked = 1 WHERE user_id = ? AND revoked = 0").run(userId).changes;
}

/** Deletes the rows of ended sessions, revoked or unused too long; returns how many went. */
export function sweepSessions(db: Db, clock: SessionClock): number {
  const cutoff = new Date(clock.now().getTime() - clock.idleMs).toISOString();
  return db.prepare("DELETE FROM sessions WHERE revoked = 1 OR last_used_at <= ?").run(cutoff).changes;
}
