// @vitest-environment jsdom
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setApiOrigin } from "../core/api/config";
import { resetApp } from "../test/resetApp";
import { NavigatorHost, nav, registry } from "../core/framework";
import { createFakePlatform, installPlatform } from "../core/platform";
import { AuthController } from "../data/session/AuthController";
import { LoginScreen } from "./LoginScreen";

// As the app starts: async controller methods assign observables directly.
configure({ enforceActions: "never" });

// Answers every login with the next queued reply once the test releases it.
let stub: Server;
/**
 * Each request that arrives replaces this with a function that answers it. Until then it does
 * nothing, so a test must wait for the request count to reach 1 before calling it, or the sign-in
 * stays unanswered.
 */
let release: () => void = () => {};
/**
 * Read when the reply is released, not when the request arrives.
 */
let reply = { status: 401, message: "Invalid email or password" };
let requests = 0;

// jsdom has no Web Animations; the entrance only needs to be seen starting.
const animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);

beforeAll(async () => {
  Element.prototype.animate = animate;
  stub = createServer((request, response) => {
    // The body is not needed, but it has to be drained: without a reader the stream never emits
    // "end" and the request would not be counted.
    request.resume();
    request.on("end", () => {
      requests++;
      release = () => {
        response.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify({ success: false, message: reply.message }));
      };
    });
  });
  await new Promise<void>((resolve) => stub.listen(0, "127.0.0.1", resolve));
});

afterAll(async () => {
  // The method was put on the prototype shared by all elements, so it is removed again here.
  Reflect.deleteProperty(Element.prototype, "animate");
  await new Promise((resolve) => stub.close(resolve));
});

// The order matters: the platform and origin come before the controllers, and the AuthController
// is registered before the login is shown, because a LoginController looks it up on construction.
// The animation count is cleared before rendering so that it covers this test's entrance alone.
beforeEach(async () => {
  installPlatform(createFakePlatform());
  setApiOrigin(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
  requests = 0;
  animate.mockClear();
  reply = { status: 401, message: "Invalid email or password" };
  const auth = registry.put(new AuthController());
  await auth.initAuth();
  nav.setRoutes([
    ["/login", () => <LoginScreen />],
    ["/signup", () => <p>Sign-up page</p>],
  ]);
  render(<NavigatorHost />);
  // Wrapped in act so that React has rendered the login before a test queries it.
  act(() => void nav.offAllNamed("/login"));
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

/**
 * Looked up anew on each call, so a test sees the element as it is after the latest render.
 */
const identifierField = () => screen.getByLabelText("Email or Phone Number") as HTMLInputElement;
const passwordField = () => screen.getByLabelText("Password") as HTMLInputElement;
const signInButton = () => screen.getByRole("button", { name: "Sign In" });

/**
 * Replaces the whole value in one change event instead of typing key by key.
 */
function type(field: HTMLInputElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

describe("LoginScreen", () => {
  it("shows a field's message after a change or a submit, not after a focus and blur untouched", () => {
    for (const field of [identifierField(), passwordField()]) {
      fireEvent.focus(field);
      fireEvent.blur(field);
    }
    expect(screen.queryByText("Email or phone number is required")).toBeNull();
    expect(screen.queryByText("Password is required")).toBeNull();

    // Typing and then clearing leaves the field empty but changed, so its message appears while
    // the untouched password stays quiet. The submit then brings up the password's message too,
    // and validation keeps the request from being sent.
    type(identifierField(), "x");
    type(identifierField(), "");
    expect(screen.getByText("Email or phone number is required")).toBeTruthy();
    expect(screen.queryByText("Password is required")).toBeNull();
    fireEvent.click(signInButton());
    expect(screen.getByText("Password is required")).toBeTruthy();
    expect(requests).toBe(0);
  });

  it("hands the identifier to the validator as typed, and lets the browser fill the account", () => {
    // An address with a trailing blank is no address, and there are no digits to make it a phone number.
    type(identifierField(), "asha@example.com ");
    expect(identifierField().value).toBe("asha@example.com ");
    expect(screen.getByText("Please enter a valid email or phone number")).toBeTruthy();
    const attributes = (field: HTMLInputElement) =>
      ["type", "inputmode", "autocomplete"].map((name) => field.getAttribute(name));
    // The type has to stay "text": an input of type "email" strips outer blanks from its value, so
    // the validator would not see what was typed. The input mode still asks for the email
    // keyboard.
    expect(attributes(identifierField())).toEqual(["text", "email", "username"]);
    expect(passwordField().getAttribute("autocomplete")).toBe("current-password");
  });

  it("plays its entrance once, not again when shown after Back", () => {
    // Taken as a baseline instead of a fixed number, so the test does not depend on how many
    // elements are animated.
    const played = animate.mock.calls.length;
    expect(played).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole("button", { name: "Sign Up Now" }));
    act(() => nav.back());
    expect(screen.getByText("Welcome")).toBeTruthy();
    expect(animate).toHaveBeenCalledTimes(played);
  });

  it("the eye shows and hides the password", () => {
    type(passwordField(), "secret-pass");
    expect(passwordField().type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField().type).toBe("text");
    // The button's name follows the state, so finding it as "Hide password" also proves that its
    // label changed.
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(passwordField().type).toBe("password");
  });

  it("'done' on the password validates and signs in like the button; only the sign-in button is busy", async () => {
    type(identifierField(), "meera@example.com");
    type(passwordField(), "short");
    // Five characters are below the minimum of 8, so Enter brings up the message and sends
    // nothing.
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    expect(screen.getByText("Password must be at least 8 characters long")).toBeTruthy();
    expect(requests).toBe(0);

    type(passwordField(), "long-enough-1");
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    await waitFor(() => expect(requests).toBe(1));
    // The stub holds its answer back, which keeps the sign-in running while the buttons are
    // checked. The Google sign-in has a loading flag of its own, so its button stays enabled.
    const busy = screen.getByRole("button", { name: "Signing In..." }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Continue with Google" }) as HTMLButtonElement).disabled).toBe(
      false,
    );

    act(() => release());
    // The stub's shorter message is not what appears: a 401 is always shown with this fixed text.
    const text = "Invalid email or password. Please check your credentials.";
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect((signInButton() as HTMLButtonElement).disabled).toBe(false);
    expect(identifierField().value).toBe("meera@example.com");
  });

  it("offers Google in a dialog for an account made with Google", async () => {
    // Both the status 409 and the exact words "Google Sign-In" are needed for the dialog; with
    // either one missing the refusal would be a plain login error.
    reply = {
      status: 409,
      message: "This account was created with Google Sign-In. Please use Google Sign-In.",
    };
    type(identifierField(), "asha@example.com");
    type(passwordField(), "any-password");
    fireEvent.click(signInButton());
    await waitFor(() => expect(requests).toBe(1));
    act(() => release());
    expect(await screen.findByText("Account Found")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Waits for the dialog to leave the page, as it need not be gone right after the click.
    await waitFor(() => expect(screen.queryByText("Account Found")).toBeNull());
    expect(nav.isDialogOpen).toBe(false);
  });

  it("'Sign Up Now' opens the sign-up", () => {
    fireEvent.click(screen.getByRole("button", { name: "Sign Up Now" }));
    expect(nav.currentRoute).toBe("/signup");
    expect(screen.getByText("Sign-up page")).toBeTruthy();
  });
});
