// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorHost, nav } from "../../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { ScanOutcome, scanBarcode } from "./BarcodeScannerScreen";

// Drives the scanner page in a real NavigatorHost over a fake platform, then its detection rule
// alone. Each page test starts on "/form", opens the page through openScanner, acts on the fake
// camera or the buttons, and checks what the caller's promise resolves to. The last block feeds
// captures straight into ScanOutcome without rendering. MobX's action check is off, so state may
// be changed here outside actions.
configure({ enforceActions: "never" });

let fakes: FakePlatform;

// The fake platform must be installed before a scanner is opened, because the page starts its
// camera as soon as it mounts. "/form" is the page the scanner returns to.
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  nav.setRoutes([["/form", () => <p>Form</p>]]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/form"));
});

afterEach(() => {
  resetApp();
});

/** Opens the scanner as a caller does and waits until its camera runs; `result` is what the caller gets. */
async function openScanner(): Promise<{ result: Promise<string | null> }> {
  // The "!" is needed because the assignment happens inside the act callback, which the compiler
  // can't follow; act runs it at once.
  let result!: Promise<string | null>;
  act(() => {
    result = scanBarcode();
  });
  await screen.findByText("Point the camera at the barcode on the box");
  // The hint text renders whether or not a camera runs, so the session is waited for separately.
  await waitFor(() => expect(fakes.barcodeScanner.current).toBeDefined());
  // The promise is wrapped in an object because an async function would otherwise adopt it, and
  // openScanner would not resolve until the scanner had closed.
  return { result };
}

describe("the scanner page", () => {
  it("closes once, with the first code, although detections keep coming", async () => {
    const { result } = await openScanner();
    const stackBefore = nav.stack.length;
    act(() => {
      fakes.barcodeScanner.queueCode("8901234567890");
      fakes.barcodeScanner.queueCode("4006381333931");
    });
    expect(await result).toBe("8901234567890");
    // Exactly one entry has gone, although two codes were queued.
    expect(nav.stack.length).toBe(stackBefore - 1);
    expect(nav.currentRoute).toBe("/form");
    const [session] = fakes.barcodeScanner.sessions;
    expect(session.stopped).toBe(true);
    // A detection that still arrives finds no page to close.
    session.listener.onCapture([{ rawValue: "late" }]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/form"]);
  });

  // Each ignored capture is followed by a good code. Getting that code back shows that the capture
  // neither closed the page nor used up its single result.
  it.each<[string, { rawValue: string | null }[]]>([
    ["an empty capture", []],
    ["a first code without a value, whatever follows it", [{ rawValue: null }, { rawValue: "123" }]],
    ["a first code with an empty value", [{ rawValue: "" }]],
  ])("ignores %s", async (_case, capture) => {
    const { result } = await openScanner();
    act(() => {
      fakes.barcodeScanner.queueCapture(capture);
      fakes.barcodeScanner.queueCode("SN-AB12/34?X");
    });
    expect(await result).toBe("SN-AB12/34?X");
  });

  it("returns nothing when left by back, and releases the camera", async () => {
    const { result } = await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeNull();
    // The camera is stopped by the effect's cleanup when the page unmounts, hence the wait.
    await waitFor(() => expect(fakes.barcodeScanner.sessions[0].stopped).toBe(true));
  });

  it("tells the user when the camera can't be opened, and still lets them leave", async () => {
    // Set before opening, since the camera is started on mount.
    fakes.barcodeScanner.startError = new Error("NotAllowedError: Permission denied");
    const { result } = await openScanner();
    expect(await screen.findByRole("alert")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeNull();
  });

  it("switches the torch through the camera session", async () => {
    await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Torch" }));
    await waitFor(() => expect(fakes.barcodeScanner.sessions[0].torchOn).toBe(true));
  });
});

describe("ScanOutcome", () => {
  const capture = (...values: (string | null)[]) => values.map((rawValue) => ({ rawValue }));

  // Each row holds the captures in order and the codes that close should receive. In the second
  // row [null, "B"] is dropped whole, because only its first entry is looked at, so "C" is the
  // result.
  it.each<[string, { rawValue: string | null }[][], string[]]>([
    ["two usable detections in a row", [capture("A"), capture("B")], ["A"]],
    ["a first code without a value", [capture(null, "B"), capture("C")], ["C"]],
    ["empty captures and values before a code", [capture(), capture(""), capture("D"), capture("D")], ["D"]],
    ["nothing usable", [capture(), capture(null), capture("")], []],
  ])("%s", (_case, captures, expected) => {
    const closed: string[] = [];
    const outcome = new ScanOutcome((code) => closed.push(code));
    for (const c of captures) outcome.onBarcodeDetected(c);
    expect(closed).toEqual(expected);
    expect(outcome.codeReturned).toBe(expected.length > 0);
  });
});
