/*
 * Runs AuthController against a real HTTP server on this machine, with the device's storage
 * replaced by fakes. The test server and its one account are shared, while storage, server address
 * and navigation are set anew before each test. The start tests seed a token, a user or both, ask
 * for the start route and then look at what is left in the stores. A second server that holds back
 * its answer covers an abandoned token check, and fake timers cover the delayed step after a
 * session is saved.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { nav, registry } from "../../core/framework";
import { captureLogs } from "../../core/log";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../../core/platform";
import { AuthController } from "./AuthController";
import { UserModel } from "../users/UserModel";
import { HOME_ROUTE, LOGIN_ROUTE } from "../routes";

let server: TestServer;
let fakes: FakePlatform;
const account = { email: "meera@example.com", password: "long-enough-1", name: "Meera" };

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(account);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  // Set again each time because some tests point the address at another server.
  setApiOrigin(server.origin);
  nav.setRoutes([["/splash", () => null]]);
  nav.offAllNamed("/splash");
});

// Runs after a failed test too, so fake timers, the page stack or a registered controller cannot
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  nav.reset();
  registry.reset();
});

/**
 * The default name differs from the account's "Meera", so a test can tell whether the current user
 * came from the server or from the device.
 */
const storedUser = (name = "Stored Name") =>
  JSON.stringify(new UserModel({ ...UserModel.fromJson({ email: account.email }), name }).toJson());

/**
 * The key picks the path under test: a user under "user_data" has its token checked by the server,
 * one under "local_user_data" is accepted together with its token as stored.
 */
async function storeSession(token: string, userKey: "user_data" | "local_user_data" = "user_data") {
  fakes.secureStore.values.set("Token_number", token);
  const prefs = await openPreferences();
  await prefs.setString(userKey, storedUser());
}

describe("decideStartRoute", () => {
  it("takes the home shell for a token the server accepts and stores the server's user under both keys", async () => {
    await storeSession(server.issueToken(account.email));
    const auth = new AuthController();
    expect(await auth.decideStartRoute()).toBe(HOME_ROUTE);
    expect(auth.currentUser?.name).toBe("Meera");
    const prefs = await openPreferences();
    // Only "user_data" was seeded, and with another name, so finding "Meera" under both keys shows
    // that the server's answer was written to each.
    for (const key of ["user_data", "local_user_data"]) {
      expect(JSON.parse(prefs.getString(key) ?? "{}").name).toBe("Meera");
    }
  });

  it("logs out without a request when a stored user has no token", async () => {
    const prefs = await openPreferences();
    await prefs.setString("user_data", storedUser());
    const auth = new AuthController();
    expect(await auth.decideStartRoute()).toBe(LOGIN_ROUTE);
    expect(prefs.getString("user_data")).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
  });

  it("goes to the login without opening the secure store when no user is stored", async () => {
    // The token is there so that a read would have something to find; the spy then shows that the
    // missing user alone decided the route.
    fakes.secureStore.values.set("Token_number", "orphan-token");
    const read = vi.spyOn(fakes.secureStore, "read");
    const auth = new AuthController();
    expect(await auth.decideStartRoute()).toBe(LOGIN_ROUTE);
    expect(read).not.toHaveBeenCalled();
    expect(auth.isAuthenticated).toBe(false);
  });

  it("trusts the local copy with a token without asking the server", async () => {
    // The test server never issued this token, so asking it could not have led to the home screen.
    await storeSession("never-checked", "local_user_data");
    const auth = new AuthController();
    expect(await auth.decideStartRoute()).toBe(HOME_ROUTE);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.token).toBe("never-checked");
  });

  it("clears a stored user it cannot read and goes to the login", async () => {
    fakes.secureStore.values.set("Token_number", "t");
    const prefs = await openPreferences();
    // The id makes the stored user unreadable. The email beside it is valid, and its removal shows
    // that the clean-up covers more than the broken entry.
    await prefs.setString("user_data", JSON.stringify({ id: "not-a-number" }));
    await prefs.setString("email", "meera@example.com");
    const auth = new AuthController();
    expect(await auth.decideStartRoute()).toBe(LOGIN_ROUTE);
    expect(prefs.getString("user_data")).toBeNull();
    expect(prefs.getString("email")).toBeNull();
    expect(fakes.secureStore.values.has("Token_number")).toBe(false);
  });

  it("logs out and clears everything when the server refuses the token", async () => {
    await storeSession("revoked-token");
    const auth = new AuthController();
    registry.put(auth);
    expect(await auth.decideStartRoute()).toBe(LOGIN_ROUTE);
    expect(auth.isAuthenticated).toBe(false);
    // The clearing may still be running when the route is returned, so the test polls until the
    // preferences hold no key at all.
    await vi.waitFor(async () => expect((await openPreferences()).keys()).toEqual([]));
  });

  it("keeps the stored session when the server cannot be reached", async () => {
    await storeSession("some-token");
    // Starting a server and closing it at once yields an address where nothing listens. The
    // connection itself fails, which must not be treated like a refused token.
    const closed = await startTestServer();
    await closed.close();
    setApiOrigin(closed.origin);
    const auth = new AuthController();
    expect(await auth.decideStartRoute()).toBe(HOME_ROUTE);
    expect(auth.currentUser?.name).toBe("Stored Name");
    expect(fakes.secureStore.values.get("Token_number")).toBe("some-token");
  });
});

