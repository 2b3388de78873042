// Only in the end-to-end build (vite build --mode e2e): the fakes that the browser tests drive, behind
// one hook on the window. The production build never imports this module.
import type { PacketExportHost } from "../../records/packet/exportAppliancePacket";
import { ApiService } from "../api/ApiService";
import type { CatalogCache } from "../cache/CatalogCache";
import { nav, type RouteArgs } from "../framework";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { installPlatform } from "../platform";
import { FakeGoogleSignIn } from "../platform/fakes";

export interface BrovenaTestHook {
  /** Queue the next Google account (or failure) the sign-in prompt hands over. */
  google: FakeGoogleSignIn;
  /** The app's own catalogue cache (loaded on the call, as the form would), to check where it keeps data. */
  catalogCache(): Promise<CatalogCache>;
  /**
   * Opens a named route, for pages whose entry point comes with a later screen. An "appliance" given as
   * the server's JSON map becomes the model that the app's own screens pass.
   */
  openRoute(name: string, args?: RouteArgs): void;
  /**
   * The packet export without the profile screen (loaded on the call): the signed-in user's appliances as
   * "brovena-appliance-packet.pdf"; without a profile the cover names the fallback user.
   */
  exportAppliancePacket(profile?: PacketExportHost["profileData"]): Promise<void>;
}

/** The arguments as a screen of the app would give them: a page can hand over JSON only. */
function routeArgsFromJson(args: RouteArgs): RouteArgs {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return args;
  const appliance = (args as Record<string, unknown>).appliance;
  if (typeof appliance !== "object" || appliance === null || appliance instanceof ApplianceModel) return args;
  return { ...args, appliance: ApplianceModel.fromJson(appliance as Record<string, unknown>) };
}

export const TEST_HOOK_NAME = "__brovenaTest";

export function installTestHook(target: Window = window): BrovenaTestHook {
  const hook: BrovenaTestHook = {
    google: new FakeGoogleSignIn(),
    catalogCache: async () => (await import("../cache/CatalogCache")).catalogCache,
    openRoute: (name, args) => void nav.toNamed(name, routeArgsFromJson(args)),
    exportAppliancePacket: async (profile = null) =>
      (await import("../../records/packet/exportAppliancePacket")).exportAppliancePacket({
        apiService: new ApiService(),
        profileData: profile,
      }),
  };
  installPlatform({ googleSignIn: hook.google });
  Object.defineProperty(target, TEST_HOOK_NAME, { value: hook, configurable: false, enumerable: false });
  return hook;
}
