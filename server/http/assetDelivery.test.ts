/*
 * Checks how a built app reaches the browser, first over HTTP and then at the build helpers
 * themselves. One setup writes a miniature app to a temp folder, runs the build's compression over
 * it and starts a server on it; the delivery tests then compare raw answers with the same table of
 * contents the files were written from. The remaining tests need no server: they call the
 * compression step on a folder of their own and the preload helpers on plain file lists and HTML
 * strings.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MIN_BYTES, precompressFolder } from "../../tools/precompress";
import {
  entryStartedAfterFirstPaint,
  environmentPreloadTag,
  firstScreenFonts,
  stylesheetsAsPreloads,
} from "../../tools/startupPreloads";
import { startTestServer, type TestServer } from "../testing/testServer";

// Text that compresses well, as built chunks do, and is long enough to be worth it.
const chunk = (label: string) => `export const ${label} = [${'"brovena",'.repeat(400)}];\n`;

// A built app after the precompression step: hashed chunks under assets/ (the environment chunk a small
// dot-file), the page and the worker at the root, an image that is never compressed.
const files: Record<string, string> = {
  "index.html": `<!doctype html><title>Brovena</title><!--${"page ".repeat(400)}-->`,
  "sw.js": chunk("worker"),
  "assets/index-Ab12Cd34.js": chunk("entry"),
  "assets/index-Ef56Gh78.css": `body{margin:0}${".a{color:red}".repeat(200)}`,
  "assets/.env_raw-CS7gc63e.js": 'export default "APP_NAME=Brovena"',
  "icons/icon-192.png": "\x89PNG".repeat(400),
};

let appDir: string;
let server: TestServer;
// The order matters: the subfolders come first because writeFileSync creates no parents, and
// index.html must exist before the start because buildServer throws on a static folder without
// one. Compression finishes before any request, so the copies are there to be picked.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "brovena-delivery-"));
  mkdirSync(join(appDir, "assets"));
  mkdirSync(join(appDir, "icons"));
  // Strings are written as UTF-8, so the image's "\x89" takes two bytes on disk. Reading the
  // answer back as UTF-8 restores the same string, which is why the image can be compared like the
  // text files.
  for (const [name, content] of Object.entries(files)) writeFileSync(join(appDir, name), content);
  await precompressFolder(appDir);
  server = await startTestServer({ staticDir: appDir });
});
// The server closes before the folder it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * The answer as it came over the wire: node:http gives header names in lower case, and the body is
 * still compressed if it was sent so.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: fetch asks for compression itself and hands back the body already decoded.
function get(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  // Resolves on any HTTP status, so the caller has to check it; only a failed connection or a
  // broken answer rejects.
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no accept-encoding header at all, which is a different case
    // from sending "identity"; the table below covers both.
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    request(`${server.origin}${path}`, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on("data", (part: Buffer) => parts.push(part));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }),
      );
      response.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

/**
 * Goes by the header alone: a body labelled br or gzip that is not in that format makes the
 * decompression throw, and so fails the test. Without a known encoding the bytes are read as plain
 * text.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString();
  if (encoding === "gzip") return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe("built files go out precompressed, in the best encoding the browser takes", () => {
  const immutable = "public, max-age=31536000, immutable";
  // Each row holds a label, the path, the accept-encoding sent, the content-encoding expected, the
  // cache-control expected and a pattern for the content type. An undefined third entry sends no
  // header; an undefined fourth one expects none back.
  it.each<[string, string, string | undefined, string | undefined, string, RegExp]>([
    [
      "the entry chunk",
      "/assets/index-Ab12Cd34.js",
      "gzip, deflate, br, zstd",
      "br",
      immutable,
      /javascript/,
    ],
    ["the entry chunk", "/assets/index-Ab12Cd34.js", "gzip", "gzip", immutable, /javascript/],
    ["the entry chunk", "/assets/index-Ab12Cd34.js", undefined, undefined, immutable, /javascript/],
    ["the entry chunk", "/assets/index-Ab12Cd34.js", "identity", undefined, immutable, /javascript/],
    ["the stylesheet", "/assets/index-Ef56Gh78.css", "br", "br", immutable, /^text\/css/],
    ["the page", "/", "br, gzip", "br", "no-cache", /^text\/html/],
    ["the page under an app route", "/actual-home", "br, gzip", "br", "no-cache", /^text\/html/],
    ["the service worker", "/sw.js", "gzip, br", "br", "no-cache", /javascript/],
    ["a chunk too small to gain", "/assets/.env_raw-CS7gc63e.js", "br", undefined, immutable, /javascript/],
    ["an image", "/icons/icon-192.png", "br, gzip", undefined, "no-cache", /^image\/png/],
  ])("%s, asked with %s: %s", async (_what, path, accept, encoding, cacheControl, type) => {
    const answer = await get(path, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // The type of the file itself, never that of its .br or .gz copy.
    expect(answer.headers["content-type"]).toMatch(type);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    // Caches between the app and the backend must keep the encodings apart.
    expect(String(answer.headers.vary ?? "").toLowerCase()).toContain("accept-encoding");
    // "/actual-home" is no file: its last segment has no dot and it is not an API path, so the
    // not-found handler answers with the page, and the body must equal index.html.
    const file = path === "/" || path === "/actual-home" ? "index.html" : path.slice(1);
    expect(decoded(answer)).toBe(files[file]);
    // Guards against a copy that is labelled compressed but saves little. The entry chunk is 4025
    // characters, all ASCII, so its body must stay under 2012.5 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(files[file].length / 2);
  });
});

describe("the build's compression step", () => {
  it("writes both copies only where they pay, and drops a stale copy when a file no longer gains", async () => {
    const dir = mkdtempSync(join(tmpdir(), "brovena-precompress-"));
    try {
      writeFileSync(join(dir, "app.js"), chunk("app"));
      // One byte under the threshold and highly repetitive, so only its size can be the reason for
      // having no copies.
      writeFileSync(join(dir, "small.js"), "x".repeat(MIN_BYTES - 1));
      // Large enough and repetitive enough to gain, so here it is the file type that must keep it
      // uncompressed.
      writeFileSync(join(dir, "font.woff2"), "w".repeat(4 * MIN_BYTES));
      // Random bytes do not compress: no copy that is larger than the file.
      writeFileSync(join(dir, "noise.wasm"), Buffer.from(crypto.getRandomValues(new Uint8Array(4096))));
      await precompressFolder(dir);
      // Looks at the disk anew on each call, .br first and .gz second, so the same helper serves
      // before and after the rebuild.
      const copies = (name: string) => [
        existsSync(join(dir, `${name}.br`)),
        existsSync(join(dir, `${name}.gz`)),
      ];
      expect(copies("app.js")).toEqual([true, true]);
      expect(copies("small.js")).toEqual([false, false]);
      expect(copies("font.woff2")).toEqual([false, false]);
      expect(copies("noise.wasm")).toEqual([false, false]);
      expect(brotliDecompressSync(readFileSync(join(dir, "app.js.br"))).toString()).toBe(chunk("app"));

      // A rebuild into the same folder: the old copies would otherwise be sent for the new content.
      writeFileSync(join(dir, "app.js"), "tiny");
      await precompressFolder(dir);
      expect(copies("app.js")).toEqual([false, false]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the page's start-up preloads", () => {
  // Holds near misses on purpose: the latin-ext file of weight 500 stands before the Latin one,
  // and the Latin one also exists as .woff. Matching on the weight alone would pick the wrong
  // file.
  const built = [
    "assets/index-Ab12Cd34.js",
    "assets/.env_raw-CS7gc63e.js",
    "assets/inter-latin-ext-500-normal-Zz11Yy22.woff2",
    "assets/inter-latin-500-normal-Cerq10X2.woff2",
    "assets/inter-latin-500-normal-Cerq10X2.woff",
    "assets/inter-latin-700-normal-Yt3aPRUw.woff2",
  ];

  it("names the environment chunk and the Latin woff2 file of each weight", () => {
    expect(environmentPreloadTag(built, "/").attrs).toEqual({
      rel: "modulepreload",
      crossorigin: "",
      href: "/assets/.env_raw-CS7gc63e.js",
    });
    expect(firstScreenFonts(built, "/", [500, 700])).toEqual([
      "/assets/inter-latin-500-normal-Cerq10X2.woff2",
      "/assets/inter-latin-700-normal-Yt3aPRUw.woff2",
    ]);
  });

  it("fails the build on no environment chunk", () => {
    expect(() =>
      environmentPreloadTag(
        built.filter((name) => !name.includes(".env")),
        "/",
      ),
    ).toThrow();
  });

  it("fails the build on a weight the build lacks", () => {
    expect(() => firstScreenFonts(built, "/", [600])).toThrow();
  });
});

describe("the page's first paint", () => {
  // The icon link is the control: it is a link tag too, and must come through the stylesheet
  // rewrite unchanged.
  const page = [
    "<head>",
    '<script type="module" crossorigin src="/assets/index-Ab12Cd34.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/index-Ef56Gh78.css">',
    '<link rel="icon" type="image/png" href="/icons/icon-192.png" />',
    "</head>",
  ].join("\n");

  it("fetches the stylesheet as a preload, which holds nothing back", () => {
    const html = stylesheetsAsPreloads(page);
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-Ef56Gh78.css">');
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain('<link rel="icon" type="image/png" href="/icons/icon-192.png" />');
  });

  it("preloads the entry module and leaves its start, and the fonts' preloads, to the starter script", () => {
    const fonts = [
      "/assets/inter-latin-500-normal-Cerq10X2.woff2",
      "/assets/inter-latin-700-normal-Yt3aPRUw.woff2",
    ];
    // The font addresses travel in one attribute joined by spaces, which works because none of
    // them contains a space.
    const html = entryStartedAfterFirstPaint(page, "/", fonts);
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-Ab12Cd34.js">');
    expect(html).toContain(
      `<script src="/start.js" data-entry="/assets/index-Ab12Cd34.js" data-fonts="${fonts.join(" ")}" defer fetchpriority="high"></script>`,
    );
    // With a module script left in the page, the browser would run the entry by itself instead of
    // waiting for the starter script.
    expect(html).not.toContain('type="module"');
  });

  it("fails the build on a page without an entry module", () => {
    expect(() => entryStartedAfterFirstPaint("<head></head>", "/", [])).toThrow();
  });
});
