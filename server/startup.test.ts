/*
 * Runs the real server entry point in a child process against databases it cannot use, and checks
 * the exit status and the single line on stderr. Each case only prepares a path inside one shared
 * temporary folder; startMain passes that path through the environment and the assertions are
 * common to all cases. The last test builds a server in this process instead, to read the file
 * modes it leaves on disk.
 */
import { spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./http/app";
import { openDatabase, StartupError } from "./db/db";
import { insertUser } from "./accounts/users";

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "brovena-startup-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const isRoot = process.getuid?.() === 0;

/** A folder this process cannot write to: root ignores file modes, so it gets a folder of /proc. */
function readOnlyFolder(): string {
  if (isRoot) return "/proc/brovena-no-such-folder";
  const dir = join(folder, "read-only");
  // Mode 0o500 lets the owner list and enter the folder but not create files in it. The name is
  // fixed, so a second call would fail on the existing folder.
  mkdirSync(dir, { mode: 0o500 });
  return dir;
}

function startMain(dbPath: string) {
  const tsx = resolve("node_modules/.bin/tsx");
  // Blocks until the child exits. A server that starts after all is killed at the timeout, which
  // leaves a null status and fails the check for 1.
  return spawnSync(tsx, ["server/main.ts"], {
    encoding: "utf8",
    timeout: 20_000,
    env: { ...process.env, BROVENA_DB: dbPath, PORT: "0", BROVENA_STATIC_DIR: join(folder, "no-build") },
  });
}

/** A database whose users table spans many pages, one of them then overwritten with noise. */
function databaseWithDamagedPage(path: string): void {
  const db = openDatabase(path);
  // Without a write-ahead log the rows go into the main file itself, which is the file overwritten
  // below.
  db.pragma("journal_mode = DELETE");
  const pageSize = db.pragma("page_size", { simple: true }) as number;
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) {
      insertUser(db, {
        email: `user${i}@example.com`,
        name: `User ${i} ${"x".repeat(100)}`,
        passwordHash: null,
      });
    }
  })();
  const pages = db.pragma("page_count", { simple: true }) as number;
  db.close();
  const file = openSync(path, "r+");
  // Hits a page in the middle: of 101 pages, the one at offset 50 × pageSize. The first page keeps
  // its valid header, so the file still passes for a database and the damage is left to the
  // integrity check. Opening with "r+" keeps the other pages.
  writeSync(file, Buffer.alloc(pageSize, 0x5a), 0, pageSize, Math.floor(pages / 2) * pageSize);
  closeSync(file);
}

describe("a database that cannot be used stops start-up with one line naming BROVENA_DB", () => {
  // The paths are functions because the table is built before beforeAll has set the folder; each
  // runs inside its own test.
  it.each([
    ["in a folder that cannot be written", () => join(readOnlyFolder(), "brovena.db"), "Cannot open"],
    [
      "under a path that is a file",
      () => {
        writeFileSync(join(folder, "plain-file"), "");
        return join(folder, "plain-file", "brovena.db");
      },
      "Cannot open",
    ],
    [
      "that is not a database",
      () => {
        const path = join(folder, "garbage.db");
        writeFileSync(path, "this is not a database file, only text ".repeat(200));
        return path;
      },
      "file is not a database",
    ],
    [
      "with a damaged page",
      () => {
        const path = join(folder, "damaged.db");
        databaseWithDamagedPage(path);
        return path;
      },
      "integrity check found damage",
    ],
  ])("%s", (_case, makePath, phrase) => {
    const dbPath = makePath();
    const run = startMain(dbPath);
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split("\n");
    expect(lines, run.stderr).toHaveLength(1);
    expect(lines[0]).toContain(`the database BROVENA_DB=${dbPath}`);
    expect(lines[0]).toContain(phrase);
    // Lines of a stack trace start with this indent.
    expect(run.stderr).not.toContain("    at ");
  });

  it("raises the same as a StartupError to callers of the server", () => {
    // The plain file was written by the second case of the table above, so this test comes after
    // it.
    expect(() => openDatabase(join(folder, "plain-file", "x.db"))).toThrow(StartupError);
  });
});

it("keeps the database and the uploads private to the server's user", async () => {
  const dbPath = join(folder, "private", "brovena.db");
  const server = await buildServer({ dbPath });
  try {
    await server.createUser({ email: "asha@example.com", password: "correct horse" });
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect(mode(join(folder, "private"))).toBe(0o700);
    expect(mode(dbPath)).toBe(0o600);
    // SQLite removes this file when the last connection closes, so the modes are read before the
    // finally block.
    expect(mode(`${dbPath}-wal`)).toBe(0o600);
    expect(mode(server.uploadsDir)).toBe(0o700);
  } finally {
    await server.app.close();
  }
});
