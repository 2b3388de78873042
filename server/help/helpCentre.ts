// The help centre: its content is stored from the seed at every start (the seed owns it whole) and read
// back in the camel-case form the app's help centre reads.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/db";
import { helpAppInfo, helpContact, helpFaqs, helpQuickActions } from "../seed/helpCentreSeed";
import { noQuery } from "../http/schemas";

const CONTACT_KEYS = ["supportEmail", "generalEmail", "supportPhone", "businessHours"] as const;
const APP_INFO_KEYS = [
  "version",
  "lastUpdated",
  "company",
  "website",
  "privacyPolicy",
  "termsOfService",
] as const;

export function seedHelpCentre(db: Db): void {
  const faq = db.prepare(
    "INSERT INTO help_faqs (id, position, question, answer, category) VALUES (?, ?, ?, ?, ?)",
  );
  const action = db.prepare(
    `INSERT INTO help_quick_actions (id, position, title, description, icon, action, value)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const detail = db.prepare("INSERT INTO help_details (key, value) VALUES (?, ?)");
  db.transaction(() => {
    db.exec("DELETE FROM help_faqs; DELETE FROM help_quick_actions; DELETE FROM help_details;");
    for (const [i, f] of helpFaqs.entries()) faq.run(f.id, i, f.question, f.answer, f.category);
    for (const [i, a] of helpQuickActions.entries()) {
      action.run(a.id, i, a.title, a.description, a.icon, a.action, a.value);
    }
    for (const key of CONTACT_KEYS) detail.run(`contact.${key}`, helpContact[key]);
    for (const key of APP_INFO_KEYS) detail.run(`app.${key}`, helpAppInfo[key]);
  })();
}

export function helpCentreJson(db: Db) {
  const details = new Map(
    (db.prepare("SELECT key, value FROM help_details").all() as { key: string; value: string }[]).map(
      (row) => [row.key, row.value],
    ),
  );
  const group = <K extends string>(prefix: string, keys: readonly K[]) =>
    Object.fromEntries(keys.map((key) => [key, details.get(`${prefix}.${key}`) ?? ""])) as Record<K, string>;
  return {
    contactInfo: group("contact", CONTACT_KEYS),
    quickActions: db
      .prepare("SELECT id, title, description, icon, action, value FROM help_quick_actions ORDER BY position")
      .all(),
    faqs: db.prepare("SELECT id, question, answer, category FROM help_faqs ORDER BY position").all(),
    appInfo: group("app", APP_INFO_KEYS),
  };
}

// The same for everyone and nothing personal: no session is needed to read it.
export function registerHelpCentreRoutes(app: FastifyInstance, db: Db): void {
  app.get("/dashboard/help-center", { schema: noQuery }, async () => ({
    success: true,
    message: "Help center loaded",
    data: helpCentreJson(db),
  }));
}
