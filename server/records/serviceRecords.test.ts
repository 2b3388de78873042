/*
 * Runs the service-record and appliance routes against a real test server and checks answers,
 * stored rows and who may see what. Before each test a fresh server gets an owner, a member of the
 * owner's family group and a stranger, plus one appliance shared with the group and one personal.
 * Tests send requests through the api helper, usually with a body from appBody, and compare the
 * JSON that comes back. Where a refusal must leave no trace, they count the rows in the database
 * itself. The ids and tokens are set anew for each test, so tables of cases wrap whatever depends
 * on them in functions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceRecord, ServiceType } from "../../src/data/records/ServiceRecord";
import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * The three roles in the access tests: the owner sees both appliances, the member just the shared
 * one, the stranger neither.
 */
const OWNER = "asha@example.com";
const MEMBER = "ravi@example.com";
const STRANGER = "zoe@example.com";

let server: TestServer;
/**
 * Session tokens by email, replaced before each test since they belong to that test's server.
 */
const tokens: Record<string, string> = {};
let shared: number;
let personal: number;

// The order matters: a token is issued for a user who exists, the group needs its users, and the
// shared appliance names the group.
beforeEach(async () => {
  // A fixed clock, so results that depend on today don't change with the day of the run. Noon at
  // +05:30 is 06:30 UTC, so it is 15 March in both zones.
  server = await startTestServer({ now: () => new Date("2025-03-15T12:00:00+05:30") });
  for (const [email, name] of [
    [OWNER, "Asha Rao"],
    [MEMBER, "Ravi Rao"],
    [STRANGER, "Zoe"],
  ]) {
    // No password: hashing one would cost every test a quarter of a second.
    await server.createUser({ email, name, password: null });
    // Issued directly, as these users have no password to sign in with.
    tokens[email] = server.issueToken(email);
  }
  server.createFamilyGroup(OWNER, "Rao Family", [MEMBER]);
  shared = server.createAppliance(OWNER, { name: "Washer", familyGroup: "Rao Family" }).id;
  // No family group is given, which keeps this one out of the member's reach.
  personal = server.createAppliance(OWNER, { name: "Laptop" }).id;
});
// Each test starts its own server, so each one has to be closed as well.
afterEach(() => server.close());

/**
 * A null email sends the request without a token, for the cases with no session.
 */
const api = (method: string, email: string | null, path: string, body?: unknown) =>
  server.call(method, `/api/v1${path}`, body, email === null ? {} : { token: tokens[email] });
const records = (email: string, id: number) => api("GET", email, `/service-records/appliance/${id}`);
/**
 * Asks the table directly and counts all appliances' records, so a row stored under the wrong
 * appliance would be noticed too.
 */
const storedCount = () => server.db.prepare("SELECT count(*) FROM service_records").pluck().get();

/** The add-record form's body: every value a text, the optional keys left out. */
const appBody = (changes: Record<string, unknown> = {}) =>
  Object.fromEntries(
    Object.entries({
      appliance_id: String(shared),
      service_date: "2025-03-10",
      service_type: "repair",
      service_description: "Replaced the drive belt",
      total_cost: "1250.0",
      ...changes,
    }).filter(([, value]) => value !== undefined),
  );

