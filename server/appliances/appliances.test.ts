/*
 * Drives the appliance and family group endpoints through a test server whose time the tests set
 * themselves. Before each test a new server gets three users and a session token for each, and
 * `household` adds two separate families where a test needs them. The request helpers look the
 * token up by email when called, so a token put into `tokens` later is used from then on. Answers
 * are checked as plain JSON, and in one test also through the app's own `ApplianceModel`, which
 * ties the server's keys to what the app reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApplianceModel } from "../../src/data/appliances/ApplianceModel";
import { datePart } from "../../src/core/values";
import { rawRequest, startTestServer, type TestServer } from "../testing/testServer";

const OWNER = "asha@example.com";
const MEMBER = "ravi@example.com";
const STRANGER = "zoe@example.com";

let server: TestServer;
/**
 * The server reads this variable through the `now` callback, so assigning a new Date in a test
 * moves the server's time without a restart.
 */
let clock: Date;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  // Noon at +05:30 is 06:30 in UTC, so the calendar day is 15 March in both; tests that do not
  // move the clock do not depend on the zone.
  clock = new Date("2025-03-15T12:00:00+05:30");
  server = await startTestServer({ now: () => clock });
  for (const email of [OWNER, MEMBER, STRANGER]) {
    await server.createUser({ email, password: "correct horse" });
    tokens[email] = server.issueToken(email);
  }
});
afterEach(() => server.close());

// What the app sends: every request labelled as JSON, a body only with PUT.
const appHeaders = { "content-type": "APPLICATION/json" };
const get = (email: string, path: string) =>
  server.call("GET", `/api/v1${path}`, undefined, { token: tokens[email], headers: appHeaders });
const put = (email: string, path: string) =>
  server.call("PUT", `/api/v1${path}`, {}, { token: tokens[email] });
const del = (email: string, path: string) =>
  server.call("DELETE", `/api/v1${path}`, undefined, { token: tokens[email], headers: appHeaders });

/**
 * Sorted, so the checks do not depend on the order the server lists in. Expected arrays must
 * therefore be in alphabetical order.
 */
const names = (list: { name: string }[]) => list.map((a) => a.name).sort();
/**
 * The dashboard nests its list under `data.appliances`, while the archived list is `data` itself.
 */
const dashboardNames = async (email: string) => names((await get(email, "/dashboard/")).body.data.appliances);
const archivedNames = async (email: string) =>
  names((await get(email, "/appliances/archived/list")).body.data);

/** Asha shares a group with Ravi; Zoe has her own group and appliances. */
function household() {
  // Only the Fridge is shared with MEMBER. Kettle and the archived Heater carry no group, so OWNER
  // alone sees them. The returned rows give tests the ids and serial numbers they need.
  server.createFamilyGroup(OWNER, "Rao Family", [MEMBER]);
  server.createFamilyGroup(STRANGER, "Zoe Family");
  return {
    kettle: server.createAppliance(OWNER, { name: "Kettle" }),
    fridge: server.createAppliance(OWNER, {
      name: "Fridge",
      familyGroup: "Rao Family",
      serialNumber: "SN-001",
    }),
    heater: server.createAppliance(OWNER, { name: "Heater", archived: true }),
    laptop: server.createAppliance(MEMBER, { name: "Laptop" }),
    tv: server.createAppliance(STRANGER, { name: "TV", familyGroup: "Zoe Family", serialNumber: "ZOE-TV" }),
  };
}

