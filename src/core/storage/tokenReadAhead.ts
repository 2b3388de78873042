// The first module the entry evaluates (see main.tsx): the stored token's read (opening IndexedDB,
// mostly waiting) begins here, while the rest of the app's code is still evaluating, and the session
// restore that the splash waits for takes its result.
import { sharedBrowserSecureStore } from "../platform/secureStore";
import { TOKEN_KEY } from "./keys";

/** Not in the end-to-end build: its tests swap in a fake store, which the session then reads. */
export function startTokenReadAhead(): void {
  if (import.meta.env.MODE === "e2e" || typeof indexedDB === "undefined") return;
  sharedBrowserSecureStore().readAhead(TOKEN_KEY);
}

startTokenReadAhead();