// Covers what is stored from a good form, who may send one, and what is refused.
describe("adding a service record", () => {
  // The changes are functions because this table is built while the tests are being collected,
  // before beforeEach has set shared; a plain object would hold undefined as the appliance's id.
  // Each case lists what differs from appBody, where undefined removes a key, and then the fields
  // expected back. In the first, 400 + 850.0 matches appBody's total of 1250.0. In the last,
  // labour of 499.5 without a total is stored as a total of 499.5, and the empty parts list comes
  // back as null.
  it.each([
    [
      "the form's texts",
      () => ({
        service_center_name: "LG Service Point",
        technician_name: "Meena S",
        problem_description: "Drum would not spin\nand it hummed",
        parts_replaced: '[{"name":"Drive belt","cost":850.0}]',
        labor_cost: "400",
        parts_cost: "850.0",
        next_service_date: "2025-09-10",
        repair_warranty_months: "3",
        service_rating: "4.0",
        notes: "Keep the old belt",
      }),
      {
        service_center_name: "LG Service Point",
        technician_name: "Meena S",
        problem_description: "Drum would not spin\nand it hummed",
        parts_replaced: [{ name: "Drive belt", cost: 850 }],
        labor_cost: 400,
        parts_cost: 850,
        total_cost: 1250,
        next_service_date: "2025-09-10",
        repair_warranty_months: 3,
        service_rating: 4,
        notes: "Keep the old belt",
      },
    ],
    [
      "JSON numbers and a parts list",
      () => ({
        appliance_id: shared,
        service_type: "Warranty_Claim",
        service_description: undefined,
        parts_replaced: [{ name: "Door gasket", cost: 1200 }],
        labor_cost: 0.1,
        parts_cost: 0.2,
        total_cost: 0.1 + 0.2,
        repair_warranty_months: 6,
        service_rating: 4.5,
      }),
      {
        service_type: "warranty_claim",
        service_description: null,
        parts_replaced: [{ name: "Door gasket", cost: 1200 }],
        labor_cost: 0.1,
        parts_cost: 0.2,
        total_cost: 0.1 + 0.2,
        repair_warranty_months: 6,
        service_rating: 4.5,
      },
    ],
    [
      "only the required keys and a total",
      () => ({ service_type: undefined, service_description: undefined, total_cost: "500.0" }),
      {
        service_type: "other",
        service_center_name: null,
        parts_replaced: null,
        labor_cost: 0,
        parts_cost: 0,
        total_cost: 500,
        invoice_url: null,
        next_service_date: null,
        repair_warranty_months: 0,
        service_rating: null,
      },
    ],
    [
      "labour without a total",
      () => ({ total_cost: undefined, labor_cost: "499.5", parts_replaced: "[]" }),
      { labor_cost: 499.5, parts_cost: 0, total_cost: 499.5, parts_replaced: null },
    ],
  ])("stores %s and answers the record with 201", async (_case, changes, expected) => {
    const answer = await api("POST", OWNER, "/service-records", appBody(changes()));
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      success: true,
      statusCode: 201,
      message: "Service record added successfully",
    });
    const record = answer.body.data;
    // Fields that cases don't change are checked here; the expected ones come last and so override
    // them.
    expect(record).toMatchObject({
      appliance_id: shared,
      service_date: "2025-03-10",
      created_by_name: "Asha Rao",
      appliance_name: "Washer",
      ...expected,
    });
    // The list must hold just this record, equal field by field to the one the POST answered with.
    expect((await records(OWNER, shared)).body.data).toEqual([record]);
  });

  // Ties the server's JSON to the app's own ServiceRecord class: a field renamed on one side alone
  // would fail here.
  it("is read by the app's reader with the values it sent", async () => {
    const body = appBody({
      parts_replaced: '[{"name":"Belt","cost":850.0}]',
      labor_cost: "400",
      parts_cost: "850",
    });
    const record = ServiceRecord.fromJson((await api("POST", OWNER, "/service-records", body)).body.data);
    // The app holds the appliance's id as text, although the server sends a number.
    expect(record).toMatchObject({
      applianceId: String(shared),
      serviceDescription: "Replaced the drive belt",
      laborCost: 400,
      partsCost: 850,
      totalCost: 1250,
    });
    expect(record.serviceType).toBe(ServiceType.repair);
    // objectContaining leaves room for further fields the app's part object may have.
    expect(record.partsReplaced).toEqual([expect.objectContaining({ name: "Belt", cost: 850 })]);
  });

  // Posted by the member and then read by the owner: the record names its sender as creator, yet
  // belongs to the appliance's common history.
  it("may be added by a member of the family the appliance is shared with", async () => {
    const answer = await api("POST", MEMBER, "/service-records", appBody());
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ created_by_name: "Ravi Rao" });
    expect((await records(OWNER, shared)).body.data).toHaveLength(1);
  });

  // Each case gives the sender, the body, the status and a piece of the message. A case changes as
  // little as it can, so that the expected check is the one that fails: "1,250" is sent with a
  // total of 1250.0, leaving the comma as the only fault. In the sum case 400 + 850 makes 1250
  // while the total says 1000, far beyond the tolerance. The negative labour cost is refused by
  // the amount check before the sum is looked at.
  it.each([
    ["no session", null, () => appBody(), 401, "Authentication required"],
    ["another user's appliance", STRANGER, () => appBody(), 404, "Appliance not found"],
    [
      "the owner's personal appliance, sent by a member",
      MEMBER,
      () => appBody({ appliance_id: String(personal) }),
      404,
      "Appliance not found",
    ],
    [
      "an appliance that does not exist",
      OWNER,
      () => appBody({ appliance_id: "99999" }),
      404,
      "Appliance not found",
    ],
    [
      "an appliance id that is no id",
      OWNER,
      () => appBody({ appliance_id: "7abc" }),
      400,
      "appliance_id must be",
    ],
    ["no service date", OWNER, () => appBody({ service_date: undefined }), 400, "service_date is required"],
    [
      "a date that does not exist",
      OWNER,
      () => appBody({ service_date: "2025-02-30" }),
      400,
      "service_date must be a real date",
    ],
    [
      "a date with a time",
      OWNER,
      () => appBody({ service_date: "2025-03-10T10:00:00" }),
      400,
      "service_date must be a real date",
    ],
    [
      "a negative labour cost",
      OWNER,
      () => appBody({ labor_cost: "-5", total_cost: "-5" }),
      400,
      "labor_cost must be an amount",
    ],
    [
      "a thousands comma",
      OWNER,
      () => appBody({ labor_cost: "1,250", total_cost: "1250.0" }),
      400,
      "labor_cost must be an amount",
    ],
    ["a rupee sign", OWNER, () => appBody({ total_cost: "₹500" }), 400, "total_cost must be an amount"],
    [
      "a total that is not labour plus parts",
      OWNER,
      () => appBody({ labor_cost: "400", parts_cost: "850", total_cost: "1000.0" }),
      400,
      "total_cost must be labor_cost plus parts_cost",
    ],
    [
      "an unknown service type",
      OWNER,
      () => appBody({ service_type: "cleaning" }),
      400,
      "service_type must be one of repair, maintenance",
    ],
    [
      "parts that are not JSON",
      OWNER,
      () => appBody({ parts_replaced: "Drive belt" }),
      400,
      "parts_replaced must be a list",
    ],
    [
      "parts that are one object, not a list",
      OWNER,
      () => appBody({ parts_replaced: '{"name":"Belt","cost":1}' }),
      400,
      "parts_replaced must be a list",
    ],
    [
      "a part without a name",
      OWNER,
      () => appBody({ parts_replaced: '[{"name":" ","cost":1}]' }),
      400,
      "Each replaced part needs a name",
    ],
    [
      "a part with a cost that is no number",
      OWNER,
      () => appBody({ parts_replaced: '[{"name":"Belt","cost":"cheap"}]' }),
      400,
      "The cost of a part must be an amount",
    ],
    [
      "a rating above five",
      OWNER,
      () => appBody({ service_rating: "6.0" }),
      400,
      "service_rating must be a number above 0",
    ],
    [
      "a repair warranty in part months",
      OWNER,
      () => appBody({ repair_warranty_months: "6.5" }),
      400,
      "repair_warranty_months must be whole months",
    ],
    [
      "a description longer than 2000 characters",
      OWNER,
      () => appBody({ service_description: "x".repeat(2001) }),
      400,
      "service_description must be at most 2000",
    ],
  ])("refuses %s and stores nothing", async (_case, email, body, status, message) => {
    const answer = await api("POST", email, "/service-records", body());
    expect(answer.status).toBe(status);
    // toEqual allows no further keys, so a refusal carries nothing besides the flag and the
    // message.
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(message) });
    // The setup stores no records, so zero means the refused request added none.
    expect(storedCount()).toBe(0);
  });
});

