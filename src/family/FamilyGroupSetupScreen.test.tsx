// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav } from "../core/framework";
import { createFakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { FamilyGroupSetupScreen } from "./FamilyGroupSetupScreen";

// The controller assigns its observables directly, also after an await, and MobX would by default
// warn about such changes outside an action.
configure({ enforceActions: "never" });

let server: TestServer;

// One account serves all the tests here. Only the last one creates a group, so the first group it
// reads back is its own.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: "new@example.com", password: "long-enough-1", name: "New" });
});

afterAll(() => server.close());

// The routes are set before the host renders, and the navigation comes after it inside act, so the
// setup screen is on the page when a test starts.
beforeEach(() => {
  const fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", server.issueToken("new@example.com"));
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/login", () => <p>Login</p>],
    ["/actual-home", () => <p>Home</p>],
  ]);
  render(<NavigatorHost />);
  act(() => {
    void nav.offAllNamed("/login");
    void nav.to(() => <FamilyGroupSetupScreen />);
  });
});

// The origin is put back separately, so the next test does not begin with this one's setting.
afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

/**
 * Looks the field up anew on each call, since switching the mode or filling a value may have
 * rendered it again.
 */
const field = (name: string) => screen.getByRole("textbox", { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe("the family setup step", () => {
  it("shows each empty field's own message on Create, and nothing in the error box", async () => {
    fireEvent.click(await screen.findByRole("button", { name: "Create Family Group" }));
    expect(await screen.findByText("Please enter your family name")).toBeTruthy();
    expect(screen.getByText("Please enter your pincode")).toBeTruthy();
    // The field validators fail first, and then validateSetupForm returns before it writes
    // errorMessage, so the box has nothing to show.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("switches to joining and back, keeping what was typed", async () => {
    type("Family Name", "Rao");
    // The card's label has a line break in it; the accessible name used here has a space in its
    // place.
    fireEvent.click(screen.getByRole("button", { name: "Join Existing Group" }));
    expect(await screen.findByRole("textbox", { name: "Family Group ID" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join Family Group" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Create New Group" }));
    // The field was removed while joining was shown. The name comes back because the controller
    // holds it, not the element.
    expect((await screen.findByRole("textbox", { name: "Family Name" })).getAttribute("value")).toBe("Rao");
  });

  it("fills city and state from the pincode, then creates the group and opens the home shell alone", async () => {
    type("Family Name", "Iyer Family");
    type("Address *", "4 Beach Road");
    type("Pincode *", "600001");
    fireEvent.click(screen.getByRole("button", { name: "Auto-fill" }));
    // The lookup is asynchronous, and the state checked next arrives with the city, so both checks
    // depend on this wait.
    await waitFor(() => expect(field("City").getAttribute("value")).toBe("Chennai"));
    expect(screen.getByRole("combobox", { name: "State" }).textContent).toBe("Tamil Nadu");
    fireEvent.click(screen.getByRole("button", { name: "Create Family Group" }));
    expect(await screen.findByText("Home")).toBeTruthy();
    // The visible text alone would not show whether the login still lies underneath; the stack
    // does.
    expect(nav.stack.map((e) => e.name)).toEqual(["/actual-home"]);
    const groups = (
      await server.call("GET", "/api/v1/family/groups/my-groups", undefined, {
        token: server.issueToken("new@example.com"),
      })
    ).body.data.family_groups;
    expect(groups[0]).toMatchObject({
      name: "Iyer Family",
      city: "Chennai",
      state: "Tamil Nadu",
      pincode: "600001",
    });
  });
});
