/*
 * Runs the notification maker against a real test server and reads the results back through the
 * REST API, so that announcing and listing are exercised together. The server takes its time from
 * the `clock` variable, which tests reassign to let days pass without waiting. Data is mostly
 * created directly through server helpers, then the maker is called by hand, except in the last
 * group, where start-up, a saved form or the interval must trigger it. Expectations compare whole
 * lists, so an unexpected extra notice fails a test just as a missing one does.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addDaysText, localDateText } from "../http/calendarDates";
import { addFamilyMember } from "../family/familyGroups";
import { MAKER_INTERVAL_MS } from "./notificationMaker";
import { startTestServer, type TestServer } from "../testing/testServer";

const ASHA = "asha@example.com";
const RAVI = "ravi@example.com";
const ZOE = "zoe@example.com";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Replaced before each test, so no notification, user or clock change carries over to the next
 * one.
 */
let server: TestServer;
let clock: Date;
const tokens: Record<string, string> = {};
const userIds: Record<string, number> = {};

/**
 * Both read `clock` at the moment of the call: `day(10)` is 25 March 2025 at the start, but 9
 * April once the clock has moved 15 days. Dates for an appliance must therefore be computed before
 * the clock moves if they are meant relative to the start.
 */
const today = () => localDateText(clock);
const day = (offset: number) => addDaysText(today(), offset);

beforeEach(async () => {
  clock = new Date("2025-03-15T12:00:00+05:30");
  // The server gets a function rather than the date itself, so a later assignment to `clock`
  // changes its time as well.
  server = await startTestServer({ now: () => clock });
  for (const [email, name] of [
    [ASHA, "Asha Rao"],
    [RAVI, "Ravi Rao"],
    [ZOE, "Zoe"],
  ]) {
    userIds[email] = (await server.createUser({ email, name, password: null })).id;
    tokens[email] = server.issueToken(email);
  }
});
afterEach(() => server.close());

/**
 * A notice about an appliance carries `appliance_name`; for a family notice that is null and the
 * person is in `metadata.member_name`, which is why `described` falls back from one to the other.
 */
type Listed = {
  id: number;
  action_text: string | null;
  notification_type: string;
  priority: string;
  appliance_name: string | null;
  message: string;
  metadata: { member_name?: string } | null;
  related_service_record_id: number | null;
};

// A session of its own each time: the clock moves further than a session lives.
async function listed(email: string): Promise<Listed[]> {
  const token = server.issueToken(email);
  const answer = await server.call("GET", "/api/v1/notifications?limit=100", undefined, { token });
  return answer.body.data.notifications;
}

/** Each notification as "kind: what it is about". */
const described = (n: Listed) => `${n.notification_type}: ${n.appliance_name ?? n.metadata?.member_name}`;

/** What the maker's runs add for each user from here on, sorted. */
function watch(...emails: string[]) {
  // Starts empty, so the first call of the returned function reports everything listed by then,
  // including notices made before `watch`. One set serves all the users, which relies on ids not
  // repeating between them.
  const known = new Set<number>();
  return async () => {
    const added: Record<string, string[]> = {};
    for (const email of emails) {
      const fresh = (await listed(email)).filter((n) => !known.has(n.id));
      // Marked as known at once, so the next call returns only what was added in between.
      for (const n of fresh) known.add(n.id);
      added[email] = fresh.map(described).sort();
    }
    return added;
  };
}

/**
 * The second run sees exactly the same state as the first, so an event that is not remembered as
 * announced shows up as a duplicate in the list that follows.
 */
function makeTwice(): void {
  server.makeNotifications();
  server.makeNotifications();
}