describe("dashboard and lists", () => {
  // Each row holds the user, the active names and the archived names. MEMBER's archived list is
  // empty although Heater is archived, because Heater is personal to OWNER.
  it.each([
    [OWNER, ["Fridge", "Kettle"], ["Heater"]],
    [MEMBER, ["Fridge", "Laptop"], []],
    [STRANGER, ["TV"], []],
  ])(
    "%s sees their own and their family groups' appliances, archived ones apart",
    async (email, active, archived) => {
      household();
      const dashboard = await get(email, "/dashboard/");
      expect(dashboard.status).toBe(200);
      expect(dashboard.body).toMatchObject({ success: true, message: expect.any(String) });
      expect(names(dashboard.body.data.appliances)).toEqual(active);
      expect(await archivedNames(email)).toEqual(archived);
      // The full list is the two others together. Joining them gives Fridge, Kettle, Heater for
      // OWNER, so the result is sorted again to match `names`.
      expect(names((await get(email, "/appliances")).body.data)).toEqual([...active, ...archived].sort());
    },
  );

  it("writes appliances in the keys the app's reader takes, for the owner and for a family member", async () => {
    server.createFamilyGroup(OWNER, "Rao Family", [MEMBER]);
    // The end date is five days short of 24 months after the purchase, which would be 2026-03-10.
    // An end date worked out from the period instead of taken from the row would fail the check
    // further down.
    server.createAppliance(OWNER, {
      name: "Washer",
      brand: "LG",
      model: "FHM1207",
      category: "Laundry & Cleaning",
      room: "Utility",
      familyGroup: "Rao Family",
      serialNumber: "LG-77",
      purchaseDate: "2024-03-10",
      warrantyMonths: 24,
      warrantyEndDate: "2026-03-05",
      price: 31990.5,
      sellerName: "Reliance Digital",
      sellerContact: "+91 99000 45678",
      sellerEmail: "shop@example.com",
      notes: "Quick wash",
    });
    server.createAppliance(OWNER, { name: "Kettle" });

    // Both readers must get the same appliance; only `is_owner` differs between them.
    for (const [email, isOwner] of [
      [OWNER, true],
      [MEMBER, false],
    ] as const) {
      const [entry] = (await get(email, "/dashboard/")).body.data.appliances.filter(
        (a: { name: string }) => a.name === "Washer",
      );
      // From 15 March 2025 to 5 March 2026 is 355 days, well over the 30 that count as expiring
      // soon, so the status is active.
      expect(entry).toMatchObject({ id: expect.any(Number), is_owner: isOwner, status: "active" });
      // The raw entry goes through the app's reader, which turns the id into text and "active"
      // into "Active". A key renamed on the server alone would show up here as a wrong or missing
      // value.
      const model = ApplianceModel.fromJson(entry);
      expect(model).toMatchObject({
        id: String(entry.id),
        brand: "LG",
        model: "FHM1207",
        category: "Laundry & Cleaning",
        room: "Utility",
        familyGroup: "Rao Family",
        sharedFamilyGroup: "Rao Family",
        serialNumber: "LG-77",
        purchasePrice: 31990.5,
        warrantyPeriodMonths: 24,
        status: "Active",
        sellerName: "Reliance Digital",
        sellerContact: "+91 99000 45678",
        sellerEmail: "shop@example.com",
        notes: "Quick wash",
        repairCount: 0,
        totalRepairCost: 0,
        lastServiceDate: null,
      });
      expect(datePart(model.purchaseDate)).toBe("2024-03-10");
      expect(datePart(model.warrantyEndDate)).toBe("2026-03-05");
    }
    const [kettle] = (await get(OWNER, "/dashboard/")).body.data.appliances.filter(
      (a: { name: string }) => a.name === "Kettle",
    );
    // Without a group the server writes "Personal" as the group name. The reader keeps that for
    // display but must leave `sharedFamilyGroup` blank, since nothing is shared.
    expect(ApplianceModel.fromJson(kettle)).toMatchObject({ familyGroup: "Personal", sharedFamilyGroup: "" });
  });

  it("counts repairs, their cost and the last service from the appliance's service records", async () => {
    const fridge = server.createAppliance(OWNER, { name: "Fridge", purchaseDate: "2022-01-10" });
    const other = server.createAppliance(OWNER, { name: "Other" });
    // This record has no total of its own, so its cost is labour plus parts, 300 + 500 = 800. With
    // the 1200 of the next repair that makes the expected 2000.
    server.addServiceRecord(fridge.id, {
      serviceDate: "2024-11-01",
      serviceType: "repair",
      laborCost: 300,
      partsCost: 500,
    });
    server.addServiceRecord(fridge.id, { serviceDate: "2025-01-10", serviceType: "repair", totalCost: 1200 });
    // Maintenance counts neither as a repair nor towards the repair cost, yet as the latest record
    // it sets the last service date.
    server.addServiceRecord(fridge.id, {
      serviceDate: "2025-02-01",
      serviceType: "maintenance",
      totalCost: 400,
    });
    // A later and dearer repair on another appliance: if records were not kept apart by appliance,
    // the count, the cost and the date would all change.
    server.addServiceRecord(other.id, { serviceDate: "2025-03-01", serviceType: "repair", totalCost: 9000 });

    const [entry] = (await get(OWNER, "/dashboard/")).body.data.appliances.filter(
      (a: { name: string }) => a.name === "Fridge",
    );
    // The purchase lies 1160 days back, and 1160 / 365 rounds down to 3 years. The score is 100 -
    // 12 - 30 = 58.
    expect(entry).toMatchObject({
      repair_count: 2,
      total_repair_cost: 2000,
      last_service_date: "2025-02-01",
      // Three full years and two repairs off 100.
      health_score: 100 - 3 * 4 - 2 * 15,
    });
  });
});

