/*
 * Checks how the user model is read from server JSON, written back and copied, along with the
 * lenient flag reader it relies on. Reading is tested from both sides: absent values get defaults,
 * while a present id or text of the wrong kind throws. Dates are the exception, as an unreadable
 * one becomes null and leaves a log line. The round trip ties reading and writing together, so a
 * key renamed on one side alone shows up here.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../../core/log";
import { parseBool } from "./readers";
import { UserModel } from "./UserModel";

describe("UserModel.fromJson", () => {
  // Zero stands for a missing id, whether the key is absent or holds null.
  it.each([
    [{ id: 7 }, 7],
    [{}, 0],
    [{ id: null }, 0],
  ])("reads the id of %j as %d", (json, id) => {
    expect(UserModel.fromJson(json).id).toBe(id);
  });

  // One wrong value per row is enough to fail the whole read. The id "7" is not converted to a
  // number, nor is the phone number to text.
  it.each([{ id: "7" }, { email: 5 }, { name: false }, { status: 1 }, { phone: 9876543210 }])(
    "fails on a value of the wrong kind: %j",
    (json) => {
      expect(() => UserModel.fromJson(json)).toThrow(TypeError);
    },
  );

  it("fills defaults and reads dates; an unreadable date is none and logged", () => {
    const logs = captureLogs();
    const user = UserModel.fromJson({ created_at: "2024-03-05T10:20:30Z", updated_at: "yesterday" });
    logs.stop();
    expect(user).toMatchObject({ email: "", name: "", phone: null, status: "active", isGoogleAuth: false });
    // Months count from 0 in Date.UTC, so 2 is March. The trailing Z of the input is what makes
    // utc true.
    expect(user.createdAt).toEqual({ ms: Date.UTC(2024, 2, 5, 10, 20, 30), utc: true });
    expect(user.updatedAt).toBeNull();
    // The readers log other lines as well, so it is enough that one line starts this way.
    expect(logs.lines.some((l) => l.startsWith("Error parsing datetime: yesterday, error: "))).toBe(true);
  });

  it("writes all 17 keys in order and reads its own writing back", () => {
    const user = UserModel.fromJson({
      id: 3,
      email: "a@b.in",
      name: "Asha",
      phone: "9876543210",
      is_phone_verified: "1",
      created_at: "2024-03-05T10:20:30.000",
    });
    const json = user.toJson();
    // Object.keys keeps insertion order and toEqual compares arrays by position, so moving a key
    // in toJson fails this.
    expect(Object.keys(json)).toEqual([
      "id",
      "email",
      "name",
      "phone",
      "phone_country_code",
      "profile_image",
      "pincode",
      "address",
      "city",
      "state",
      "is_phone_verified",
      "is_email_verified",
      "is_google_auth",
      "status",
      "created_at",
      "updated_at",
      "last_login",
    ]);
    expect(json.created_at).toBe("2024-03-05T10:20:30.000");
    expect(json.updated_at).toBeNull();
    // Going through real JSON text turns the dates into strings, so they are parsed again and not
    // passed along as objects. The flag given as "1" has become true by then and must stay so.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it("copyWith replaces only what it is given", () => {
    const user = UserModel.fromJson({ id: 3, name: "Asha", city: "Pune", is_email_verified: true });
    const copy = user.copyWith({ city: "Mysuru", isPhoneVerified: true });
    expect(copy).toMatchObject({
      id: 3,
      name: "Asha",
      city: "Mysuru",
      isPhoneVerified: true,
      isEmailVerified: true,
    });
    // The copy is a new object; the source keeps its old city.
    expect(user.city).toBe("Pune");
  });
});

// Of the numbers, just 1 counts as true: 2 reads as false, and so does an unlisted word such as
// "yes".
describe("parseBool", () => {
  it.each([
    [1, true],
    ["1", true],
    ["TRUE", true],
    ["true", true],
    [true, true],
    [0, false],
    [2, false],
    ["0", false],
    ["yes", false],
    [null, false],
    [undefined, false],
  ])("%j reads as %s", (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});
