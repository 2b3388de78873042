/*
 * Pins down how AppStorage splits values between the secure store and the preferences, what it
 * logs, what it deletes and how failures surface. Each test runs against a new fake platform, so
 * it can look straight into both stores and make either one fail. Expectations on logs and stores
 * compare whole contents, which means an extra entry fails a test just as a missing one does.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../log";
import { createFakePlatform, type FakePlatform, installPlatform } from "../platform";
import { AppStorage, isSecureKey, sharedPreferences, TOKEN_KEY } from "./AppStorage";

let fakes: FakePlatform;
/**
 * One instance serves every test because AppStorage keeps no state: it asks for the platform's
 * stores on each call, and so meets the fakes installed last.
 */
const storage = new AppStorage();

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
});

describe("AppStorage routing", () => {
  it("keeps the token in the secure store only, every other key in the preferences", async () => {
    await storage.writeValue(TOKEN_KEY, "tok-123");
    // Differs from the token key only in the case of its first letter, so a case-insensitive
    // comparison would send it to the secure store.
    await storage.writeValue("token_number", "not the token");
    await storage.writeValue("lat", "12.0");

    expect(fakes.secureStore.values).toEqual(new Map([["Token_number", "tok-123"]]));
    const preferences = await sharedPreferences();
    // Sorted so that the test doesn't depend on the order in which the store lists its keys.
    expect(preferences.keys().sort()).toEqual(["lat", "token_number"]);
    // Looks at the raw stored values as well, where a token kept under some unexpected key would
    // still show up.
    expect([...fakes.preferences.storage.items.values()].join()).not.toContain("tok-123");

    expect(await storage.readValue(TOKEN_KEY)).toBe("tok-123");
    expect(await storage.readValue("token_number")).toBe("not the token");
    expect(await storage.readValue("lat")).toBe("12.0");
  });

  // The token key goes through the secure store and the other two through the preferences, so both
  // fallbacks to "" are covered.
  it.each([TOKEN_KEY, "email", "long"])("reads %s as empty text when nothing is stored", async (key) => {
    expect(await storage.readValue(key)).toBe("");
  });

  // Near misses of the token key: other case, a trailing space, and the empty key. Each must count
  // as an ordinary preference, as the comparison neither trims nor folds case.
  it.each([
    ["Token_number", true],
    ["token_number", false],
    ["TOKEN_NUMBER", false],
    ["Token_number ", false],
    ["", false],
  ])("isSecureKey(%j) is %s", (key, expected) => {
    expect(isSecureKey(key)).toBe(expected);
    expect(storage.isSecureKey(key)).toBe(expected);
  });
});

describe("AppStorage deletions", () => {
  it("clearAllStorage removes every kind of preference and the token", async () => {
    // Opened before the clearing and asked again afterwards, so the test also shows that a handle
    // already held sees the emptied store.
    const preferences = await sharedPreferences();
    await storage.writeValue(TOKEN_KEY, "tok");
    await storage.writeValue("email", "a@b.in");
    // Written through the preferences directly because writeValue stores text only; clearing has
    // to remove the other kinds too.
    await preferences.setBool("theme_mode", true);
    await preferences.setInt("last_sync_timestamp", 1712345678901);
    await preferences.setStringList("cached_appliances", ['{"id":1}']);

    await storage.clearAllStorage();

    expect(preferences.keys()).toEqual([]);
    expect(fakes.preferences.storage.items.size).toBe(0);
    expect(await storage.readValue(TOKEN_KEY)).toBe("");
    expect(await storage.readValue("email")).toBe("");
  });

  it("deleteStoredToken leaves the preferences alone", async () => {
    await storage.writeValue(TOKEN_KEY, "tok");
    await storage.writeValue("email", "a@b.in");
    await storage.deleteStoredToken();
    expect(await storage.readValue(TOKEN_KEY)).toBe("");
    expect(await storage.readValue("email")).toBe("a@b.in");
  });
});

describe("AppStorage logging", () => {
  // Five calls give two lines: the write of "lat" and the read of "email". Both token calls leave
  // before reaching the log, and clearing logs nothing.
  it("logs the key of preference reads and writes, never a value, and nothing for the token", async () => {
    const logs = captureLogs();
    await storage.writeValue("lat", "12.9716");
    await storage.writeValue(TOKEN_KEY, "tok-secret");
    await storage.readValue(TOKEN_KEY);
    await storage.readValue("email");
    await storage.clearAllStorage();
    logs.stop();
    expect(logs.lines).toEqual(["lat", "email"]);
  });

  it("logs a write only once it is stored, and a read before it is served", async () => {
    const preferences = await sharedPreferences();
    // Must come before failWrites, which would refuse this write as well.
    await preferences.setInt("count", 1);
    fakes.preferences.failWrites(new Error("disk full"));
    const logs = captureLogs();

    await expect(storage.writeValue("lat", "12.0")).rejects.toThrow("disk full");
    // An integer read as text raises a TypeError. The key is logged before getString runs, so
    // "count" appears although the read fails, while "lat" is missing because its write failed
    // before the log call.
    await expect(storage.readValue("count")).rejects.toThrow(TypeError);
    logs.stop();
    expect(logs.lines).toEqual(["count"]);
  });
});

describe("AppStorage failures", () => {
  it("passes secure store failures through unchanged", async () => {
    const failure = new Error("keystore locked");
    fakes.secureStore.failWith(failure);
    // toBe on the rejection demands the very same error object, so wrapping or copying it on the
    // way would fail the test.
    await expect(storage.readValue(TOKEN_KEY)).rejects.toBe(failure);
    await expect(storage.writeValue(TOKEN_KEY, "tok")).rejects.toBe(failure);
    await expect(storage.deleteStoredToken()).rejects.toBe(failure);
  });

  it("passes preference failures through unchanged", async () => {
    // Both values are stored while writes still work; the token has to exist for the last check on
    // it to mean anything.
    await storage.writeValue("lat", "12.0");
    await storage.writeValue(TOKEN_KEY, "tok");
    const failure = new Error("preferences unwritable");
    fakes.preferences.failWrites(failure);
    await expect(storage.writeValue("email", "a@b.in")).rejects.toBe(failure);
    await expect(storage.clearAllStorage()).rejects.toBe(failure);
    // The preferences are cleared first, so the token is deleted only once they are gone.
    expect(fakes.secureStore.values.get(TOKEN_KEY)).toBe("tok");

    // A store that can't be opened fails earlier than one that can't be written: readValue rejects
    // while waiting for the preferences, before it logs or looks up the key.
    const opening = new Error("cannot open");
    const unopenable = createFakePlatform().preferences;
    unopenable.openError = opening;
    installPlatform({ preferences: unopenable });
    await expect(storage.readValue("email")).rejects.toBe(opening);
  });
});
