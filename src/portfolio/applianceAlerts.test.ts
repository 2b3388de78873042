/*
 * Checks the warranty texts, alert ranking, health summary and picture addresses of the home page
 * against tables of cases, many of them on either side of a limit. Appliances are built from JSON
 * through the real model, with an end date counted from the current time, so the model's own day
 * count and status feed the functions under test. The API origin is the one piece of shared state:
 * the picture cases set it and a hook clears it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setApiOrigin } from "../core/api/config";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import {
  alertPriority,
  alertProgress,
  cardProgress,
  expiryText,
  healthSummary,
  homeStatusLabel,
  priorityAlerts,
  priorityBadge,
  priorityColor,
  resolveApplianceImageUrl,
  showsRenewChip,
} from "./applianceAlerts";
import { ACCENT_TEAL, DANGER_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";

const HOUR = 3_600_000;

/** An appliance whose warranty ends so that `daysUntilExpiry` is exactly `days`. */
function appliance(fields: {
  status?: string;
  days?: number;
  name?: string;
  health?: number;
  image?: string;
}) {
  // Without a day count the warranty has 200 days left, beyond the 90-day limit for alerts.
  const days = fields.days ?? 200;
  // The extra half day points away from zero, so the milliseconds that pass before the count is
  // read cannot change it. For 8 the end is 8.5 days ahead and for -3 it is 3.5 days back;
  // dropping the part day gives 8 and -3.
  const end = new Date(Date.now() + days * 24 * HOUR + (days < 0 ? -12 : 12) * HOUR);
  return ApplianceModel.fromJson({
    id: fields.name ?? "1",
    name: fields.name ?? "Fridge",
    warranty_status: fields.status ?? "active",
    warranty_end_date: end.toISOString(),
    health_score: fields.health,
    image_url: fields.image,
  });
}

afterEach(() => setApiOrigin(null));

describe("a home card's warranty line", () => {
  // The rows for 8 and 7 days sit on either side of the chip's limit. "active" with -1 day has an
  // empty bar because the day count is looked at before the status, which would otherwise give
  // 0.85.
  it.each([
    ["active", 8, "Expires in 8 days", 0.85, false],
    ["active", 7, "Expires in 7 days", 0.85, true],
    ["active", 2, "Expires in 2 days", 0.85, true],
    ["expiring soon", 0, "Expires today", 0.4, true],
    ["expired", -3, "Expired 3 days ago", 0, true],
    ["active", -1, "Expired 1 day ago", 0, true],
    ["expiring soon", 45, "Expires in 2 months", 0.4, false],
  ])("%s with %d days: %j, bar %d, RENEW %s", (status, days, text, bar, renew) => {
    const a = appliance({ status, days });
    // Confirms that the helper hit the intended day count; otherwise a wrong text below could come
    // from the date.
    expect(a.daysUntilExpiry).toBe(days);
    expect([expiryText(days), cardProgress(a.status, days), showsRenewChip(days)]).toEqual([
      text,
      bar,
      renew,
    ]);
  });

  // The label needs the whole status to match after lower-casing, so the underscore form is
  // "Unknown", whereas the bar and the priority search for a word within the status.
  it.each([
    ["Active", "Active"],
    ["EXPIRING SOON", "Expiring Soon"],
    ["expired", "Expired"],
    ["expiring_soon", "Unknown"],
    ["", "Unknown"],
  ])("the status %j is labelled %j", (status, label) => {
    expect(homeStatusLabel(status)).toBe(label);
  });
});

