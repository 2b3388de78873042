// The layers point one way: core → data → the features → the composition root (src/main.tsx,
// src/core/app and the splash). A feature never imports another feature, and no import circle runs
// through two folders. Tests may import across the layers; the shared test helpers (src/test) serve
// every feature's tests, so they import no feature.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const src = resolve(import.meta.dirname, "..");
const composition = ["main.tsx", "core/app/", "core/splash/"];
const features = [
  "accounts",
  "portfolio",
  "registration",
  "records",
  "service_centers",
  "family",
  "notifications_profile",
];
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;

type Layer = "composition" | "core" | "data" | "feature" | "other";

/** Every non-test source file as a path under src/, test helpers left out. */
function sources(): string[] {
  return readdirSync(src, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => relative(src, join(entry.parentPath, entry.name)).replaceAll("\\", "/"))
    .filter((file) => !file.startsWith("test/"));
}

/** The source file a relative import names, as a path under src/; null for assets and packages. */
function resolveImport(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(join(src, file)), specifier.split("?")[0]);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return relative(src, candidate).replaceAll("\\", "/");
    }
  }
  return null;
}

function importsOf(file: string): string[] {
  const text = readFileSync(join(src, file), "utf8");
  return [...text.matchAll(importPattern)]
    .map((match) => resolveImport(file, match[1]))
    .filter((target): target is string => target !== null);
}

/** The top-level folder of src/ a file belongs to; the composition root counts as one folder. */
function folderOf(file: string): string {
  if (composition.some((part) => file === part || file.startsWith(part))) return "composition";
  return file.includes("/") ? file.slice(0, file.indexOf("/")) : file;
}

function layerOf(file: string): Layer {
  const folder = folderOf(file);
  if (folder === "composition" || folder === "core" || folder === "data") return folder;
  return features.includes(folder) ? "feature" : "other";
}

const files = sources();
const graph = new Map(files.map((file) => [file, importsOf(file)]));

/** Each import that breaks the rule, as "from -> to". */
function offences(rule: (from: string, to: string) => boolean): string[] {
  return files.flatMap((from) =>
    (graph.get(from) ?? []).filter((to) => rule(from, to)).map((to) => `${from} -> ${to}`),
  );
}

/** Strongly connected components of the import graph (Tarjan), each with more than one file. */
function importCircles(): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  function visit(file: string): void {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) circles.push(circle.sort());
  }
  for (const file of files) if (!index.has(file)) visit(file);
  return circles;
}

describe("the layers of src/", () => {
  it("finds the files of every layer", () => {
    for (const layer of ["composition", "core", "data", "feature"] as const) {
      expect(files.some((file) => layerOf(file) === layer)).toBe(true);
    }
    // The guard reads imports across lines and dynamic imports as well.
    expect(graph.get("core/app/routeTable.tsx")?.some((target) => layerOf(target) === "feature")).toBe(true);
  });

  it("keeps core outside the composition free of data, feature and composition imports", () => {
    expect(offences((from, to) => layerOf(from) === "core" && layerOf(to) !== "core")).toEqual([]);
  });

  it("keeps the data layer free of feature and composition imports", () => {
    expect(
      offences((from, to) => layerOf(from) === "data" && !["core", "data"].includes(layerOf(to))),
    ).toEqual([]);
  });

  it("keeps each feature to core, data and itself", () => {
    expect(
      offences(
        (from, to) =>
          layerOf(from) === "feature" &&
          !["core", "data"].includes(layerOf(to)) &&
          folderOf(to) !== folderOf(from),
      ),
    ).toEqual([]);
  });

  it("keeps the shared test helpers free of feature imports", () => {
    const helpers = readdirSync(join(src, "test"))
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => `test/${name}`);
    expect(helpers.length).toBeGreaterThan(0);
    const imports = helpers.flatMap((from) =>
      importsOf(from)
        .filter((to) => layerOf(to) === "feature")
        .map((to) => `${from} -> ${to}`),
    );
    expect(imports).toEqual([]);
  });

  it("has no import circle through two folders", () => {
    const spanning = importCircles()
      .filter((circle) => new Set(circle.map(folderOf)).size > 1)
      .map((circle) => `${[...new Set(circle.map(folderOf))].join(", ")}: ${circle.join(" ")}`);
    expect(spanning).toEqual([]);
  });
});
