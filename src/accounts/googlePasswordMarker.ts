// What a sign-up handed over from the Google login sends as its password. The backend knows the
// marker: it never stores it as a password and refuses a password login with it.

const DEFAULT_MARKER = "amber_hillcrest";

/** VITE_GOOGLE_PASSWORD_MARKER, read as the backend reads its own setting of it. */
export function googlePasswordMarker(): string {
  return import.meta.env.VITE_GOOGLE_PASSWORD_MARKER || DEFAULT_MARKER;
}