describe("warranty status on the server's today", () => {
  // The first two instants are 40 minutes apart across local midnight and take the days left from
  // 31 to 30, where the status changes. In the last row 20:00 UTC is already 01:30 on 15 April at
  // +05:30, so a day taken from UTC would still give "expiring_soon".
  it.each([
    ["31 days before the end", "2025-03-14T23:30:00+05:30", "active"],
    ["30 days before the end", "2025-03-15T00:10:00+05:30", "expiring_soon"],
    ["the last day", "2025-04-14T23:50:00+05:30", "expiring_soon"],
    ["the day after", "2025-04-15T00:10:00+05:30", "expired"],
    ["the day after locally, still the last day in UTC", "2025-04-14T20:00:00Z", "expired"],
  ])("%s is %s", async (_case, instant, status) => {
    server.createAppliance(OWNER, { name: "Fridge", warrantyEndDate: "2025-04-14" });
    // The archived twin shows that archiving does not freeze the status or change how it is worked
    // out.
    server.createAppliance(OWNER, { name: "Old", warrantyEndDate: "2025-04-14", archived: true });
    clock = new Date(instant);
    // A new token is issued at the moved time, so the age of the one from the setup, issued on 15
    // March, plays no part in the result.
    tokens[OWNER] = server.issueToken(OWNER);
    const [active] = (await get(OWNER, "/dashboard/")).body.data.appliances;
    const [archived] = (await get(OWNER, "/appliances/archived/list")).body.data;
    for (const entry of [active, archived]) {
      expect(entry).toMatchObject({ warranty_end_date: "2025-04-14", warranty_status: status, status });
    }
  });
});

describe("archive, restore and delete", () => {
  it("moves an appliance to the archived list and back, by its owner or a family member", async () => {
    const { fridge } = household();
    // Two rounds with the roles swapped. The second starts from an active Fridge only because the
    // first one restored it.
    for (const [archiver, restorer] of [
      [OWNER, MEMBER],
      [MEMBER, OWNER],
    ]) {
      const archived = await put(archiver, `/appliances/${fridge.id}/archive`);
      expect(archived.status).toBe(200);
      expect(archived.body).toEqual({ success: true, message: "Appliance archived successfully" });
      // The archived state belongs to the appliance, not to the viewer, so it must change for both
      // users whoever set it.
      for (const email of [OWNER, MEMBER]) {
        expect(await dashboardNames(email)).not.toContain("Fridge");
        expect(await archivedNames(email)).toContain("Fridge");
      }
      const [entry] = (await get(OWNER, "/appliances")).body.data.filter(
        (a: { name: string }) => a.name === "Fridge",
      );
      // The full list still holds the archived entry, and its time is the test clock's instant in
      // UTC, 2025-03-15T06:30:00.000Z.
      expect(entry).toMatchObject({ is_archived: true, archived_at: clock.toISOString() });
      // Archiving twice is not an error; the second call succeeds and changes nothing.
      expect((await put(archiver, `/appliances/${fridge.id}/archive`)).body.success).toBe(true);

      const restored = await put(restorer, `/appliances/${fridge.id}/restore`);
      expect(restored.body).toEqual({ success: true, message: "Appliance restored successfully" });
      expect(await dashboardNames(OWNER)).toContain("Fridge");
      expect(await archivedNames(OWNER)).not.toContain("Fridge");
    }
  });

  it("deletes for the owner only, with its service records", async () => {
    const { fridge, heater } = household();
    server.addServiceRecord(fridge.id, { serviceDate: "2025-01-10", serviceType: "repair", totalCost: 500 });

    // MEMBER can see the shared Fridge, so the refusal is a 403 with its reason and not the 404
    // given for appliances out of sight.
    const refused = await del(MEMBER, `/appliances/${fridge.id}`);
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ success: false, message: "Only the owner can delete this appliance" });
    expect(await dashboardNames(MEMBER)).toContain("Fridge");

    // Heater is archived, so this also covers deleting an appliance that is not on the dashboard.
    for (const appliance of [fridge, heater]) {
      const deleted = await del(OWNER, `/appliances/${appliance.id}`);
      expect(deleted.status).toBe(200);
      expect(deleted.body).toEqual({ success: true, message: "Appliance deleted successfully" });
    }
    expect(await dashboardNames(OWNER)).toEqual(["Kettle"]);
    expect(await archivedNames(OWNER)).toEqual([]);
    expect(await dashboardNames(MEMBER)).toEqual(["Laptop"]);
    // The count covers the whole table. The one record added above is the only one in this test,
    // so zero means it went with its appliance.
    expect(server.db.prepare("SELECT count(*) AS n FROM service_records").get()).toEqual({ n: 0 });
    // Once the row is gone, a second delete answers like any unknown id.
    expect((await del(OWNER, `/appliances/${fridge.id}`)).status).toBe(404);
  });
});

