// Six-digit one-time codes for proving a phone and for resetting a password. Only an HMAC of each code
// is stored, under a key that lives in this process's memory: a copy of the database reveals no code,
// and a million candidates cannot be tried against it offline. Codes of an earlier run die with its key.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/db";

export type CodePurpose = "phone" | "reset";

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;

export type CodeCheck =
  { outcome: "right" } | { outcome: "wrong"; triesLeft: number } | { outcome: "expired" };

interface CodeRow {
  code_mac: string;
  expires_at: string;
  tries_left: number;
  used: number;
}

export class OneTimeCodes {
  private readonly key = randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    db.prepare("DELETE FROM one_time_codes").run();
  }

  // The purpose and target are part of what is hashed, so a row's hash means nothing anywhere else.
  private mac(purpose: CodePurpose, target: string, code: string): Buffer {
    return createHmac("sha256", this.key).update(`${purpose}\n${target}\n${code}`).digest();
  }

  /** A new code for the target; it replaces any earlier one of the same purpose. */
  issue(purpose: CodePurpose, target: string): string {
    const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
    const now = this.now();
    this.db.prepare("DELETE FROM one_time_codes WHERE expires_at <= ?").run(now.toISOString());
    this.db
      .prepare(
        `INSERT INTO one_time_codes (purpose, target, code_mac, created_at, expires_at, tries_left, used)
         VALUES (?, ?, ?, ?, ?, ?, 0)
         ON CONFLICT (purpose, target) DO UPDATE SET code_mac = excluded.code_mac,
           created_at = excluded.created_at, expires_at = excluded.expires_at,
           tries_left = excluded.tries_left, used = 0`,
      )
      .run(
        purpose,
        target,
        this.mac(purpose, target, code).toString("base64url"),
        now.toISOString(),
        new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        CODE_TRIES,
      );
    return code;
  }

  /** A right code is used up; a wrong one costs a try; an expired, used or exhausted code is refused. */
  check(purpose: CodePurpose, target: string, code: string): CodeCheck {
    const row = this.db
      .prepare(
        "SELECT code_mac, expires_at, tries_left, used FROM one_time_codes WHERE purpose = ? AND target = ?",
      )
      .get(purpose, target) as CodeRow | undefined;
    if (!row || row.used || row.tries_left <= 0 || row.expires_at <= this.now().toISOString()) {
      return { outcome: "expired" };
    }
    const key = [purpose, target];
    if (timingSafeEqual(this.mac(purpose, target, code), Buffer.from(row.code_mac, "base64url"))) {
      this.db.prepare("UPDATE one_time_codes SET used = 1 WHERE purpose = ? AND target = ?").run(...key);
      return { outcome: "right" };
    }
    this.db
      .prepare("UPDATE one_time_codes SET tries_left = tries_left - 1 WHERE purpose = ? AND target = ?")
      .run(...key);
    return { outcome: "wrong", triesLeft: row.tries_left - 1 };
  }
}
