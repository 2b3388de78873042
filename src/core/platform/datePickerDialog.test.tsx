// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetApp } from "../../test/resetApp";
import { NavigatorHost, nav } from "../framework";
import { type AppDate, datePart, localDateTime } from "../values";
import { pickDateInDialog } from "./datePickerDialog";

// Routes are set before the host renders, and the navigation runs inside act so React has applied
// it before a test opens the dialog.
beforeEach(() => {
  nav.setRoutes([["/form", () => <p>Form</p>]]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/form"));
});

afterEach(() => {
  resetApp();
});

const FIRST = localDateTime(2000, 1, 1);
/**
 * The 18:45 matters: limits count by day, so 10 March stays pickable although the calendar works
 * with midnights.
 */
const LAST = localDateTime(2024, 3, 10, 18, 45);

/**
 * The callback returns nothing, so act doesn't wait for the pick, which settles only once a test
 * presses a button. It runs synchronously, which makes the `!` on `picked` hold at the return.
 */
function open(initial: AppDate): Promise<AppDate | null> {
  let picked!: Promise<AppDate | null>;
  act(() => {
    picked = pickDateInDialog({ initial, first: FIRST, last: LAST });
  });
  return picked;
}

const day = (n: number) => screen.getByRole("gridcell", { name: String(n) });

describe("the day picker dialog", () => {
  it("answers the picked day at local midnight", async () => {
    const picked = open(localDateTime(2024, 3, 5, 15, 20));
    await screen.findByRole("grid");
    fireEvent.click(day(8));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));

    const answer = await picked;
    // Comparing ms as well shows that the 15:20 of the initial day is gone. A null answer fails
    // the comparison instead of throwing.
    expect(answer && [datePart(answer), answer.ms]).toEqual(["2024-03-08", localDateTime(2024, 3, 8).ms]);
  });

  it("answers nothing when cancelled", async () => {
    const picked = open(localDateTime(2024, 3, 5));
    await screen.findByRole("grid");
    fireEvent.click(day(8));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await picked).toBeNull();
  });

  it("opens a day after the last one on the last, where later days can't be picked", async () => {
    const picked = open(localDateTime(2031, 7, 1));
    await screen.findByRole("grid");
    expect(day(10).getAttribute("aria-selected")).toBe("true");
    expect((day(11) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // A null answer falls back to 2000-01-01, so it can't pass as the expected day.
    expect(datePart((await picked) ?? FIRST)).toBe("2024-03-10");
  });
});
