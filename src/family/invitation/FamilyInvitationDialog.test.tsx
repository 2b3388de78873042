// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { AuthController } from "../../data/session/AuthController";
import { UserModel } from "../../data/users/UserModel";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav, registry, snackbars } from "../../core/framework";
import { createFakePlatform, installPlatform } from "../../core/platform";
import { ProfileController } from "../../notifications_profile/ProfileController";
import { resetApp } from "../../test/resetApp";
import { DeepLinkService } from "../DeepLinkService";

// Runs invitations from link to result: a link goes to DeepLinkService, the dialog appears in the
// rendered NavigatorHost, and a click leads to requests against a test server. The server and the
// inviting group live for the whole file, while each test gets a fresh user, platform and
// controllers. MobX's action enforcement is off, so the setup can assign to the auth controller
// directly.
configure({ enforceActions: "never" });

let server: TestServer;
let code: string;
/**
 * Makes each test's user new (ravi1, ravi2 and so on). The server outlives the tests, so a reused
 * account would bring along the groups it joined earlier and break the checks on exact group
 * lists.
 */
let people = 0;
let auth: AuthController;
let email: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: "asha@example.com", password: "long-enough-1", name: "Asha" });
  code = String(server.createFamilyGroup("asha@example.com", "Sharma Family").invitation_code);
});

afterAll(() => server.close());

// The fake platform and the server's origin are in place before anything renders or AuthController
// is built. No profile controller is registered here; a test that wants that path adds its own.
beforeEach(async () => {
  vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
  email = `ravi${++people}@example.com`;
  const user = await server.createUser({ email, password: "long-enough-1", name: "Ravi" });
  const token = server.issueToken(email);
  const fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", token);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/actual-home", () => <p>Home</p>],
    ["/appliance-detail", () => <p>Detail</p>],
  ]);
  render(<NavigatorHost />);
  auth = registry.put(new AuthController());
  auth.currentUser = UserModel.fromJson(user);
  auth.token = token;
});

afterEach(() => {
  resetApp();
  DeepLinkService.instance.reset();
  vi.unstubAllEnvs();
  setApiOrigin(null);
});

/**
 * The query must come already encoded: in "Rao%20%26%20Sons" the %26 keeps the ampersand from
 * starting a new parameter.
 */
const link = (query: string) => `https://brovena.app/family/join?${query}`;
/**
 * Lists every pending snackbar, so comparing it with a single pair also proves that no second
 * message was shown.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Asks the server itself, not the app's controllers, so it shows the membership that was really
 * stored.
 */
const myGroups = async () =>
  (await server.call("GET", "/api/v1/family/groups/my-groups", undefined, { token: auth.token })).body.data
    .family_groups;

/**
 * Opens the screen first, so the invitation lies over it. It returns right after the click, with
 * the join still running, so callers have to wait for the outcome. The default query is built at
 * call time, when beforeAll has already set the code.
 */
async function accept(route: string, query = `code=${code}&name=Sharma%20Family`): Promise<void> {
  act(() => void nav.offAllNamed(route));
  act(() => DeepLinkService.instance.handleDeepLink(link(query)));
  fireEvent.click(await screen.findByRole("button", { name: "Join Family" }));
}

describe("the invitation dialog", () => {
  it.each([
    ["no name", "code=AB12", "You've been invited to join a family group"],
    ["an empty name", "code=AB12&name=", 'You\'ve been invited to join ""'],
    ["a name", "code=AB12&name=Rao%20%26%20Sons", 'You\'ve been invited to join "Rao & Sons"'],
  ])("with %s reads as the link says and shows the code", async (_case, query, text) => {
    act(() => void nav.offAllNamed("/actual-home"));
    act(() => DeepLinkService.instance.handleDeepLink(link(query)));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText("AB12")).toBeTruthy();
  });

  it("cancels without a request", async () => {
    act(() => void nav.offAllNamed("/actual-home"));
    act(() => DeepLinkService.instance.handleDeepLink(link(`code=${code}`)));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await myGroups()).toEqual([]);
  });
});

describe("accepting an invitation", () => {
  it("joins without a profile controller, through the requests themselves, and stays on the home shell", async () => {
    await accept("/actual-home");
    // The bottom entry is the page itself. Finding the same id alone at the end shows that home
    // was not rebuilt and that no dialog was left open.
    const home = nav.stack[0].id;
    await waitFor(() =>
      expect(shown()).toEqual([["Success!", "You've successfully joined the family group!"]]),
    );
    expect((await myGroups()).map((g: { name: string }) => g.name)).toEqual(["Sharma Family"]);
    expect(nav.stack.map((e) => e.id)).toEqual([home]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("joins through the registered profile controller, then replaces another screen with the home shell", async () => {
    // Has to be registered before accepting, since the join looks for a profile controller at that
    // point and otherwise sends the requests itself.
    const profile = registry.put(new ProfileController(auth));
    await accept("/appliance-detail");
    await waitFor(() => expect(nav.currentRoute).toBe("/actual-home"));
    expect(nav.stack).toHaveLength(1);
    expect(profile.familyGroups.map((g) => g.name)).toEqual(["Sharma Family"]);
  });

  it.each([
    ["without a profile controller", false],
    ["through the profile controller", true],
  ])("says a refused join failed %s and leaves the screen where it was", async (_case, withProfile) => {
    if (withProfile) registry.put(new ProfileController(auth));
    // Lowercasing makes the code one the server refuses, which works as long as it contains a
    // letter.
    await accept("/appliance-detail", `code=${code.toLowerCase()}`);
    await waitFor(() =>
      expect(shown()).toEqual([["Error", "Failed to join family group: Failed to join family group"]]),
    );
    expect(nav.stack.map((e) => [e.kind, e.name])).toEqual([["page", "/appliance-detail"]]);
  });
});
