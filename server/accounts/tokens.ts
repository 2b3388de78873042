import { createHash, randomBytes } from "node:crypto";

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Only this hash is stored, so a copy of the database gives no usable session. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