describe("a token check that outlives the splash's wait", () => {
  let slow: Server;
  let answer: () => void = () => {};
  beforeAll(async () => {
    // Each request only stores a function that would answer it; the 401 goes out when the test
    // calls answer().
    slow = createServer((_req, res) => {
      answer = () => {
        res.writeHead(401, { "content-type": "application/json" });
        res.end(JSON.stringify({ message: "Unauthorized" }));
      };
    });
    // Port 0 lets the system pick a free port, which the test reads back through address().
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => new Promise<void>((resolve) => slow.close(() => resolve())));

  it("changes nothing once the wait was given up", async () => {
    await storeSession("slow-token");
    setApiOrigin(`http://127.0.0.1:${(slow.address() as AddressInfo).port}`);
    const auth = new AuthController();
    registry.put(auth);
    const late = new AbortController();
    const route = auth.decideStartRoute(late.signal);
    // The abort has to hit a check that is under way. Aborting before the flag is set would test a
    // different case.
    await vi.waitFor(() => expect(auth.isVerifyingToken).toBe(true));
    late.abort();
    // The route settles although the server has not answered yet: giving up the wait is enough.
    expect(await route).toBe(LOGIN_ROUTE);
    answer();
    // The user may be signing in by now: the stored session is left alone.
    await auth.saveAuthData(UserModel.fromJson({ id: 5, name: "New" }), "fresh-token");
    // A pause in real time lets the late 401 arrive and be handled. Without it the checks below
    // could pass before the answer had a chance to clear the new session.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(auth.token).toBe("fresh-token");
    expect(fakes.secureStore.values.get("Token_number")).toBe("fresh-token");
  });
});

describe("saveAuthData", () => {
  it("stores the session and runs the after-save hand-over 300 ms later, once", async () => {
    // Switched on before the save, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    const auth = registry.put(new AuthController());
    await auth.initAuth();
    const handedOver = vi.fn();
    auth.afterSessionSaved = handedOver;
    await auth.saveAuthData(UserModel.fromJson({ id: 1, name: "Asha" }), "tok");
    expect(fakes.secureStore.values.get("Token_number")).toBe("tok");
    expect((await openPreferences()).getString("local_user_data")).toContain("Asha");
    // Stepping 299 ms and then 1 ms pins the delay exactly: nothing yet at 299, the call at 300.
    // The further second shows that it does not repeat.
    await vi.advanceTimersByTimeAsync(299);
    expect(handedOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handedOver).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(handedOver).toHaveBeenCalledOnce();
  });

  it("logs a failed write and hands nothing over", async () => {
    vi.useFakeTimers();
    const auth = new AuthController();
    const handedOver = vi.fn();
    auth.afterSessionSaved = handedOver;
    fakes.secureStore.failWith(new Error("keystore locked"), "write");
    const logs = captureLogs();
    // The call resolves even though the write fails; the log line is how the failure shows.
    await auth.saveAuthData(UserModel.fromJson({ id: 1 }), "tok");
    logs.stop();
    expect(logs.lines).toContain("Error saving auth data: Error: keystore locked");
    // Well past the 300 ms of a successful save, so a hand-over still pending would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(handedOver).not.toHaveBeenCalled();
  });
});

describe("logout and the user", () => {
  it("revokes the token on the server and leaves other stored values", async () => {
    const token = server.issueToken(account.email);
    await storeSession(token);
    const prefs = await openPreferences();
    // Neither this list nor the latitude belongs to the session, so logging out must leave both in
    // place.
    await prefs.setStringList("cached_appliances", ["{}"]);
    await prefs.setString("lat", "12.0");
    const auth = new AuthController();
    await auth.initAuth();
    await auth.logout();
    expect(auth.currentUserName).toBe("User");
    expect(prefs.getStringList("cached_appliances")).toEqual(["{}"]);
    expect(prefs.getString("lat")).toBe("12.0");
    expect(prefs.getString("user_data")).toBeNull();
    // Sends the old token once more: the 401 proves that the server itself dropped it, not just
    // that the device forgot it.
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token })).status).toBe(401);
  });

  it("marks the current phone verified when no new phone is given", async () => {
    const auth = new AuthController();
    // Without a user there is nothing to mark; the call must neither fail nor create one.
    await auth.updateUserPhone();
    expect(auth.currentUser).toBeNull();
    auth.currentUser = UserModel.fromJson({ id: 2, phone: "9876543210", name: "" });
    await auth.updateUserPhone();
    expect(auth.currentUser?.phone).toBe("9876543210");
    expect(auth.currentUser?.isPhoneVerified).toBe(true);
    expect(auth.currentUser?.updatedAt).not.toBeNull();
    // An empty name is shown as it is. The "User" seen after a logout stands for having no user,
    // not for a blank name.
    expect(auth.currentUserName).toBe("");
  });
});