describe("an appliance's service records", () => {
  // The dates are sent out of order, so neither the order of insertion nor its reverse would pass.
  // Two visits share 5 March to show that the one added later comes first.
  it("come latest service date first, the later record first on the same day", async () => {
    for (const [date, description] of [
      ["2025-03-01", "first of March"],
      ["2025-03-05", "fifth of March, earlier"],
      ["2024-12-31", "last year"],
      ["2025-03-05", "fifth of March, later"],
    ]) {
      // Awaited one at a time; sent together, the two visits of 5 March could be stored in either
      // order and the tie would prove nothing.
      await api(
        "POST",
        OWNER,
        "/service-records",
        appBody({ service_date: date, service_description: description }),
      );
    }
    const answer = await records(OWNER, shared);
    expect(answer.body).toMatchObject({ success: true, message: "Service records loaded" });
    expect(answer.body.data.map((r: { service_description: string }) => r.service_description)).toEqual([
      "fifth of March, later",
      "fifth of March, earlier",
      "first of March",
      "last year",
    ]);
  });

  // The ids are functions for the same reason as above: shared and personal get their values only
  // in beforeEach.
  it.each([
    ["the owner", OWNER, () => shared, 200],
    ["a family member", MEMBER, () => shared, 200],
    ["a member, for the owner's personal appliance", MEMBER, () => personal, 404],
    ["another user", STRANGER, () => shared, 404],
    ["anyone, for an appliance that does not exist", OWNER, () => 99999, 404],
  ])("are read by %s", async (_case, email, id, status) => {
    // Both appliances get a record, so a length of 1 shows that the other one's visit isn't mixed
    // in, and a 404 can't come from an empty history.
    server.addServiceRecord(shared, { serviceDate: "2025-03-01", serviceType: "repair" });
    server.addServiceRecord(personal, { serviceDate: "2025-03-01", serviceType: "repair" });
    const answer = await records(email, id());
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data).toHaveLength(1);
    else expect(answer.body).toEqual({ success: false, message: "Appliance not found" });
  });

  it("answers 401 without a session", async () => {
    expect((await api("GET", null, `/service-records/appliance/${shared}`)).status).toBe(401);
  });

  // Checks the bulk helper itself, through the same route the app reads.
  it("are added many at once by the test helper, listed in date order", async () => {
    const ids = server.addServiceRecords(personal, 200);
    expect(ids).toHaveLength(200);
    const listed = (await records(OWNER, personal)).body.data as {
      service_date: string;
      parts_replaced: unknown;
    }[];
    expect(listed).toHaveLength(200);
    // The latest visit falls on the day of the fixed clock.
    expect(listed[0].service_date).toBe("2025-03-15");
    const dates = listed.map((r) => r.service_date);
    // Dates written yyyy-mm-dd sort as text in calendar order, so sorting a copy and reversing it
    // gives latest first. The copy matters: sort works in place and would otherwise change the
    // list it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    // At least one record must have a parts list, so the helper's data covers that field as well.
    expect(listed.some((r) => Array.isArray(r.parts_replaced))).toBe(true);
  });
});

