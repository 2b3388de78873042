// What the device and the app are. In a browser the closest to maker/model/build are the browser's
// brand, the operating system and the browser's major version.

export interface DeviceDetails {
  brand: string;
  model: string;
  id: string;
}

export interface DeviceInfo {
  getDeviceInfo(): Promise<DeviceDetails>;
  getAppVersion(): Promise<string>;
}

/** User-Agent Client Hints, present in Chromium browsers only. */
interface UserAgentData {
  readonly brands?: readonly { brand: string; version: string }[];
  readonly platform?: string;
}

export interface NavigatorDetails {
  readonly userAgent: string;
  readonly platform?: string;
  readonly userAgentData?: UserAgentData;
}

const UNKNOWN = "Unknown";

function brandFromHints(hints: UserAgentData | undefined): { name: string; major: string } | null {
  // Brands come in random order with a made-up "Not…Brand" entry; prefer the product over "Chromium".
  const real = (hints?.brands ?? []).filter(({ brand }) => !/^\s*not/i.test(brand));
  const chosen = real.find(({ brand }) => brand !== "Chromium") ?? real[0];
  return chosen ? { name: chosen.brand, major: chosen.version.split(".")[0] } : null;
}

const USER_AGENT_BRANDS: readonly [string, RegExp][] = [
  ["Edge", /Edg(?:e|A|iOS)?\/(\d+)/],
  ["Firefox", /(?:Firefox|FxiOS)\/(\d+)/],
  ["Chrome", /(?:Chrome|CriOS)\/(\d+)/],
  ["Safari", /Version\/(\d+)[^ ]* .*Safari\//],
];

function brandFromUserAgent(userAgent: string): { name: string; major: string } | null {
  for (const [name, pattern] of USER_AGENT_BRANDS) {
    const match = pattern.exec(userAgent);
    if (match) return { name, major: match[1] };
  }
  return null;
}

export function describeBrowser(navigator: NavigatorDetails): DeviceDetails {
  const brand = brandFromHints(navigator.userAgentData) ?? brandFromUserAgent(navigator.userAgent);
  const model = navigator.userAgentData?.platform || navigator.platform || UNKNOWN;
  if (!brand) return { brand: UNKNOWN, model, id: UNKNOWN };
  return { brand: brand.name, model, id: `${brand.name} ${brand.major}` };
}

export function createBrowserDeviceInfo(
  navigator: NavigatorDetails = globalThis.navigator as NavigatorDetails,
): DeviceInfo {
  return {
    async getDeviceInfo() {
      return describeBrowser(navigator);
    },
    async getAppVersion() {
      return __APP_VERSION__;
    },
  };
}
