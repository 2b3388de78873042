// Only in the end-to-end build (vite build --mode e2e): the fakes that the browser tests drive, behind
// one hook on the window. The production build never imports this module.
import { installPlatform } from "../platform";
import { FakeGoogleSignIn } from "../platform/fakes";

export interface BrovenaTestHook {
  /** Queue the next Google account (or failure) the sign-in prompt hands over. */
  google: FakeGoogleSignIn;
}

export const TEST_HOOK_NAME = "__brovenaTest";

export function installTestHook(target: Window = window): BrovenaTestHook {
  const hook: BrovenaTestHook = { google: new FakeGoogleSignIn() };
  installPlatform({ googleSignIn: hook.google });
  Object.defineProperty(target, TEST_HOOK_NAME, { value: hook, configurable: false, enumerable: false });
  return hook;
}
