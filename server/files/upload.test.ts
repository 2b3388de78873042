import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageExtension } from "./pictures";
import { carriesMetadata, samePixels } from "../testing/testPictures";
import { startTestServer, type TestServer } from "../testing/testServer";

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const UPLOAD_NAME = /^\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

// The fields as the app sends them: every key, values as text, an absent one as "".
const fields: Record<string, string> = {
  email: "asha@example.com",
  password: "correct horse",
  name: "Asha Rao",
  phone: "9876543210",
  phone_country_code: "+91",
  lat: "12.97",
  long: "",
  pincode: "",
  device_info: JSON.stringify({ deviceCompany: "Pixel", deviceName: "7", deviceId: "AB1" }),
  google_id: "",
  id_token: "",
};

/** The PNG with a text chunk, where cameras and editors put place names and coordinates. */
function pngWithText(text: string): Buffer<ArrayBuffer> {
  const data = Buffer.from(text, "latin1");
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write("tEXt", 4, "latin1");
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // After the signature and the IHDR chunk (8 + 25 bytes).
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

type Photo = { bytes: Buffer<ArrayBuffer>; name: string };

function registrationForm(changes: Record<string, string> = {}, ...photos: Photo[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries({ ...fields, ...changes })) form.append(key, value);
  for (const photo of photos) {
    form.append("profileImage", new Blob([photo.bytes], { type: "application/octet-stream" }), photo.name);
  }
  return form;
}

let uploadsDir: string;
let server: TestServer;
beforeEach(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), "brovena-upload-test-"));
  server = await startTestServer({ uploadsDir });
});
afterEach(async () => {
  await server.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

async function register(form: FormData) {
  const response = await fetch(`${server.origin}/api/v1/auth/register-user`, { method: "POST", body: form });
  return { status: response.status, body: await response.json() };
}

const userCount = () => (server.db.prepare("SELECT count(*) AS n FROM users").get() as { n: number }).n;

it.each([
  ["a JPEG", [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], ".jpg"],
  ["a PNG", [...png], ".png"],
  ["a WebP", [...Buffer.from("RIFF\x24\0\0\0WEBPVP8 ", "latin1")], ".webp"],
  ["a WAV (RIFF, not WebP)", [...Buffer.from("RIFF\x24\0\0\0WAVEfmt ", "latin1")], null],
  ["a GIF", [...Buffer.from("GIF89a")], null],
  ["a PNG cut short", [0x89, 0x50, 0x4e, 0x47], null],
])("reads %s by its first bytes", (_case, bytes, extension) => {
  expect(imageExtension(Buffer.from(bytes))).toBe(extension);
});

describe("multipart registration", () => {
  it.each(["IMG_0042.png", "../../etc/passwd"])(
    "stores the photo sent as %s under a name of the server's own and serves it back",
    async (fileName) => {
      const answer = await register(registrationForm({}, { bytes: png, name: fileName }));
      expect(answer.status).toBe(201);
      const { user } = answer.body.data;
      expect(user).toMatchObject({ email: "asha@example.com", phone: "9876543210", pincode: null });
      expect(user.profile_image).toMatch(UPLOAD_NAME);
      expect(readdirSync(uploadsDir)).toEqual([user.profile_image.slice("/uploads/".length)]);

      const served = await fetch(server.origin + user.profile_image);
      expect(served.status).toBe(200);
      expect(served.headers.get("content-type")).toBe("image/png");
      expect(await samePixels(Buffer.from(await served.arrayBuffer()), png)).toBe(true);
      const login = await server.call("POST", "/api/v1/auth/login", fields);
      expect(login.body.data.user.profile_image).toBe(user.profile_image);
    },
  );

  it("registers without a photo, reading empty texts as absent", async () => {
    const answer = await register(registrationForm({ phone: "", lat: "" }));
    expect(answer.status).toBe(201);
    expect(answer.body.data.user).toMatchObject({ name: "Asha Rao", phone: null, profile_image: null });
  });

  it.each([
    ["no name", { name: "" }, [], 400, "name is required"],
    [
      "a phone with 9 digits",
      { phone: "987654321" },
      [],
      400,
      "Please enter a valid phone number: 10 digits, with an optional country code",
    ],
    [
      "a text file as the photo",
      {},
      [{ bytes: Buffer.from("just some text"), name: "face.png" }],
      400,
      "The profile image must be a JPEG, PNG or WebP picture",
    ],
    [
      "a photo over 5 MiB",
      {},
      [{ bytes: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), name: "big.png" }],
      413,
      "The file is too large: at most 5 MiB",
    ],
    [
      "two photos",
      {},
      [
        { bytes: png, name: "a.png" },
        { bytes: png, name: "b.png" },
      ],
      413,
      "Send at most one file",
    ],
  ])(
    "refuses a form with %s, keeping neither account nor file",
    async (_case, changes, photos, status, message) => {
      const answer = await register(registrationForm(changes, ...photos));
      expect(answer).toEqual({ status, body: { success: false, message } });
      expect(userCount()).toBe(0);
      expect(readdirSync(uploadsDir)).toEqual([]);
    },
  );

  it("stores the photo without its text metadata, with its type and an inline disposition", async () => {
    const photo = pngWithText("GPSLatitude\u000012.9716 N, MG Road");
    const answer = await register(registrationForm({}, { bytes: photo, name: "face.png" }));
    expect(answer.status).toBe(201);
    const path: string = answer.body.data.user.profile_image;
    const served = await fetch(server.origin + path);
    const kept = Buffer.from(await served.arrayBuffer());
    expect([carriesMetadata(kept), await samePixels(kept, png)]).toEqual([false, true]);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-disposition")).toBe(
      `inline; filename="${path.slice("/uploads/".length)}"`,
    );
    expect(served.headers.get("content-security-policy")).toContain("default-src 'self'");
  });

  it("refuses a photo past the account's storage allowance, keeping neither account nor file", async () => {
    await server.close();
    server = await startTestServer({ uploadsDir, limits: { userStorageBytes: png.length - 1 } });
    const answer = await register(registrationForm({}, { bytes: png, name: "face.png" }));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toContain("Your storage is full");
    expect(userCount()).toBe(0);
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  it("removes the stored photo when the account cannot be created", async () => {
    await server.createUser({ email: "asha@example.com", password: "correct horse" });
    const answer = await register(registrationForm({}, { bytes: png, name: "face.png" }));
    expect(answer.status).toBe(409);
    expect(readdirSync(uploadsDir)).toEqual([]);
  });
});

describe("the uploads folder", () => {
  it("is put in order at start after a crash at any step of an upload", async () => {
    await server.close();
    const dbDir = mkdtempSync(join(tmpdir(), "brovena-upload-db-"));
    const dbPath = join(dbDir, "brovena.db");
    server = await startTestServer({ dbPath, uploadsDir });
    const photoOf = async (email: string) => {
      const answer = await register(registrationForm({ email, phone: "" }, { bytes: png, name: "face.png" }));
      return (answer.body.data.user.profile_image as string).slice("/uploads/".length);
    };
    const kept = await photoOf("kept@example.com");
    const unrenamed = await photoOf("late@example.com");
    await server.close();

    // Crashed after the row, before the rename; after the file, before the row; stray files.
    renameSync(join(uploadsDir, unrenamed), join(uploadsDir, `.incoming-${unrenamed}`));
    const noRow = "0a1b2c3d-1111-4222-8333-444455556666.png";
    writeFileSync(join(uploadsDir, `.incoming-${noRow}`), png);
    writeFileSync(join(uploadsDir, "9f8e7d6c-1111-4222-8333-444455556666.jpg"), png);
    writeFileSync(join(uploadsDir, "notes.txt"), "not ours");

    server = await startTestServer({ dbPath, uploadsDir });
    expect(readdirSync(uploadsDir).sort()).toEqual([kept, unrenamed, "notes.txt"].sort());
    expect((await fetch(`${server.origin}/uploads/${unrenamed}`)).status).toBe(200);
    rmSync(dbDir, { recursive: true, force: true });
  });

  it("is served read-only, without a listing, and never falls back to the app page", async () => {
    await server.close();
    const appDir = mkdtempSync(join(tmpdir(), "brovena-app-"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Brovena</title>");
    writeFileSync(join(uploadsDir, "kept.png"), png);
    writeFileSync(join(uploadsDir, "bill.png"), png);
    server = await startTestServer({ uploadsDir, staticDir: appDir });
    try {
      // Only a profile photo is public; a file no profile names (an invoice) is not served here.
      await server.createUser({ email: "face@example.com", password: null });
      server.db.prepare("UPDATE users SET profile_image = '/uploads/kept.png'").run();
      expect((await server.call("GET", "/uploads/kept.png")).status).toBe(200);
      for (const [method, path, status] of [
        ["GET", "/uploads/", 404],
        ["GET", "/uploads", 404],
        ["GET", "/uploads/missing.png", 404],
        ["GET", "/uploads/bill.png", 404],
        ["GET", "/uploads/..%2F..%2Fetc%2Fpasswd", 404],
        ["POST", "/uploads/kept.png", 404],
        ["PUT", "/uploads/kept.png", 404],
        ["DELETE", "/uploads/kept.png", 404],
      ] as const) {
        const answer = await server.call(method, path);
        expect(answer.status, `${method} ${path}`).toBe(status);
        expect(answer.body, `${method} ${path}`).toMatchObject({
          success: false,
          message: expect.any(String),
        });
      }
      expect(readFileSync(join(uploadsDir, "kept.png")).equals(png)).toBe(true);
    } finally {
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it("defaults to a temp folder of its own for an in-memory database, removed at close", async () => {
    const own = await startTestServer();
    const form = registrationForm({}, { bytes: png, name: "face.png" });
    const response = await fetch(`${own.origin}/api/v1/auth/register-user`, { method: "POST", body: form });
    const { user } = (await response.json()).data;
    const served = await fetch(own.origin + user.profile_image);
    expect(await samePixels(Buffer.from(await served.arrayBuffer()), png)).toBe(true);
    expect(existsSync(join(own.uploadsDir, user.profile_image.slice("/uploads/".length)))).toBe(true);
    await own.close();
    expect(existsSync(own.uploadsDir)).toBe(false);
  });
});
