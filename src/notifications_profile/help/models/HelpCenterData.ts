// The help centre's content, read strictly: an absent key (or null) gives "" (0 for a question's id), a
// value of another kind fails the whole read with a TypeError, so no record is ever partly filled. The
// JSON keys are camel-case, and the writers give back every key the readers take.
import { isJsonMap, isWholeNumber, type JsonMap } from "../../../core/values";

// The kind only, never the value: a wrong answer's content stays out of the logs.
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

function mapOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} should be an object, got ${kindOf(value)}`);
  return value;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" should be a text, got ${kindOf(value)}`);
  return value;
}

function listOf<T>(json: JsonMap, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, got ${kindOf(value)}`);
  return value.map(read);
}

export interface ContactInfo {
  readonly supportEmail: string;
  readonly generalEmail: string;
  readonly supportPhone: string;
  readonly businessHours: string;
}

export interface QuickAction {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** An icon name: "headset_mic", "bug_report", "lightbulb", "phone" or another. */
  readonly icon: string;
  /** What a tap does: "email", "url", "phone" or another. */
  readonly action: string;
  /** The address or link the action uses. */
  readonly value: string;
}

export interface FaqItem {
  /** Also what opens and closes the item, so two items with one id open together. */
  readonly id: number;
  readonly question: string;
  readonly answer: string;
  readonly category: string;
}

export interface AppInfo {
  readonly version: string;
  readonly lastUpdated: string;
  readonly company: string;
  readonly website: string;
  readonly privacyPolicy: string;
  readonly termsOfService: string;
}

export interface HelpCenterData {
  readonly contactInfo: ContactInfo;
  readonly quickActions: readonly QuickAction[];
  readonly faqs: readonly FaqItem[];
  readonly appInfo: AppInfo;
}

export function contactInfoFromJson(value: unknown): ContactInfo {
  const json = mapOf(value, "A contact");
  return {
    supportEmail: text(json, "supportEmail"),
    generalEmail: text(json, "generalEmail"),
    supportPhone: text(json, "supportPhone"),
    businessHours: text(json, "businessHours"),
  };
}

export function quickActionFromJson(value: unknown): QuickAction {
  const json = mapOf(value, "A quick action");
  return {
    id: text(json, "id"),
    title: text(json, "title"),
    description: text(json, "description"),
    icon: text(json, "icon"),
    action: text(json, "action"),
    value: text(json, "value"),
  };
}

export function faqItemFromJson(value: unknown): FaqItem {
  const json = mapOf(value, "A question");
  const raw = json.id;
  let id = 0;
  if (raw !== undefined && raw !== null) {
    if (!isWholeNumber(raw)) throw new TypeError(`"id" should be a whole number, got ${kindOf(raw)}`);
    id = raw;
  }
  return {
    id,
    question: text(json, "question"),
    answer: text(json, "answer"),
    category: text(json, "category"),
  };
}

export function appInfoFromJson(value: unknown): AppInfo {
  const json = mapOf(value, "The app's facts");
  return {
    version: text(json, "version"),
    lastUpdated: text(json, "lastUpdated"),
    company: text(json, "company"),
    website: text(json, "website"),
    privacyPolicy: text(json, "privacyPolicy"),
    termsOfService: text(json, "termsOfService"),
  };
}

export function helpCenterDataFromJson(value: unknown): HelpCenterData {
  const json = mapOf(value, "The help centre");
  return {
    contactInfo: contactInfoFromJson(json.contactInfo),
    quickActions: listOf(json, "quickActions", quickActionFromJson),
    faqs: listOf(json, "faqs", faqItemFromJson),
    appInfo: appInfoFromJson(json.appInfo),
  };
}

/** Every key, in the readers' form; built afresh so that nothing else of the record is carried along. */
export function helpCenterDataToJson(data: HelpCenterData): JsonMap {
  const { contactInfo: c, appInfo: a } = data;
  return {
    contactInfo: {
      supportEmail: c.supportEmail,
      generalEmail: c.generalEmail,
      supportPhone: c.supportPhone,
      businessHours: c.businessHours,
    },
    quickActions: data.quickActions.map((q) => ({
      id: q.id,
      title: q.title,
      description: q.description,
      icon: q.icon,
      action: q.action,
      value: q.value,
    })),
    faqs: data.faqs.map((f) => ({ id: f.id, question: f.question, answer: f.answer, category: f.category })),
    appInfo: {
      version: a.version,
      lastUpdated: a.lastUpdated,
      company: a.company,
      website: a.website,
      privacyPolicy: a.privacyPolicy,
      termsOfService: a.termsOfService,
    },
  };
}
