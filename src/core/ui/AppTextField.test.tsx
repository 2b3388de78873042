// @vitest-environment jsdom
import MailOutlined from "@mui/icons-material/MailOutlined";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lightTheme } from "../theme/themes";
import { AppTextField } from "./AppTextField";
import { FormState } from "./FormState";
import { TextController } from "./TextController";

/**
 * Wraps the field in the light theme. The `rerender` it returns replaces the whole tree, so a test
 * that uses it has to supply the `ThemeProvider` again to keep the same field mounted.
 */
function show(ui: ReactNode) {
  return render(<ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>);
}

/**
 * Follows the validator contract the field relies on: null means valid, a string is the message to
 * show. Undefined text counts as invalid.
 */
const emailValidator = (text: string | undefined) => (text?.includes("@") ? null : "Enter a valid email");

// Labels such as "Email" recur between tests, and `getByLabelText` throws when it finds more than
// one match, so each test must start with an empty page.
afterEach(cleanup);

describe("AppTextField", () => {
  it("binds its text to the controller both ways", () => {
    const controller = new TextController("first");
    show(<AppTextField controller={controller} label="Name" prefixIcon={MailOutlined} keyboardType="text" />);
    const input = screen.getByLabelText("Name") as HTMLInputElement;
    expect(input.value).toBe("first");
    fireEvent.change(input, { target: { value: "second" } });
    expect(controller.text).toBe("second");
    // The controller changes here outside any React event, so `act` is needed to flush the
    // observer's re-render before the input is read. `fireEvent` does this by itself.
    act(() => controller.clear());
    expect(input.value).toBe("");
  });

  it("shows the validator's message only when the form says so", () => {
    const controller = new TextController("nope");
    const { rerender } = show(
      <AppTextField
        controller={controller}
        label="Email"
        prefixIcon={MailOutlined}
        validator={emailValidator}
      />,
    );
    // "nope" already fails the validator, so the missing message shows that `showError` alone
    // holds it back.
    expect(screen.queryByText("Enter a valid email")).toBeNull();
    rerender(
      <ThemeProvider theme={lightTheme}>
        <AppTextField
          controller={controller}
          label="Email"
          prefixIcon={MailOutlined}
          validator={emailValidator}
          showError
        />
      </ThemeProvider>,
    );
    expect(screen.getByText("Enter a valid email")).toBeTruthy();
    expect(screen.getByLabelText("Email").getAttribute("aria-invalid")).toBe("true");
    // `showError` stays on; the message goes because the validator runs again on the new text and
    // returns null.
    act(() => controller.set("a@b.in"));
    expect(screen.queryByText("Enter a valid email")).toBeNull();
  });

  it("maps the keyboard type, action and autofill onto the input, e-mail as plain text", () => {
    show(
      <>
        <AppTextField
          controller={new TextController()}
          label="Email"
          prefixIcon={MailOutlined}
          keyboardType="email"
          keyboardAction="next"
          autoComplete="email"
        />
        <AppTextField
          controller={new TextController()}
          label="Phone"
          prefixIcon={MailOutlined}
          keyboardType="phone"
        />
        <AppTextField controller={new TextController()} label="Password" prefixIcon={MailOutlined} obscure />
      </>,
    );
    const email = screen.getByLabelText("Email");
    // The list compares attributes in the order they are named. "none" for autocapitalize comes
    // from the e-mail kind not being prose.
    expect(
      ["type", "inputmode", "enterkeyhint", "autocomplete", "autocapitalize"].map((name) =>
        email.getAttribute(name),
      ),
    ).toEqual(["text", "email", "next", "email", "none"]);
    expect(screen.getByLabelText("Phone").getAttribute("type")).toBe("tel");
    // No keyboard type is given, so the kind defaults to text, and `obscure` overrides its input
    // type.
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
  });

  it("moves on with next and submits with done, inside a form without submitting it", () => {
    const onSubmit = vi.fn();
    const formSubmit = vi.fn((event: Event) => event.preventDefault());
    const form = new FormState();
    const email = new TextController();
    const password = new TextController();
    form.register(email, emailValidator);
    show(
      <form onSubmit={(event) => formSubmit(event.nativeEvent)}>
        <AppTextField
          controller={email}
          label="Email"
          prefixIcon={MailOutlined}
          keyboardAction="next"
          validator={emailValidator}
          showError={form.touched(email)}
        />
        <AppTextField
          controller={password}
          label="Password"
          prefixIcon={MailOutlined}
          obscure
          keyboardAction="done"
          onSubmit={onSubmit}
        />
      </form>,
    );
    const emailInput = screen.getByLabelText("Email");
    emailInput.focus();
    // Enter makes the field list the enabled inputs of the enclosing form, here e-mail at 0 and
    // password at 1, and focus the one after itself.
    fireEvent.keyDown(emailInput, { key: "Enter" });
    expect(document.activeElement).toBe(screen.getByLabelText("Password"));
    expect(onSubmit).not.toHaveBeenCalled();

    // With "done" the field gives up focus instead of passing it on, then runs its `onSubmit`.
    fireEvent.keyDown(screen.getByLabelText("Password"), { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(formSubmit).not.toHaveBeenCalled();
    form.dispose();
  });
});
