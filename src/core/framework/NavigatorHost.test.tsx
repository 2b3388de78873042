// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { resetApp } from "../../test/resetApp";
import { afterEach, describe, expect, it } from "vitest";
import { installBrowserBack } from "./browserBack";
import { useController } from "./entryContext";
import { nav, type OpenedOverlay } from "./navigator";
import { NavigatorHost } from "./NavigatorHost";
import { showDialog, showSnackbar, snackbars } from "./overlays";
import { registry } from "./registry";
import { SnackbarHost } from "./SnackbarHost";

/**
 * Keeps a flag that onClose sets, so a test holding a reference can still tell that the controller
 * was closed after its page is gone.
 */
class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * The text lives only in this component's useState, so an unmount would lose it and a fresh mount
 * would start at "". The label doubles as the controller's tag in the registry and as the input's
 * accessible name, so each instance on screen needs its own.
 */
const Typing = observer(function Typing({ label }: { label: string }) {
  useController(PageController, () => new PageController(), label);
  const [text, setText] = useState("");
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
});

afterEach(() => {
  resetApp();
});

describe("NavigatorHost", () => {
  // Runs once while the tests are collected, not before each one, so these routes have to survive
  // the resetApp call between tests.
  nav.setRoutes([
    ["/first", () => <Typing label="first" />],
    ["/second", () => <Typing label="second" />],
  ]);

  it("keeps the page below mounted with its state, and drops a page's controller when it leaves", () => {
    render(<NavigatorHost />);
    // The void makes the callback return undefined, so act stays synchronous and does not take a
    // returned promise for async work.
    act(() => void nav.toNamed("/first"));
    fireEvent.change(screen.getByLabelText("first"), { target: { value: "kept" } });
    act(() => void nav.toNamed("/second"));
    // Looked up before going back, while the controller is still registered; the reference is what
    // lets the test inspect it afterwards.
    const second = registry.find(PageController, "second");
    act(() => nav.back());
    expect(second.closed).toBe(true);
    expect((screen.getByLabelText("first") as HTMLInputElement).value).toBe("kept");
    expect(registry.isRegistered(PageController, "first")).toBe(true);
  });

  it("the browser back button closes the top entry", async () => {
    render(<NavigatorHost />);
    const stop = installBrowserBack();
    act(() => void nav.toNamed("/first"));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showDialog(() => <p>Sure?</p>).result;
    });
    expect(await screen.findByText("Sure?")).toBeTruthy();
    // Dispatched by hand to stand for the event a browser fires on a back press; no real history
    // entry is involved.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    await expect(answer).resolves.toBeUndefined();
    // The page and the dialog made two entries, so one left means that the press closed the dialog
    // and not the page too.
    expect(nav.stack).toHaveLength(1);
    stop();
  });

  it("shows a page opened from a dialog above it, and the dialog again, as it was, when the page leaves", async () => {
    render(<NavigatorHost />);
    act(() => void nav.toNamed("/first"));
    act(() => void showDialog(() => <Typing label="in the dialog" />));
    fireEvent.change(await screen.findByRole("textbox", { name: "in the dialog" }), {
      target: { value: "kept" },
    });
    act(() => void nav.toNamed("/second"));
    // The new page is what the user sees and reaches: the dialog neither covers it nor hides it.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Role queries skip elements hidden from the accessibility tree, so this also proves that the
    // page is reachable, not merely rendered.
    expect(screen.getByRole("textbox", { name: "second" })).toBeTruthy();
    act(() => nav.back());
    const again = await screen.findByRole("textbox", { name: "in the dialog" });
    // "kept" can only come back if the dialog's content stayed mounted while it was out of reach.
    expect((again as HTMLInputElement).value).toBe("kept");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("a dialog closed by its handle leaves the dialog a snackbar's action opened over it", async () => {
    render(
      <>
        <NavigatorHost />
        <SnackbarHost />
      </>,
    );
    act(() => void nav.toNamed("/first"));
    const explain = () => void showDialog(() => <p>No connection</p>);
    let progress: OpenedOverlay | null = null;
    act(() => {
      progress = showDialog(() => <p>Saving...</p>, { barrierDismissible: false });
      showSnackbar({ title: "Offline", message: "Saved later", action: { label: "Why?", onPress: explain } });
    });
    // The dialog hides the rest of the page from the accessibility tree; the snackbar still takes taps.
    fireEvent.click(screen.getByText("Why?"));
    expect(await screen.findByText("No connection")).toBeTruthy();
    // By now the stack is page, "Saving...", "No connection", so the handle has to remove its own
    // entry from the middle, not whatever is on top.
    act(() => progress!.close());
    await expect(progress!.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("Saving...")).toBeNull());
    expect(screen.getByText("No connection")).toBeTruthy();
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
  });

  it("shows snackbars one after another", () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar({ title: "One", message: "first", durationMs: 1000 });
      showSnackbar({ title: "Two", message: "second" });
    });
    expect(screen.getByText("One")).toBeTruthy();
    expect(screen.queryByText("Two")).toBeNull();
    // Dismissed by id instead of waiting out the 1000 ms; the next snackbar must be showing as
    // soon as act returns.
    act(() => snackbars.dismiss(snackbars.current!.id));
    expect(screen.getByText("Two")).toBeTruthy();
  });
});
