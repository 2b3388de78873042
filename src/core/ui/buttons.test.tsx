// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lightTheme } from "../theme/themes";
import { AppCard } from "./AppCard";
import { AppTextButton } from "./AppTextButton";
import { PrimaryButton } from "./PrimaryButton";
import { SecondaryButton } from "./SecondaryButton";

/**
 * Renders under the light theme, on which the colour and padding checks rely, and returns the
 * render result so that tests can search its container by class.
 */
function show(ui: ReactNode) {
  return render(<ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>);
}

// Needed because tests reuse the same names and roles; a leftover button would make getByRole find
// several and throw.
afterEach(cleanup);

describe("PrimaryButton", () => {
  it("ignores presses while loading and shows the loading label", () => {
    const onPress = vi.fn();
    show(<PrimaryButton label="Sign in" loadingLabel="Signing in..." loading onPress={onPress} />);
    // A string name must match in full, so this also proves that "Sign in" is no longer part of
    // the button's accessible name.
    const button = screen.getByRole("button", { name: "Signing in..." });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // Checks the native attribute, which blocks clicks and keyboard focus, not just the look.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("runs its action when pressed", () => {
    const onPress = vi.fn();
    show(<PrimaryButton label="Sign in" loadingLabel="Signing in..." onPress={onPress} />);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it("without an action is disabled in the disabled colour and shows its normal content", () => {
    show(<PrimaryButton label="Continue" loadingLabel="Saving..." />);
    const button = screen.getByRole("button", { name: "Continue" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The disabled style must win over the brand fill, which is set on the same element.
    expect(getComputedStyle(button).backgroundColor).toBe("rgb(148, 163, 184)");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

// Both buttons set this padding themselves, so each is checked; a change to one alone fails its
// own row.
it.each([
  ["PrimaryButton", <PrimaryButton key="p" label="Go" loadingLabel="Going..." onPress={() => {}} />],
  ["SecondaryButton", <SecondaryButton key="s" label="Go" leading={null} onPress={() => {}} />],
])("%s keeps the theme's button padding, 24 across and 16 up and down", (_name, button) => {
  show(button);
  const style = getComputedStyle(screen.getByRole("button", { name: "Go" }));
  expect([style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom]).toEqual([
    "24px",
    "24px",
    "16px",
    "16px",
  ]);
});

describe("SecondaryButton", () => {
  it("while loading without a label says Loading... and ignores presses", () => {
    const onPress = vi.fn();
    // No `loadingLabel` is passed, which exercises the fallback text. The leading "G" must also be
    // gone from the name.
    show(<SecondaryButton label="Continue with Google" leading={<span>G</span>} loading onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Loading..." });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("AppTextButton", () => {
  it("runs its action", () => {
    const onPress = vi.fn();
    show(<AppTextButton label="Forgot password?" fontWeight={600} onPress={onPress} />);
    fireEvent.click(screen.getByRole("button", { name: "Forgot password?" }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe("AppCard", () => {
  it("without a tap action is no button and has no ripple", () => {
    const { container } = show(<AppCard background={0xffffffff}>Washer</AppCard>);
    // Pressed before the queries, so a ripple that appeared only on a press would be caught as
    // well.
    fireEvent.mouseDown(screen.getByText("Washer"));
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector(".MuiTouchRipple-root")).toBeNull();
  });

  it("with a tap action runs it and ripples", () => {
    const onTap = vi.fn();
    const { container } = show(
      <AppCard background={0xffffffff} onTap={onTap}>
        Washer
      </AppCard>,
    );
    const card = screen.getByRole("button");
    // fireEvent sends just the one event named, so the press, release and click of a real tap are
    // sent in turn.
    fireEvent.mouseDown(card);
    fireEvent.mouseUp(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
    expect(container.querySelector(".MuiTouchRipple-root")).not.toBeNull();
    // The shadow lies outside the box, so the tappable wrapper must not clip it.
    expect(getComputedStyle(card).overflow).not.toBe("hidden");
    // getByText finds the element that holds the text itself, so the shadow is checked there and
    // the clipping on the button around it.
    expect(getComputedStyle(screen.getByText("Washer")).boxShadow).toBe("0 2px 4px rgba(30, 41, 59, 0.078)");
  });
});
