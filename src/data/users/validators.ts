// Form checks shared by the profile editing and the sign-up. Each answers the message to show, or null
// when the text is acceptable. Texts are checked as typed, without trimming.

// The address must match as a whole, case-sensitive.
const EMAIL_PATTERN =
  // biome-ignore lint/complexity/noUselessEscapeInRegex: the pattern is kept exactly as it is written down
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateNameField(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return "Please enter your name";
  if (value.length === 1) return "Name must be at least 2 characters";
  return null;
}

export function validateEmailField(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return "Please enter your email";
  if (!EMAIL_PATTERN.test(value)) return "Please enter a valid email";
  return null;
}

// Any non-empty text passes: the backend checks the number's form.
export function validatePhoneField(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return "Please enter your phone number";
  return null;
}

// Optional; when given, six characters of any kind (the backend checks the digits).
export function validatePincodeField(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  if (value.length !== 6) return "Enter valid 6-digit pincode";
  return null;
}
