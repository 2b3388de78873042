// Core sits below the features: only the app's composition (src/main.tsx, src/core/app and the
// splash) may reach up into them.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { expect, it } from "vitest";

const src = resolve(import.meta.dirname, "..");
const core = join(src, "core");
const composition = ["core/app/", "core/splash/"];
/**
 * Kept by hand: a feature folder missing from this list is not checked.
 */
const features = [
  "accounts",
  "portfolio",
  "registration",
  "records",
  "service_centers",
  "family",
  "notifications_profile",
];
/**
 * Matches `from "x"` (re-exports too), `import("x")` and a bare `import "x"`. The `m` flag lets
 * `^` match at each line start, and `matchAll` needs `g`.
 */
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Where each relative import of a file lands, as a path under src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  // Package imports are dropped. From core/framework/nav.ts, "../../family/card" resolves to
  // "family/card", which the test can compare by prefix.
  return [...text.matchAll(importPattern)]
    .map((match) => match[1])
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => relative(src, resolve(dirname(file), specifier)).replaceAll("\\", "/"));
}

it("no core file outside the composition imports a feature or the composition", () => {
  // The trailing slash keeps "family/" from matching a folder such as "familyTree/".
  const forbidden = [...features.map((feature) => `${feature}/`), ...composition];
  const offences = sources(core)
    .map((file) => relative(src, file).replaceAll("\\", "/"))
    .filter((file) => !composition.some((folder) => file.startsWith(folder)))
    .flatMap((file) =>
      importsOf(join(src, file))
        .filter((target) => forbidden.some((folder) => target.startsWith(folder)))
        .map((target) => `${file} -> ${target}`),
    );
  // Comparing with an empty list, not a count, makes a failure print each "file -> target" pair.
  expect(offences).toEqual([]);
});
