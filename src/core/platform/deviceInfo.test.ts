/*
 * Checks how a browser's brand, platform and major version are derived from plain navigator-like
 * objects, so no real browser is needed. A table feeds describeBrowser client hints or bare user
 * agents and compares the whole result, including the fallback when nothing matches. A separate
 * case reads the app version through the created device info object.
 */
import { describe, expect, it } from "vitest";
import { createBrowserDeviceInfo, describeBrowser, type NavigatorDetails } from "./deviceInfo";

const CHROME_ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36";
/**
 * This agent also contains Chrome/ and Safari/, so the result is Edge only because the Edge
 * pattern is tried first.
 */
const EDGE =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51";
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0";
/**
 * The major version comes from Version/17.4, giving 17; the number after Safari/ is not used.
 */
const SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

describe("browser device information", () => {
  // In the first row the agent alone would give "Chrome", so "Google Chrome" proves that hints
  // win; 124.0.6367.82 is cut to 124. In the last row the empty platform counts as missing and
  // becomes "Unknown".
  it.each<[string, NavigatorDetails, { brand: string; model: string; id: string }]>([
    [
      "client hints, product before Chromium",
      {
        userAgent: CHROME_ANDROID,
        platform: "Linux armv8l",
        userAgentData: {
          platform: "Android",
          brands: [
            { brand: "Not-A.Brand", version: "99" },
            { brand: "Chromium", version: "124" },
            { brand: "Google Chrome", version: "124.0.6367.82" },
          ],
        },
      },
      { brand: "Google Chrome", model: "Android", id: "Google Chrome 124" },
    ],
    [
      "client hints with Chromium alone",
      {
        userAgent: "",
        userAgentData: {
          platform: "Linux",
          brands: [
            { brand: "Not_A Brand", version: "8" },
            { brand: "Chromium", version: "120" },
          ],
        },
      },
      { brand: "Chromium", model: "Linux", id: "Chromium 120" },
    ],
    [
      "Edge by its agent",
      { userAgent: EDGE, platform: "Win32" },
      { brand: "Edge", model: "Win32", id: "Edge 124" },
    ],
    [
      "Firefox",
      { userAgent: FIREFOX, platform: "Linux x86_64" },
      { brand: "Firefox", model: "Linux x86_64", id: "Firefox 125" },
    ],
    [
      "Safari",
      { userAgent: SAFARI, platform: "iPhone" },
      { brand: "Safari", model: "iPhone", id: "Safari 17" },
    ],
    [
      "nothing known",
      { userAgent: "curl/8", platform: "" },
      { brand: "Unknown", model: "Unknown", id: "Unknown" },
    ],
  ])("%s", (_, navigator, expected) => {
    expect(describeBrowser(navigator)).toEqual(expected);
  });

  it("gives the build's app version", async () => {
    expect(await createBrowserDeviceInfo({ userAgent: FIREFOX }).getAppVersion()).toBe(__APP_VERSION__);
  });
});
