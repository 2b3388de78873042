// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorHost, nav, showBottomSheet } from "../../core/framework";
import { resetApp } from "../../test/resetApp";
import { OtpEntrySheet, otpSheetPaper } from "./OtpEntrySheet";

// Lets observable state change outside MobX actions without warnings during these tests.
configure({ enforceActions: "never" });

/**
 * The sheet's answer, kept from the set-up so the dismissal test can await it.
 */
let result: Promise<boolean | undefined>;

// Opens the sheet through the real navigator and overlay, so each test starts with six empty boxes
// and a working back.
beforeEach(async () => {
  nav.setRoutes([["/home", () => <p>Home</p>]]);
  render(<NavigatorHost />);
  act(() => {
    void nav.offAllNamed("/home");
    result = showBottomSheet<boolean>(
      (handle) => <OtpEntrySheet phone="9876543210" email="meera@example.com" method="sms" handle={handle} />,
      { paperSx: otpSheetPaper },
    ).result;
  });
  // The sheet has to be on screen before a test looks for its boxes.
  await screen.findByText("Enter OTP");
});

afterEach(() => {
  resetApp();
});

/**
 * Looked up afresh at each call, so the checks read the elements as they are after the latest
 * render.
 */
const boxes = () => screen.getAllByRole("textbox") as HTMLInputElement[];
const values = () => boxes().map((box) => box.value);
const verifyButton = () => screen.getByRole("button", { name: "Verify" }) as HTMLButtonElement;

/**
 * Replaces the input's entire value in one change event, as a phone's fill-in does; it doesn't add
 * to what is there.
 */
function type(index: number, text: string): void {
  fireEvent.change(boxes()[index], { target: { value: text } });
}

/**
 * The simulated event inserts no text by itself, so whatever shows up in the boxes came from the
 * paste handler.
 */
function paste(index: number, text: string): void {
  fireEvent.paste(boxes()[index], { clipboardData: { getData: () => text } });
}

describe("the code sheet's digit boxes", () => {
  it("shows where the code went and offers the phone's code suggestion in the first box", () => {
    expect(screen.getByText("Enter OTP sent to your mobile number")).toBeTruthy();
    expect(screen.getByText("98*****210")).toBeTruthy();
    expect(boxes().map((box) => [box.inputMode, box.autocomplete])).toEqual([
      ["numeric", "one-time-code"],
      ...Array.from({ length: 5 }, () => ["numeric", "off"]),
    ]);
    // Nothing takes the focus by itself.
    expect(boxes()).not.toContain(document.activeElement);
  });

  it("moves on as digits are typed, stays on the last box, and enables Verify at the sixth", () => {
    for (const [index, digit] of ["4", "8", "1", "5", "9"].entries()) {
      type(index, digit);
      // Typing into box 0 puts the focus on box 1, and so on up to box 4, which hands over to box
      // 5.
      expect(document.activeElement).toBe(boxes()[index + 1]);
      expect(verifyButton().disabled).toBe(true);
    }
    type(5, "2");
    expect(document.activeElement).toBe(boxes()[5]);
    expect(values()).toEqual(["4", "8", "1", "5", "9", "2"]);
    expect(verifyButton().disabled).toBe(false);
    // Emptying a middle box makes the code incomplete again, so the button follows the digits both
    // ways.
    type(2, "");
    expect(verifyButton().disabled).toBe(true);
  });

  it.each([
    ["a letter", "", "a", ""],
    ["a letter after a digit", "7", "7x", "7"],
    ["a second digit into a full box", "7", "73", "7"],
    ["a short paste into an empty box", "", "3591", "3"],
  ])("keeps one digit at most: %s", (_case, before, typed, after) => {
    // The earlier digit is typed rather than set directly, so the second change meets a box in its
    // real filled state.
    if (before !== "") type(0, before);
    type(0, typed);
    expect(values()[0]).toBe(after);
  });

  it("Backspace in an empty box empties and focuses the one before, walking back to the first", () => {
    for (const [index, digit] of ["1", "2", "3"].entries()) type(index, digit);
    // Box 3 is the first empty one. Backspace there clears box 2 and focuses it; that box is now
    // empty, so the next press clears box 1, then box 0.
    boxes()[3].focus();
    for (const expected of [2, 1, 0]) {
      // Sent to whichever element has the focus, so a wrong move in one round also breaks the
      // following one.
      fireEvent.keyDown(document.activeElement!, { key: "Backspace" });
      expect(document.activeElement).toBe(boxes()[expected]);
      expect(values()[expected]).toBe("");
    }
    // In the first box there is nowhere to go.
    fireEvent.keyDown(boxes()[0], { key: "Backspace" });
    expect(document.activeElement).toBe(boxes()[0]);
    expect(values()).toEqual(["", "", "", "", "", ""]);
  });

  it.each([
    ["into the first box", 0, "482913"],
    ["into a middle box", 3, "482913"],
    ["with blanks around and a hyphen", 1, " 482-913\n"],
  ])("a pasted code fills all six boxes %s and focuses the last", (_case, index, text) => {
    // A digit is already there, which shows that the pasted code replaces it instead of joining
    // it.
    type(0, "7");
    boxes()[index].focus();
    paste(index, text);
    expect(values()).toEqual(["4", "8", "2", "9", "1", "3"]);
    expect(document.activeElement).toBe(boxes()[5]);
    expect(verifyButton().disabled).toBe(false);
  });

  it("a code filled in whole by the phone lands in all six boxes too", () => {
    // Goes through the change handler rather than the paste handler, the other way a whole code
    // can arrive.
    type(0, "482913");
    expect(values()).toEqual(["4", "8", "2", "9", "1", "3"]);
    expect(document.activeElement).toBe(boxes()[5]);
  });

  it("a pasted code that differs in one middle digit still leaves the focus on the last box", () => {
    paste(0, "482913");
    // Only box 3 changes, from 9 to 0, and its own change would move the focus on to box 4. The
    // sheet has to bring it back to box 5 afterwards.
    paste(0, "482013");
    expect(values()).toEqual(["4", "8", "2", "0", "1", "3"]);
    expect(document.activeElement).toBe(boxes()[5]);
  });

  it("dismissing the sheet answers nothing", async () => {
    act(() => nav.back());
    // Undefined, not false, so a caller can tell a closed sheet from an answer.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("Enter OTP")).toBeNull());
  });
});
