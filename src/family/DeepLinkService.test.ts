/*
 * Drives the deep link service through a fake platform and the real navigation stack, watching its
 * pending link, the snackbars and the dialogs. A link either opens an invitation dialog, is held
 * until a user is on the home shell, or is turned down with a message. Launch links wait
 * additionally until the start route has been chosen. The service, navigation, snackbars and
 * registry are shared by the tests, so they are set up before and reset after every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { nav, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { DeepLinkService } from "./DeepLinkService";

/**
 * One instance serves all the tests, so a held link or a known start route would leak into the
 * next test without the reset in afterEach.
 */
const service = DeepLinkService.instance;
let fakes: FakePlatform;
let auth: AuthController;

beforeEach(() => {
  // The base that links are matched against; the links in the tests are written to fit or miss it.
  vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
  fakes = createFakePlatform();
  installPlatform(fakes);
  // The pages render nothing, since the tests look at the stack and not at the screen.
  nav.setRoutes([
    ["/login", () => null],
    ["/actual-home", () => null],
    ["/appliance-detail", () => null],
  ]);
  auth = registry.put(new AuthController());
});

afterEach(() => {
  // One test switches to fake timers; restoring them here also covers the case where it fails
  // midway.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  service.reset();
  nav.reset();
  snackbars.clear();
  registry.reset();
});

/**
 * Sets the session directly, without a login. It neither navigates nor asks for a replay, so a
 * test has to do that itself to get a held link shown.
 */
function signIn(): void {
  auth.currentUser = UserModel.fromJson({ id: 1 });
  auth.token = "t";
}

/**
 * Title and message joined in order of arrival, so one comparison checks text, number and
 * sequence.
 */
const titles = () => snackbars.pending.map((s) => `${s.title}: ${s.message}`);
const HELD = "Invitation Received: Please log in to join the family group";
const UNKNOWN = "Unknown Link: This link is not supported by the app";

/** The invitation dialog, once its code has loaded and it is the top entry of the stack. */
async function invitationShown(): Promise<void> {
  // Polls because the dialog arrives asynchronously. Under fake timers waitFor advances them
  // itself, so this works in the launch link test too. An empty stack gives undefined and simply
  // polls on.
  await vi.waitFor(() => expect(nav.stack.at(-1)?.kind).toBe("dialog"));
}

