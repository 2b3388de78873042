/*
 * Exercises appliances, their invoice files and family groups over HTTP against a real test
 * server. Before each test a fresh upload folder and server are made, and start fills the shared
 * tokens and ids that the request helpers and forms rely on. Tests change one form through
 * appForm, send it as JSON or as multipart, and then compare the answer with the database rows and
 * the files on disk. Refusals are checked for what they leave behind as well as for their status.
 * Some tests close the server and start another with different options, and afterEach closes
 * whichever is current.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApplianceModel } from "../../src/data/appliances/ApplianceModel";
import { cameraPicture } from "../testing/testPictures";
import { rawRequest, startTestServer, type TestServer } from "../testing/testServer";

/**
 * OWNER and MEMBER are put in one family group by start, while STRANGER has a separate one. The
 * access tests depend on that split.
 */
const OWNER = "asha@example.com";
const MEMBER = "ravi@example.com";
const STRANGER = "zoe@example.com";
const MiB = 1024 * 1024;
/**
 * A version 4 UUID with one of four extensions. The fixed 4 and the [89ab] are the version and
 * variant digits, so a name taken from the sender's file would not match.
 */
const INVOICE_ADDRESS =
  /^\/public\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(jpg|png|webp|pdf)$/;

/**
 * Its length also serves as the unit of the storage limit test.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Just enough text to start and end like a PDF; the tests need it recognised, not displayed.
 */
const pdf = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n", "latin1");
/**
 * Fills up with zero bytes to an exact size while the head keeps the file type recognisable. The
 * size must not be below the head's length, as Buffer.alloc throws on a negative number.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

let uploadsDir: string;
let server: TestServer;
let clock: Date;
/**
 * The object outlives a single test, so start overwrites each entry with a token of the current
 * server.
 */
const tokens: Record<string, string> = {};
/**
 * Filled by start, so it is still undefined while the test tables below are being built.
 */
let ids: Record<"samsung" | "fridge" | "lgWasher" | "kitchenAppliances" | "kitchen" | "rao" | "zoe", number>;

/**
 * Needs uploadsDir to be set first. A test that calls it again must close the running server
 * beforehand, because the variable is overwritten here.
 */
async function start(limits: { userStorageBytes?: number } = {}) {
  // The clock is passed as a function, so the server reads the variable's current value at each
  // call.
  server = await startTestServer({ uploadsDir, now: () => clock, limits });
  for (const email of [OWNER, MEMBER, STRANGER]) {
    // No password: hashing one would cost every test a quarter of a second.
    await server.createUser({ email, password: null });
    tokens[email] = server.issueToken(email);
  }
  // Brand, model and category ids come from this one catalogue row, so the default form is
  // consistent in itself.
  const fridge = server.catalogModel("Samsung", "RT42C5532S8");
  ids = {
    samsung: fridge.brand_id,
    fridge: fridge.id,
    lgWasher: server.catalogModel("LG", "FHM1207SDW").id,
    kitchenAppliances: fridge.category_id,
    kitchen: server.catalogRoom("Kitchen").id,
    rao: server.createFamilyGroup(OWNER, "Rao Family", [MEMBER]).id,
    zoe: server.createFamilyGroup(STRANGER, "Zoe Family").id,
  };
}

beforeEach(async () => {
  // Noon in India is 06:30 UTC, so the calendar day is 15 March in both zones. It lies within the
  // default form's warranty, 2024-01-31 to 2026-01-20.
  clock = new Date("2025-03-15T12:00:00+05:30");
  // A new folder for each test lets the assertions compare the complete directory listing.
  uploadsDir = mkdtempSync(join(tmpdir(), "brovena-invoices-"));
  await start();
});
afterEach(async () => {
  // The server is closed before its upload folder is removed, so it is not left serving from a
  // missing one.
  await server.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

type Fields = Record<string, string | number | null | undefined>;

/** The form as the app sends it: every value text, empty entries left out; `undefined` drops a key. */
function appForm(changes: Fields = {}): Record<string, string | number | null> {
  // The end date 2026-01-20 differs from the 2026-01-31 that 24 months would give, so a server
  // that recalculated a given date would be noticed. The changes are spread last and therefore win
  // over these defaults.
  const form: Fields = {
    name: "Kitchen Refrigerator",
    brand_id: String(ids.samsung),
    model_id: String(ids.fridge),
    category_id: String(ids.kitchenAppliances),
    room_id: String(ids.kitchen),
    serial_number: "SAMRT42C8831",
    purchase_date: "2024-01-31",
    purchase_price: "42990",
    warranty_start_date: "2024-01-31",
    warranty_end_date: "2026-01-20",
    warranty_period_months: "24",
    notes: "",
    seller_name: "Vijay Sales",
    seller_contact: "+91 98450 12345, 080 4110 2233",
    seller_email: "care@vijaysales.example",
    ...changes,
  };
  // Spreading keeps a key whose value is undefined, and sendForm would send it as the word
  // "undefined". Null entries stay and become empty text there.
  return Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined)) as Record<
    string,
    string | number | null
  >;
}

