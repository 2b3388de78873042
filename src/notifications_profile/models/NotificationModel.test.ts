/*
 * Pins down how a raw server item becomes a notification, and how its category then decides its
 * kind. The cases separate three outcomes: a missing value takes a default, a text that is no date
 * falls back quietly, and a value of the wrong kind fails the whole item. Later cases check that a
 * notification is independent of the object it was read from and of its own read copy. The clock
 * is frozen around each test, because a missing creation time is filled with the current time and
 * could not be compared exactly otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseIsoDate } from "../../core/values";
import { NotificationModel, type NotificationType, notificationTypeOf } from "./NotificationModel";

/**
 * Differs from every date used in the cases, so a result equal to it can only come from the
 * fallback to the current time.
 */
const NOW = new Date("2025-06-10T08:00:00Z");

beforeEach(() => {
  // Only Date is replaced, so real timers and promises keep running as usual.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});

afterEach(() => {
  // Without this the frozen Date would outlive the test that set it.
  vi.useRealTimers();
});

describe("reading a notification", () => {
  it("takes the defaults for an item with only an id and a category", () => {
    // The id is sent as a number and expected as the text "42", since ids are kept as text
    // whatever kind the server uses.
    const n = NotificationModel.fromJson({ id: 42, type_category: "warranty" });
    expect(n).toMatchObject({
      id: "42",
      title: "",
      message: "",
      notificationType: "other",
      priority: "medium",
      updatedAt: null,
      isRead: false,
      expiresAt: null,
      actionText: null,
      relatedApplianceId: null,
      relatedFamilyGroupId: null,
      relatedServiceRecordId: null,
      metadata: null,
    });
    // No creation time was sent, so the frozen clock supplies it.
    expect(n.createdAt.ms).toBe(NOW.getTime());
    expect(notificationTypeOf(n)).toBe("warranty");
  });

  it("keeps every field the server sends, ids of any kind as text", () => {
    const n = NotificationModel.fromJson({
      id: "n-7",
      title: "Warranty expiring soon",
      message: "Ends in 10 days",
      notification_type: "warranty_expiring",
      priority: "high",
      created_at: "2025-06-01T10:00:00Z",
      updated_at: "2025-06-02T10:00:00+05:30",
      is_read: 0,
      read_at: null,
      expires_at: "2025-07-01T00:00:00Z",
      action_text: "View Details",
      related_appliance_id: 12,
      related_family_group_id: "g3",
      related_service_record_id: 9,
      metadata: { days_left: 10 },
      appliance_name: "Fridge",
      appliance_serial: "SN1",
      brand_name: "LG",
      family_group_name: "Home",
      service_type: "repair",
      type_category: "warranty",
    });
    expect(n).toMatchObject({
      id: "n-7",
      relatedApplianceId: "12",
      relatedFamilyGroupId: "g3",
      relatedServiceRecordId: "9",
      metadata: { days_left: 10 },
      actionText: "View Details",
      brandName: "LG",
    });
    expect(n.createdAt.ms).toBe(Date.parse("2025-06-01T10:00:00Z"));
    // The zone offset is applied: 10:00 at +05:30 is 04:30 UTC on the same day.
    expect(n.updatedAt?.ms).toBe(Date.parse("2025-06-02T04:30:00Z"));
  });

  // Only true and the number 1 count as read. The text "1" does not fail the item; it simply reads
  // as unread.
  it.each([
    [1, true],
    [true, true],
    ["1", false],
    [0, false],
    [false, false],
    [null, false],
  ])('"is_read" %j reads as read: %j', (value, read) => {
    expect(NotificationModel.fromJson({ id: 1, is_read: value }).isRead).toBe(read);
  });

  // 20:00 at +05:30 is 14:30 UTC. The other three rows hold nothing that parses, so each gives the
  // frozen current time instead of an error.
  it.each([
    ["an instant with a zone", "2025-06-09T20:00:00+05:30", Date.parse("2025-06-09T14:30:00Z")],
    ["an empty text", "", NOW.getTime()],
    ["a word", "yesterday", NOW.getTime()],
    ["nothing", null, NOW.getTime()],
  ])('"created_at" holding %s reads as %s', (_, value, ms) => {
    expect(NotificationModel.fromJson({ id: 1, created_at: value }).createdAt.ms).toBe(ms);
  });

  // Unlike the creation time, these two dates have no fallback to the current time: a text that
  // does not parse leaves them null.
  it.each(["updated_at", "expires_at"] as const)('"%s" holding a word reads as none', (key) => {
    const n = NotificationModel.fromJson({ id: 1, [key]: "soon" });
    expect(key === "updated_at" ? n.updatedAt : n.expiresAt).toBeNull();
  });

  // Numeric timestamps fail because dates must be texts. "read_at" fails too, although its value
  // is never kept, and a list is refused as metadata even though JavaScript calls it an object.
  it.each([
    ["title", 5],
    ["message", ["a"]],
    ["brand_name", ["LG"]],
    ["action_text", true],
    ["type_category", 1],
    ["created_at", 1717000000],
    ["updated_at", 1717000000],
    ["read_at", 0],
    ["metadata", "none"],
    ["metadata", [1, 2]],
  ])('"%s" holding %j fails the read', (key, value) => {
    expect(() => NotificationModel.fromJson({ id: 1, [key]: value })).toThrow(TypeError);
  });

  it("fails on an item that is not an object", () => {
    expect(() => NotificationModel.fromJson([{ id: 1 }])).toThrow(TypeError);
  });

  it("copies the metadata, so the answer's object can change without changing the notification", () => {
    const metadata = { days_left: 10 };
    const n = NotificationModel.fromJson({ id: 1, metadata });
    // Changes the source object after the read; if the model held the same object, the expectation
    // below would see 3 instead of 10.
    metadata.days_left = 3;
    expect(n.metadata).toEqual({ days_left: 10 });
  });

  it("marks a copy read and keeps every other field", () => {
    const n = NotificationModel.fromJson({
      id: 3,
      title: "T",
      created_at: "2025-06-01T10:00:00Z",
      related_appliance_id: 8,
      type_category: "alert",
    });
    const read = n.markedAsRead();
    expect(read.isRead).toBe(true);
    expect(n.isRead).toBe(false);
    // Spreading turns both into plain objects of their fields. With isRead set back to false on
    // the copy, any other field that was lost or changed along the way breaks the equality.
    expect({ ...read, isRead: false }).toEqual({ ...n });
    expect(read.createdAt).toEqual(parseIsoDate("2025-06-01T10:00:00Z"));
  });
});

describe("the kind of a notification", () => {
  // Case is ignored, and "family" stands for any category without a kind of its own: like null, it
  // becomes an alert.
  it.each<[string | null, NotificationType]>([
    ["warranty", "warranty"],
    ["Warranty", "warranty"],
    ["REMINDER", "reminder"],
    ["update", "update"],
    ["alert", "alert"],
    ["family", "alert"],
    [null, "alert"],
  ])("the category %j is the kind %s", (category, kind) => {
    expect(notificationTypeOf(NotificationModel.fromJson({ id: 1, type_category: category }))).toBe(kind);
  });
});
