// Every upload of a picture over HTTP: what is stored is the picture alone, upright, with no metadata.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FormFile, sendForm } from "../testing/testForms";
import {
  cameraPicture,
  carriesMetadata,
  metadataBlocks,
  type PictureFormat,
  pictureAt,
} from "../testing/testPictures";
import { type Answer, startTestServer, type TestServer } from "../testing/testServer";

const OWNER = "asha@example.com";
/**
 * The server, the token and the appliance are made once and shared by the whole file, so stored
 * files pile up from one test to the next. A test here therefore compares the folder with its own
 * earlier state instead of expecting it to be empty.
 */
let server: TestServer;
let token: string;
let appliance: number;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: OWNER, name: "Asha Rao", password: null });
  token = server.issueToken(OWNER);
  appliance = server.createAppliance(OWNER, { name: "Washer" }).id;
});
afterAll(() => server.close());

/**
 * The server and token are read when a request is made, not when this helper is defined, so the
 * table below can use it before beforeAll has run.
 */
const send = (method: "POST" | "PUT", path: string, fields: Record<string, string>, file: FormFile) =>
  sendForm(server.origin, method, `/api/v1${path}`, token, fields, file);
/**
 * Counts up across formats and cases, giving new1@, new2@ and so on, so that no two registrations
 * on the shared server use the same address.
 */
let signUps = 0;

interface Upload {
  send(bytes: Buffer): Promise<Answer>;
  /** The stored file's address in a successful answer. */
  address(answer: Answer): string;
  /** How the endpoint names the file in its refusal of a damaged picture. */
  damaged: string;
}

/**
 * Vitest reads this table while collecting tests, before beforeAll has run, so server and
 * appliance may be used only inside the functions. The order matters too: the single tests at the
 * end pick entry 1, the profile photo, and entry 2, a new appliance's invoice, by index.
 */
const uploads: [string, Upload][] = [
  [
    "a registration's photo",
    {
      // Registration happens before there is a session, so this entry builds its own form and
      // sends no token. It returns the status and the parsed body in the shape of an Answer;
      // contentType is null merely to complete that shape.
      send: (bytes) => {
        const form = new FormData();
        const fields = { email: `new${++signUps}@example.com`, password: "correct horse", name: "Neha" };
        for (const [key, value] of Object.entries(fields)) form.append(key, value);
        form.append("device_info", "{}");
        form.append("profileImage", new Blob([new Uint8Array(bytes)]), "face.jpg");
        return fetch(`${server.origin}/api/v1/auth/register-user`, { method: "POST", body: form }).then(
          async (response) => ({ status: response.status, contentType: null, body: await response.json() }),
        );
      },
      address: (answer) => answer.body.data.user.profile_image,
      damaged: "The profile image is damaged",
    },
  ],
  [
    "the profile photo",
    {
      send: (bytes) =>
        send(
          "PUT",
          "/users/profile",
          { name: "Asha Rao", email: OWNER },
          { field: "profile_image", bytes, name: "p.jpg" },
        ),
      // The profile endpoint answers with a list of users, unlike registration, which answers with
      // a single user object.
      address: (answer) => answer.body.data.user[0].profile_image,
      damaged: "The profile image is damaged",
    },
  ],
  [
    "a new appliance's invoice",
    {
      send: (bytes) =>
        send(
          "POST",
          "/appliances",
          { name: "Fridge", purchase_date: "2024-01-31" },
          { field: "image", bytes, name: "bill.jpg" },
        ),
      address: (answer) => answer.body.data.invoice_url,
      damaged: "The invoice picture is damaged",
    },
  ],
  [
    "an appliance's new invoice",
    {
      send: (bytes) =>
        send(
          "PUT",
          `/appliances/${appliance}`,
          { name: "Washer" },
          { field: "image", bytes, name: "bill.jpg" },
        ),
      address: (answer) => answer.body.data.invoice_url,
      damaged: "The invoice picture is damaged",
    },
  ],
  [
    "a registration document",
    {
      send: (bytes) =>
        send(
          "PUT",
          `/appliances/${appliance}/registration-document`,
          {},
          { field: "registration_document", bytes, name: "card.jpg" },
        ),
      address: (answer) => answer.body.data.registration_document_url,
      damaged: "The registration document is a damaged picture",
    },
  ],
  [
    "a service record's invoice",
    {
      send: (bytes) =>
        send(
          "POST",
          "/service-records",
          { appliance_id: String(appliance), service_date: "2025-03-10", service_description: "Belt" },
          { field: "invoice", bytes, name: "bill.jpg" },
        ),
      address: (answer) => answer.body.data.invoice_url,
      damaged: "The invoice is a damaged picture",
    },
  ],
];