const api = (method: string, email: string, path: string, body?: unknown) =>
  server.call(method, `/api/v1${path}`, body, { token: tokens[email] });
const create = (email: string, body: unknown) => api("POST", email, "/appliances", body);
const update = (email: string, id: number, body: unknown) => api("PUT", email, `/appliances/${id}`, body);

async function sendForm(
  method: "POST" | "PUT",
  path: string,
  email: string,
  fields: Record<string, string | number | null>,
  file?: { bytes: Buffer; name: string },
) {
  // No content type is set by hand, since fetch has to add the multipart boundary itself.
  const form = new FormData();
  // The app's multipart sends each value as its text, an absent one as "".
  for (const [key, value] of Object.entries(fields)) form.append(key, value === null ? "" : String(value));
  if (file) {
    // The part is declared as plain bytes whatever it holds, so the declared type gives the server
    // no hint of the real one.
    form.append(
      "image",
      new Blob([new Uint8Array(file.bytes)], { type: "application/octet-stream" }),
      file.name,
    );
  }
  const response = await fetch(`${server.origin}/api/v1${path}`, {
    method,
    body: form,
    headers: { authorization: `Bearer ${tokens[email]}` },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Reads the table directly, so a test can show that a refused request stored nothing without
 * trusting the API's own lists.
 */
const stored = () =>
  server.db.prepare("SELECT * FROM appliances ORDER BY id").all() as Record<string, unknown>[];
/**
 * With pluck each result is the bare name instead of a row object, ready to compare with a
 * directory listing.
 */
const uploadRecords = () =>
  server.db.prepare("SELECT name FROM uploads ORDER BY name").pluck().all() as string[];
/**
 * Turns "/public/uploads/x.pdf" into "x.pdf", the form in which both the folder and the uploads
 * table hold it.
 */
const storedName = (address: string) => address.slice(address.lastIndexOf("/") + 1);
/** An invoice as the app fetches it: with the owner's token (invoices are private). */
const fetchInvoice = (address: string) =>
  fetch(server.origin + address, { headers: { authorization: `Bearer ${tokens[OWNER]}` } });
/**
 * The list as one user sees it, which makes it the check for who can see an appliance.
 */
const dashboardNames = async (email: string) =>
  (await api("GET", email, "/dashboard/")).body.data.appliances.map((a: { name: string }) => a.name);

describe("adding an appliance", () => {
  it("stores the form as the app sends it and answers it in the keys the app reads", async () => {
    const answer = await create(OWNER, appForm());
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ success: true, message: "Appliance added successfully" });
    const appliance = answer.body.data;
    // toMatchObject ignores further keys, so only the listed ones are fixed. The price and months
    // were sent as text and must come back as numbers.
    expect(appliance).toMatchObject({
      id: expect.any(Number),
      brand_id: ids.samsung,
      brand_name: "Samsung",
      model_id: ids.fridge,
      model_name: "RT42C5532S8",
      category_name: "Kitchen Appliances",
      room_id: ids.kitchen,
      room_name: "Kitchen",
      family_group_id: null,
      purchase_price: 42990,
      warranty_period_months: 24,
      warranty_end_date: "2026-01-20",
      notes: null,
      invoice_url: null,
      invoice_path: null,
    });
    // Passing the answer through the app's own model catches a renamed key that a comparison with
    // literals on the server side would miss. A null family group has to read as "Personal".
    expect(ApplianceModel.fromJson(appliance)).toMatchObject({
      name: "Kitchen Refrigerator",
      brand: "Samsung",
      model: "RT42C5532S8",
      category: "Kitchen Appliances",
      room: "Kitchen",
      familyGroup: "Personal",
      serialNumber: "SAMRT42C8831",
      sellerContact: "+91 98450 12345, 080 4110 2233",
      status: "Active",
    });
    expect(await dashboardNames(OWNER)).toEqual(["Kitchen Refrigerator"]);
  });

  // Changes and expectations are functions because the table is built before beforeEach has filled
  // ids; plain objects would read ids while it is undefined. In the last case 24 months from
  // 2024-01-31 give 2026-01-31.
  it.each<[string, () => Fields, () => Record<string, unknown>]>([
    [
      "a brand and model the catalogue lacks",
      () => ({ brand_id: undefined, model_id: undefined, custom_brand: "Acme", custom_model: "X-100" }),
      () => ({ brand_id: null, brand_name: "Acme", model_id: null, model_name: "X-100" }),
    ],
    [
      "a catalogue brand and model by name, in other case",
      () => ({
        brand_id: undefined,
        model_id: undefined,
        custom_brand: "samsung",
        custom_model: "rt42c5532s8",
      }),
      () => ({
        brand_id: ids.samsung,
        brand_name: "Samsung",
        model_id: ids.fridge,
        model_name: "RT42C5532S8",
      }),
    ],
    [
      "a model typed for a catalogue brand",
      () => ({ model_id: undefined, custom_model: "RT99Z" }),
      () => ({ brand_id: ids.samsung, model_id: null, model_name: "RT99Z" }),
    ],
    [
      "a room added on the device",
      () => ({ room_id: undefined, custom_room: "Terrace" }),
      () => ({ room_id: null, room_name: "Terrace" }),
    ],
    [
      "a category the form could not match",
      () => ({ category_id: undefined, custom_category: "Gadgets" }),
      () => ({ category_id: null, category_name: "Gadgets" }),
    ],
    [
      "no category: the catalogue model's",
      () => ({ category_id: undefined }),
      () => ({ category_id: ids.kitchenAppliances, category_name: "Kitchen Appliances" }),
    ],
    [
      "a family group of the sender's",
      () => ({ family_group_id: String(ids.rao) }),
      () => ({ family_group_id: ids.rao, family_group_name: "Rao Family" }),
    ],
    [
      "numbers where the app sends texts",
      () => ({
        brand_id: ids.samsung,
        model_id: ids.fridge,
        purchase_price: 42990.5,
        warranty_period_months: 24,
      }),
      () => ({
        brand_id: ids.samsung,
        model_id: ids.fridge,
        purchase_price: 42990.5,
        warranty_period_months: 24,
      }),
    ],
    [
      "no end date: the months in calendar months",
      () => ({ warranty_end_date: undefined, warranty_start_date: undefined }),
      () => ({ warranty_start_date: "2024-01-31", warranty_end_date: "2026-01-31" }),
    ],
  ])("takes %s", async (_case, changes, expected) => {
    const answer = await create(OWNER, appForm(changes()));
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject(expected());
  });

  // The device-made room id 1718000000000 is a well-formed number and fails only at the lookup,
  // while -1 already fails the format rule. A family group that does not exist gets the same 403
  // as someone else's, so the answer does not reveal which ids are in use.
  it.each<[string, () => Fields, number, string]>([
    ["an unknown brand id", () => ({ brand_id: "99999" }), 400, "The selected brand is not in the catalogue"],
    [
      "a brand id that is no number",
      () => ({ brand_id: "12abc" }),
      400,
      "brand_id must be a whole number above 0",
    ],
    [
      "a room id made on the device",
      () => ({ room_id: "1718000000000" }),
      400,
      "The selected room does not exist",
    ],
    ["the room id -1", () => ({ room_id: "-1" }), 400, "room_id must be a whole number above 0"],
    ["an unknown model id", () => ({ model_id: "99999" }), 400, "The selected model is not in the catalogue"],
    [
      "a model of another brand",
      () => ({ model_id: String(ids.lgWasher) }),
      400,
      "The selected model does not belong to the selected brand",
    ],
    [
      "a catalogue model with a brand by a name the catalogue lacks",
      () => ({ brand_id: undefined, custom_brand: "Acme" }),
      400,
      "The selected model does not belong to the selected brand",
    ],
    [
      "an unknown category id",
      () => ({ category_id: "99999" }),
      400,
      "The selected category is not in the catalogue",
    ],
    [
      "another household's family group",
      () => ({ family_group_id: String(ids.zoe) }),
      403,
      "You are not a member of this family group",
    ],
    ["a family group that does not exist", () => ({ family_group_id: "99999" }), 403, "You are not a member"],
  ])("refuses %s and stores nothing", async (_case, changes, status, message) => {
    const answer = await create(OWNER, appForm(changes()));
    expect(answer.status).toBe(status);
    // toEqual admits no further keys in the refusal, while the message may be given in part, as
    // some cases do.
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(message) });
    expect(stored()).toEqual([]);
  });

  // Several of these texts would pass JavaScript's Number(): "0x10" is 16, "1e3" is 1000 and a
  // blank is 0. They must be refused rather than stored as a price nobody typed. "899.505" has
  // three decimals, and 601 months is one past the limit. JSON.stringify in the titles makes
  // blanks visible and tells texts from numbers. No ids are needed here, so plain objects do.
  it.each<[string, Fields, string]>([
    ...[
      "NaN",
      "Infinity",
      "-1",
      "0x10",
      "1,299",
      "1e400",
      "12abc",
      " ",
      "1e3",
      ".5",
      "1.",
      "899.505",
      1e21,
      0.001,
    ].map(
      (price) =>
        [
          `the price ${JSON.stringify(price)}`,
          { purchase_price: price },
          "Please enter a valid purchase price",
        ] as [string, Fields, string],
    ),
    ...["12.0", "-1", "601", "1e1", "twelve", "", "0x1"].map(
      (months) =>
        [
          `the months ${JSON.stringify(months)}`,
          { warranty_period_months: months },
          "Please enter a valid warranty period: whole months from 0 to 600",
        ] as [string, Fields, string],
    ),
    [
      "an impossible date",
      { purchase_date: "2024-02-30" },
      "purchase_date must be a real date written yyyy-mm-dd",
    ],
    ["a date written the Indian way", { purchase_date: "31/01/2024" }, "purchase_date must be a real date"],
    ["no purchase date", { purchase_date: undefined }, "purchase_date is required"],
    ["an end before the start", { warranty_end_date: "2024-01-30" }, "warranty_end_date cannot be before"],
    ["a blank name", { name: "   " }, "name is required"],
    ["a name of 201 characters", { name: "n".repeat(201) }, "name must be at most 200 characters"],
    [
      "a shop e-mail without a domain",
      { seller_email: "care@vijaysales" },
      "Please enter a valid email address",
    ],
    ["a name that is a number", { name: 5 }, "name must be text"],
    ["notes with a direction override", { notes: "Line one\nLine two \u202e" }, "notes must not contain"],
  ])("refuses %s", async (_case, changes, message) => {
    const answer = await create(OWNER, appForm(changes));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(message) });
    expect(stored()).toEqual([]);
  });

  // A month that lacks the day runs over into the next. One month from 2024-01-31 would be 31
  // February, and with 29 days in that month it becomes 2024-03-02. Twelve months from 2024-02-29
  // give 2025-03-01. The limit of 600 months is 50 years, hence 2074-01-31. A missing start date
  // falls back to the purchase date, and notes lose their outer blanks but keep inner line breaks
  // and tabs.
  it.each<[Fields, Record<string, unknown>]>([
    [{ purchase_price: "0" }, { purchase_price: 0 }],
    [{ purchase_price: "1299.50" }, { purchase_price: 1299.5 }],
    [{ purchase_price: "899.5" }, { purchase_price: 899.5 }],
    [{ purchase_price: undefined }, { purchase_price: null }],
    [{ warranty_period_months: "0", warranty_end_date: undefined }, { warranty_end_date: "2024-01-31" }],
    [{ warranty_period_months: "600", warranty_end_date: undefined }, { warranty_end_date: "2074-01-31" }],
    [{ warranty_period_months: "1", warranty_end_date: undefined }, { warranty_end_date: "2024-03-02" }],
    [
      {
        purchase_date: "2024-02-29",
        warranty_start_date: undefined,
        warranty_end_date: undefined,
        warranty_period_months: "12",
      },
      { warranty_end_date: "2025-03-01" },
    ],
    [{ purchase_date: "2024-02-29", warranty_start_date: undefined }, { warranty_start_date: "2024-02-29" }],
    [{ notes: "  Line one\r\n\tLine two " }, { notes: "Line one\r\n\tLine two" }],
  ])("accepts %o", async (changes, expected) => {
    const answer = await create(OWNER, appForm(changes));
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject(expected);
  });
});

