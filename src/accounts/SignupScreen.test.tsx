// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { uploadFileFromBlob } from "../core/api/uploadFile";
import { NavigatorHost, nav, registry } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { AuthController } from "../data/session/AuthController";
import { SignupController } from "./SignupController";
import { SignupScreen } from "./SignupScreen";

// Exercises the rendered sign-up page against a test server, with the device platform replaced by
// fakes. One server serves the whole file, while platform, session, routes and page are set up
// anew before each test and reset after it. The tests move through the steps with `passStepZero`
// and `passStepOne`, which must run in that order. MobX's action enforcement is off because the
// controller changes its observables outside actions.
configure({ enforceActions: "never" });

const PASSWORD = "long-enough-1";
let server: TestServer;
let fakes: FakePlatform;
/**
 * Makes each address unique. The server outlives the single test, so an address registered by one
 * test would be taken in the next.
 */
let serial = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  fakes = createFakePlatform();
  // The platform and the server origin are in place before the session is initialised and the page
  // rendered, so both already work with the test doubles.
  installPlatform(fakes);
  setApiOrigin(server.origin);
  await registry.put(new AuthController()).initAuth();
  nav.setRoutes([
    ["/login", () => <p>Login page</p>],
    ["/signup", (args) => <SignupScreen args={args} />],
  ]);
  render(<NavigatorHost />);
  // Puts the sign-up on top of the login, the stack that the leaving tests rely on. `act` lets
  // React apply the navigation before the test goes on.
  act(() => {
    void nav.offAllNamed("/login");
    void nav.toNamed("/signup");
  });
  await screen.findByText("Create Account");
});

