// A phone counts as verified only by this server's own record of a right one-time code for it, and
// only for the one who asked for the code: the account being made (named by its e-mail) or the
// signed-in user. A code sent by e-mail proves the mailbox, not the phone, so only an SMS proof can
// take a number from an account that merely typed it.
import type { Db } from "../db/db";
import type { UserRow } from "./users";

export type ProofMethod = "sms" | "email";

export type ProofOwner = { kind: "signup"; email: string } | { kind: "user"; id: number };

/** How long a proven phone counts for the registration or profile save that follows. */
export const PHONE_PROOF_LIFETIME_MS = 30 * 60 * 1000;

function ownerKey(owner: ProofOwner): string {
  return owner.kind === "user" ? `user:${owner.id}` : `signup:${owner.email.toLowerCase()}`;
}

/** What a phone code is issued and checked under: its owner, the phone and how it was sent. */
export function phoneCodeTarget(owner: ProofOwner, digits: string, method: ProofMethod): string {
  return `${ownerKey(owner)}\n${digits}\n${method}`;
}

export function recordPhoneProof(
  db: Db,
  owner: ProofOwner,
  digits: string,
  method: ProofMethod,
  now: Date,
): void {
  const stale = new Date(now.getTime() - PHONE_PROOF_LIFETIME_MS).toISOString();
  db.prepare("DELETE FROM phone_proofs WHERE verified_at <= ?").run(stale);
  // An SMS proof is never weakened by a later e-mail one for the same phone.
  db.prepare(
    `INSERT INTO phone_proofs (owner, phone_digits, method, verified_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner, phone_digits) DO UPDATE SET verified_at = excluded.verified_at,
       method = CASE WHEN phone_proofs.method = 'sms' THEN 'sms' ELSE excluded.method END`,
  ).run(ownerKey(owner), digits, method, now.toISOString());
}

/** The live proof of the owner for the phone, without using it up. */
export function peekPhoneProof(db: Db, owner: ProofOwner, digits: string, now: Date): ProofMethod | null {
  const row = db
    .prepare("SELECT method, verified_at FROM phone_proofs WHERE owner = ? AND phone_digits = ?")
    .get(ownerKey(owner), digits) as { method: ProofMethod; verified_at: string } | undefined;
  if (!row || now.getTime() - Date.parse(row.verified_at) >= PHONE_PROOF_LIFETIME_MS) return null;
  return row.method;
}

/** As `peekPhoneProof`, and the proof is used up; call it inside the write that relies on it. */
export function takePhoneProof(db: Db, owner: ProofOwner, digits: string, now: Date): ProofMethod | null {
  const method = peekPhoneProof(db, owner, digits, now);
  db.prepare("DELETE FROM phone_proofs WHERE owner = ? AND phone_digits = ?").run(ownerKey(owner), digits);
  return method;
}

/**
 * The other account that keeps the number against a claim proven by `method` (none when the number
 * is free or the claim may take it).
 */
export function phoneKeptBy(
  db: Db,
  digits: string,
  claimantId: number | null,
  method: ProofMethod | null,
): UserRow | undefined {
  const holder = db.prepare("SELECT * FROM users WHERE phone_digits = ?").get(digits) as UserRow | undefined;
  if (!holder || holder.id === claimantId) return undefined;
  if (method === "sms" && holder.phone_verified_by_sms === 0) return undefined;
  return holder;
}

/** Takes the number from an account whose phone no SMS code proved; that account keeps no phone. */
export function releaseUnprovenPhone(db: Db, digits: string, claimantId: number | null, now: Date): void {
  db.prepare(
    `UPDATE users SET phone = NULL, phone_digits = NULL, is_phone_verified = 0, updated_at = ?
     WHERE phone_digits = ? AND phone_verified_by_sms = 0 AND id IS NOT ?`,
  ).run(now.toISOString(), digits, claimantId);
}
