import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer | undefined;
afterEach(() => server?.close());

const helpCentre = async (s: TestServer) => (await s.call("GET", "/api/v1/dashboard/help-center")).body;

const allTexts = (record: Record<string, unknown>, keys: string[]) =>
  keys.every((key) => typeof record[key] === "string");

describe("the help centre", () => {
  it("answers its seeded content without a session, in the keys and kinds the app reads", async () => {
    server = await startTestServer();
    const answer = await helpCentre(server);
    expect(answer.success).toBe(true);
    const { contactInfo, quickActions, faqs, appInfo } = answer.data;
    expect(Object.keys(answer.data)).toEqual(["contactInfo", "quickActions", "faqs", "appInfo"]);
    expect(allTexts(contactInfo, ["supportEmail", "generalEmail", "supportPhone", "businessHours"])).toBe(
      true,
    );
    expect(contactInfo.supportEmail).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
    expect(
      allTexts(appInfo, ["version", "lastUpdated", "company", "website", "privacyPolicy", "termsOfService"]),
    ).toBe(true);
    for (const action of quickActions) {
      expect(allTexts(action, ["id", "title", "description", "icon", "action", "value"])).toBe(true);
    }
    // Mail and web actions the app offers, and a phone one it leaves out.
    expect(new Set(quickActions.map((a: { action: string }) => a.action))).toEqual(
      new Set(["email", "url", "phone"]),
    );
    for (const action of quickActions.filter((a: { action: string }) => a.action === "url")) {
      expect(action.value).toMatch(/^https:\/\//);
    }
    const ids = faqs.map((f: { id: unknown }) => f.id);
    expect(ids.every(Number.isInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    for (const faq of faqs) expect(allTexts(faq, ["question", "answer", "category"])).toBe(true);
  });

  it("is stored once however often the server starts on the same database", async () => {
    const dir = mkdtempSync(join(tmpdir(), "brovena-help-"));
    try {
      const first = await startTestServer({ dbPath: join(dir, "brovena.db") });
      const before = await helpCentre(first);
      await first.close();
      server = await startTestServer({ dbPath: join(dir, "brovena.db") });
      expect(await helpCentre(server)).toEqual(before);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