describe("editing an appliance", () => {
  // An appliance of OWNER in the group that MEMBER also belongs to.
  const shared = async () =>
    (await create(OWNER, appForm({ family_group_id: String(ids.rao) }))).body.data as { id: number };

  it.each([OWNER, MEMBER])("is open to %s, the owner or a member of the appliance's group", async (email) => {
    const { id } = await shared();
    // The group id is sent again because a whole form without it would ask to stop sharing, which
    // a member may not do.
    const answer = await update(email, id, appForm({ name: "Fridge", family_group_id: String(ids.rao) }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: "Appliance updated successfully" });
    expect(answer.body.data).toMatchObject({ id, name: "Fridge", user_id: stored()[0].user_id });
    // The owner still sees the appliance after a member's edit.
    expect(await dashboardNames(OWNER)).toEqual(["Fridge"]);
  });

  // The two cases differ in why access is missing: the stranger is outside the group, while the
  // family member meets an appliance that was never shared.
  it.each([
    ["a stranger, on a shared appliance", STRANGER, true],
    ["a family member, on the owner's personal appliance", MEMBER, false],
  ])("answers 404 to %s and changes nothing", async (_case, email, isShared) => {
    const { id } = isShared ? await shared() : (await create(OWNER, appForm())).body.data;
    // The same edit goes in as JSON and as a form with a file, because only the second could leave
    // an upload behind.
    for (const answer of [
      await update(email, id, appForm({ name: "Mine now" })),
      await sendForm("PUT", `/appliances/${id}`, email, appForm({ name: "Mine now" }), {
        bytes: png,
        name: "a.png",
      }),
    ]) {
      expect(answer).toMatchObject({ status: 404, body: { success: false, message: "Appliance not found" } });
    }
    expect(stored()[0].name).toBe("Kitchen Refrigerator");
    // An empty folder shows that the refused file was not kept.
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  // Malformed and unknown ids get the same 404. "424242" is well formed but belongs to no
  // appliance.
  it.each(["0", "abc", "1.5", "424242"])("answers 404 to the id %s", async (raw) => {
    // With an appliance in place, an id read loosely, such as "1.5" taken as 1, would have
    // something to hit.
    await create(OWNER, appForm());
    const answer = await update(OWNER, raw as unknown as number, appForm());
    expect(answer).toMatchObject({ status: 404, body: { success: false, message: "Appliance not found" } });
  });

  it("lets only the owner change who the appliance is shared with, and only to the owner's groups", async () => {
    const { id } = await shared();
    // appForm() carries a name but no group, which the server reads as a request to make the
    // appliance personal. From a member that is refused.
    const byMember = await update(MEMBER, id, appForm());
    expect(byMember.status).toBe(403);
    expect(byMember.body.message).toBe("Only the owner can change who the appliance is shared with");
    // The owner is not in this group, so owning the appliance is not enough to share it there.
    const toStranger = await update(OWNER, id, appForm({ family_group_id: String(ids.zoe) }));
    expect(toStranger.status).toBe(403);
    // After both refusals the member still sees the appliance, so the sharing is unchanged.
    expect(await dashboardNames(MEMBER)).toEqual(["Kitchen Refrigerator"]);

    // The whole form without a family group makes it personal again.
    expect((await update(OWNER, id, appForm())).body.data.family_group_name).toBe("Personal");
    expect(await dashboardNames(MEMBER)).toEqual([]);
  });

  // The name decides how a body is read: with it the body is the whole form and missing fields are
  // emptied, without it only the keys sent are changed.
  it("clears what the whole form leaves out, while a body without a name changes only its keys", async () => {
    const { id } = (await create(OWNER, appForm())).body.data;
    const link = await update(OWNER, id, { reference_url: "https://www.samsung.com/in/support/" });
    expect(link.status).toBe(200);
    expect(link.body.data).toMatchObject({
      name: "Kitchen Refrigerator",
      seller_name: "Vijay Sales",
      reference_url: "https://www.samsung.com/in/support/",
    });

    // No category is sent, yet one comes back: it is taken from the catalogue model, as when
    // adding. The seller fields have no such source and become null.
    const cleared = await update(
      OWNER,
      id,
      appForm({
        seller_name: undefined,
        seller_contact: undefined,
        seller_email: undefined,
        category_id: undefined,
      }),
    );
    expect(cleared.body.data).toMatchObject({
      seller_name: null,
      seller_contact: null,
      seller_email: null,
      // Not a field of the form: kept.
      reference_url: "https://www.samsung.com/in/support/",
      category_name: "Kitchen Appliances",
    });

    // A script address, one without a scheme and one with a scheme other than http or https.
    for (const address of ["javascript:alert(1)", "www.samsung.com", "ftp://example.com/manual.pdf"]) {
      const refused = await update(OWNER, id, { reference_url: address });
      // The second argument names the address in a failure, which would otherwise not show which
      // round of the loop broke.
      expect(refused.status, address).toBe(400);
    }
  });

  // The names match catalogue entries, so the server has to turn them back into ids instead of
  // storing them as custom text.
  it("keeps the catalogue links when the edit form sends brand, model and room by name", async () => {
    const { id } = (await create(OWNER, appForm())).body.data;
    const answer = await update(
      OWNER,
      id,
      appForm({
        brand_id: undefined,
        model_id: undefined,
        room_id: undefined,
        custom_brand: "Samsung",
        custom_model: "RT42C5532S8",
        custom_room: "Kitchen",
      }),
    );
    expect(answer.body.data).toMatchObject({
      brand_id: ids.samsung,
      model_id: ids.fridge,
      room_id: ids.kitchen,
    });
  });
});

describe("the invoice", () => {
  // Apart from the JPEG's, the file names mislead: a path that climbs out of the folder, a WebP
  // called .png and a PDF called .exe. The stored extension and served type must therefore come
  // from the bytes.
  it.each([
    ["a JPEG", () => cameraPicture("jpeg"), "IMG_0042.jpg", "image/jpeg"],
    ["a PNG", () => png, "../../etc/passwd", "image/png"],
    ["a WebP", () => cameraPicture("webp"), "receipt.png", "image/webp"],
    ["a PDF", () => pdf, "invoice.exe", "application/pdf"],
  ])(
    "is %s stored under a name of the server's own and served with its type",
    async (_case, picture, name, type) => {
      // Some fixtures are made asynchronously and others are ready Buffers; await handles both.
      const bytes = await picture();
      const answer = await sendForm("POST", "/appliances", OWNER, appForm(), { bytes, name });
      expect(answer.status).toBe(201);
      const address: string = answer.body.data.invoice_url;
      expect(address).toMatch(INVOICE_ADDRESS);
      expect(answer.body.data.invoice_path).toBe(address);
      // Exactly one file and one record with the same name, so no temporary file is left over.
      expect(readdirSync(uploadsDir)).toEqual([storedName(address)]);
      expect(uploadRecords()).toEqual([storedName(address)]);
      const served = await fetchInvoice(address);
      expect(served.status).toBe(200);
      expect(served.headers.get("content-type")).toBe(type);
      expect(served.headers.get("content-disposition")).toBe(`inline; filename="${storedName(address)}"`);
      expect(ApplianceModel.fromJson(answer.body.data).invoicePath).toBe(address);
    },
  );

  // The damaged JPEG opens with the signature ff d8 ff, so it is recognised as a picture. Its
  // first segment then claims ff ff, or 65535 bytes, with one byte following, so it fails as
  // damaged rather than as an unknown type.
  it.each([
    [
      "a text file",
      Buffer.from("Total 899.50"),
      400,
      "The invoice must be a JPEG, PNG or WebP picture or a PDF document",
    ],
    [
      "a GIF",
      Buffer.from("GIF89a\x01\0\x01\0", "latin1"),
      400,
      "The invoice must be a JPEG, PNG or WebP picture",
    ],
    [
      "a damaged JPEG",
      Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0]),
      400,
      "The invoice picture is damaged",
    ],
    ["a file of 10 MiB and 1 byte", padded(pdf, 10 * MiB + 1), 413, "The file is too large: at most 10 MiB"],
  ])("refuses %s, keeping neither appliance nor file", async (_case, bytes, status, message) => {
    // Every file is called invoice.pdf, so a check that went by the name would let them through.
    const answer = await sendForm("POST", "/appliances", OWNER, appForm(), { bytes, name: "invoice.pdf" });
    expect(answer).toEqual({ status, body: { success: false, message: expect.stringContaining(message) } });
    expect(stored()).toEqual([]);
    // Files and records are checked separately, since either could be left behind without the
    // other.
    expect(readdirSync(uploadsDir)).toEqual([]);
    expect(uploadRecords()).toEqual([]);
  });

  // The limit is inclusive: this size passes, while one byte more is refused in the table above.
  it("takes a file of exactly 10 MiB", async () => {
    const answer = await sendForm("POST", "/appliances", OWNER, appForm(), {
      bytes: padded(pdf, 10 * MiB),
      name: "a.pdf",
    });
    expect(answer.status).toBe(201);
    // The size on disk shows that the file was stored whole and not cut at the limit.
    expect(readFileSync(join(uploadsDir, storedName(answer.body.data.invoice_url))).length).toBe(10 * MiB);
  });

  // Each case fails for one reason. 12 MiB exceeds the 11 MiB allowed for a 10 MiB invoice and its
  // fields, and 7 MiB exceeds the photo form's 6 MiB. The last form, at 5 MiB, is within its size
  // limit, so only the missing session can refuse it.
  it.each([
    [
      "a form announcing more than an invoice and its fields",
      "/api/v1/appliances",
      true,
      12 * MiB,
      413,
      "at most 11 MiB",
    ],
    [
      "a profile photo form announcing more than its own limit",
      "/api/v1/auth/register-user",
      false,
      7 * MiB,
      413,
      "at most 6 MiB",
    ],
    ["a form without a session", "/api/v1/appliances", false, 5 * MiB, 401, "Authentication required"],
  ])("refuses %s before reading it", async (_case, path, signedIn, length, status, message) => {
    const auth = signedIn ? `Authorization: Bearer ${tokens[OWNER]}\r\n` : "";
    // The headers alone: an answer comes without the body ever being sent.
    const answer = await rawRequest(
      server.origin,
      `POST ${path} HTTP/1.1\r\nHost: test\r\n${auth}Content-Type: multipart/form-data; boundary=b\r\n` +
        `Content-Length: ${length}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(message) });
  });

  it("replaces the old file and its record with a new invoice, and keeps it through updates without one", async () => {
    const first = await sendForm("POST", "/appliances", OWNER, appForm(), { bytes: png, name: "a.png" });
    const { id, invoice_url: old } = first.body.data;
    // A whole form empties the fields it leaves out, but the invoice is an exception: without a
    // new file the old address stays.
    const kept = await update(OWNER, id, appForm({ name: "Fridge" }));
    expect(kept.body.data).toMatchObject({ name: "Fridge", invoice_url: old });

    const replaced = await sendForm("PUT", `/appliances/${id}`, OWNER, appForm(), {
      bytes: pdf,
      name: "b.pdf",
    });
    expect(replaced.status).toBe(200);
    const address = replaced.body.data.invoice_url;
    expect(address).toMatch(INVOICE_ADDRESS);
    expect(address).not.toBe(old);
    // Only the new file and the new record remain, so replacing an invoice does not pile up files.
    expect(readdirSync(uploadsDir)).toEqual([storedName(address)]);
    expect(uploadRecords()).toEqual([storedName(address)]);
    expect((await fetchInvoice(old)).status).toBe(404);
    expect((await fetchInvoice(address)).headers.get("content-type")).toBe("application/pdf");
  });

  it("is served read-only, and a missing one is a 404, never the app page in its place", async () => {
    // The server from beforeEach has no app folder, and only one with an app folder can answer
    // unknown addresses with the app page. It is closed first because the variable is about to be
    // reused.
    await server.close();
    const appDir = mkdtempSync(join(tmpdir(), "brovena-app-"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Brovena</title>");
    server = await startTestServer({ uploadsDir, staticDir: appDir });
    try {
      await server.createUser({ email: OWNER, password: null });
      // The new server needs its own account and token; the earlier token was issued by the closed
      // one.
      tokens[OWNER] = server.issueToken(OWNER);
      // The ids were looked up on the closed server, so the form leaves the catalogue and room
      // fields out.
      const { invoice_url } = (
        await sendForm(
          "POST",
          "/appliances",
          OWNER,
          appForm({ brand_id: undefined, model_id: undefined, category_id: undefined, room_id: undefined }),
          { bytes: pdf, name: "a.pdf" },
        )
      ).body.data;
      expect((await fetchInvoice(invoice_url)).status).toBe(200);
      // A file that does not exist, a path outside the upload folder, the bare folder, and two
      // writing methods on an invoice that does exist.
      for (const [method, path, status] of [
        ["GET", "/public/uploads/0a1b2c3d-1111-4222-8333-444455556666.pdf", 404],
        ["GET", "/public/invoice.pdf", 404],
        ["GET", "/public", 404],
        ["DELETE", invoice_url, 404],
        ["PUT", invoice_url, 404],
      ] as const) {
        const answer = await server.call(method, path, undefined, { token: tokens[OWNER] });
        expect(answer.status, `${method} ${path}`).toBe(status);
        // A JSON refusal proves that the app page was not sent, which a status check alone would
        // not show.
        expect(answer.body, `${method} ${path}`).toMatchObject({ success: false });
      }
      // The stored bytes are the same after the DELETE and PUT attempts.
      expect(readFileSync(join(uploadsDir, storedName(invoice_url))).equals(pdf)).toBe(true);
    } finally {
      // afterEach removes only the upload folder, so this one is removed here even when an
      // assertion fails.
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it("goes with its appliance when the appliance is deleted", async () => {
    const { id, invoice_url } = (
      await sendForm("POST", "/appliances", OWNER, appForm(), { bytes: png, name: "a.png" })
    ).body.data;
    // A second invoice shows that deleting one appliance leaves the files of the others alone.
    const kept = (
      await sendForm("POST", "/appliances", OWNER, appForm({ name: "Washer" }), { bytes: pdf, name: "b.pdf" })
    ).body.data.invoice_url;
    expect((await api("DELETE", OWNER, `/appliances/${id}`)).status).toBe(200);
    expect(readdirSync(uploadsDir)).toEqual([storedName(kept)]);
    expect(uploadRecords()).toEqual([storedName(kept)]);
    expect((await fetchInvoice(invoice_url)).status).toBe(404);
  });

  it("counts toward the account's storage, where a replaced invoice no longer counts", async () => {
    // Closed here because start overwrites the variable, and afterEach would then close only the
    // newer server.
    await server.close();
    // Room for one and a half pictures: the first fits, and a second would need two.
    await start({ userStorageBytes: Math.floor(png.length * 1.5) });
    const first = await sendForm("POST", "/appliances", OWNER, appForm(), { bytes: png, name: "a.png" });
    expect(first.status).toBe(201);

    const second = await sendForm("POST", "/appliances", OWNER, appForm({ name: "Washer" }), {
      bytes: png,
      name: "b.png",
    });
    expect(second.status).toBe(413);
    expect(second.body.message).toContain("Your storage is full");
    // The refused upload must not leave its appliance or its file behind.
    expect(stored()).toHaveLength(1);
    expect(readdirSync(uploadsDir)).toHaveLength(1);
    // Another account has storage of its own.
    expect(
      (await sendForm("POST", "/appliances", MEMBER, appForm(), { bytes: png, name: "c.png" })).status,
    ).toBe(201);

    // Old and new together would be two pictures and too much. The replacement passes only because
    // the old one is taken off the count, leaving one.
    const replaced = await sendForm("PUT", `/appliances/${first.body.data.id}`, OWNER, appForm(), {
      bytes: png,
      name: "d.png",
    });
    expect(replaced.status).toBe(200);
    expect(existsSync(join(uploadsDir, storedName(first.body.data.invoice_url)))).toBe(false);
  });
});

describe("creating a family group from the form", () => {
  // A complete body as the form sends it, with the coordinates as numbers. A change set to null
  // stays in the body, while undefined stands for a missing key.
  const groupBody = (changes: Fields = {}) => ({
    name: "Korlan Family",
    description: "Korlan Family family group",
    address: "12, 4th Cross, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India",
    pincode: "560038",
    city: "Bengaluru",
    state: "Karnataka",
    latitude: 12.9784,
    longitude: 77.6408,
    ...changes,
  });

  it("makes the creator its admin, and the form can share an appliance with it at once", async () => {
    const answer = await api("POST", OWNER, "/family/groups", groupBody());
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ success: true, message: "Family group created successfully" });
    const group = answer.body.data.family_group;
    // The invitation code is ten characters from capitals and digits without I, O, 0 and 1, which
    // are easily confused when read out or copied.
    expect(group).toMatchObject({
      id: expect.any(Number),
      name: "Korlan Family",
      role: "admin",
      member_count: 1,
      pincode: "560038",
      latitude: 12.9784,
      invitation_code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{10}$/),
    });
    // The new group comes after the one made by start, so the list runs in order of creation here.
    const mine = (await api("GET", OWNER, "/family/groups/my-groups")).body.data.family_groups;
    expect(mine.map((g: { name: string }) => g.name)).toEqual(["Rao Family", "Korlan Family"]);
    // Sharing works straight away, without joining the group in a further step.
    const shared = await create(OWNER, appForm({ family_group_id: String(group.id) }));
    expect(shared.body.data.family_group_name).toBe("Korlan Family");
  });

  it("stores a group with only a name, its place unknown rather than at 0, 0", async () => {
    // Null coordinates must stay null: turned into numbers they would become 0, 0, which is a real
    // place on the map.
    const answer = await api(
      "POST",
      OWNER,
      "/family/groups",
      groupBody({ address: null, pincode: null, city: null, state: null, latitude: null, longitude: null }),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data.family_group).toMatchObject({
      address: null,
      pincode: null,
      latitude: null,
      longitude: null,
    });
  });

  // A latitude of 91 is one degree past the allowed range. The last case differs from an existing
  // group only in capitals, so names are compared without regard to case.
  it.each<[string, Fields, number, string]>([
    ["no name", { name: undefined }, 400, "name is required"],
    ["a pincode of five digits", { pincode: "56003" }, 400, "Please enter a valid 6-digit pincode"],
    [
      "a latitude without a longitude",
      { longitude: null },
      400,
      "latitude and longitude must be given together",
    ],
    ["a latitude past the pole", { latitude: 91 }, 400, "latitude must be a number from -90 to 90"],
    ["a longitude that is a word", { longitude: "east" }, 400, "longitude must be a number from -180 to 180"],
    ["the name of one of the user's groups, in other case", { name: "rao family" }, 409, "already exists"],
  ])("refuses %s", async (_case, changes, status, message) => {
    // Drops undefined entries, so "no name" is sent as a missing key and not as null.
    const body = Object.fromEntries(Object.entries(groupBody(changes)).filter(([, v]) => v !== undefined));
    const answer = await api("POST", OWNER, "/family/groups", body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(message) });
    // The one group left is the one start created, so the refused group was not stored.
    expect((await api("GET", OWNER, "/family/groups/my-groups")).body.data.family_groups).toHaveLength(1);
  });

  it("takes a name another household uses", async () => {
    // "Zoe Family" exists already, but OWNER is not in it. A name therefore has to be unique only
    // among the user's own groups.
    expect((await api("POST", OWNER, "/family/groups", groupBody({ name: "Zoe Family" }))).status).toBe(201);
  });
});