describe("links while nobody is signed in", () => {
  it("holds one, the newer replacing the older, and shows it once a user is on the home shell", async () => {
    void nav.offAllNamed("/login");
    service.handleDeepLink("https://brovena.app/family/join?code=FIRST");
    service.handleDeepLink("https://brovena.app/family/join?code=SECOND&name=Rao");
    expect(service.pending).toBe("https://brovena.app/family/join?code=SECOND&name=Rao");
    expect(titles()).toEqual([HELD, HELD]);

    // A login saves the session (and asks for the replay) before it leaves the login page.
    signIn();
    // Having a user is not enough. While the login page is still current, the replay must keep the
    // link, or the dialog would be lost when the stack is replaced.
    service.replayPendingLink();
    expect(service.pending).not.toBeNull();
    expect(nav.isDialogOpen).toBe(false);

    void nav.offAllNamed("/actual-home");
    // No replay is requested in between: reaching the home shell is itself what releases the link,
    // and it is cleared before the dialog has appeared.
    expect(service.pending).toBeNull();
    await invitationShown();
    // Nothing is held any more, so a repeated request must not open a second dialog.
    service.replayPendingLink();
    expect(nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(1);
  });

  // The first host merely begins with the configured one, so comparing text prefixes would not do;
  // the second link differs in its scheme alone. Neither may be held for after the login.
  it("holds nothing from another site", () => {
    service.handleDeepLink("https://brovena.app.evil.example/family/join?code=X");
    service.handleDeepLink("http://brovena.app/family/join?code=X");
    expect(service.pending).toBeNull();
    expect(titles()).toEqual([UNKNOWN, UNKNOWN]);
  });
});

describe("links while a user is signed in", () => {
  // Runs after the outer setup. The user sits on an inner page, showing that an invitation does
  // not need the home shell once somebody is signed in.
  beforeEach(() => {
    signIn();
    void nav.offAllNamed("/appliance-detail");
  });

  // A missing code and an empty one count the same. The path must match exactly: a trailing slash
  // or a capital letter makes the link unknown, even with a code.
  it.each([
    [
      "https://brovena.app/family/join?name=Rao",
      "Invalid Invitation: This invitation link is invalid or expired",
    ],
    [
      "https://brovena.app/family/invite?code=&name=Rao",
      "Invalid Invitation: This invitation link is invalid or expired",
    ],
    ["https://brovena.app/family/join/?code=X", UNKNOWN],
    ["https://brovena.app/Family/join?code=X", UNKNOWN],
    ["https://brovena.app/settings", UNKNOWN],
  ])("%s gives %s and no dialog", (link, expected) => {
    service.handleDeepLink(link);
    expect(titles()).toEqual([expected]);
    expect(nav.isDialogOpen).toBe(false);
  });

  it("opens the invitation at once over the current screen, one dialog per link", async () => {
    service.handleDeepLink("https://brovena.app/family/invite?code=AB12&name=Rao");
    service.handleDeepLink("https://brovena.app/family/join?code=CD34");
    await vi.waitFor(() => expect(nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(2));
    // The dialogs lie above the page in the stack; the current route is still the page beneath
    // them.
    expect(nav.currentRoute).toBe("/appliance-detail");
  });
});

describe("the launch link", () => {
  it("waits for the splash's start route: a restored session then sees the invitation over the home shell", async () => {
    vi.useFakeTimers();
    fakes.appLinks.setInitialLink("https://brovena.app/family/join?code=SECRET42&name=Rao");
    const logs = captureLogs();
    await service.initializeDeepLinks();
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds on, the link has left no visible trace: it is not pending, no message was shown
    // and nothing was pushed. Time alone must not release it.
    expect([service.pending, titles(), nav.stack.length]).toEqual([null, [], 0]);

    // The splash restored the session and replaced the stack with the home shell.
    signIn();
    // The stack is replaced first and the service told second, so the dialog lands on top of the
    // new shell.
    void nav.offAllNamed("/actual-home");
    service.startRouteChosen();
    await invitationShown();
    logs.stop();
    expect(logs.lines.join("\n")).not.toContain("SECRET42");
  });

  it("without a session is held over the login and shown after the next login reaches home", async () => {
    fakes.appLinks.setInitialLink("https://brovena.app/family/join?code=AB12");
    await service.initializeDeepLinks();
    void nav.offAllNamed("/login");
    service.startRouteChosen();
    // With the start route known but no user, a launch link falls back to the same holding as any
    // other link.
    expect(titles()).toEqual([HELD]);
    signIn();
    void nav.offAllNamed("/actual-home");
    await invitationShown();
  });

  it("arriving after the start route is known is handled at once", async () => {
    signIn();
    void nav.offAllNamed("/actual-home");
    service.startRouteChosen();
    // The reverse order of the tests above: the start route is reported first, so there is nothing
    // left to wait for.
    fakes.appLinks.setInitialLink("https://brovena.app/family/join?code=AB12");
    await service.initializeDeepLinks();
    await invitationShown();
  });
});

describe("the link source", () => {
  it("logs incoming links without their codes, and stream errors, and keeps listening", async () => {
    const logs = captureLogs();
    await service.initializeDeepLinks();
    fakes.appLinks.emitLink("https://brovena.app/family/join?code=OTHER7");
    // Sent between two links on purpose: the second one can become pending only if the
    // subscription outlived the error.
    fakes.appLinks.emitError(new Error("stream broke"));
    fakes.appLinks.emitLink("https://brovena.app/family/join?code=THIRD8");
    logs.stop();
    expect(service.pending).toContain("THIRD8");
    // The code is what lets someone join, so the log may mention a link but not its code. Both
    // links are looked for, the replaced one included.
    expect(logs.lines.join("\n")).not.toMatch(/OTHER7|THIRD8/);
    expect(logs.lines).toContain("Deep link error: Error: stream broke");
  });

  it("logs a failing subscription or launch-link question and carries on", async () => {
    const logs = captureLogs();
    // Throws on the first call only. Both log lines are expected below, which shows that a failed
    // subscription does not keep the service from asking for the launch link.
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
