/*
 * Checks how server answers become groups and members: which absent or odd values get a default,
 * and which make the reading fail with a TypeError. Single objects go through fromJson, and the
 * list readers apply it to each item, so one bad item fails the whole list. Members reach a group
 * only through copyWithMembers, which leaves the original group as it was. Joining times that fall
 * back to the current time are checked against a clock reading taken just before.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDate } from "../../../core/values";
import { FamilyGroup, familyGroupsFrom, memberCountText } from "./FamilyGroup";
import { FamilyMember, familyMembersFrom } from "./FamilyMember";

describe("FamilyGroup.fromJson", () => {
  it("reads a group with only an id and a name with every default, and never takes members from it", () => {
    const before = Date.now();
    const group = FamilyGroup.fromJson({ id: 7, name: "Home", members: [{ user_id: 1 }] });
    // The joining time is left out here, because its default is the moment of reading and has no
    // fixed value.
    expect(group).toMatchObject({
      id: "7",
      name: "Home",
      memberCount: 0,
      role: "member",
      members: [],
      invitationCode: null,
      description: null,
      address: null,
      pincode: null,
      city: null,
      state: null,
      latitude: null,
      longitude: null,
    });
    expect(group.joinedAt.ms).toBeGreaterThanOrEqual(before);
    expect(group.isAdmin).toBe(false);
  });

  // Coordinates are read leniently: unusable input gives null instead of an error, unlike the
  // strict fields further down. The longitude of 72.5 keeps the rule for the position 0, 0 out of
  // these cases.
  it.each([
    ["a number", 19.076, 19.076],
    ["a numeric text", "19.0760", 19.076],
    ["a text with blanks around it", " 72.8777 ", 72.8777],
    ["an empty text", "", null],
    ["a word", "north", null],
    ["a boolean", true, null],
    ["null", null, null],
  ])("reads a latitude given as %s", (_case, value, expected) => {
    expect(FamilyGroup.fromJson({ id: 1, latitude: value, longitude: 72.5 }).latitude).toBe(expected);
  });

  // The pair is dropped only when both values are zero, and this is judged after parsing, so "0.0"
  // with "0" counts as well. A single zero is a real coordinate: 0, 32.5 stays as it is.
  it.each([
    ["both zero", { latitude: 0, longitude: 0 }, [null, null]],
    ["both zero as texts", { latitude: "0.0", longitude: "0" }, [null, null]],
    ["a point on the equator", { latitude: 0, longitude: 32.5 }, [0, 32.5]],
    ["no longitude", { latitude: 12.97 }, [12.97, null]],
  ])("takes a position of %s as the place the server gave", (_case, position, expected) => {
    const group = FamilyGroup.fromJson({ id: 1, ...position });
    expect([group.latitude, group.longitude]).toEqual(expected);
  });

  it.each([
    ["a member count as a text", { member_count: "3" }],
    ["a member count with a fraction", { member_count: 2.5 }],
    ["a name as a number", { name: 5 }],
    ["a role as a boolean", { role: true }],
    ["a joining time as a number", { joined_at: 1700000000 }],
    ["an invitation code as a number", { invitation_code: 12345678 }],
    ["an address as an object", { address: { line: "x" } }],
    ["a state as a list", { state: ["Goa"] }],
    ["an id as an object", { id: { value: 1 } }],
    ["no id at all", { id: undefined }],
  ])("fails on %s", (_case, fields) => {
    // The row's fields are spread last and replace the valid ones, so each row spoils a single
    // field. An explicit undefined also overrides the id of 1.
    expect(() => FamilyGroup.fromJson({ id: 1, name: "Home", ...fields })).toThrow(TypeError);
  });

  // 3.0 and 3 are the same number in JavaScript, so the count passes where 2.5 fails. The role is
  // compared exactly, so "Admin" gives no administrator rights here, while the member list's label
  // ignores case.
  it("reads a whole-valued member count sent as 3.0 and keeps the viewer's exact role", () => {
    const group = FamilyGroup.fromJson({ id: "g-1", member_count: 3.0, role: "Admin" });
    expect([group.id, group.memberCount, group.isAdmin]).toEqual(["g-1", 3, false]);
    expect(FamilyGroup.fromJson({ id: 1, role: "admin" }).isAdmin).toBe(true);
  });

  it("reads a joining time with a zone as that instant, and a word as now", () => {
    const zoned = FamilyGroup.fromJson({ id: 1, joined_at: "2024-03-05T10:20:30+05:30" });
    // 10:20:30 at +05:30 is 04:50:30 UTC. Comparing milliseconds checks the instant, whatever zone
    // it is displayed in.
    expect(zoned.joinedAt.ms).toBe(parseIsoDate("2024-03-05T04:50:30Z")?.ms);
    const before = Date.now();
    // A word is still text, so it passes the type check, fails to parse as a date and falls back
    // to now; a number would have thrown instead.
    expect(FamilyGroup.fromJson({ id: 1, joined_at: "yesterday" }).joinedAt.ms).toBeGreaterThanOrEqual(
      before,
    );
  });

  it("copies every field with the members given", () => {
    const group = FamilyGroup.fromJson({
      id: 3,
      name: "Rao",
      invitation_code: "ABCD234567",
      latitude: 19.1,
      longitude: 72.9,
    });
    const member = FamilyMember.fromJson({ user_id: 9, user_name: "Asha" });
    const copy = group.copyWithMembers([member]);
    expect(copy).not.toBe(group);
    // The spread takes the instance's own fields, so this compares them all except the members,
    // which are blanked to match the original's empty list. The member count therefore stays at
    // the server's 0 although one member was handed over.
    expect({ ...copy, members: [] }).toEqual({ ...group });
    expect(copy.members).toEqual([member]);
    expect(group.members).toEqual([]);
  });

  it.each([
    [0, "0 members"],
    [1, "1 member"],
    [2, "2 members"],
  ])("counts %i as %s", (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });
});

describe("FamilyMember.fromJson", () => {
  it("reads a member without a name and an e-mail as Unknown and empty, its id as text", () => {
    expect(FamilyMember.fromJson({ user_id: 12, joined_at: "2024-01-01T00:00:00Z" })).toMatchObject({
      userId: "12",
      userName: "Unknown",
      userEmail: "",
      role: "member",
    });
  });

  it.each([
    ["admin", true],
    ["ADMIN", true],
    ["member", false],
  ])("shows a member whose role is %s as an administrator: %s", (role, shown) => {
    // This test ignores the case of the role, unlike isAdmin on a group, which needs exactly
    // "admin".
    expect(FamilyMember.fromJson({ user_id: 1, role }).isShownAsAdmin).toBe(shown);
  });

  // Only the user id is required: null fails there, whereas a missing name or e-mail gets a
  // default. A value of the wrong type is an error, not a reason to use the default.
  it.each([
    ["a joining time as a number", { joined_at: 5 }],
    ["a name as a number", { user_name: 5 }],
    ["an e-mail as a boolean", { user_email: false }],
    ["no user id", { user_id: null }],
  ])("fails on %s", (_case, fields) => {
    expect(() => FamilyMember.fromJson({ user_id: 1, ...fields })).toThrow(TypeError);
  });
});

describe("the lists of an answer's data", () => {
  it("reads groups and members in the server's order and fails as a whole on one bad item", () => {
    const groups = familyGroupsFrom({
      family_groups: [
        { id: 2, name: "B" },
        { id: 1, name: "A" },
      ],
    });
    expect(groups.map((g) => g.name)).toEqual(["B", "A"]);
    // The first item is valid on its own, as a missing name becomes empty text; the numeric name
    // in the second throws, and no partial list is returned.
    expect(() => familyGroupsFrom({ family_groups: [{ id: 2 }, { id: 3, name: 4 }] })).toThrow(TypeError);
    expect(familyMembersFrom({ members: [{ user_id: 5 }] }).map((m) => m.userId)).toEqual(["5"]);
  });

  // A missing list is an error and is not read as an empty one. The last row carries both keys so
  // that the same data exercises both readers.
  it.each([
    ["no data", undefined],
    ["data as a list", []],
    ["a missing list", {}],
    ["the list as an object", { family_groups: {}, members: {} }],
  ])("fails on %s", (_case, data) => {
    expect(() => familyGroupsFrom(data)).toThrow(TypeError);
    expect(() => familyMembersFrom(data)).toThrow(TypeError);
  });
});
