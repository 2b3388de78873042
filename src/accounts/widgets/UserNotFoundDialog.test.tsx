// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGoogleIdentity, type TestGoogleIdentity } from "../../../server/testing/testGoogle";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav, registry } from "../../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { AuthController } from "../../data/session/AuthController";
import { LoginScreen } from "../LoginScreen";

// Follows a Google sign-in for which the server has no account, through the login screen and
// against a local test server. A test identity signs the token and also supplies the server's
// verifier, while the fake platform hands out the Google account in place of a real prompt. Both
// tests reach the dialog through continueWithGoogle and then take one of its two buttons.
configure({ enforceActions: "never" });

/**
 * No user is created for this person on the server, which is what leads to the dialog. The same
 * values go into the signed token and the queued account, so the two agree.
 */
const newcomer = { sub: "google-dev", email: "dev@example.com", name: "Dev Patel" };
let identity: TestGoogleIdentity;
let server: TestServer;
let fakes: FakePlatform;
let idToken: string;

beforeAll(async () => {
  Element.prototype.animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
  identity = await createTestGoogleIdentity();
  server = await startTestServer({ googleVerifier: identity.verifier });
});

afterAll(async () => {
  Reflect.deleteProperty(Element.prototype, "animate");
  await server.close();
});

beforeEach(async () => {
  // Set before the screen is rendered, so the app works with the client id of the identity that
  // signs the token.
  vi.stubEnv("VITE_GOOGLE_SERVER_CLIENT_ID", identity.clientId);
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  // Kept outside the hook so that a test can compare it with the token handed to the sign-up.
  idToken = await identity.signIdToken(newcomer);
  // One account is queued per test, on a fake platform made anew, so nothing is left over from the
  // test before.
  fakes.googleSignIn.queueAccount({
    displayName: newcomer.name,
    email: newcomer.email,
    id: newcomer.sub,
    photoUrl: null,
    idToken,
  });
  const auth = registry.put(new AuthController());
  await auth.initAuth();
  nav.setRoutes([
    ["/login", () => <LoginScreen />],
    ["/signup", () => <p>Sign-up page</p>],
  ]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/login"));
});

afterEach(() => {
  resetApp();
  vi.unstubAllEnvs();
  setApiOrigin(null);
});

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

async function continueWithGoogle(): Promise<void> {
  fireEvent.click(button("Continue with Google"));
  // Only the Google button is busy meanwhile.
  expect(button("Signing In...").disabled).toBe(true);
  // Each button has its own busy state: a Google sign-in leaves the password button usable.
  expect(button("Sign In").disabled).toBe(false);
  await screen.findByText("User Not Found");
  expect(
    screen.getByText(
      "No account found with this Google account. We'll help you create a new account with your Google information.",
    ),
  ).toBeTruthy();
}

describe("UserNotFoundDialog", () => {
  it("'Create Account' closes it and opens the sign-up with the Google user", async () => {
    await continueWithGoogle();
    fireEvent.click(button("Create Account"));
    await screen.findByText("Sign-up page");
    // The list is exact: the dialog's entry is gone, and the sign-up lies on top of the login
    // instead of replacing it, so going back is possible.
    expect(nav.stack.map((e) => [e.kind, e.name])).toEqual([
      ["page", "/login"],
      ["page", "/signup"],
    ]);
    // The token travels on unchanged, so the sign-up can use it without asking Google again. Other
    // arguments may be present, as only these two are compared.
    expect(nav.currentArguments).toMatchObject({ fromGoogle: true, googleIdToken: idToken });
  });

  it("'Cancel' closes it and leaves the login ready for another try", async () => {
    await continueWithGoogle();
    fireEvent.click(button("Cancel"));
    await waitFor(() => expect(screen.queryByText("User Not Found")).toBeNull());
    // The stack shows that the dialog's entry was removed as well, not just its text, and that no
    // sign-up was opened.
    expect(nav.stack.map((e) => e.name)).toEqual(["/login"]);
    expect(button("Continue with Google").disabled).toBe(false);
  });
});
