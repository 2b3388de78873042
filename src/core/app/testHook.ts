// Only in the end-to-end build (vite build --mode e2e): the fakes that the browser tests drive, behind
// one hook on the window. The production build never imports this module.
import type { CatalogCache } from "../cache/CatalogCache";
import { nav, type RouteArgs } from "../framework";
import { installPlatform } from "../platform";
import { FakeGoogleSignIn } from "../platform/fakes";

export interface BrovenaTestHook {
  /** Queue the next Google account (or failure) the sign-in prompt hands over. */
  google: FakeGoogleSignIn;
  /** The app's own catalogue cache (loaded on the call, as the form would), to check where it keeps data. */
  catalogCache(): Promise<CatalogCache>;
  /** Opens a named route, for pages whose entry point comes with a later screen. */
  openRoute(name: string, args?: RouteArgs): void;
}

export const TEST_HOOK_NAME = "__brovenaTest";

export function installTestHook(target: Window = window): BrovenaTestHook {
  const hook: BrovenaTestHook = {
    google: new FakeGoogleSignIn(),
    catalogCache: async () => (await import("../cache/CatalogCache")).catalogCache,
    openRoute: (name, args) => void nav.toNamed(name, args),
  };
  installPlatform({ googleSignIn: hook.google });
  Object.defineProperty(target, TEST_HOOK_NAME, { value: hook, configurable: false, enumerable: false });
  return hook;
}
