import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthController } from "../accounts/AuthController";
import { UserModel } from "../accounts/models/UserModel";
import { registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { DeepLinkService } from "./DeepLinkService";

const service = DeepLinkService.instance;
let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = createFakePlatform();
  installPlatform(fakes);
});

afterEach(() => {
  vi.useRealTimers();
  service.reset();
  snackbars.clear();
  registry.reset();
});

function signIn(): void {
  const auth = new AuthController();
  auth.currentUser = UserModel.fromJson({ id: 1 });
  auth.token = "t";
  registry.put(auth, {});
}

const titles = () => snackbars.pending.map((s) => `${s.title}: ${s.message}`);

describe("DeepLinkService", () => {
  it("holds one link while nobody is signed in, the newer replacing the older, and replays it once", () => {
    service.handleDeepLink("https://brovena.app/family/join?code=FIRST");
    service.handleDeepLink("https://brovena.app/anything?code=SECOND");
    expect(service.pending).toBe("https://brovena.app/anything?code=SECOND");
    expect(titles()[0]).toBe("Invitation Received: Please log in to join the family group");
    signIn();
    service.replayPendingLink();
    expect(service.pending).toBeNull();
    expect(titles()).toContain("Unknown Link: This link is not supported by the app");
    service.replayPendingLink();
    expect(titles().filter((t) => t.startsWith("Unknown Link"))).toHaveLength(1);
  });

  it.each([
    [
      "https://brovena.app/family/join?name=Rao",
      "Invalid Invitation: This invitation link is invalid or expired",
    ],
    ["https://brovena.app/family/join/?code=X", "Unknown Link: This link is not supported by the app"],
    ["https://brovena.app/Family/join?code=X", "Unknown Link: This link is not supported by the app"],
  ])("with a user signed in, %s gives %s", (link, expected) => {
    signIn();
    service.handleDeepLink(link);
    expect(titles()).toEqual([expected]);
  });

  it("handles the launch link 500 ms after asking for it, and never logs an invitation code", async () => {
    const logs = captureLogs();
    fakes.appLinks.setInitialLink("https://brovena.app/family/invite?code=SECRET42&name=Rao");
    await service.initializeDeepLinks();
    expect(service.pending).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(service.pending).toContain("SECRET42");
    fakes.appLinks.emitLink("https://brovena.app/family/join?code=OTHER7");
    fakes.appLinks.emitError(new Error("stream broke"));
    logs.stop();
    expect(logs.lines.join("\n")).not.toMatch(/SECRET42|OTHER7/);
    expect(logs.lines).toContain("Deep link error: Error: stream broke");
  });

  it("logs a failing subscription or launch-link question and carries on", async () => {
    const logs = captureLogs();
    vi.spyOn(fakes.appLinks, "onLink").mockImplementationOnce(() => {
      throw new Error("no link source");
    });
    fakes.appLinks.failInitialLink(new Error("no source"));
    await expect(service.initializeDeepLinks()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        "Deep link error: Error: no link source",
        "Failed to get initial deep link: Error: no source",
      ]),
    );
  });
});
