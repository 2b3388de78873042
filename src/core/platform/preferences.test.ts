// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { FakePreferences, MemoryStorage } from "./fakes";
import { createBrowserPreferences, createPreferencesSource, KeyValuePreferences } from "./preferences";

describe("browser preferences over localStorage", () => {
  // The tests here share one localStorage, so entries left by one would show up in the next one's
  // keys.
  beforeEach(() => localStorage.clear());

  // Each createBrowserPreferences call makes a source with its own opening, so the second store
  // loads its copy from localStorage instead of sharing the first one's memory. The empty string
  // and false are there because they must come back as values, not as the null of a missing key.
  it("keeps each kind, and a reopened store reads them back with their kinds", async () => {
    const preferences = await createBrowserPreferences().openPreferences();
    await preferences.setString("email", "a@b.in");
    await preferences.setString("empty", "");
    await preferences.setInt("last_sync_timestamp", 1712345678901);
    await preferences.setBool("theme_mode", false);
    await preferences.setStringList("cached_appliances", ['{"id":1}', ""]);

    const reopened = await createBrowserPreferences().openPreferences();
    expect(reopened.getString("email")).toBe("a@b.in");
    expect(reopened.getString("empty")).toBe("");
    expect(reopened.getInt("last_sync_timestamp")).toBe(1712345678901);
    expect(reopened.getBool("theme_mode")).toBe(false);
    expect(reopened.getStringList("cached_appliances")).toEqual(['{"id":1}', ""]);
    expect(reopened.getString("never")).toBeNull();
    expect(reopened.keys().sort()).toEqual(
      ["cached_appliances", "email", "empty", "last_sync_timestamp", "theme_mode"].sort(),
    );
  });

  // The damaged entry has the app's prefix but isn't JSON, so loading skips it and keys() wouldn't
  // list it. It still goes, because clear walks the storage by prefix and not the loaded copy;
  // "someone_else" lacks the prefix and stays.
  it("clear removes the app's values only", async () => {
    localStorage.setItem("someone_else", "stays");
    localStorage.setItem("brovena.damaged", "not json");
    const preferences = await createBrowserPreferences().openPreferences();
    await preferences.setString("lat", "12.0");
    await preferences.setInt("help_center_last_fetch", 5);

    await preferences.clear();

    expect(preferences.keys()).toEqual([]);
    expect(preferences.getString("lat")).toBeNull();
    expect(Object.keys(localStorage)).toEqual(["someone_else"]);
  });
});

describe("preferences", () => {
  // A read of the wrong kind throws at once, while a refused write rejects its promise, hence the
  // two forms of assertion. The refusal comes before anything is stored, so the count is still 3.
  it("refuses to read a value as another kind, and to store a non-integer as an int", async () => {
    const preferences = new KeyValuePreferences(new MemoryStorage());
    await preferences.setInt("count", 3);
    expect(() => preferences.getString("count")).toThrow(TypeError);
    await expect(preferences.setInt("count", 1.5)).rejects.toThrow(TypeError);
    expect(preferences.getInt("count")).toBe(3);
  });

  // The list is copied on the way in, so pushing "b" misses the stored one, and again on the way
  // out, so "c" lands in a throwaway array.
  it("hands out a copy of a list, so changing it changes nothing kept", async () => {
    const preferences = new KeyValuePreferences(new MemoryStorage());
    const list = ["a"];
    await preferences.setStringList("list", list);
    list.push("b");
    preferences.getStringList("list")?.push("c");
    expect(preferences.getStringList("list")).toEqual(["a"]);
  });

  it("keeps the copy as it was when the device write fails", async () => {
    const fake = new FakePreferences();
    const preferences = await fake.openPreferences();
    await preferences.setString("email", "old@b.in");
    fake.failWrites(new Error("disk full"));

    // Storage is written before the copy, so a write that throws never reaches the copy and the
    // old address is still read.
    await expect(preferences.setString("email", "new@b.in")).rejects.toThrow("disk full");
    await expect(preferences.clear()).rejects.toThrow("disk full");
    expect(preferences.getString("email")).toBe("old@b.in");
  });

  // The opener fails on its first call only. The first two callers share that one failure, which
  // also drops the pending opening; the third call therefore opens again, and the fourth and fifth
  // get its instance. Five calls, two openings.
  it("opens once: callers before the opening share it, and a failed opening is tried again", async () => {
    let opens = 0;
    const storage = new MemoryStorage();
    const source = createPreferencesSource(() => {
      opens++;
      if (opens === 1) throw new Error("locked");
      return storage;
    });

    // Both calls are made before the opener runs, since it starts in a later promise step;
    // allSettled keeps both rejections for comparison.
    const [first, second] = await Promise.allSettled([source.openPreferences(), source.openPreferences()]);
    expect(first).toEqual({ status: "rejected", reason: new Error("locked") });
    expect(second).toEqual(first);

    const [third, fourth] = await Promise.all([source.openPreferences(), source.openPreferences()]);
    expect(third).toBe(fourth);
    expect(await source.openPreferences()).toBe(third);
    expect(opens).toBe(2);
  });
});