describe("warranties and services", () => {
  it("announces each event once as time goes by, also after its notification is deleted", async () => {
    // Bought only 30 days ago, these appliances stay short of their service intervals and can
    // yield warranty notices alone. TV (40 days left) and Mixer (ended 31 days ago) lie outside
    // the 30-day window on either side, and Heater is left out because it is archived.
    const recent = { purchaseDate: day(-30) };
    server.createAppliance(ASHA, { name: "Fridge", ...recent, warrantyEndDate: day(10) });
    server.createAppliance(ASHA, {
      name: "TV",
      category: "Electronics & Entertainment",
      ...recent,
      warrantyEndDate: day(40),
    });
    server.createAppliance(ASHA, { name: "Washer", ...recent, warrantyEndDate: day(-5) });
    server.createAppliance(ASHA, { name: "Mixer", ...recent, warrantyEndDate: day(-31) });
    const ac = server.createAppliance(ASHA, {
      name: "AC",
      category: "Climate Control",
      purchaseDate: day(-200),
      warrantyEndDate: day(300),
    });
    server.createAppliance(ASHA, { name: "Heater", ...recent, warrantyEndDate: day(5), archived: true });
    const added = watch(ASHA);

    makeTwice();
    expect((await added())[ASHA]).toEqual([
      "service_due: AC",
      "warranty_expired: Washer",
      "warranty_expiring: Fridge",
    ]);

    // Fridge goes from 10 days left to 5 days past its end, a new event of another kind, and TV
    // from 40 to 25 days left. Washer and AC still qualify but were announced before, so they stay
    // silent.
    clock = new Date(clock.getTime() + 15 * DAY_MS);
    makeTwice();
    expect((await added())[ASHA]).toEqual(["warranty_expired: Fridge", "warranty_expiring: TV"]);

    // A service starts the interval again; deleted notifications stay announced.
    const record = server.addServiceRecord(ac.id, { serviceDate: today(), serviceType: "maintenance" });
    for (const n of await listed(ASHA)) {
      await server.call("DELETE", `/api/v1/notifications/${n.id}`, undefined, {
        token: server.issueToken(ASHA),
      });
    }
    makeTwice();
    expect(await listed(ASHA)).toEqual([]);

    // Exactly 180 days after the service is not yet due; the limit must be exceeded, which the
    // extra day below does. The warranties add nothing here: TV ended 155 days ago, past the
    // 30-day window, and AC still has 105 days.
    clock = new Date(clock.getTime() + 180 * DAY_MS);
    makeTwice();
    expect(await listed(ASHA)).toEqual([]);
    clock = new Date(clock.getTime() + DAY_MS);
    makeTwice();
    const [due] = await listed(ASHA);
    expect(described(due)).toBe("service_due: AC");
    // The notice points to the service that restarted the interval, which makes it a different
    // event from the first one, announced from the purchase date.
    expect(due.related_service_record_id).toBe(record);
    expect(due.message).toContain("was last serviced on 30 Mar 2025");
  });

  it.each([
    ["ends today", 0, "warranty_expiring", "high"],
    ["ends in 7 days", 7, "warranty_expiring", "high"],
    ["ends in 30 days", 30, "warranty_expiring", "medium"],
    ["ends in 31 days", 31, null, null],
    ["ended yesterday", -1, "warranty_expired", "high"],
    ["ended 30 days ago", -30, "warranty_expired", "high"],
  ])("a warranty that %s is announced as %s", async (_, endsIn, type, priority) => {
    // The recent purchase keeps a service notice out of the exact list compared below. Both ends
    // of the window are inclusive: 30 days either way is announced, 31 days ahead is not.
    server.createAppliance(ASHA, { name: "Fridge", purchaseDate: day(-10), warrantyEndDate: day(endsIn) });
    server.makeNotifications();
    const found = (await listed(ASHA)).map((n) => [n.notification_type, n.priority]);
    expect(found).toEqual(type === null ? [] : [[type, priority]]);
  });

  it.each([
    ["Climate Control", 180, 181],
    ["Kitchen Appliances", 360, 361],
    ["Personal Care", 720, 721],
    ["kitchen appliances", 360, 361],
    ["Garden Tools", 360, 361],
  ])("a %s appliance is due for service after more than %i days", async (category, notYet, due) => {
    // The warranty ends 900 days ahead so that it adds no notice. The two appliances differ by a
    // single day of age, which pins the limit: in Climate Control, 180 days gives nothing and 181
    // gives a notice.
    const appliance = { name: "Thing", category, warrantyEndDate: day(900) };
    server.createAppliance(ASHA, { ...appliance, purchaseDate: day(-notYet) });
    server.createAppliance(ASHA, { ...appliance, name: "Due", purchaseDate: day(-due) });
    server.makeNotifications();
    expect((await listed(ASHA)).map(described)).toEqual(["service_due: Due"]);
  });

  // The app shows the whole days from now to the end's midnight, truncated, in the user's time zone.
  it.each([
    [
      "late in the evening",
      "2027-01-04T23:30:00+05:30",
      "2027-01-09",
      "Asia/Kolkata",
      "in 4 days, on 9 Jan 2027",
    ],
    [
      "early in the morning",
      "2027-01-04T00:30:00+05:30",
      "2027-01-09",
      "Asia/Kolkata",
      "in 4 days, on 9 Jan 2027",
    ],
    ["on the day before", "2027-01-08T10:00:00+05:30", "2027-01-09", "Asia/Kolkata", "today"],
    ["in another zone", "2025-03-15T20:00:00Z", "2025-03-20", "UTC", "in 4 days, on 20 Mar 2025"],
    [
      "in India at that instant",
      "2025-03-15T20:00:00Z",
      "2025-03-20",
      "Asia/Kolkata",
      "in 3 days, on 20 Mar 2025",
    ],
  ])("counts the days left as the app does (%s)", async (_case, at, end, zone, when) => {
    // Worked through for the cases: 4 January 23:30 to midnight of the 9th is 4 days and half an
    // hour, and from 00:30 it is 4 days 23.5 hours, both truncated to 4. In the last case,
    // midnight in India comes 5.5 hours before midnight UTC, leaving 3 days 22.5 hours, hence 3.
    clock = new Date(at);
    await server.call(
      "PUT",
      "/api/v1/users/settings",
      { timezone: zone },
      { token: server.issueToken(ASHA) },
    );
    server.createAppliance(ASHA, { name: "Work Laptop", purchaseDate: day(-100), warrantyEndDate: end });
    server.makeNotifications();
    const [notice] = await listed(ASHA);
    expect(notice.message).toBe(`The warranty of Work Laptop ends ${when}.`);
  });

  it("tells everyone who sees a shared appliance, and no one else", async () => {
    server.createFamilyGroup(ASHA, "Rao Family", [RAVI]);
    server.createAppliance(ASHA, {
      name: "Shared Fridge",
      familyGroup: "Rao Family",
      warrantyEndDate: day(3),
    });
    server.createAppliance(ASHA, { name: "Own Laptop", warrantyEndDate: day(3) });
    server.makeNotifications();
    // Founding the group with Ravi also produces a joining notice for Asha; dropping notices
    // without an appliance leaves only what sharing decides.
    const kinds = async (email: string) =>
      (await listed(email))
        .filter((n) => n.appliance_name !== null)
        .map(described)
        .sort();
    expect(await kinds(ASHA)).toEqual(["warranty_expiring: Own Laptop", "warranty_expiring: Shared Fridge"]);
    expect(await kinds(RAVI)).toEqual(["warranty_expiring: Shared Fridge"]);
    expect(await kinds(ZOE)).toEqual([]);
  });

  it("makes none of a kind the user switched off, and makes the current ones once it is on again", async () => {
    const settings = (body: Record<string, boolean>) =>
      server.call("PUT", "/api/v1/users/settings", body, { token: tokens[ASHA] });
    server.createAppliance(ASHA, {
      name: "AC",
      category: "Climate Control",
      purchaseDate: day(-200),
      warrantyEndDate: day(5),
    });
    await settings({ warranty_notifications: false });
    // A run that skips a switched-off kind must not record the event as announced, or the warranty
    // notice expected after switching on again would never come.
    server.makeNotifications();
    expect((await listed(ASHA)).map(described)).toEqual(["service_due: AC"]);
    await settings({ warranty_notifications: true });
    makeTwice();
    expect((await listed(ASHA)).map(described).sort()).toEqual(["service_due: AC", "warranty_expiring: AC"]);
  });
});

