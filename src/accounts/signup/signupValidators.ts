// Field rules of the sign-up form, applied to the texts exactly as typed.

const MIN_PASSWORD_LENGTH = 8;
const PINCODE_LENGTHS = [5, 6, 7];

const isEmpty = (value: string | null | undefined): value is null | undefined | "" =>
  value === null || value === undefined || value === "";

export function validateSignupPassword(value: string | null | undefined): string | null {
  if (isEmpty(value)) return "Please enter a password";
  if (value.length < MIN_PASSWORD_LENGTH) return "Password must be at least 8 characters";
  return null;
}

export function validateConfirmPassword(value: string | null | undefined, password: string): string | null {
  if (isEmpty(value)) return "Please confirm your password";
  if (value !== password) return "Passwords do not match";
  return null;
}

/** Only the length counts: 5, 6 or 7 characters of any kind. */
export function validatePincode(value: string | null | undefined): string | null {
  if (isEmpty(value)) return "Please enter your pincode";
  if (!PINCODE_LENGTHS.includes(value.length)) return "Please enter a valid pincode";
  return null;
}
