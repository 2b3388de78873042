// What a sign-up handed over from the Google login sends as its password. The backend keeps no
// password for an account made with a Google ID token, so the marker opens nothing.

const DEFAULT_MARKER = "amber_hillcrest";

/** VITE_GOOGLE_PASSWORD_MARKER, or the default when it is unset or empty. */
export function googlePasswordMarker(): string {
  return import.meta.env.VITE_GOOGLE_PASSWORD_MARKER || DEFAULT_MARKER;
}