describe("appliances the user cannot see", () => {
  // The last value is a key of what `household` returns; `as const` keeps it a literal type, so it
  // can index that object.
  it.each([
    ["a stranger, on a shared appliance", STRANGER, "fridge"],
    ["a family member, on the owner's personal appliance", MEMBER, "kettle"],
    ["the owner, on another group's appliance", OWNER, "tv"],
  ] as const)("answer 404 to %s, and stay as they are", async (_case, email, which) => {
    const appliances = household();
    const target = appliances[which];
    const id = target.id;
    // All three calls are made before the first check. Delete must answer 404 as well: a 403 would
    // tell the caller that the appliance exists.
    for (const answer of [
      await put(email, `/appliances/${id}/archive`),
      await put(email, `/appliances/${id}/restore`),
      await del(email, `/appliances/${id}`),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, message: "Appliance not found" });
    }
    // Kettle has no serial number, so only the fridge and tv cases search by code. That route
    // reports a hidden appliance as not found within a successful answer.
    if (target.serial_number) {
      const found = await get(email, `/appliances/find-by-code/${target.serial_number}`);
      expect(found.body.data).toEqual({ found: false });
    }
    // Seen by its owner, the appliance must still be on the dashboard, which shows it was neither
    // archived nor deleted.
    const owner = which === "tv" ? STRANGER : OWNER;
    expect(await dashboardNames(owner)).toContain(target.name);
  });

  // `Number` would read "1e0", "0x1", "01", " 1" and "1 " all as 1, so these rows hold the path
  // check to plain digits. The twenty nines are over its 15 digits, while 424242 passes it and
  // fails only because no such appliance exists.
  it.each(["0", "-1", "abc", "1.5", "1e0", "0x1", "01", "%201", "1%20", "99999999999999999999", "424242"])(
    "answer 404 to the id %s",
    async (raw) => {
      server.createAppliance(OWNER, { name: "Kettle" });
      for (const answer of [
        await put(OWNER, `/appliances/${raw}/archive`),
        await put(OWNER, `/appliances/${raw}/restore`),
        await del(OWNER, `/appliances/${raw}`),
      ]) {
        expect(answer.status).toBe(404);
        expect(answer.body).toEqual({ success: false, message: "Appliance not found" });
      }
      expect(await dashboardNames(OWNER)).toEqual(["Kettle"]);
    },
  );

  it.each([
    "/dashboard/",
    "/appliances",
    "/appliances/archived/list",
    "/appliances/find-by-code/SN-001",
    "/family/groups/my-groups",
  ])("answer 401 to %s without a session", async (path) => {
    // No token is passed, so each path has to refuse before it looks anything up; the code in the
    // fourth one need not exist.
    const answer = await server.call("GET", `/api/v1${path}`, undefined, { headers: appHeaders });
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
  });
});

