/*
 * These tests pin down how a centre's JSON becomes a ServiceCenterModel and how it is written
 * back. Reading is lenient with numbers, which fall back to 0, but strict with texts and lists,
 * where a wrong kind throws a TypeError. The hours can come from several keys, and today's line
 * depends on the date handed in, so the tests pass a fixed one. The last test sends a written
 * centre through the reader again to show which fields survive.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDate } from "../../core/values";
import { HOURS_NOT_AVAILABLE, ServiceCenterModel, ServiceCenterReview } from "./ServiceCenterModel";

// 2024-03-05 was a Tuesday, 2024-03-10 a Sunday (local time).
const TUESDAY = new Date(2024, 2, 5, 10, 0);
/**
 * A weekday that the sample week below does not name, for the case where a list has no line for
 * today.
 */
const SUNDAY = new Date(2024, 2, 10, 10, 0);

/**
 * Fixes "now" to the Tuesday unless a test passes another day, so the choice of today's hours does
 * not depend on when the tests run.
 */
const read = (json: Record<string, unknown>, now = TUESDAY) => ServiceCenterModel.fromApi(json, now);

describe("reading a centre", () => {
  it("reads a full centre from the server", () => {
    // Mixes the kinds a server may send: a longitude and a review's rating as texts, a numeric id,
    // and 1 for a flag.
    const center = read({
      id: 42,
      google_place_id: "place-1",
      name: "Cool Care",
      address: "12 MG Road",
      formatted_address: "12 MG Road, Bengaluru",
      latitude: 12.97,
      longitude: "77.59",
      distance: 2.34,
      rating: 4,
      total_reviews: 120,
      phone: "+91 80 1234 5678",
      email: "help@coolcare.in",
      website: "coolcare.in",
      services: ["AC Repair"],
      brands: ["Daikin", "LG"],
      working_hours: "Mon-Sat: 9 AM - 7 PM",
      is_authorized: 1,
      is_open_now: true,
      is_verified: true,
      status: "active",
      price_level: 2,
      photos: ["/uploads/centres/1.svg", "/uploads/centres/2.svg"],
      reviews: [
        { id: 7, author_name: "Asha", rating: "4.5", text: "Quick", created_at: "2024-03-01T10:00:00Z" },
      ],
      google_data: { source: "seed" },
      created_at: "2024-01-02T03:04:05Z",
      updated_at: "not a date",
    });
    // Several fields are derived: the id becomes text, the first photo becomes photoUrl,
    // todayHours repeats the working hours because nothing is given per day, and a date that
    // cannot be read becomes null instead of failing the whole record.
    expect(center).toMatchObject({
      id: "42",
      googlePlaceId: "place-1",
      latitude: 12.97,
      longitude: 77.59,
      distance: 2.34,
      rating: 4,
      totalReviews: 120,
      services: ["AC Repair"],
      brands: ["Daikin", "LG"],
      workingHours: "Mon-Sat: 9 AM - 7 PM",
      todayHours: "Mon-Sat: 9 AM - 7 PM",
      isAuthorized: true,
      isOpen: true,
      isVerified: true,
      priceLevel: 2,
      photoUrl: "/uploads/centres/1.svg",
      openingHours: null,
      googleData: { source: "seed" },
      createdAt: parseIsoDate("2024-01-02T03:04:05Z"),
      updatedAt: null,
    });
    expect(center.reviews).toHaveLength(1);
    expect(center.reviews[0]).toMatchObject({ id: "7", authorName: "Asha", rating: 4.5, text: "Quick" });
  });

  it("fills the defaults of an empty object", () => {
    const center = read({});
    // Missing lists get a placeholder entry and missing texts are empty, while optional fields
    // such as the phone stay null, so the page can tell "not sent" from a value.
    expect(center).toMatchObject({
      id: "",
      name: "",
      address: "",
      latitude: 0,
      longitude: 0,
      rating: 0,
      totalReviews: 0,
      phone: null,
      services: ["General Repair"],
      brands: ["Multi-brand"],
      workingHours: HOURS_NOT_AVAILABLE,
      todayHours: HOURS_NOT_AVAILABLE,
      isAuthorized: false,
      isOpen: false,
      status: "active",
      priceLevel: 0,
      photoUrl: null,
      reviews: [],
    });
  });

  it("takes the place id as the id when the server's id is missing", () => {
    expect(read({ id: null, google_place_id: "ChIJ" }).id).toBe("ChIJ");
  });

  // An unreadable coordinate becomes 0 and does not throw. directionsLink treats exactly 0 as no
  // position and falls back to the address, so this default is relied on outside the model.
  it.each([
    ["the number 28.61", 28.61, 28.61],
    ["the text 28.61", "28.61", 28.61],
    ["an empty text", "", 0],
    ["the text abc", "abc", 0],
    ["a boolean", true, 0],
  ])("reads a latitude sent as %s", (_, latitude, expected) => {
    expect(read({ latitude }).latitude).toBe(expected);
  });

  // Only whole numbers count, as numbers or as text. Nothing is rounded or cut: 4.5 and even "4.0"
  // give 0, not 4.
  it.each([
    ["the number 120", 120, 120],
    ["the text 120", "120", 120],
    ["the text 4.0", "4.0", 0],
    ["the number 4.5", 4.5, 0],
    ["the text twelve", "twelve", 0],
  ])("reads a review count sent as %s", (_, total_reviews, expected) => {
    expect(read({ total_reviews }).totalReviews).toBe(expected);
  });

  // Only the number 1 and the boolean true switch the flag on; the same values sent as texts leave
  // it off.
  it.each([
    ["1", 1, true],
    ["true", true, true],
    ['"true"', "true", false],
    ['"1"', "1", false],
    ["0", 0, false],
  ])("reads is_authorized %s", (_, is_authorized, expected) => {
    expect(read({ is_authorized }).isAuthorized).toBe(expected);
  });

  // An empty list means that the centre named none, so it must not receive the placeholders used
  // when the key is missing.
  it("keeps an empty services list empty", () => {
    expect(read({ services: [], brands: [] })).toMatchObject({ services: [], brands: [] });
  });

  // These kinds are refused, not converted, and one bad item is enough to reject its whole list. A
  // numeric working_hours is not among them: it is passed over, as the hours tests show.
  it.each([
    ["name", { name: 5 }],
    ["address", { address: ["12 MG Road"] }],
    ["status", { status: true }],
    ["today_hours", { today_hours: 9 }],
    ["google_place_id", { google_place_id: 1 }],
    ["formatted_address", { formatted_address: {} }],
    ["phone", { phone: 9876543210 }],
    ["email", { email: false }],
    ["website", { website: 1 }],
    ["photo_url", { photo_url: 1 }],
    ["created_at", { created_at: 1700000000 }],
    ["updated_at", { updated_at: {} }],
    ["an item of services", { services: ["TV Repair", 3] }],
    ["services as a text", { services: "TV Repair" }],
    ["an item of brands", { brands: [null] }],
    ["an item of photos", { photos: [1] }],
    ["an item of opening_hours", { opening_hours: ["Monday: 9-5", 1] }],
    ["an item of weekday_text", { weekday_text: [1] }],
    ["reviews as an object", { reviews: {} }],
    ["a review that is not an object", { reviews: ["great"] }],
    ["a review's author", { reviews: [{ author_name: 1 }] }],
    ["a review's text", { reviews: [{ text: 5 }] }],
  ])("refuses a wrong kind in %s", (_, json) => {
    // The call is wrapped in a function so that the error is raised inside expect and not before
    // it.
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe("a centre's hours", () => {
  // Names only Monday and Tuesday: the fixed "now" picks the second line, and the Sunday finds
  // none.
  const week = ["Monday: 9:00 AM - 6:00 PM", "Tuesday: Closed"];

  it("joins an opening-hours list and picks today's line", () => {
    const center = read({ opening_hours: week });
    expect(center.workingHours).toBe("Monday: 9:00 AM - 6:00 PM\nTuesday: Closed");
    expect(center.todayHours).toBe("Tuesday: Closed");
  });

  // Once a list is given it alone decides today's hours; "Always" must not step in for the unnamed
  // Sunday.
  it("has no hours for a day the list does not name, even with a working_hours text", () => {
    expect(read({ opening_hours: week, working_hours: "Always" }, SUNDAY).todayHours).toBe(
      HOURS_NOT_AVAILABLE,
    );
  });

  // An object cannot be shown as text, so it is kept as it came and the text is sought in
  // working_hours, working_hours_text or weekday_text. A number in working_hours_text is turned
  // into text (24 gives "24"), and weekday lines are joined by line breaks.
  it("keeps an opening-hours object and reads the text from the other keys", () => {
    const object = { periods: [] };
    expect(read({ opening_hours: object, working_hours: "9 to 5" })).toMatchObject({
      openingHours: object,
      workingHours: "9 to 5",
      todayHours: "9 to 5",
    });
    expect(read({ opening_hours: object, working_hours_text: 24 }).workingHours).toBe("24");
    expect(read({ opening_hours: object, weekday_text: ["Mon: 9-5", "Tue: 9-5"] }).workingHours).toBe(
      "Mon: 9-5\nTue: 9-5",
    );
  });

  // The order of the sources shows here: an opening_hours text beats working_hours, a
  // working_hours that is no text gives way to working_hours_text, and empty lists count as no
  // hours.
  it.each([
    ["an empty opening-hours list", { opening_hours: [] }, HOURS_NOT_AVAILABLE],
    ["an opening-hours text", { opening_hours: "24 hours", working_hours: "9 to 5" }, "24 hours"],
    ["a working_hours that is no text", { working_hours: 5, working_hours_text: "Daily 10-8" }, "Daily 10-8"],
    ["an empty weekday_text", { weekday_text: [] }, HOURS_NOT_AVAILABLE],
  ])("reads %s", (_, json, expected) => {
    expect(read(json).workingHours).toBe(expected);
  });

  // The server's own line wins over the list, which would have given "Tuesday: Closed".
  it("prefers today_hours when the server sends it", () => {
    expect(read({ opening_hours: week, today_hours: "Open 24 hours" }).todayHours).toBe("Open 24 hours");
  });
});

describe("a review", () => {
  it("is dated when it was read, and by Anonymous, without those keys", () => {
    const now = new Date(2024, 5, 1, 12, 0);
    const review = ServiceCenterReview.fromJson({ rating: "good" }, now);
    expect(review).toMatchObject({ id: "", authorName: "Anonymous", rating: 0, text: "", language: null });
    // A missing date and an unreadable one both take the time of reading, so a review always has a
    // date, unlike the centre, whose own dates may be null.
    expect(review.createdAt.ms).toBe(now.getTime());
    expect(ServiceCenterReview.fromJson({ created_at: "yesterday" }, now).createdAt.ms).toBe(now.getTime());
  });
});

describe("writing a centre", () => {
  it("writes the keys in order and reads back everything but the website and the opening-hours object", () => {
    const center = read({
      id: "9",
      name: "Fix It",
      address: "1 Park Street",
      latitude: 22.55,
      longitude: 88.35,
      rating: 4.1,
      total_reviews: 3,
      website: "https://fixit.example",
      services: ["TV Repair"],
      brands: ["Sony"],
      opening_hours: { weekday: "9-5" },
      working_hours: "Mon-Fri 9-5",
      is_authorized: true,
      is_open: 1,
      reviews: [
        { id: "r1", author_name: "Ravi", rating: 5, text: "Fine", created_at: "2024-02-01T08:00:00Z" },
      ],
      created_at: "2024-01-01T00:00:00Z",
    });
    const json = center.toJson();
    // Object.keys follows the order of insertion, so moving a key in toJson fails this test even
    // when the values stay the same.
    expect(Object.keys(json)).toEqual([
      "id",
      "google_place_id",
      "name",
      "address",
      "formatted_address",
      "latitude",
      "longitude",
      "distance",
      "rating",
      "total_reviews",
      "phone",
      "email",
      "website_url",
      "services",
      "brands",
      "working_hours_text",
      "today_hours",
      "is_authorized",
      "is_open_now",
      "is_verified",
      "status",
      "price_level",
      "photo_url",
      "reviews",
      "working_hours",
      "google_data",
      "created_at",
      "updated_at",
    ]);
    // The object goes out under working_hours and the text under working_hours_text. On reading
    // back, the object is skipped as no text and the hours come from the other key, so the text
    // survives and the object does not.
    expect(json.working_hours).toEqual({ weekday: "9-5" });
    expect(json.created_at).toBe("2024-01-01T00:00:00.000Z");

    const again = read(json);
    // The address is written as website_url but read from website, so it is lost on the way back.
    expect(again.website).toBeNull();
    expect(again.openingHours).toBeNull();
    // Takes the two lost fields out of both sides, so that every other field, reviews and dates
    // included, must match exactly.
    const { website: _w, openingHours: _o, ...kept } = center;
    const { website: _w2, openingHours: _o2, ...keptAgain } = again;
    expect(keptAgain).toEqual(kept);
  });
});
