// The OAuth server client id that Google sign-in is configured with: a build setting, public by nature
// (it names the app to Google, it proves nothing).

/** VITE_GOOGLE_SERVER_CLIENT_ID without surrounding blanks; null when the build has none. */
export function googleServerClientId(): string | null {
  const value = (import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? "").trim();
  return value === "" ? null : value;
}