afterEach(() => {
  resetApp();
  // The origin is set apart from the app's state, so it gets its own reset.
  setApiOrigin(null);
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * The level 1 heading carries the step's title, so it tells which step is on show.
 */
const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const attributes = (input: HTMLInputElement) =>
  ["type", "inputmode", "autocomplete"].map((name) => input.getAttribute(name));

/**
 * Fills in valid credentials and passes the e-mail check. Returns the address so that a test can
 * use it again on the server.
 */
async function passStepZero(): Promise<string> {
  const email = `screen.${++serial}@example.com`;
  type("Email Address", email);
  type("Password", PASSWORD);
  type("Confirm Password", PASSWORD);
  fireEvent.click(button("Continue"));
  // Has to wait: the step changes only after the server has answered the e-mail check.
  await waitFor(() => expect(heading()).toBe("Complete Profile"));
  return email;
}

/**
 * Expects the profile step to be on show and ends on the phone step, without a request in between.
 */
async function passStepOne(): Promise<void> {
  type("Full Name", "Meera Nair");
  type("Pincode", "560001");
  fireEvent.click(button("Continue"));
  await waitFor(() => expect(heading()).toBe("Add Phone Number"));
}

describe("SignupScreen", () => {
  it("step 0: the fields the browser may fill, and messages only once Continue was pressed", () => {
    expect(screen.getByText("Enter your credentials to create account")).toBeTruthy();
    expect(attributes(field("Email Address"))).toEqual(["text", "email", "email"]);
    expect(attributes(field("Password"))).toEqual(["password", "text", "new-password"]);
    expect(field("Confirm Password").getAttribute("autocomplete")).toBe("new-password");
    expect(button("Continue with Google")).toBeTruthy();

    type("Email Address", "meera@example");
    // The address is already invalid here, but no message shows until the first validation.
    expect(screen.queryByText("Please enter a valid email")).toBeNull();
    fireEvent.click(button("Continue"));
    expect(screen.getByText("Please enter a valid email")).toBeTruthy();
    expect(screen.getByText("Please enter a password")).toBeTruthy();
    expect(screen.getByText("Please confirm your password")).toBeTruthy();
    // From then on the messages follow the typing.
    type("Email Address", "meera@example.com");
    expect(screen.queryByText("Please enter a valid email")).toBeNull();
  });

  // Both buttons end in the page's own `leave`, so one test body covers them.
  it.each([
    ["the back arrow", "Back"],
    ["'Sign In'", "Sign In"],
  ])("%s on step 0 leaves the sign-up for the login below it", async (_case, name) => {
    fireEvent.click(button(name));
    expect(nav.stack.map((e) => e.name)).toEqual(["/login"]);
    expect(await screen.findByText("Login page")).toBeTruthy();
  });

  it("steps 1 and 2: their fields, the verify button at ten characters, and the back arrow one step at a time", async () => {
    await passStepZero();
    expect(field("Full Name").getAttribute("autocomplete")).toBe("name");
    expect(attributes(field("Pincode"))).toEqual(["text", "numeric", null]);
    // Queued before the click, because the click is what asks the fake picker for an image.
    fakes.imagePicker.queue(uploadFileFromBlob("face.jpg", new Blob([new Uint8Array([0xff, 0xd8, 0xff])])));
    fireEvent.click(button("Add Photo"));
    await waitFor(() => expect(screen.getByTestId("photo-badge").dataset.state).toBe("chosen"));
    await passStepOne();

    expect(button("Create Account")).toBeTruthy();
    expect(attributes(field("Phone Number"))).toEqual(["tel", "tel", "tel"]);
    // Nine characters, one below the limit, so no verify button; the tenth makes `phoneValid` true
    // and the button appears.
    type("Phone Number", "987654321");
    expect(screen.queryByRole("button", { name: "Verify Phone Number" })).toBeNull();
    type("Phone Number", "9876543210");
    expect(button("Verify Phone Number")).toBeTruthy();

    fireEvent.click(button("Back"));
    expect(heading()).toBe("Complete Profile");
    // The typed values and the photo live in the controller, not in the step's component, so they
    // survive the change of step.
    expect([field("Full Name").value, field("Pincode").value]).toEqual(["Meera Nair", "560001"]);
    expect(screen.getByTestId("photo-badge").dataset.state).toBe("chosen");
    fireEvent.click(button("Back"));
    expect(heading()).toBe("Create Account");
    // Going back from step 2 to step 0 changes only the step; the page itself is still open.
    expect(nav.currentRoute).toBe("/signup");
  });

  it("'Create Account' is busy while the account is made, 'Skip for now' waits too, then the success dialog", async () => {
    await passStepZero();
    await passStepOne();
    fireEvent.click(button("Create Account"));
    // Read straight after the click, with no waiting: `isLoading` is set before the first await of
    // `submitRegistration`.
    const busy = button("Creating Account...");
    expect(busy.disabled).toBe(true);
    expect(button("Skip for now").disabled).toBe(true);
    expect(await screen.findByText("Congratulations!")).toBeTruthy();
    expect(screen.getByText("Setting up your profile...")).toBeTruthy();
  });

  it("a taken address offers the login: Cancel keeps the sign-up, Login leaves the login alone", async () => {
    const email = `taken.${++serial}@example.com`;
    // Created with a password, which is why the hint expected below is to log in and not to use
    // Google.
    await server.createUser({ email, password: PASSWORD });
    type("Email Address", email);
    type("Password", PASSWORD);
    type("Confirm Password", PASSWORD);
    fireEvent.click(button("Continue"));
    expect(await screen.findByText("Account Already Exists")).toBeTruthy();
    fireEvent.click(button("Cancel"));
    await waitFor(() => expect(screen.queryByText("Account Already Exists")).toBeNull());
    const text = "An account with this email already exists. Please login instead.";
    expect(screen.getByRole("alert").textContent).toBe(text);

    // Cancel left the form filled in on step 0, so pressing Continue simply repeats the check and
    // opens the dialog again.
    fireEvent.click(button("Continue"));
    fireEvent.click(await screen.findByRole("button", { name: "Login" }));
    // Compares kinds as well as names, so a dialog left on the stack would fail the test too.
    await waitFor(() => expect(nav.stack.map((e) => [e.kind, e.name])).toEqual([["page", "/login"]]));
    // The controller has to go with its page; a leftover one would carry old input into the next
    // sign-up.
    expect(registry.isRegistered(SignupController)).toBe(false);
    expect(await screen.findByText("Login page")).toBeTruthy();
  });

  it("a failure on step 2 shows in its error box, and still on step 0 when going back", async () => {
    const email = await passStepZero();
    await passStepOne();
    // Someone else takes the address meanwhile.
    await server.createUser({ email, password: PASSWORD });
    fireEvent.click(button("Skip for now"));
    // Has no login hint: this is the text passed on from the registration, not the one composed by
    // the e-mail check.
    const text = "An account with this email already exists";
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(text));
    // `previousStep` does not clear the messages, so the error stays visible through both steps
    // back.
    fireEvent.click(button("Back"));
    fireEvent.click(button("Back"));
    expect(heading()).toBe("Create Account");
    expect(screen.getByRole("alert").textContent).toBe(text);
  });
});
