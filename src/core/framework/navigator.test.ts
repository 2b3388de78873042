/*
 * Tests the navigator and the controller registry together, through the same shared instances the
 * app uses. Opening an entry gives a promise and an id; closing it settles the promise and removes
 * the controllers registered under that id. The tests check both effects along with the entries
 * left on the stack. Since the instances outlive a test, each one is followed by a reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "./navigator";
import { type Controller, registry } from "./registry";

/**
 * Records its hook calls in order, so a hook that ran twice or was skipped shows up in the array.
 */
class Counter implements Controller {
  events: string[] = [];
  onInit() {
    this.events.push("init");
  }
  onClose() {
    this.events.push("close");
  }
}

afterEach(() => {
  // Resetting the stack restarts ids at 1, so a registration left behind could match an entry of
  // the next test; the registry is therefore emptied too. The route table survives both resets.
  nav.reset();
  registry.reset();
});

describe("registry", () => {
  it("runs the start hook at once, keeps the first instance and runs the end hook on removal", () => {
    const first = registry.put(new Counter());
    expect(first.events).toEqual(["init"]);
    // The second instance is discarded without its start hook, because the class and tag are
    // already taken.
    const second = registry.put(new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(registry.remove(Counter)).toBe(true);
    expect(first.events).toEqual(["init", "close"]);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
  });

  it("keeps tagged registrations apart", () => {
    const plain = registry.put(new Counter());
    const tagged = registry.put(new Counter(), { tag: "home_controller" });
    expect(tagged).not.toBe(plain);
    expect(registry.find(Counter, "home_controller")).toBe(tagged);
    registry.remove(Counter, "home_controller");
    expect(registry.find(Counter)).toBe(plain);
  });
});

describe("navigator", () => {
  const routes = [
    ["/a", () => "A"],
    ["/b", () => "B"],
    ["/c", () => "C"],
  ] as const;
  // Runs once, while the tests are being collected; resetting the stack leaves the routes in
  // place.
  nav.setRoutes(routes);

  it("push resolves with the result given to back, and back never pops the last page", async () => {
    nav.toNamed("/a");
    // Not awaited here: the promise settles when /b leaves the stack, so waiting at this point
    // would hang.
    const result = nav.toNamed<string>("/b", { id: 1 });
    expect(nav.currentRoute).toBe("/b");
    expect(nav.currentArguments).toEqual({ id: 1 });
    nav.back("done");
    await expect(result).resolves.toBe("done");
    // With /a alone on the stack this call returns early.
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(["/a"]);
  });

  it("replace-all closes open dialogs too and settles them without a result", async () => {
    nav.toNamed("/a");
    const dialog = nav.openOverlay("dialog", () => "D");
    expect(nav.isDialogOpen).toBe(true);
    nav.offAllNamed("/c", { isNew: false });
    await expect(dialog.result).resolves.toBeUndefined();
    expect(nav.stack.map((e) => [e.kind, e.name])).toEqual([["page", "/c"]]);
    expect(nav.currentArguments).toEqual({ isNew: false });
  });

  it("back closes the top entry: a dialog before the page beneath it", async () => {
    nav.toNamed("/a");
    nav.toNamed("/b");
    const dialog = nav.openOverlay<boolean>("dialog", () => "D");
    nav.back(true);
    await expect(dialog.result).resolves.toBe(true);
    expect(nav.currentRoute).toBe("/b");
    expect(nav.isDialogOpen).toBe(false);
  });

  it("removes a page's controllers when its entry leaves, not another page's", () => {
    nav.toNamed("/a");
    const a = nav.stack[0];
    const owned = registry.put(new Counter(), { owner: a.id });
    nav.toNamed("/b");
    const b = nav.stack[1];
    // The tag is needed: under the same class without one, put would return the first page's
    // controller instead of registering this one.
    const newer = registry.put(new Counter(), { tag: "b", owner: b.id });
    nav.back();
    expect(newer.events).toEqual(["init", "close"]);
    expect(owned.events).toEqual(["init"]);
    // A newer registration of the same class is not removed by the older entry closing.
    registry.remove(Counter);
    nav.toNamed("/c");
    // The stack is now /a, /c, so index 1 is the entry just opened.
    const fresh = registry.put(new Counter(), { owner: nav.stack[1].id });
    nav.offAllNamed("/a");
    expect(fresh.events).toEqual(["init", "close"]);
    // The key is free again, so this registers a new instance under the replacing page's id, and
    // its end hook has not run.
    const afterReplace = registry.put(new Counter(), { owner: nav.stack[0].id });
    expect(afterReplace.events).toEqual(["init"]);
  });

  it("closing a dialog by its handle ignores a second close", async () => {
    nav.toNamed("/a");
    const settle = vi.fn();
    const dialog = nav.openOverlay("dialog", () => "D");
    void dialog.result.then(settle);
    dialog.close(1);
    // The id is gone from the stack by now, so this call finds no entry and the value 2 is
    // dropped.
    dialog.close(2);
    expect(nav.stack).toHaveLength(1);
    await dialog.result;
    expect(settle.mock.calls).toEqual([[1]]);
  });

  // Closing "whatever is on top" would close the newer entry instead: each closes by its own id.
  it.each([
    ["a dialog under a newer dialog: the newer one stays", ["dialog", "dialog"], 0, [1]],
    ["a sheet under the dialog opened from it: the dialog stays", ["sheet", "dialog"], 0, [1]],
    ["the middle dialog of three: the others stay", ["dialog", "dialog", "dialog"], 1, [0, 2]],
    ["the page under a dialog: the page takes the dialog along", ["page", "dialog"], 0, []],
  ] as const)("closing %s", async (_case, kinds, closed, left) => {
    // A base page that stays at index 0 in each case; the assertions on the stack skip it.
    nav.toNamed("/a");
    const opened = kinds.map((kind) => {
      if (kind !== "page") return nav.openOverlay(kind, () => kind);
      // Opening a page returns just a promise, so its id is read from the top of the stack to
      // build the same shape an overlay gives.
      const result = nav.toNamed("/b");
      const id = nav.stack[nav.stack.length - 1].id;
      return { id, result, close: (value?: unknown) => nav.close(id, value) };
    });
    opened[closed].close("done");
    await expect(opened[closed].result).resolves.toBe("done");
    // For three dialogs above /a the ids are 2, 3 and 4; closing the middle one leaves 2 and 4,
    // the entries opened at positions 0 and 2.
    expect(nav.stack.slice(1).map((e) => e.id)).toEqual(left.map((i) => opened[i].id));
    expect(opened.filter((o) => nav.isOpen(o.id))).toEqual(left.map((i) => opened[i]));
  });

  it("offNamed replaces only the top page", () => {
    nav.toNamed("/a");
    nav.toNamed("/b");
    nav.offNamed("/c");
    expect(nav.stack.map((e) => e.name)).toEqual(["/a", "/c"]);
    // The route is looked up before anything is pushed, so an unknown name throws synchronously
    // rather than rejecting the promise.
    expect(() => nav.toNamed("/missing")).toThrow(/No page/);
  });
});
