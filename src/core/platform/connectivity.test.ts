/*
 * Checks how the online flag and the connection type turn into a list of kinds, first as a plain
 * mapping, then through events on hand-made targets.
 */
import { describe, expect, it } from "vitest";
import { connectionKinds, createBrowserConnectivity } from "./connectivity";

describe("browser connectivity", () => {
  // Being offline outranks the type, so false with "wifi" is "none". While online, a missing or
  // unrecognised type reads as "wifi", and so does "none".
  it.each([
    [false, "wifi", ["none"]],
    [true, undefined, ["wifi"]],
    [true, "cellular", ["mobile"]],
    [true, "ethernet", ["ethernet"]],
    [true, "wimax", ["wifi"]],
    [true, "mixed", ["other"]],
    [true, "unknown", ["wifi"]],
    [true, "none", ["wifi"]],
  ])("online %s with type %s reads %j", (onLine, type, expected) => {
    expect(connectionKinds(onLine, type)).toEqual(expected);
  });

  it("tells listeners of online, offline and type changes until unsubscribed", async () => {
    const window = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: "wifi" });
    const navigator = { onLine: true, connection };
    const connectivity = createBrowserConnectivity({ navigator, window });
    const heard: string[][] = [];
    const stop = connectivity.onChange((kinds) => heard.push(kinds));

    // State changes before its event is sent, because listeners are given the kinds as read at
    // that moment.
    navigator.onLine = false;
    window.dispatchEvent(new Event("offline"));
    navigator.onLine = true;
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    expect(await connectivity.checkConnectivity()).toEqual(["mobile"]);

    // The later "online" event must add no third entry.
    stop();
    window.dispatchEvent(new Event("online"));
    expect(heard).toEqual([["none"], ["mobile"]]);
  });
});
