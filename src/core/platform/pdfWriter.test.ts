/*
 * Runs the real PDF writer and checks that it produces a PDF and refuses images from an address or
 * a local file. A small HTTP server on this machine records each path requested from it, so a
 * refusal is proved by the empty record as well as by the error.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PdfDocument, createLazyPdfWriter } from "./pdfWriter";

// A server that would hand out an image: the writer must never ask it.
const asked: string[] = [];
const server = createServer((request, response) => {
  asked.push(request.url ?? "");
  response.end();
});
let origin = "";

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe("the PDF writer", () => {
  const writer = createLazyPdfWriter();

  it("writes a PDF with the fonts it carries", async () => {
    const bytes = await writer.write({ content: [{ text: "Brovena", bold: true }, "Packet"] });
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
  });

  // Each document is built by a function because this table is evaluated before beforeAll runs,
  // while the origin is still empty.
  it.each<[string, () => PdfDocument, RegExp]>([
    [
      "an image from an address",
      () => ({ images: { photo: `${origin}/photo.png` }, content: [{ image: "photo", width: 10 }] }),
      /Access to URL denied/,
    ],
    [
      "an image from a local file",
      () => ({ content: [{ image: "/etc/hostname", width: 10 }] }),
      /local file denied/,
    ],
    [
      "an image from a file address",
      () => ({ content: [{ image: "file:///etc/hostname", width: 10 }] }),
      /local file denied/,
    ],
  ])("refuses %s", async (_, document, refusal) => {
    await expect(writer.write(document())).rejects.toThrow(refusal);
    expect(asked).toEqual([]);
  });
});
