/*
 * Searches the built scripts in the assets folder for names that belong to the tests and fails on
 * the first script that contains one.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import { distDir } from "./harness";

it("the production build carries no test hook, fake or test client id", () => {
  const assets = path.join(distDir, "assets");
  const scripts = readdirSync(assets).filter((name) => name.endsWith(".js"));
  // With no scripts the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const code = readFileSync(path.join(assets, name), "utf8");
    expect(code, name).not.toMatch(/__brovenaTest|FakeGoogleSignIn|queueAccount|123456789012-abcdefghij/);
  }
});
