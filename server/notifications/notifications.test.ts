/*
 * Drives the notification requests over a test server, from listing and counting to marking read
 * and deleting. Before each test a new server gets two users, six notifications for one and a
 * single one for the other, so a test may change data freely. The second user's notification is
 * the control: after a change made by the first user, it must still be there and unread. The clock
 * stands still at NOW, which lets times be compared exactly. Expected orders and counts all follow
 * from the six seeded rows, so changing a row means working them out again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NewNotification } from "./notifications";
import { startTestServer, type TestServer } from "../testing/testServer";

const ASHA = "asha@example.com";
const RAVI = "ravi@example.com";
/**
 * In UTC this is 2025-03-15T06:30:00.000Z, the form in which the answers give times; minutesAgo(1)
 * is therefore 2025-03-15T06:29:00.000Z.
 */
const NOW = new Date("2025-03-15T12:00:00+05:30");

let server: TestServer;
/**
 * Tokens are kept by email and ids by title, and both are overwritten before each test, as a new
 * server means new tokens and rows.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

// Asha's notifications, newest first; Ravi has one of his own.
const ashas: [string, Partial<NewNotification>][] = [
  ["Bravo", { typeCategory: "warranty", notificationType: "warranty_expiring", priority: "high" }],
  ["alpha", { typeCategory: "reminder", notificationType: "service_due", isRead: true }],
  ["Charlie", { typeCategory: "update", notificationType: "family_member_joined", priority: "low" }],
  ["delta", { typeCategory: "alert", notificationType: "security_alert", priority: "urgent" }],
  ["Echo", { typeCategory: "warranty", notificationType: "warranty_expired", isRead: true }],
  ["Foxtrot", { typeCategory: "reminder", notificationType: "service_due" }],
];

beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
  for (const email of [ASHA, RAVI]) {
    await server.createUser({ email, password: null });
    tokens[email] = server.issueToken(email);
  }
  // The place in the list sets the age: Bravo is 1 minute old, Foxtrot 6. Insertion runs the other
  // way, so Foxtrot, the oldest by time, is the last one inserted. The sorting cases depend on
  // this difference.
  ashas.forEach(([title, fields], i) => {
    ids[title] = server.createNotification(ASHA, { title, createdAt: minutesAgo(i + 1), ...fields }).id;
  });
  ids.ravis = server.createNotification(RAVI, { title: "Ravi's", typeCategory: "warranty" }).id;
});
afterEach(() => server.close());

/**
 * A null email sends no token, for the tests without a session. A PUT carries {} as the app's
 * does, since its schema wants an object as the body.
 */
const api = (method: string, email: string | null, path: string) =>
  server.call(
    method,
    `/api/v1${path}`,
    method === "PUT" ? {} : undefined,
    email ? { token: tokens[email] } : {},
  );
const titles = async (email: string, query: string) =>
  (await api("GET", email, `/notifications${query}`)).body.data.notifications.map(
    (n: { title: string }) => n.title,
  );
const counts = async (email: string) => (await api("GET", email, "/notifications/unread-count")).body.data;