describe("alert priority", () => {
  // The status can outrank the days: "expired" with 40 days left is still CRITICAL. Seven days is
  // the CRITICAL limit for "expiring soon"; for "active" the limits are 30 and 90, each included
  // in the more urgent side.
  it.each([
    ["active", -1, "CRITICAL", "URGENT", DANGER_COLOR],
    ["expired", 40, "CRITICAL", "URGENT", DANGER_COLOR],
    ["expiring soon", 7, "CRITICAL", "URGENT", DANGER_COLOR],
    ["expiring soon", 8, "HIGH", "SOON", WARNING_COLOR],
    ["active", 30, "HIGH", "SOON", WARNING_COLOR],
    ["active", 31, "MEDIUM", "REMINDER", ACCENT_TEAL],
    ["active", 90, "MEDIUM", "REMINDER", ACCENT_TEAL],
    ["active", 91, "LOW", "REMINDER", 0xff475569],
  ])("%s with %d days is %s", (status, days, priority, badge, color) => {
    const p = alertPriority(appliance({ status, days }));
    expect([p, priorityBadge(p), priorityColor(p)]).toEqual([priority, badge, color]);
  });

  it("shows the five most urgent, by rank and then by fewer days; LOW ones never", () => {
    // Six of the seven qualify, since 400 days is LOW, and the limit of five then drops "medium
    // later". Negative counts sort first within a rank, so -30 comes before -2.
    const list = [
      appliance({ name: "medium", days: 60 }),
      appliance({ name: "high far", days: 25 }),
      appliance({ name: "critical later", status: "expired", days: -2 }),
      appliance({ name: "low", days: 400 }),
      appliance({ name: "high near", status: "expiring soon", days: 12 }),
      appliance({ name: "critical first", status: "expired", days: -30 }),
      appliance({ name: "medium later", days: 80 }),
    ];
    expect(priorityAlerts(list).map((alert) => alert.appliance.name)).toEqual([
      "critical first",
      "critical later",
      "high near",
      "high far",
      "medium",
    ]);
  });

  // The bar is 1 - days / 30, so 12 days give 0.6 and both ends, 0 and 30 days, still have a bar.
  // Null means no bar at all, unlike the 0 at 30 days.
  it.each([
    ["expiring soon", 12, 0.6],
    ["active", 0, 1],
    ["active", 30, 0],
    ["expired", 5, null],
    ["active", -1, null],
    ["active", 45, null],
  ])("an alert for %s with %d days has the bar %s", (status, days, bar) => {
    const progress = alertProgress(appliance({ status, days }).status, days);
    if (bar === null) expect(progress).toBeNull();
    else expect(progress).toBeCloseTo(bar);
  });
});

describe("the health summary", () => {
  // The tier is chosen from the unrounded average: 69.5 prints as "70" yet stays "Fair", because
  // it is below 70.
  it.each([
    [
      "two just under 70",
      [69.5, 69.5],
      { averageText: "70", tier: "Fair", good: 0, warning: 2, critical: 0 },
    ],
    ["one in each band", [80, 60, 40], { averageText: "60", tier: "Fair", good: 1, warning: 1, critical: 1 }],
    ["all good", [90, 75], { averageText: "83", tier: "Good", good: 2, warning: 0, critical: 0 }],
    [
      "low scores",
      [30, 55],
      { averageText: "43", tier: "Needs Attention", good: 0, warning: 1, critical: 1 },
    ],
  ])("%s", (_title, scores, expected) => {
    // One appliance without a score is added to each list; it must not lower the average or enter
    // the scored count.
    const list = [...scores.map((health) => appliance({ health })), appliance({})];
    expect(healthSummary(list)).toMatchObject({ ...expected, scored: scores.length });
  });

  it("is nothing when no appliance has a score", () => {
    expect(healthSummary([appliance({}), appliance({})])).toBeNull();
    expect(healthSummary([])).toBeNull();
  });
});

describe("the picture's address", () => {
  // The script, data and file addresses parse as valid URLs and are turned down by their protocol,
  // not by a parse error. The space becomes %20 because the result is the parsed URL's href.
  it.each([
    ["/uploads/fridge.png", "https://api.example.com/uploads/fridge.png"],
    ["uploads/fridge.png", "https://api.example.com/uploads/fridge.png"],
    ["https://cdn.example.com/fridge.png", "https://cdn.example.com/fridge.png"],
    ["http://cdn.example.com/a b.png", "http://cdn.example.com/a%20b.png"],
    ["", null],
    [undefined, null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,iVBORw0KGgo=", null],
    ["file:///etc/passwd", null],
  ])("%j loads from %j", (image, address) => {
    // Must come before the call, which reads the origin each time to resolve the relative paths.
    setApiOrigin("https://api.example.com");
    expect(resolveApplianceImageUrl(appliance({ image }))).toBe(address);
  });
});