describe("find by code", () => {
  // The request is written by hand so that the path reaches the server exactly as given. A client
  // that parses URLs would resolve ".", ".." and "%2E%2E" as path steps before sending.
  const findRaw = async (email: string, encoded: string) =>
    (
      await rawRequest(
        server.origin,
        `GET /api/v1/appliances/find-by-code/${encoded} HTTP/1.1\r\nHost: test\r\n` +
          `Authorization: Bearer ${tokens[email]}\r\nConnection: close\r\n\r\n`,
      )
    ).body;

  // Each row gives the user, the code as encoded in the path and the name to be found, or null for
  // no match. "AB%2F12" must stay one path segment and decode to "AB/12". The long code must get a
  // normal "not found" answer, although Fastify by default limits a path parameter to 100
  // characters.
  it.each([
    ["the serial number", OWNER, "SN-001", "Fridge"],
    ["the serial number in other case, with blanks", OWNER, "%20sn-001%20", "Fridge"],
    ["the barcode", OWNER, "8901234567890", "Kettle"],
    ["a code holding a slash", OWNER, "AB%2F12", "Scale"],
    ["a shared appliance's serial, by a family member", MEMBER, "SN-001", "Fridge"],
    ["an archived appliance's serial", OWNER, "OLD-9", "Heater"],
    ["another household's serial", OWNER, "ZOE-TV", null],
    ["an unknown code", OWNER, "NOPE", null],
    ["a blank code", OWNER, "%20", null],
    [".", OWNER, ".", null],
    ["..", OWNER, "..", null],
    ["an encoded ..", OWNER, "%2E%2E", null],
    ["a long QR code", OWNER, encodeURIComponent(`https://example.com/${"q".repeat(1500)}`), null],
  ])("by %s", async (_case, email, encoded, name) => {
    household();
    server.createAppliance(OWNER, { name: "Kettle", barcode: "8901234567890" });
    server.createAppliance(OWNER, { name: "Scale", serialNumber: "AB/12" });
    server.createAppliance(OWNER, { name: "Heater", serialNumber: "OLD-9", archived: true });
    // These two really carry "." and ".." as serial numbers, so the null expected for those codes
    // can come only from the route refusing to search, not from a lack of matches.
    server.createAppliance(OWNER, { name: ".", serialNumber: "." });
    server.createAppliance(OWNER, { name: "..", serialNumber: ".." });

    const body = await findRaw(email, encoded);
    // Success is expected for every row, with or without a match; only `found` tells them apart.
    expect(body.success).toBe(true);
    if (name === null) {
      expect(body.data).toEqual({ found: false });
    } else {
      expect(body.data).toMatchObject({ found: true, appliance: { id: expect.any(Number), name } });
    }
  });
});

describe("my family groups", () => {
  const groupKeys = [
    "id",
    "name",
    "member_count",
    "role",
    "joined_at",
    "invitation_code",
    "description",
    "address",
    "pincode",
    "city",
    "state",
    "latitude",
    "longitude",
  ];

  it("lists the groups a user belongs to, with their role and member count, and no others", async () => {
    const rao = server.createFamilyGroup(OWNER, "Rao Family", [MEMBER]);
    server.createFamilyGroup(STRANGER, "Zoe Family");
    // A user without any group. The setup issues tokens only for its three users, so this one
    // needs an entry of its own before `get` can sign in.
    await server.createUser({ email: "solo@example.com", password: "correct horse" });
    tokens["solo@example.com"] = server.issueToken("solo@example.com");

    const groupsOf = async (email: string) => {
      const answer = await get(email, "/family/groups/my-groups");
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true, message: expect.any(String) });
      return answer.body.data.family_groups;
    };
    const [asOwner] = await groupsOf(OWNER);
    // `Object.keys` is compared as an array, so the check fixes the order of the keys as well as
    // the full set: an added field fails it too.
    expect(Object.keys(asOwner)).toEqual(groupKeys);
    expect(asOwner).toMatchObject({ id: rao.id, name: "Rao Family", member_count: 2, role: "admin" });
    // Ten characters from capitals and digits without I, O, 0 and 1, which are easily mistaken for
    // one another.
    expect(asOwner.invitation_code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    // A member gets the same group, invitation code included; only the role and the joining time
    // may differ.
    expect(await groupsOf(MEMBER)).toEqual([{ ...asOwner, role: "member", joined_at: expect.any(String) }]);
    expect((await groupsOf(STRANGER)).map((g: { name: string }) => g.name)).toEqual(["Zoe Family"]);
    // Belonging to no group gives an empty list, not an error.
    expect(await groupsOf("solo@example.com")).toEqual([]);
  });
});