describe("the list", () => {
  // Title order ignores case: by character code "alpha" would come after "Foxtrot". Priority sorts
  // by urgency, not by its text, which would put "high" last. Where keys are equal, the row
  // inserted later comes first whatever its created_at: Foxtrot, Echo and alpha have the same
  // priority and come in that order, though alpha is the youngest of the three. A page past the
  // end gives an empty list.
  it.each([
    ["", ["Bravo", "alpha", "Charlie", "delta", "Echo", "Foxtrot"]],
    ["?type=warranty", ["Bravo", "Echo"]],
    ["?type=reminder&page=1&limit=20&sort_by=created_at&sort_order=DESC", ["alpha", "Foxtrot"]],
    ["?sort_order=ASC", ["Foxtrot", "Echo", "delta", "Charlie", "alpha", "Bravo"]],
    ["?sort_order=asc&type=warranty", ["Echo", "Bravo"]],
    ["?sort_by=title&sort_order=ASC", ["alpha", "Bravo", "Charlie", "delta", "Echo", "Foxtrot"]],
    // Equal keys keep the newer first.
    ["?sort_by=priority", ["delta", "Bravo", "Foxtrot", "Echo", "alpha", "Charlie"]],
    ["?sort_by=is_read", ["Echo", "alpha", "Foxtrot", "delta", "Charlie", "Bravo"]],
    ["?limit=2&page=2", ["Charlie", "delta"]],
    ["?type=alert&limit=1&page=2", []],
  ])("%s lists the caller's notifications in that order", async (query, expected) => {
    expect(await titles(ASHA, query)).toEqual(expected);
  });

  // Asha's six rows at 2 a page make 3 pages. Page 4 is past the end and still answers, with its
  // own number as currentPage. Ravi has no reminder, so his totals are 0 while the page stays 1.
  it.each([
    [ASHA, "?limit=2", [1, 3, 6, 1, 0, 2]],
    [ASHA, "?limit=2&page=3", [3, 3, 6, 0, 1, 2]],
    [ASHA, "?limit=2&page=4", [4, 3, 6, 0, 1, 2]],
    [ASHA, "?type=warranty&limit=1", [1, 2, 2, 1, 0, 1]],
    [ASHA, "?type=update", [1, 1, 1, 0, 0, 20]],
    [RAVI, "?type=reminder", [1, 0, 0, 0, 0, 20]],
  ])(
    "for %s, %s pages as currentPage, totalPages, totalCount, hasNextPage, hasPreviousPage, limit %j",
    async (email, query, expected) => {
      const { pagination } = (await api("GET", email, `/notifications${query}`)).body.data;
      // Values come in the order the keys were written, so the numbers can be compared by
      // position; the check of the keys below pins that order.
      expect(Object.values(pagination)).toEqual(expected);
      expect(Object.keys(pagination)).toEqual([
        "currentPage",
        "totalPages",
        "totalCount",
        "hasNextPage",
        "hasPreviousPage",
        "limit",
      ]);
    },
  );

  // 45 rows at 20 a page take three requests, of 20, 20 and 5 rows.
  it("walks every page of a long list once, newest first, as the app asks for them", async () => {
    await server.createUser({ email: "many@example.com", password: null });
    tokens.many = server.issueToken("many@example.com");
    const made = server.createNotifications("many@example.com", 45);
    const seen: { id: number; created_at: string }[] = [];
    for (let page = 1; ; page++) {
      const answer = await server.call(
        "GET",
        `/api/v1/notifications?page=${page}&limit=20&sort_by=created_at&sort_order=DESC`,
        undefined,
        { token: tokens.many },
      );
      seen.push(...answer.body.data.notifications);
      // The flag is the number 1 or 0, not a boolean, so it is compared with 1 as such.
      if (answer.body.data.pagination.hasNextPage !== 1) break;
    }
    // Comparing the full sorted lists catches both a row missed between two pages and a row given
    // twice. The comparator is needed because sort without one orders numbers as text, 10 before
    // 9.
    expect(seen.map((n) => n.id).sort((a, b) => a - b)).toEqual([...made].sort((a, b) => a - b));
    const times = seen.map((n) => n.created_at);
    // ISO times in UTC sort as text in time order. Rows with equal times pass too, as only the
    // times are compared here.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("writes each notification with the kinds the app's reader takes", async () => {
    const [first] = (await api("GET", ASHA, "/notifications?limit=1")).body.data.notifications;
    expect(first).toMatchObject({
      id: ids.Bravo,
      title: "Bravo",
      notification_type: "warranty_expiring",
      type_category: "warranty",
      priority: "high",
      is_read: 0,
      read_at: null,
      created_at: minutesAgo(1),
    });
    // Descending by is_read puts the read ones first, so a single row is enough to see a 1.
    const read = (await api("GET", ASHA, "/notifications?sort_by=is_read&limit=1")).body.data
      .notifications[0];
    expect(read.is_read).toBe(1);
  });

  // Two of these never reach the handler: the 33 characters of the long sort_by and the repeated
  // page are stopped by the schema. "created_at,title" is short enough to pass it and is refused
  // by the list of columns. "All" fails because kinds are matched exactly, unlike the sort order.
  it.each([
    ["?type=family", "type must be one of warranty, reminder, update, alert"],
    ["?type=All", "type must be one of warranty, reminder, update, alert"],
    ["?page=0", "page must be a whole number from 1 to 100000"],
    ["?page=-1", "page must be a whole number from 1 to 100000"],
    ["?page=1.5", "page must be a whole number from 1 to 100000"],
    ["?page=two", "page must be a whole number from 1 to 100000"],
    ["?page=100001", "page must be a whole number from 1 to 100000"],
    ["?limit=0", "limit must be a whole number from 1 to 100"],
    ["?limit=101", "limit must be a whole number from 1 to 100"],
    ["?sort_by=id", "sort_by must be one of created_at, updated_at, priority, is_read, title"],
    ["?sort_by=created_at%20DESC%3B%20DROP%20TABLE%20users", "sort_by must be at most 20 characters"],
    ["?sort_by=created_at,title", "sort_by must be one of created_at, updated_at, priority, is_read, title"],
    ["?sort_order=DOWN", "sort_order must be ASC or DESC"],
    ["?page=1&page=2", "page must be text"],
  ])("%s is refused", async (query, message) => {
    const answer = await api("GET", ASHA, `/notifications${query}`);
    expect([answer.status, answer.body]).toEqual([400, { success: false, message }]);
  });
});