describe("family groups", () => {
  it("tells the other members who joined and who left, once", async () => {
    const group = server.createFamilyGroup(ASHA, "Rao Family", [RAVI]);
    server.createAppliance(ASHA, {
      name: "Shared Fridge",
      familyGroup: "Rao Family",
      warrantyEndDate: day(3),
    });
    const added = watch(ASHA, RAVI, ZOE);
    makeTwice();
    expect(await added()).toEqual({
      [ASHA]: ["family_member_joined: Ravi Rao", "warranty_expiring: Shared Fridge"],
      [RAVI]: ["warranty_expiring: Shared Fridge"],
      [ZOE]: [],
    });

    // Zoe gets the warranty notice although Asha and Ravi had theirs earlier, so what was
    // announced has to be remembered per user and not per appliance.
    addFamilyMember(server.db, group.id, userIds[ZOE], "member", clock);
    makeTwice();
    expect(await added()).toEqual({
      [ASHA]: ["family_member_joined: Zoe"],
      [RAVI]: ["family_member_joined: Zoe"],
      // She sees the shared appliance now.
      [ZOE]: ["warranty_expiring: Shared Fridge"],
    });

    // The row is deleted straight from the table, with no request involved, so the maker has to
    // find out by itself that a member is gone.
    server.db.prepare("DELETE FROM family_members WHERE user_id = ?").run(userIds[RAVI]);
    makeTwice();
    expect(await added()).toEqual({
      [ASHA]: ["family_member_left: Ravi Rao"],
      [RAVI]: [],
      [ZOE]: ["family_member_left: Ravi Rao"],
    });
    // The app has no family page for a button to open: these notices carry none.
    const family = (await listed(ASHA)).filter((n) => n.notification_type.startsWith("family_"));
    expect(family.map((n) => n.action_text)).toEqual([null, null, null]);
  });

  it("does not announce a member who joined long before the maker first saw the group", async () => {
    server.createFamilyGroup(ASHA, "Rao Family", [RAVI]);
    // No run happens before this jump, so the joining is already 31 days old when the maker first
    // meets the group; in the test above, a joining on the same day is announced.
    clock = new Date(clock.getTime() + 31 * DAY_MS);
    server.makeNotifications();
    expect(await listed(ASHA)).toEqual([]);
  });
});

