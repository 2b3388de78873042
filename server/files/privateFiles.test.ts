/*
 * These tests drive a real server over HTTP and check three places against each other: the answer,
 * the uploads folder and the database. Each test gets a new folder, a server, three users and two
 * appliances, one shared with a family group and one personal. Most upload a small PDF or PNG
 * through a form helper, take the address from the answer and fetch it as different users. Some
 * write rows or files directly, to set up states that the forms would not produce. Refusals are
 * checked for what they leave behind as well as for their status, since a rejected upload must
 * leave no trace.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pageTexts, readPdf } from "../../src/test/readPdf";
import { textPdf } from "../seed/demoDocuments";
import { fetchFile, type FormFile, sendForm } from "../testing/testForms";
import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * The three users stand for the three degrees of access: OWNER has both appliances, MEMBER sees
 * the shared one through the family group, and STRANGER sees neither.
 */
const OWNER = "asha@example.com";
const MEMBER = "ravi@example.com";
const STRANGER = "zoe@example.com";
const MiB = 1024 * 1024;
/**
 * A random version 4 UUID, with its fixed 4 and a variant digit of 8, 9, a or b, followed by one
 * of four extensions. Nothing of the sender's file name can fit this pattern.
 */
const PRIVATE_ADDRESS =
  /^\/public\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(jpg|png|webp|pdf)$/;

/**
 * readDocument returns a PDF's bytes untouched, so tests can compare a served PDF with this buffer
 * byte for byte.
 */
const pdf = textPdf("Invoice", ["Door gasket: Rs 1200.00"]);
/**
 * This has to be a picture that decodes, because an upload of it is encoded anew. The stored bytes
 * may then differ from these, so tests that upload it check the content type or the extension
 * instead of the bytes.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Zeros after the head leave the signature intact, so the size is the only ground for refusal. The
 * size must not be below the head's length, as Buffer.alloc throws on a negative number.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

let uploadsDir: string;
let server: TestServer;
/**
 * Keyed by email and filled again before each test, since a token belongs to the server that
 * issued it.
 */
const tokens: Record<string, string> = {};
let shared: number;
let personal: number;

