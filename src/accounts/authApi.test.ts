/*
 * Sends real HTTP requests to a small local server and checks what arrives there, along with what
 * gets logged on the way. The server records the latest request in a shared variable and answers
 * every one with a success, so a test awaits its call before looking at the record. The
 * device-info test stands apart: it swaps in a fake platform and needs no server.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiService } from "../core/api/ApiService";
import { setApiOrigin } from "../core/api/config";
import { uploadFileFromBlob } from "../core/api/uploadFile";
import { captureLogs } from "../core/log";
import { createFakePlatform, installPlatform } from "../core/platform";
import { postRegisterUser } from "./authApi";
import { DeviceInfoService } from "./DeviceInfoService";

let server: Server;
/**
 * Overwritten by each request and not reset between tests.
 */
let last: { url: string; contentType: string; body: string } | null = null;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    // The body arrives in chunks, so the record is complete only at the end event; answering from
    // here means it is set before the client's promise resolves.
    req.on("end", () => {
      last = { url: req.url ?? "", contentType: req.headers["content-type"] ?? "", body };
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ success: true }));
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  setApiOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => {
  setApiOrigin(null);
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Holds all three keys that must not be logged, next to two that may be.
 */
const body = {
  email: "a@b.in",
  password: "s3cret-pass",
  name: "Asha",
  google_id: "g-123",
  id_token: "eyJ.secret",
};

describe("postRegisterUser", () => {
  it("keeps the password and Google secrets out of its log line", async () => {
    const logs = captureLogs();
    await postRegisterUser(new ApiService(), body);
    logs.stop();
    const text = logs.lines.join("\n");
    // Five keys go in and two come out, in their original order.
    expect(text).toContain("Register Step 2 Data: {email: a@b.in, name: Asha}");
    expect(text).toContain("Register Step 2 File: null");
    expect(text).not.toMatch(/s3cret|g-123|eyJ/);
    // Node lowercases header names but not their values, so this compares the exact spelling sent.
    expect(last?.contentType).toBe("APPLICATION/json");
  });

  it("sends a photo as a multipart request with the file part profileImage", async () => {
    const photo = uploadFileFromBlob("/data/user/0/photos/my face.jpg", new Blob(["jpeg-bytes"]));
    await postRegisterUser(new ApiService(), body, photo);
    expect(last?.url).toBe("/api/v1/auth/register-user");
    expect(last?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Just the last segment of the photo's path, space included, becomes the file name.
    expect(last?.body).toContain('name="profileImage"; filename="my face.jpg"');
    expect(last?.body).toContain('name="name"\r\n\r\nAsha');
  });
});

describe("DeviceInfoService", () => {
  it("falls back to the not-found texts when the platform fails", async () => {
    const fakes = createFakePlatform();
    fakes.deviceInfo.failWith = new Error("no device");
    installPlatform(fakes);
    expect(await new DeviceInfoService().getDeviceInfo()).toEqual({
      deviceCompany: "not found",
      deviceName: " not found",
      deviceId: "not found",
    });
  });
});
