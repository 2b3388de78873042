// Field rules of the login form. Each returns the message to show, or null when the text is acceptable.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PHONE_DIGITS = 10;
const MAX_PHONE_DIGITS = 13;
const MIN_PASSWORD_LENGTH = 8;

/** An e-mail address, or any text holding 10 to 13 digits (a phone number however it is written). */
export function validateIdentifier(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return "Email or phone number is required";
  if (EMAIL_PATTERN.test(value)) return null;
  const digits = value.replace(/\D/g, "").length;
  if (digits >= MIN_PHONE_DIGITS && digits <= MAX_PHONE_DIGITS) return null;
  return "Please enter a valid email or phone number";
}

export function validateLoginPassword(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return "Password is required";
  if (value.length < MIN_PASSWORD_LENGTH) return "Password must be at least 8 characters long";
  return null;
}