describe("when the maker runs", () => {
  it("runs at start, after the demo household is in place, and a restart announces nothing again", async () => {
    // The database must be a file on disk for the second server to find what the first one
    // announced.
    const dir = mkdtempSync(join(tmpdir(), "brovena-maker-"));
    const start = () =>
      startTestServer({
        dbPath: join(dir, "brovena.db"),
        demoAccount: { email: "demo@brovena.app", password: "demo-password" },
      });
    const ids = async (s: TestServer) => {
      const token = s.issueToken("demo@brovena.app");
      const answer = await s.call("GET", "/api/v1/notifications?limit=100", undefined, { token });
      // The id is part of the text, so a notice deleted and made again would differ even if its
      // kind were the same.
      return answer.body.data.notifications.map((n: Listed) => `${n.id} ${n.notification_type}`);
    };
    try {
      const first = await start();
      const before = await ids(first);
      // Closed before the second start, so the two servers never have the same database file open
      // together.
      await first.close();
      expect(before.some((n: string) => n.endsWith("warranty_expiring"))).toBe(true);
      const second = await start();
      expect(await ids(second)).toEqual(before);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("announces an appliance saved through the form at once, and only once", async () => {
    const save = (method: string, path: string, changes: Record<string, string>) =>
      server.call(
        method,
        `/api/v1${path}`,
        {
          name: "Fridge",
          custom_brand: "Samsung",
          custom_category: "Kitchen Appliances",
          purchase_date: day(-30),
          warranty_period_months: "12",
          warranty_end_date: day(100),
          ...changes,
        },
        { token: tokens[ASHA] },
      );
    const created = await save("POST", "/appliances", { warranty_end_date: day(10) });
    expect(created.status).toBe(201);
    // Nothing has called the maker by hand here, so the notice can only come from the saving
    // request itself. Oven, saved with 100 days left, gives none until the update moves its end to
    // two days ago.
    expect((await listed(ASHA)).map(described)).toEqual(["warranty_expiring: Fridge"]);
    const other = await save("POST", "/appliances", { name: "Oven" });
    expect(
      (await save("PUT", `/appliances/${other.body.data.id}`, { name: "Oven", warranty_end_date: day(-2) }))
        .status,
    ).toBe(200);
    const both = ["warranty_expired: Oven", "warranty_expiring: Fridge"];
    expect((await listed(ASHA)).map(described).sort()).toEqual(both);
    makeTwice();
    expect((await listed(ASHA)).map(described).sort()).toEqual(both);
  });

  it("runs again every hour until the server closes", async () => {
    // Set before the server starts, so that its interval is created on the fake timer. Only the
    // interval functions are replaced; other timers keep running for the awaited server calls.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const hourly = await startTestServer({ now: () => clock });
      await hourly.createUser({ email: ASHA, password: null });
      hourly.createAppliance(ASHA, { name: "Fridge", warrantyEndDate: day(3) });
      const count = () => hourly.db.prepare("SELECT count(*) FROM notifications").pluck().get();
      // Advancing stops one second short of the interval, then covers that second, so the run is
      // shown to come at the full interval and not earlier. `clock` itself does not move.
      vi.advanceTimersByTime(MAKER_INTERVAL_MS - 1000);
      expect(count()).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(count()).toBe(1);
      await hourly.close();
      // Counts fake timers only, so the server from `beforeEach`, started on real ones, does not
      // disturb the result.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, and before `afterEach` closes the other server,
      // whose interval is a real one.
      vi.useRealTimers();
    }
  });
});