describe("an appliance by id", () => {
  // Takes the figures before any visit, adds three visits and takes them again.
  it("has the dashboard's item shape, with its service figures following its records", async () => {
    const before = await api("GET", OWNER, `/appliances/${shared}`);
    expect(before.status).toBe(200);
    expect(before.body).toMatchObject({ success: true, message: "Appliance loaded" });
    const dashboard = (await api("GET", OWNER, "/dashboard/")).body.data.appliances;
    // The single appliance must equal its dashboard entry in full, so a field added to just one of
    // the two answers fails here.
    expect(before.body.data).toEqual(dashboard.find((a: { id: number }) => a.id === shared));
    expect(before.body.data).toMatchObject({
      health_score: 100,
      repair_count: 0,
      total_repair_cost: 0,
      last_service_date: null,
    });

    await api(
      "POST",
      OWNER,
      "/service-records",
      appBody({ service_date: "2025-01-20", total_cost: "1250.0" }),
    );
    await api(
      "POST",
      MEMBER,
      "/service-records",
      appBody({ service_date: "2025-02-11", total_cost: "750.5" }),
    );
    // A maintenance visit, the latest of the three: it must move last_service_date without
    // counting as a repair.
    await api(
      "POST",
      OWNER,
      "/service-records",
      appBody({ service_date: "2025-03-01", service_type: "maintenance", total_cost: "499.0" }),
    );
    // Read by the member although the owner sent two of the visits, so the figures cover
    // everyone's records.
    const after = (await api("GET", MEMBER, `/appliances/${shared}`)).body.data;
    // Two repairs, 1250.0 + 750.5 = 2000.5; the 499.0 of maintenance is in neither the count nor
    // the cost. The last service date comes from that maintenance visit, and the score has gone
    // from 100 to 70.
    expect(after).toMatchObject({
      health_score: 70,
      repair_count: 2,
      total_repair_cost: 2000.5,
      last_service_date: "2025-03-01",
    });
  });

  // A malformed id in the path is answered with 404 like an unknown one, whereas a malformed
  // appliance_id in a posted form gets 400.
  it.each([
    ["a member, for the owner's personal appliance", MEMBER, () => personal],
    ["another user", STRANGER, () => shared],
    ["anyone, for an id that is no id", OWNER, () => "12abc"],
    ["anyone, for an appliance that does not exist", OWNER, () => 99999],
  ])("is not found for %s", async (_case, email, id) => {
    const answer = await api("GET", email, `/appliances/${id()}`);
    expect(answer).toMatchObject({ status: 404, body: { success: false, message: "Appliance not found" } });
  });

  // A PUT with a single key must leave the other fields alone, and a refused PUT must change
  // nothing.
  it("keeps everything else when only its reference link is saved, by a member too", async () => {
    const before = (await api("GET", MEMBER, `/appliances/${shared}`)).body.data;
    const saved = await api("PUT", MEMBER, `/appliances/${shared}`, {
      reference_url: "https://www.lg.com/in/support/manual",
    });
    expect(saved.status).toBe(200);
    // Spreading the earlier answer makes any other changed field fail the test. updated_at may
    // move with the save, so just its type is checked.
    expect(saved.body.data).toEqual({
      ...before,
      reference_url: "https://www.lg.com/in/support/manual",
      invoice_path: null,
      updated_at: expect.any(String),
    });
    // An ftp address is refused even for the owner; the GET after it shows that the link saved
    // before is still there.
    const refused = await api("PUT", OWNER, `/appliances/${shared}`, {
      reference_url: "ftp://lg.com/manual",
    });
    expect(refused.status).toBe(400);
    expect((await api("GET", OWNER, `/appliances/${shared}`)).body.data.reference_url).toBe(
      "https://www.lg.com/in/support/manual",
    );
    // The stranger gets 404, the same status as for an appliance that doesn't exist, even though
    // the link sent is a valid one.
    expect(
      (await api("PUT", STRANGER, `/appliances/${shared}`, { reference_url: "https://x.example" })).status,
    ).toBe(404);
  });
});
