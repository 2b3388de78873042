/*
 * Checks where the splash sends the app and when, with the session check, and in some cases the
 * page loader, replaced by promises the case controls. Registering the controller begins its flow,
 * fake time carries it past an answer or a limit, and the navigation stack shows the result. The
 * stack, the registry and the deep-link service are shared, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthController } from "../../data/session/AuthController";
import { UserModel } from "../../data/users/UserModel";
import { DeepLinkService } from "../../family/DeepLinkService";
import { nav, registry } from "../framework";
import { createFakePlatform, installPlatform } from "../platform";
import { SplashController } from "./SplashController";

/**
 * Replaces the session check alone. The answer is a function, not a promise, so its timers begin
 * when the splash asks and a case can count milliseconds from there.
 */
class ScriptedAuth extends AuthController {
  signal: AbortSignal | undefined;
  constructor(private readonly answer: () => Promise<string>) {
    super();
  }
  override decideStartRoute(signal?: AbortSignal): Promise<string> {
    this.signal = signal;
    return this.answer();
  }
}

beforeEach(() => {
  // Comes before the splash is built: its limit is measured with both setTimeout and Date.now, and
  // the two have to move together.
  vi.useFakeTimers();
  nav.setRoutes([
    ["/splash", () => null],
    ["/login", () => null],
    ["/actual-home", () => null],
  ]);
  nav.offAllNamed("/splash");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  DeepLinkService.instance.reset();
  nav.reset();
  registry.reset();
});

function start(
  answer: () => Promise<string>,
  loadStartPage?: (route: string) => Promise<unknown>,
): { splash: SplashController; auth: ScriptedAuth } {
  const auth = new ScriptedAuth(answer);
  const splash = new SplashController(auth, loadStartPage);
  // Read before the registration below, which runs the flow up to its first wait and so changes
  // the text at once.
  expect(splash.statusText).toBe("Initializing...");
  // Ties the controller to the splash's stack entry, so replacing that entry closes it; the cases
  // with a replaced splash depend on this.
  registry.put(splash, { owner: nav.stack[0].id });
  return { splash, auth };
}

describe("the splash's start route", () => {
  it("replaces the stack with the home shell (isNew false) as soon as the session is confirmed", async () => {
    const { splash } = start(async () => "/actual-home");
    expect(splash.statusText).toBe("Checking authentication...");
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack.map((e) => e.name)).toEqual(["/actual-home"]);
    expect(nav.currentArguments).toEqual({ isNew: false });
    expect(splash.isLoading).toBe(false);
  });

  // Only the home route is taken as given: an unknown answer ends at the login just as the login's
  // own route does, and without arguments.
  it.each(["/login", "/somewhere-else"])("takes the login for the answer %s", async (answer) => {
    start(async () => answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentRoute).toBe("/login");
    expect(nav.currentArguments).toBeUndefined();
  });

  it("gives up after 10 seconds, takes the login and tells the check it came too late", async () => {
    // Never settles, so the timer alone decides: nothing at 9,999 ms, abort and login at 10,000.
    const { auth } = start(() => new Promise<string>(() => {}));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(nav.currentRoute).toBe("/splash");
    expect(auth.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe("/login");
    expect(auth.signal?.aborted).toBe(true);
  });

  it("a splash replaced before the answer came does not navigate", async () => {
    let answer: (route: string) => void = () => {};
    start(() => new Promise<string>((resolve) => (answer = resolve)));
    // The check is already running, as registering asked for it synchronously, so the variable
    // holds the real resolver. A splash that still navigated would leave /login on the stack.
    nav.offAllNamed("/actual-home");
    answer("/login");
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack.map((e) => e.name)).toEqual(["/actual-home"]);
  });

  it("a failing decision still ends at the login", async () => {
    start(async () => {
      throw new Error("boom");
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentRoute).toBe("/login");
  });
});

describe("the start page's code", () => {
  it("is loaded before the home shell opens, so the splash stays until it is in", async () => {
    let loaded: () => void = () => {};
    const asked: string[] = [];
    start(
      async () => "/actual-home",
      (route) => {
        asked.push(route);
        return new Promise<void>((resolve) => (loaded = resolve));
      },
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(["/actual-home"]);
    expect(nav.currentRoute).toBe("/splash");
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack.map((e) => e.name)).toEqual(["/actual-home"]);
    expect(nav.currentArguments).toEqual({ isNew: false });
  });

  it("that fails to load still lets the home shell open", async () => {
    start(
      async () => "/actual-home",
      async () => {
        throw new Error("offline");
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentRoute).toBe("/actual-home");
  });

  it("that never loads holds the splash only until the 10 seconds are over", async () => {
    // Check and loading share one limit: the check uses 4,000 ms, so the loader gets the remaining
    // 6,000. The route is decided by then, so running out of time opens the home, not the login.
    start(
      () => new Promise<string>((resolve) => setTimeout(() => resolve("/actual-home"), 4_000)),
      () => new Promise<void>(() => {}),
    );
    await vi.advanceTimersByTimeAsync(9_999);
    expect(nav.currentRoute).toBe("/splash");
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe("/actual-home");
  });

  it("a splash replaced while the code loads does not navigate", async () => {
    let loaded: () => void = () => {};
    start(
      async () => "/actual-home",
      () => new Promise<void>((resolve) => (loaded = resolve)),
    );
    // Gets the flow past the check and into the loader, which sets the resolver; the splash is
    // closed only after that.
    await vi.advanceTimersByTimeAsync(0);
    nav.offAllNamed("/login");
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack.map((e) => e.name)).toEqual(["/login"]);
  });
});

describe("the link that launched the app", () => {
  it("opens its invitation over the restored home shell, not over the splash that is replaced", async () => {
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    const fakes = createFakePlatform();
    fakes.appLinks.setInitialLink("https://brovena.app/family/join?code=AB12&name=Rao");
    fakes.secureStore.values.set("Token_number", "t");
    installPlatform(fakes);
    // The link is taken in before a start route exists, so its dialog has to wait until the splash
    // reports the route as chosen.
    await DeepLinkService.instance.initializeDeepLinks();
    // The session as the check restores it, on the registered session controller.
    const session = registry.put(new AuthController());
    session.currentUser = UserModel.fromJson({ id: 1 });
    session.token = "t";
    // The server takes a while to confirm the session: longer than the launch link's old 500 ms.
    start(() => new Promise<string>((resolve) => setTimeout(() => resolve("/actual-home"), 800)));
    await vi.advanceTimersByTimeAsync(1000);
    // Under fake timers waitFor advances the clock itself between tries, so work still pending for
    // the dialog can finish.
    await vi.waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(["page", "dialog"]));
    expect(nav.stack[0].name).toBe("/actual-home");
  });
});
