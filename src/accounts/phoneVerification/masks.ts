// How the code sheet shows where the code went, without giving the whole address away.

/** From the digits only: the first 2, asterisks, the last 3; short numbers keep their first digit. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, "");
  const n = digits.length;
  if (n >= 6) return `${digits.slice(0, 2)}${"*".repeat(n - 5)}${digits.slice(-3)}`;
  if (n >= 1) return `${digits[0]}${"*".repeat(n - 1)}`;
  return "";
}

/** The part before the first "@" masked; a text without one (or starting with it) stays as it is. */
export function maskEmail(email: string): string {
  const at = email.indexOf("@");
  if (at <= 0) return email;
  const local = email.slice(0, at);
  const length = local.length;
  const masked = length >= 3 ? local.slice(0, 2) + "*".repeat(length - 2) : local[0] + "*".repeat(length);
  return masked + email.slice(at);
}
