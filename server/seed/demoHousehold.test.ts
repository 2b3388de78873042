/*
 * Checks the demo household through the HTTP API of a server built on a temporary database file.
 * The first build must seed the household, and its dashboard, archive and family group are read
 * back with a token for the demo account. A second build on the same file must report the account
 * as not created and leave the row counts unchanged. The order matters, because the second half
 * compares against counts taken in the first.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type BrovenaServer, buildServer } from "../http/app";

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "brovena-demo-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const DEMO = { email: "demo@brovena.app", password: "demo-pass-1" };
/**
 * Noon at +05:30 is 06:30 UTC, so both zones agree on 15 March and the seeded dates don't depend
 * on when the test runs.
 */
const now = () => new Date("2025-03-15T12:00:00+05:30");

async function read(server: BrovenaServer, path: string) {
  const answer = await server.app.inject({
    method: "GET",
    url: `/api/v1${path}`,
    headers: { authorization: `Bearer ${server.issueToken(DEMO.email)}` },
  });
  // Checked before the body is parsed, so a refused request fails on its status instead of on a
  // missing data field.
  expect(answer.statusCode).toBe(200);
  return answer.json().data;
}

const rowCounts = (server: BrovenaServer) =>
  server.db
    .prepare(
      `SELECT (SELECT count(*) FROM appliances) AS appliances, (SELECT count(*) FROM users) AS users,
              (SELECT count(*) FROM family_groups) AS groups, (SELECT count(*) FROM service_records) AS records`,
    )
    .get();

it("gives a new demo account a household once, and never seeds it again", async () => {
  const dbPath = join(folder, "brovena.db");
  const first = await buildServer({ dbPath, demoAccount: DEMO, now });
  let counts: unknown;
  try {
    const { appliances } = await read(first, "/dashboard/");
    // Eleven unarchived appliances of the demo account plus the other member's mixer grinder; the
    // archived water heater is counted separately below.
    expect(appliances).toHaveLength(12);
    const statuses = appliances.map((a: { warranty_status: string }) => a.warranty_status);
    for (const status of ["active", "expiring_soon", "expired"]) expect(statuses).toContain(status);
    const distinct = (key: string) => new Set(appliances.map((a: Record<string, unknown>) => a[key])).size;
    expect(distinct("room_name")).toBeGreaterThanOrEqual(4);
    expect(distinct("category_name")).toBeGreaterThanOrEqual(5);
    expect(new Set(appliances.map((a: { family_group_name: string }) => a.family_group_name))).toEqual(
      new Set(["Rao Family", "Personal"]),
    );
    // The other member's appliance, shared with the family, is not the demo account's to delete.
    expect(appliances.filter((a: { is_owner: boolean }) => !a.is_owner)).toHaveLength(1);
    expect(appliances.some((a: { seller_contact: string | null }) => a.seller_contact)).toBe(true);
    expect(appliances.some((a: { repair_count: number }) => a.repair_count > 0)).toBe(true);
    for (const appliance of appliances) {
      expect(appliance).toMatchObject({ image_url: null, invoice_url: null });
      expect(appliance.serial_number).not.toBe("");
    }
    expect(await read(first, "/appliances/archived/list")).toHaveLength(1);
    const { family_groups } = await read(first, "/family/groups/my-groups");
    expect(family_groups).toEqual([
      expect.objectContaining({ name: "Rao Family", member_count: 2, role: "admin" }),
    ]);

    counts = rowCounts(first);
  } finally {
    // Closed even when an expectation fails, and before the second server opens the same database
    // file.
    await first.app.close();
  }

  const second = await buildServer({ dbPath, demoAccount: DEMO, now });
  try {
    expect(second.demo).toEqual({ email: DEMO.email, created: false });
    expect(rowCounts(second)).toEqual(counts);
  } finally {
    await second.app.close();
  }
});
