// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { setApiOrigin } from "../core/api/config";
import { nav, registry } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { renderAppHosts } from "../test/appHosts";
import { resetApp } from "../test/resetApp";
import { ProfileController } from "./ProfileController";
import { ProfileScreen } from "./ProfileScreen";

// With this setting MobX does not warn when observed state changes outside an action, so the tests
// may assign controller fields directly, as `openProfileOf` does with the session.
configure({ enforceActions: "never" });

let server: TestServer;
let fakes: FakePlatform;
/**
 * Counts up over the whole run and is not set back between tests, because the server and its
 * accounts are shared by them. The first account gets the mailbox user1 and a phone of 98700
 * followed by 00001, the second user2 and 00002, so no two accounts collide.
 */
let people = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // The fakes are new for each test and must be installed before `openProfileOf` writes the
  // session token into their secure store.
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  renderAppHosts([
    ["/actual-home", () => <p>Home</p>],
    ["/profile", () => <ProfileScreen />],
  ]);
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

/** The profile screen of a new account, its profile shown. */
async function openProfileOf(name: string, verify: { email?: boolean } = {}): Promise<ProfileController> {
  const email = `user${++people}@example.com`;
  await server.createUser({
    email,
    password: "long-enough-1",
    name,
    phone: `98700${String(people).padStart(5, "0")}`,
  });
  // Set straight in the database, and before the user is read below, so that the user model
  // already carries the verified flag when the screen opens.
  if (verify.email) server.db.prepare("UPDATE users SET is_email_verified = 1 WHERE email = ?").run(email);
  const token = server.issueToken(email);
  fakes.secureStore.values.set("Token_number", token);
  const auth = registry.put(new AuthController());
  // The user is taken from the server's own answer and not written by hand, so the screen starts
  // from the same record the backend holds for this token.
  auth.currentUser = UserModel.fromJson(
    (await server.call("GET", "/api/v1/auth/me", undefined, { token })).body.data.user,
  );
  auth.token = token;
  act(() => {
    void nav.offAllNamed("/actual-home");
    void nav.toNamed("/profile");
  });
  // The heading appears only once the loading view is gone. The controller is looked up after it,
  // because the screen itself registers the controller while rendering.
  await screen.findByRole("heading", { name: "My Profile" });
  const controller = registry.find(ProfileController);
  // The heading can also stand there while a load is still running, so the end of loading is
  // awaited separately; otherwise a late answer could change the screen in the middle of a test.
  await waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe("the profile card", () => {
  it("shows the initial in capitals, the verified e-mail and the phone waiting for its check", async () => {
    await openProfileOf("asha rao", { email: true });
    expect(screen.getByTestId("profile-avatar").textContent).toBe("A");
    expect(screen.getByLabelText("Email verified")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Verify email" })).toBeNull();
    // Nothing in `openProfileOf` verifies the phone, so its button is present. The button is found
    // by its accessible name, which is longer than the text it shows.
    expect(screen.getByRole("button", { name: "Verify phone" }).textContent).toBe("Verify");
  });

  it("has the camera button only while the edit form is shown", async () => {
    await openProfileOf("Ravi");
    expect(screen.queryByRole("button", { name: "Change profile photo" })).toBeNull();
    expect(screen.getByRole("button", { name: "Logout" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.getByRole("button", { name: "Change profile photo" })).toBeTruthy();
    expect(screen.getByRole("form", { name: "Edit Profile" })).toBeTruthy();
    // The header's toggle again: its label turns from Edit to Cancel while the form is open.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("button", { name: "Change profile photo" })).toBeNull();
  });
});

describe("the edit form", () => {
  it("shows the messages only after Save Changes, and an empty pincode passes", async () => {
    const controller = await openProfileOf("Meena");
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const form = within(screen.getByRole("form", { name: "Edit Profile" }));
    // One letter is below the minimum of two, and the five digits below miss the sixth, so both
    // fields are wrong before anything is saved.
    fireEvent.change(form.getByLabelText("Full Name"), { target: { value: "M" } });
    fireEvent.change(form.getByLabelText("Pincode"), { target: { value: "56001" } });
    expect(form.queryByText("Name must be at least 2 characters")).toBeNull();
    fireEvent.click(form.getByRole("button", { name: "Save Changes" }));
    await form.findByText("Name must be at least 2 characters");
    expect(form.getByText("Enter valid 6-digit pincode")).toBeTruthy();

    // Five digits start no lookup.
    fireEvent.click(form.getByRole("button", { name: "Look up city and state" }));
    expect(controller.isLookingUpPincode).toBe(false);
    // No second save is needed: emptying the field takes its message away at once, since the
    // pincode may be left out.
    fireEvent.change(form.getByLabelText("Pincode"), { target: { value: "" } });
    expect(form.queryByText("Enter valid 6-digit pincode")).toBeNull();
  });

  it("clears the state text when Select State is chosen", async () => {
    const controller = await openProfileOf("Gita");
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    // Wrapped in `act` because the change comes from outside a React event and the form must have
    // rendered it before the list is opened.
    act(() => controller.selectState("Kerala"));
    expect(controller.stateController.text).toBe("Kerala");
    // The Material UI select opens on mouse down, not on click, and its options are rendered
    // outside the form, hence the search over the whole screen.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "State" }));
    fireEvent.click(await screen.findByRole("option", { name: "Select State" }));
    expect([controller.selectedState, controller.stateController.text]).toEqual([null, ""]);
  });
});