describe("the unread counts", () => {
  // Bravo, Charlie, delta and Foxtrot are unread, one of each kind, which makes 4. The service and
  // family counts are not added to that: they count Foxtrot and Charlie again, by notification
  // type.
  it("counts each kind of the caller's unread notifications", async () => {
    expect(await counts(ASHA)).toEqual({
      total_unread: 4,
      warranty_unread: 1,
      reminder_unread: 1,
      update_unread: 1,
      alert_unread: 1,
      service_unread: 1,
      family_unread: 1,
    });
    expect((await counts(RAVI)).total_unread).toBe(1);
  });
});

describe("marking read and deleting", () => {
  it("marks one of the caller's read once, keeping the time it was first read", async () => {
    const first = await api("PUT", ASHA, `/notifications/${ids.Bravo}/read`);
    expect(first.status).toBe(200);
    expect(first.body.data.notification).toMatchObject({
      id: ids.Bravo,
      is_read: 1,
      read_at: NOW.toISOString(),
    });
    expect((await counts(ASHA)).total_unread).toBe(3);
    // The seeding made alpha already read, with its creation time as read time. Marking it again
    // must leave that time alone rather than set it to NOW, and the unread count stays at 3.
    const again = await api("PUT", ASHA, `/notifications/${ids.alpha}/read`);
    expect(again.body.data.notification.read_at).toBe(minutesAgo(2));
    expect((await counts(ASHA)).total_unread).toBe(3);
  });

  it.each(["PUT", "DELETE"])(
    "%s on another user's notification answers 404 and changes nothing",
    async (method) => {
      const path = method === "PUT" ? `/notifications/${ids.ravis}/read` : `/notifications/${ids.ravis}`;
      const answer = await api(method, ASHA, path);
      expect([answer.status, answer.body]).toEqual([
        404,
        { success: false, message: "Notification not found" },
      ]);
      // The title shows that the DELETE removed nothing, the count that the PUT marked nothing.
      expect(await titles(RAVI, "")).toEqual(["Ravi's"]);
      expect((await counts(RAVI)).total_unread).toBe(1);
    },
  );

  // "99999" is well formed and fails only because no such row exists; the others fail on their
  // form. Number would read "1e2" as 100, so it has to be refused as text.
  it.each(["abc", "0", "-3", "1.5", "99999", "1e2"])("the id %s names no notification", async (id) => {
    expect((await api("PUT", ASHA, `/notifications/${id}/read`)).status).toBe(404);
    expect((await api("DELETE", ASHA, `/notifications/${id}`)).status).toBe(404);
    expect((await counts(ASHA)).total_unread).toBe(4);
  });

  it("deletes one of the caller's, once", async () => {
    const answer = await api("DELETE", ASHA, `/notifications/${ids.Charlie}`);
    expect([answer.status, answer.body.message]).toEqual([200, "Notification deleted"]);
    expect(await titles(ASHA, "")).not.toContain("Charlie");
    expect((await counts(ASHA)).update_unread).toBe(0);
    // The row is gone after the first call, so repeating it is a 404 and not a silent success.
    expect((await api("DELETE", ASHA, `/notifications/${ids.Charlie}`)).status).toBe(404);
  });

  // Warranty and reminder hold two rows each, one of them already read, so 1 is updated and not 2.
  // Ravi's unread warranty must survive both the warranty case and the one without a type.
  it.each([
    ["?type=warranty", 1, { total_unread: 3, warranty_unread: 0, reminder_unread: 1 }],
    ["?type=reminder", 1, { total_unread: 3, warranty_unread: 1, reminder_unread: 0 }],
    ["?type=update", 1, { total_unread: 3, update_unread: 0, family_unread: 0 }],
    ["", 4, { total_unread: 0 }],
  ])("read-all%s marks only the caller's unread of that kind", async (query, updated, after) => {
    const answer = await api("PUT", ASHA, `/notifications/read-all${query}`);
    expect(answer.body).toMatchObject({ success: true, data: { updated } });
    expect(await counts(ASHA)).toMatchObject(after);
    expect((await counts(RAVI)).total_unread).toBe(1);
  });

  // An unknown kind must not be taken for no kind at all, which would mark all four as read.
  it("refuses read-all for an unknown kind", async () => {
    const answer = await api("PUT", ASHA, "/notifications/read-all?type=family");
    expect(answer.status).toBe(400);
    expect((await counts(ASHA)).total_unread).toBe(4);
  });

  // The answer is 401 even for an id, as the session is checked before any notification is looked
  // up. Asha's count then shows that the refused calls changed nothing.
  it.each([
    ["GET", "/notifications"],
    ["GET", "/notifications/unread-count"],
    ["PUT", "/notifications/read-all"],
    ["PUT", `/notifications/1/read`],
    ["DELETE", "/notifications/1"],
  ])("%s %s needs a session", async (method, path) => {
    expect((await api(method, null, path)).status).toBe(401);
    expect((await counts(ASHA)).total_unread).toBe(4);
  });
});
