// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PreloadablePage, PreloadedPage, PreloadWhenIdle, preloadablePage } from "./preloadablePage";

function Greeting(props: { name: string }): ReactNode {
  return <p>Hello {props.name}</p>;
}

/** A load that the test settles by hand, counting its calls. */
function manualLoad() {
  // One entry per call of load, in call order: calls[0] settles the first load and calls[1] the
  // second.
  const calls: Array<{ resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as load has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * Mounts the page as a route does, but with a visible fallback, so a test can tell waiting from
 * shown.
 */
function shown(page: PreloadablePage<{ name: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <PreloadedPage page={page} props={{ name: "Asha" }} />
    </Suspense>,
  );
}

// The stubbed PROD flag and idle functions are global and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("a preloadable page", () => {
  it("opened before its code is in, waits under the Suspense and then shows the page", async () => {
    const { load, calls } = manualLoad();
    const page = preloadablePage(load);
    shown(page);
    expect(screen.getByText("loading")).toBeTruthy();
    // The async act lets the promise chain behind the lazy component settle and React render again
    // before the next line looks.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText("Hello Asha")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("opened after a preload, is built in the opening's own render, with no waiting frame", async () => {
    const { load, calls } = manualLoad();
    const page = preloadablePage(load);
    const first = page.preload();
    // The same promise, not just an equal result: a second preload joins the load under way.
    expect(page.preload()).toBe(first);
    calls[0].resolve(Greeting);
    // loaded() gives the component only after the load's handler has run. PreloadedPage chooses
    // once per mount, so mounting before this wait would pick the lazy version.
    await first;
    shown(page);
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("Hello Asha")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again after a failed load, so a lost connection does not stick", async () => {
    const { load, calls } = manualLoad();
    const page = preloadablePage(load);
    const failed = page.preload();
    calls[0].reject(new Error("offline"));
    // Waiting for the rejection matters: by then the handler has cleared the pending promise, so
    // the next preload calls load again instead of returning the failed one.
    await expect(failed).rejects.toThrow("offline");
    const again = page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Greeting);
    await expect(again).resolves.toBe(Greeting);
  });
});

describe("preloading when idle", () => {
  // A hand-run idle queue: callbacks wait under their handle until the test calls them, and
  // cancelling removes them. An empty map therefore means nothing is left to run.
  function idleQueue() {
    const callbacks = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => {
      callbacks.set(next, callback);
      return next++;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => callbacks.delete(handle));
    return callbacks;
  }

  it("loads the pages only once the browser is idle after the screen is drawn", () => {
    // PreloadWhenIdle does nothing unless PROD is set, so without this no callback would be
    // queued.
    vi.stubEnv("PROD", true);
    const idle = idleQueue();
    const pages = [{ preload: vi.fn(() => Promise.resolve()) }, { preload: vi.fn(() => Promise.resolve()) }];
    render(<PreloadWhenIdle pages={pages} />);
    expect(pages[0].preload).not.toHaveBeenCalled();
    expect(idle.size).toBe(1);
    for (const callback of idle.values()) callback();
    expect(pages[0].preload).toHaveBeenCalledTimes(1);
    expect(pages[1].preload).toHaveBeenCalledTimes(1);
  });

  it("loads nothing when the screen has gone before the browser was idle", () => {
    vi.stubEnv("PROD", true);
    const idle = idleQueue();
    const pages = [{ preload: vi.fn(() => Promise.resolve()) }];
    const { unmount } = render(<PreloadWhenIdle pages={pages} />);
    // Unmounting runs the effect's cleanup, which cancels the queued handle.
    unmount();
    expect(idle.size).toBe(0);
    expect(pages[0].preload).not.toHaveBeenCalled();
  });
});
