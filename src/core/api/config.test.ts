/*
 * Checks how the backend's address is derived and when it is refused. Cases feed an origin through
 * the environment setting, a stubbed page location or setApiOrigin, then read it back through
 * backendOrigin or apiBaseUrl. These sources are global state shared by the cases, so a cleanup
 * after each one restores them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiBaseUrl, backendOrigin, setApiOrigin } from "./config";

// The override outranks the environment setting, so one left behind would hide the values later
// cases stub.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  setApiOrigin(null);
});

describe("backend address", () => {
  it("takes the configured origin, drops a trailing slash and appends /api/v1", () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://api.brovena.in/");
    expect(backendOrigin()).toBe("https://api.brovena.in");
    expect(apiBaseUrl()).toBe("https://api.brovena.in/api/v1");
  });

  it("uses the page's own origin when the setting is empty", () => {
    vi.stubEnv("VITE_API_BASE_URL", "");
    vi.stubGlobal("location", { origin: "http://localhost:5173" });
    expect(apiBaseUrl()).toBe("http://localhost:5173/api/v1");
  });

  // setApiOrigin stores any text unchecked; the protocol test runs when the address is read.
  it("refuses an address that is not http or https", () => {
    setApiOrigin("ftp://files.brovena.in");
    expect(() => apiBaseUrl()).toThrow("must be an http or https origin");
  });

  it("prefers an origin set by a test", () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://api.brovena.in");
    setApiOrigin("http://127.0.0.1:4321");
    expect(apiBaseUrl()).toBe("http://127.0.0.1:4321/api/v1");
  });
});

describe("a production build", () => {
  it.each(["https://api.brovena.in", "http://localhost:8080", "http://127.0.0.1:3000", "http://[::1]:3000"])(
    "talks to %s",
    (origin) => {
      vi.stubEnv("PROD", true);
      setApiOrigin(origin);
      expect(backendOrigin()).toBe(origin);
    },
  );

  // 127.example.com begins like a loopback address but fails the four-number pattern, so it counts
  // as remote.
  it.each(["http://api.brovena.in", "http://192.168.1.20:3000", "http://127.example.com"])(
    "refuses plain http to %s",
    (origin) => {
      vi.stubEnv("PROD", true);
      setApiOrigin(origin);
      expect(() => apiBaseUrl()).toThrow(`Refusing to send the session over plain http to ${origin}`);
    },
  );

  it("allows any origin outside production", () => {
    setApiOrigin("http://192.168.1.20:3000");
    expect(apiBaseUrl()).toBe("http://192.168.1.20:3000/api/v1");
  });
});