// The order counts: users come before the group that lists them, and the group before the
// appliance that names it. The clock is fixed at 15 March 2025, five days after the service date
// in the form, so results do not depend on the day of the run.
beforeEach(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), "brovena-private-"));
  server = await startTestServer({ uploadsDir, now: () => new Date("2025-03-15T12:00:00+05:30") });
  for (const email of [OWNER, MEMBER, STRANGER]) {
    await server.createUser({ email, password: null });
    tokens[email] = server.issueToken(email);
  }
  server.createFamilyGroup(OWNER, "Rao Family", [MEMBER]);
  shared = server.createAppliance(OWNER, { name: "Washer", familyGroup: "Rao Family" }).id;
  personal = server.createAppliance(OWNER, { name: "Laptop" }).id;
});
// The server is closed before its folder is removed, so no request still under way finds the
// folder gone.
afterEach(async () => {
  await server.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

const api = (method: string, email: string, path: string, body?: unknown) =>
  server.call(method, `/api/v1${path}`, body, { token: tokens[email] });
const storedName = (address: string) => address.slice(address.lastIndexOf("/") + 1);
/**
 * pluck returns bare names instead of row objects, so the result can be compared directly with a
 * folder listing.
 */
const uploadRecords = () => server.db.prepare("SELECT name FROM uploads ORDER BY name").pluck().all();
const recordCount = () => server.db.prepare("SELECT count(*) FROM service_records").pluck().get();

/** The add-record form with an invoice, as the app's multipart sends it. */
const addRecord = (email: string, file: FormFile, applianceId = shared) =>
  sendForm(
    server.origin,
    "POST",
    "/api/v1/service-records",
    tokens[email],
    {
      appliance_id: String(applianceId),
      service_date: "2025-03-10",
      service_type: "repair",
      service_description: "Replaced the door gasket",
      parts_replaced: '[{"name":"Door gasket","cost":1200.0}]',
      labor_cost: "450",
      parts_cost: "1200.0",
      total_cost: "1650.0",
    },
    file,
  );
const invoice = (bytes: Buffer, name = "invoice.pdf"): FormFile => ({ field: "invoice", bytes, name });
/**
 * Without a file the form is still sent, which is how the missing-file case is made.
 */
const uploadDocument = (email: string, id: number, file?: FormFile) =>
  sendForm(server.origin, "PUT", `/api/v1/appliances/${id}/registration-document`, tokens[email], {}, file);
const document = (bytes: Buffer, name = "proof.pdf"): FormFile => ({
  field: "registration_document",
  bytes,
  name,
});

describe("a service record's invoice", () => {
  it("is stored with the record under a name of the server's own and answered as a private address", async () => {
    // The name tries both to climb out of the folder and to pass on an extension. Neither may
    // survive: the name is the server's own and the extension follows from the PDF signature.
    const answer = await addRecord(OWNER, invoice(pdf, "../../bill.exe"));
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ success: true, statusCode: 201 });
    const address: string = answer.body.data.invoice_url;
    expect(address).toMatch(PRIVATE_ADDRESS);
    // The form carries these amounts as text, "450" and "1200.0", and they come back as numbers.
    expect(answer.body.data).toMatchObject({ labor_cost: 450, parts_cost: 1200, total_cost: 1650 });
    // Exact lists, not mere membership: a leftover temporary file or a second row in uploads would
    // fail here.
    expect(readdirSync(uploadsDir)).toEqual([storedName(address)]);
    expect(uploadRecords()).toEqual([storedName(address)]);
    // Read by the other family member, to show that the address is the same for everyone who sees
    // the record.
    const listed = (await api("GET", MEMBER, `/service-records/appliance/${shared}`)).body.data;
    expect(listed[0].invoice_url).toBe(address);
  });

  // The first three fail on content: no signature matches, and an empty file is too short for any.
  // The last begins as a valid PDF but has 10,485,761 bytes, one over the limit, and gets 413
  // instead of 400.
  it.each([
    [
      "a text file",
      Buffer.from("Total 1650.00"),
      400,
      "The invoice must be a PDF document or a JPEG, PNG or WebP picture",
    ],
    ["a GIF", Buffer.from("GIF89a\x01\0\x01\0", "latin1"), 400, "The invoice must be a PDF document"],
    ["an empty file", Buffer.alloc(0), 400, "The invoice must be a PDF document"],
    ["a file of 10 MiB and 1 byte", padded(pdf, 10 * MiB + 1), 413, "The file is too large: at most 10 MiB"],
  ])("refuses %s, keeping neither record nor file", async (_case, bytes, status, message) => {
    // Every case is sent as "invoice.pdf", so a check that relied on the name would let them
    // through.
    const answer = await addRecord(OWNER, invoice(bytes, "invoice.pdf"));
    expect(answer).toMatchObject({
      status,
      body: { success: false, message: expect.stringContaining(message) },
    });
    expect(recordCount()).toBe(0);
    expect(readdirSync(uploadsDir)).toEqual([]);
    expect(uploadRecords()).toEqual([]);
  });

  it("is refused for another user's appliance before anything is kept", async () => {
    // The PDF itself is valid, so the appliance is the sole reason for refusal. The answer is 404,
    // which does not tell the sender that the appliance exists.
    const answer = await addRecord(STRANGER, invoice(pdf));
    expect(answer).toMatchObject({ status: 404, body: { message: "Appliance not found" } });
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  it("counts toward the sender's storage", async () => {
    // The limit is fixed when a server starts, so this test replaces the one from beforeEach. The
    // user, token and appliance are made again on it; afterEach closes the new server.
    await server.close();
    // Room for one copy and 10 bytes more: the first upload fits, the second would need twice the
    // PDF's length.
    server = await startTestServer({ uploadsDir, limits: { userStorageBytes: pdf.length + 10 } });
    await server.createUser({ email: OWNER, password: null });
    tokens[OWNER] = server.issueToken(OWNER);
    shared = server.createAppliance(OWNER).id;
    expect((await addRecord(OWNER, invoice(pdf))).status).toBe(201);
    const full = await addRecord(OWNER, invoice(pdf));
    expect(full).toMatchObject({
      status: 413,
      body: { message: expect.stringContaining("Your storage is full") },
    });
    // storeWithUpload writes the row before it counts the upload, in one transaction, so going
    // over the limit must undo that row and drop the pending file. Only the first record and its
    // file remain.
    expect(recordCount()).toBe(1);
    expect(readdirSync(uploadsDir)).toHaveLength(1);
  });
});

describe("the private file route", () => {
  it.each([
    ["the owner", OWNER, 200],
    ["a member of the appliance's family group", MEMBER, 200],
    ["another user", STRANGER, 404],
    ["nobody signed in", null, 401],
    ["an unknown token", "not-a-token", 401],
  ])("answers %s with %i", async (_case, who, status) => {
    const address: string = (await addRecord(OWNER, invoice(pdf))).body.data.invoice_url;
    // null sends no token, a known email becomes its token, and any other text is sent as the
    // token itself. The two without a session stop at authenticate with 401; STRANGER has a valid
    // session and gets 404 from the visibility check.
    const token = who === null ? undefined : (tokens[who] ?? who);
    const served = await fetchFile(server.origin, address, token);
    expect(served.status).toBe(status);
    // A refusal is a JSON body rather than the file, so the header checks below do not apply to
    // it.
    if (status !== 200) {
      expect(JSON.parse(served.bytes.toString())).toMatchObject({ success: false });
      return;
    }
    expect(served.bytes.equals(pdf)).toBe(true);
    expect(served.headers.get("content-type")).toBe("application/pdf");
    expect(served.headers.get("cache-control")).toBe("private, no-store");
    expect(served.headers.get("content-disposition")).toBe(`inline; filename="${storedName(address)}"`);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("stops serving a member who has left the family group", async () => {
    // MEMBER sends this file, yet having uploaded it gives no lasting right to it: access follows
    // from seeing the appliance.
    const address: string = (await addRecord(MEMBER, invoice(png, "photo.png"))).body.data.invoice_url;
    expect((await fetchFile(server.origin, address, tokens[MEMBER])).headers.get("content-type")).toBe(
      "image/png",
    );
    // The membership row is deleted behind the server's back. The next request must notice,
    // because fileVisibleTo queries the database each time and nothing about access is remembered.
    server.db
      .prepare("DELETE FROM family_members WHERE user_id = (SELECT id FROM users WHERE email = ?)")
      .run(MEMBER);
    expect((await fetchFile(server.origin, address, tokens[MEMBER])).status).toBe(404);
    // The owner can still fetch the file, so the 404 above comes from lost access and not from a
    // lost file.
    expect((await fetchFile(server.origin, address, tokens[OWNER])).status).toBe(200);
  });

  // The encoded slashes in the second path keep it a single segment, so the dots are not resolved
  // on the way and the text reaches the route as a name.
  it.each([
    ["a name the server never gave", "/public/uploads/0a1b2c3d-1111-4222-8333-444455556666.pdf"],
    ["a path outside the folder", "/public/uploads/..%2F..%2Fetc%2Fpasswd"],
    ["a temporary file", "/public/uploads/.incoming-0a1b2c3d-1111-4222-8333-444455556666.pdf"],
  ])("answers 404 for %s, even with a token", async (_case, path) => {
    // The temporary file really exists in the folder, so its 404 has to come from the checks on
    // the name and not from a failed read.
    writeFileSync(join(uploadsDir, ".incoming-0a1b2c3d-1111-4222-8333-444455556666.pdf"), pdf);
    const served = await fetchFile(server.origin, path, tokens[OWNER]);
    expect(served.status).toBe(404);
  });

  it("is the only way to the file: the public uploads serve profile photos alone", async () => {
    const address: string = (await addRecord(OWNER, invoice(pdf))).body.data.invoice_url;
    // The token is valid and the file exists, but an invoice must not be reachable through the
    // public prefix, not even by its owner.
    expect((await fetchFile(server.origin, `/uploads/${storedName(address)}`, tokens[OWNER])).status).toBe(
      404,
    );
    // The photo is placed on disk and named in the user's row by hand, then fetched without a
    // token. It is the row in users that makes a file public, not its presence in the folder.
    const photo = "0a1b2c3d-1111-4222-8333-444455556666.png";
    writeFileSync(join(uploadsDir, photo), png);
    server.db.prepare("UPDATE users SET profile_image = ? WHERE email = ?").run(`/uploads/${photo}`, OWNER);
    const served = await fetchFile(server.origin, `/uploads/${photo}`);
    expect(served.status).toBe(200);
    expect(served.bytes.equals(png)).toBe(true);
  });

  // Each case gives the stored text and the address expected in the answer. fileAddress moves
  // "/uploads/x.pdf" to "/public/uploads/x.pdf", leaves the private form unchanged and passes a
  // web address through, since no stored name can be read from it.
  it.each([
    [
      "an older plain uploads path",
      (name: string) => `/uploads/${name}`,
      (name: string) => `/public/uploads/${name}`,
    ],
    [
      "the private address itself",
      (name: string) => `/public/uploads/${name}`,
      (name: string) => `/public/uploads/${name}`,
    ],
    ["a web address", () => "https://shop.example/bills/7.pdf", () => "https://shop.example/bills/7.pdf"],
  ])("is what the appliance's stored %s is answered as", async (_case, stored, answered) => {
    const name = "0a1b2c3d-1111-4222-8333-444455556666.pdf";
    writeFileSync(join(uploadsDir, name), pdf);
    // Both columns hold the same text, so one appliance covers the invoice and the registration
    // document together.
    const { id } = server.createAppliance(OWNER, {
      invoiceUrl: stored(name),
      registrationDocumentUrl: stored(name),
      familyGroup: "Rao Family",
    });
    const appliance = (await api("GET", MEMBER, `/appliances/${id}`)).body.data;
    expect(appliance.invoice_url).toBe(answered(name));
    expect(appliance.registration_document_url).toBe(answered(name));
    // Only addresses on this server are fetched. For the older path the row still says
    // "/uploads/", so the file is visible only because fileVisibleTo looks for both spellings.
    if (answered(name).startsWith("/")) {
      expect((await fetchFile(server.origin, answered(name), tokens[MEMBER])).bytes.equals(pdf)).toBe(true);
    }
  });
});

describe("the registration document", () => {
  it("is saved from the form, served to the family, and replaced with its old file removed", async () => {
    // MEMBER saves the first document and OWNER replaces it, so both may write to a shared
    // appliance, and a replacement works whoever sent the earlier file.
    const first = await uploadDocument(MEMBER, shared, document(pdf));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, message: "Registration document saved" });
    const old: string = first.body.data.registration_document_url;
    expect(old).toMatch(PRIVATE_ADDRESS);
    expect(first.body.data).toMatchObject({ id: shared, name: "Washer" });
    expect((await api("GET", OWNER, `/appliances/${shared}`)).body.data.registration_document_url).toBe(old);
    expect((await fetchFile(server.origin, old, tokens[OWNER])).bytes.equals(pdf)).toBe(true);

    const second = await uploadDocument(OWNER, shared, document(png, "proof.png"));
    const address: string = second.body.data.registration_document_url;
    expect(address).toMatch(/\.png$/);
    // The replaced file must be gone from the folder and from uploads; a row left behind could
    // still count against someone's storage.
    expect(readdirSync(uploadsDir)).toEqual([storedName(address)]);
    expect(uploadRecords()).toEqual([storedName(address)]);
    // The old address fails even for the owner, as no row names the file any more.
    expect((await fetchFile(server.origin, old, tokens[OWNER])).status).toBe(404);
    expect((await fetchFile(server.origin, address, tokens[MEMBER])).headers.get("content-type")).toBe(
      "image/png",
    );
  });

  // The ids are wrapped in functions because this table is read before beforeEach assigns them; a
  // plain value would be undefined. In the last case the sender belongs to the family, but the
  // personal appliance is in no group and so stays hidden.
  it.each([
    [
      "a text file",
      OWNER,
      () => shared,
      document(Buffer.from("not a document")),
      400,
      "The registration document must be a PDF",
    ],
    [
      "a form without the file",
      OWNER,
      () => shared,
      undefined,
      400,
      "Send the registration document as a file",
    ],
    [
      "the file under another field",
      OWNER,
      () => shared,
      { ...document(pdf), field: "image" },
      400,
      "Send the registration document",
    ],
    ["another user's appliance", STRANGER, () => shared, document(pdf), 404, "Appliance not found"],
    [
      "the owner's personal appliance, sent by a member",
      MEMBER,
      () => personal,
      document(pdf),
      404,
      "Appliance not found",
    ],
  ])("refuses %s and keeps the appliance as it was", async (_case, email, id, file, status, message) => {
    const answer = await uploadDocument(email, id(), file);
    expect(answer).toMatchObject({
      status,
      body: { success: false, message: expect.stringContaining(message) },
    });
    expect(readdirSync(uploadsDir)).toEqual([]);
    // Read as OWNER whoever sent the form, because only OWNER can see both appliances. Null shows
    // that the refused document was not recorded.
    expect((await api("GET", OWNER, `/appliances/${id()}`)).body.data.registration_document_url).toBeNull();
  });

  it("is refused without a session", async () => {
    // The appliance exists and the PDF is valid, so the missing session is the only ground for
    // refusal.
    const answer = await sendForm(
      server.origin,
      "PUT",
      `/api/v1/appliances/${shared}/registration-document`,
      "",
      {},
      document(pdf),
    );
    expect(answer.status).toBe(401);
  });
});

it("goes with the appliance's invoice, registration document and record invoices when it is deleted", async () => {
  // Three files belong to the shared appliance: one document and two record invoices, one of them
  // sent by MEMBER. The fourth hangs on the personal appliance and shows that the deletion goes no
  // further than the appliance it names.
  await uploadDocument(OWNER, shared, document(pdf));
  await addRecord(OWNER, invoice(pdf));
  await addRecord(MEMBER, invoice(png, "b.png"));
  const kept: string = (await addRecord(OWNER, invoice(pdf), personal)).body.data.invoice_url;
  expect(readdirSync(uploadsDir)).toHaveLength(4);
  expect((await api("DELETE", OWNER, `/appliances/${shared}`)).status).toBe(200);
  // Files are removed whoever uploaded them, and their rows go too, leaving just the personal
  // appliance's invoice.
  expect(readdirSync(uploadsDir)).toEqual([storedName(kept)]);
  expect(uploadRecords()).toEqual([storedName(kept)]);
  expect(existsSync(join(uploadsDir, storedName(kept)))).toBe(true);
});

it("gives the demo household a registration proof and a record invoice that read as PDFs", async () => {
  // The demo household is created as a server starts with demoAccount, so the first server is
  // replaced. Nothing has been uploaded yet, so the folder holds only what the new start puts
  // there.
  await server.close();
  server = await startTestServer({ uploadsDir, demoAccount: { email: "demo@brovena.app" } });
  const token = server.issueToken("demo@brovena.app");
  const appliances = (await server.call("GET", "/api/v1/dashboard/", undefined, { token })).body.data
    .appliances;
  const withProof = appliances.filter(
    (a: { registration_document_url: string | null }) => a.registration_document_url,
  );
  // The complete list is compared, so a second demo appliance with a proof would fail the test
  // too.
  expect(withProof.map((a: { name: string }) => a.name)).toEqual(["Kitchen Refrigerator"]);
  // The proof is fetched through the private route with the demo user's token, so the seeded row
  // and file must satisfy the same checks as an upload.
  const proof = await fetchFile(server.origin, withProof[0].registration_document_url, token);
  expect(pageTexts((await readPdf(new Uint8Array(proof.bytes))).pages[0])).toContain(
    "Samsung Product Registration",
  );

  const washer = appliances.find((a: { name: string }) => a.name === "Front Load Washer");
  const history = (
    await server.call("GET", `/api/v1/service-records/appliance/${washer.id}`, undefined, { token })
  ).body.data;
  const billed = history.filter((r: { invoice_url: string | null }) => r.invoice_url);
  expect(billed).toHaveLength(1);
  const bill = await readPdf(
    new Uint8Array((await fetchFile(server.origin, billed[0].invoice_url, token)).bytes),
  );
  // A4 in PDF points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
  expect(bill.pages[0]).toMatchObject({ width: 595.28, height: 841.89 });
  expect(pageTexts(bill.pages[0])).toContain("Total: Rs 1650.00");
  // One proof and one bill: the seed leaves no file that nothing names.
  expect(readdirSync(uploadsDir)).toHaveLength(2);
});