/**
 * Only the part after the last slash is used, so an address under "/uploads/" and one under
 * "/public/uploads/" both lead to the same folder. Reading from disk checks what was stored,
 * without needing the right to fetch it.
 */
const storedBytes = (address: string) =>
  readFileSync(join(server.uploadsDir, address.slice(address.lastIndexOf("/") + 1)));
/**
 * Names starting with a dot, as temporary files have, are left out. Sorting keeps two listings
 * comparable whatever order the file system returns.
 */
const storedFiles = () =>
  readdirSync(server.uploadsDir)
    .filter((name) => !name.startsWith("."))
    .sort();

const formats: PictureFormat[] = ["jpeg", "png", "webp"];

// Each of the six endpoints runs three formats and three broken inputs, 36 tests in all, so an
// endpoint that skipped the new encoding would fail under its own name.
describe.each(uploads)("%s", (_upload, upload) => {
  it.each(formats)(
    "stores a %s with GPS Exif, XMP and a colour profile as the picture alone",
    async (format) => {
      const sent = await cameraPicture(format);
      // Proves that the sample does carry metadata; without this, the check for its absence below
      // would also pass on a plain picture.
      expect(carriesMetadata(sent)).toBe(true);
      const answer = await upload.send(sent);
      // Endpoints that create answer 201 and those that update may answer 200, so any success code
      // is accepted.
      expect(answer.status).toBeLessThan(300);
      const kept = storedBytes(upload.address(answer));
      expect(carriesMetadata(kept)).toBe(false);
      expect(await metadataBlocks(kept)).toEqual({});
      // The sample is red on the left and blue on the right. Both points lie 5 pixels from a side
      // and 15 from the middle at x = 20, where lossy encoding could blend the colours.
      expect(
        await pictureAt(kept, [
          [5, 10],
          [35, 10],
        ]),
      ).toEqual({
        format,
        width: 40,
        height: 20,
        colours: ["red", "blue"],
      });
    },
  );

  // Each input starts with bytes that imageExtension accepts, so the refusal has to come from the
  // attempt to decode the picture, not from the signature check.
  it.each([
    [
      "a polyglot (a PNG's signature and header before an HTML page)",
      async () => {
        // A PNG has an 8-byte signature and a 25-byte header chunk (length 4, type 4, data 13,
        // checksum 4), so 33 bytes keep both whole and no pixel data follows.
        const png = await cameraPicture("png");
        return Buffer.concat([png.subarray(0, 33), Buffer.from("<html><script>alert(1)</script></html>")]);
      },
    ],
    [
      "a truncated picture",
      async () => {
        const whole = await cameraPicture("png", { width: 400, height: 300 });
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
    ],
    ["a WebP that is only its header", async () => Buffer.from("RIFF\x24\0\0\0WEBPVP8 hello", "latin1")],
  ])("refuses %s, keeping no file", async (_case, make) => {
    // Earlier tests have left files behind, so the listing taken just before the request is the
    // reference.
    const before = storedFiles();
    const answer = await upload.send(await make());
    expect([answer.status, answer.body]).toEqual([
      400,
      { success: false, message: expect.stringContaining(upload.damaged) },
    ]);
    expect(storedFiles()).toEqual(before);
  });
});

it("keeps nothing that rode after the end of a picture", async () => {
  const page = "<script>alert(1)</script>";
  // JPEG decoders stop at the end marker, so this upload is accepted rather than refused; the page
  // is lost because only decoded pixels are written out again.
  const riding = Buffer.concat([await cameraPicture("jpeg"), Buffer.from(page)]);
  const answer = await uploads[1][1].send(riding);
  expect(storedBytes(uploads[1][1].address(answer)).includes(page)).toBe(false);
});

it("turns an Exif-rotated JPEG upright and drops the orientation tag", async () => {
  // Orientation 6: the camera held sideways, the viewer turns it 90° clockwise.
  const sideways = await cameraPicture("jpeg", { width: 40, height: 20, orientation: 6 });
  const answer = await uploads[2][1].send(sideways);
  const kept = storedBytes(uploads[2][1].address(answer));
  // A tag left in place would make viewers turn the already upright picture a second time. The
  // pixels themselves must have changed from 40 by 20 to 20 by 40.
  expect(await metadataBlocks(kept)).toEqual({});
  // Turned clockwise, the red left half is on top.
  expect(
    await pictureAt(kept, [
      [10, 5],
      [10, 35],
    ]),
  ).toEqual({
    format: "jpeg",
    width: 20,
    height: 40,
    colours: ["red", "blue"],
  });
});
