// Notifications the server makes from what it holds: warranties ending within 30 days or ended in the
// last 30, services due by the category's interval, members joining or leaving a family group. Each
// event has a key of its own, recorded per user when its notification is made, so however often the
// maker runs (at start, then hourly, and for an appliance as it is saved) an event is announced once, also
// after its notification was deleted.
// A user who turned a kind off gets none of it and nothing is recorded: turned on again, the events
// still current are announced.
import type { FastifyBaseLogger } from "fastify";
import { daysBetween, daysUntilDayIn, localDateText } from "../http/calendarDates";
import type { Db } from "../db/db";
import { type NewNotification, notificationInserter } from "./notifications";
import { serviceIntervalDays, serviceIntervalOf } from "../records/serviceIntervals";

/** Warranties ending within this many days, and ended at most this many days ago, are announced. */
export const WARRANTY_NOTICE_DAYS = 30;
/** Members who joined longer ago than this are old news when the maker first sees them. */
export const JOIN_NOTICE_DAYS = 30;
// High priority from a week before the end.
const URGENT_WARRANTY_DAYS = 7;
export const MAKER_INTERVAL_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "2024-03-05" as "5 Mar 2024". */
export function dayText(date: string): string {
  const [year, month, day] = date.split("-").map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

interface ApplianceFacts {
  id: number;
  user_id: number;
  family_group_id: number | null;
  family_group_name: string | null;
  name: string;
  brand_name: string | null;
  serial_number: string;
  category_name: string | null;
  purchase_date: string;
  warranty_end_date: string;
  last_service_date: string | null;
  last_service_id: number | null;
}

interface Membership {
  group_id: number;
  user_id: number;
  joined_at: string;
  group_name: string;
  user_name: string;
}

/** A membership now, with what tells the group's creator apart (who joined as it was made). */
interface CurrentMembership extends Membership {
  owner_id: number;
  group_created_at: string;
}

/** The kinds a user may have turned off; a user without a settings row has all on. */
interface Switches {
  warranty: boolean;
  reminder: boolean;
  update: boolean;
  alert: boolean;
}

interface Event {
  key: string;
  notification: NewNotification;
}

/** A user's time zone when they have set none (the settings' default). */
const DEFAULT_ZONE = "Asia/Kolkata";

/**
 * `zone`: the recipient's time zone, in which the days left are counted as the app counts them beside
 * the warranty, so the notice and the home agree.
 */
function warrantyEvent(a: ApplianceFacts, today: string, now: Date, zone: string): Event | null {
  const calendarDays = daysBetween(today, a.warranty_end_date);
  if (calendarDays === null || calendarDays > WARRANTY_NOTICE_DAYS || calendarDays < -WARRANTY_NOTICE_DAYS) {
    return null;
  }
  const about = applianceFields(a);
  const end = dayText(a.warranty_end_date);
  if (calendarDays < 0) {
    const left = daysUntilDayIn(a.warranty_end_date, now, zone) ?? calendarDays;
    return {
      key: `warranty_expired:${a.id}:${a.warranty_end_date}`,
      notification: {
        ...about,
        title: "Warranty expired",
        message: `The warranty of ${a.name} ended on ${end}.`,
        notificationType: "warranty_expired",
        typeCategory: "warranty",
        priority: "high",
        actionText: "View Details",
        metadata: { warranty_end_date: a.warranty_end_date, days_left: left },
      },
    };
  }
  const left = Math.max(0, daysUntilDayIn(a.warranty_end_date, now, zone) ?? calendarDays);
  const when = left === 0 ? "today" : `in ${plural(left, "day")}, on ${end}`;
  return {
    key: `warranty_expiring:${a.id}:${a.warranty_end_date}`,
    notification: {
      ...about,
      title: "Warranty expiring soon",
      message: `The warranty of ${a.name} ends ${when}.`,
      notificationType: "warranty_expiring",
      typeCategory: "warranty",
      priority: left <= URGENT_WARRANTY_DAYS ? "high" : "medium",
      actionText: "View Details",
      metadata: { warranty_end_date: a.warranty_end_date, days_left: left },
    },
  };
}

/** Due once more days than the interval have passed since the last service, or since the purchase. */
function serviceEvent(a: ApplianceFacts, today: string): Event | null {
  const since = a.last_service_date ?? a.purchase_date;
  const days = daysBetween(since, today);
  if (days === null || days <= serviceIntervalDays(a.category_name)) return null;
  const months = serviceIntervalOf(a.category_name);
  const last =
    a.last_service_date === null
      ? `has not been serviced since it was bought on ${dayText(since)}`
      : `was last serviced on ${dayText(since)}`;
  return {
    key: `service_due:${a.id}:${since}`,
    notification: {
      ...applianceFields(a),
      title: "Service due",
      message: `${a.name} ${last}. A service every ${plural(months, "month")} is recommended.`,
      notificationType: "service_due",
      typeCategory: "reminder",
      priority: "medium",
      actionText: "Schedule",
      relatedServiceRecordId: a.last_service_id,
      serviceType: "maintenance",
      metadata: { last_service_date: a.last_service_date, interval_months: months },
    },
  };
}

function applianceFields(a: ApplianceFacts) {
  return {
    relatedApplianceId: a.id,
    relatedFamilyGroupId: a.family_group_id,
    applianceName: a.name,
    applianceSerial: a.serial_number === "" ? null : a.serial_number,
    brandName: a.brand_name,
    familyGroupName: a.family_group_name,
  };
}

function familyEvent(m: Membership, change: "joined" | "left", groupExists: boolean): Event {
  return {
    key: `family_${change}:${m.group_id}:${m.user_id}:${m.joined_at}`,
    notification: {
      title: change === "joined" ? "New family member" : "Member left family group",
      message: `${m.user_name} ${change} ${m.group_name}.`,
      notificationType: `family_member_${change}`,
      typeCategory: "update",
      priority: "low",
      // No action: the app has no page a family notice's button could open.
      actionText: null,
      relatedFamilyGroupId: groupExists ? m.group_id : null,
      familyGroupName: m.group_name,
      metadata: { member_name: m.user_name },
    },
  };
}

const membershipKey = (m: Membership) => `${m.group_id}:${m.user_id}:${m.joined_at}`;

const currentMemberships = `
  SELECT m.group_id, m.user_id, m.joined_at, g.name AS group_name, u.name AS user_name, g.owner_id,
         g.created_at AS group_created_at
  FROM family_members m JOIN family_groups g ON g.id = m.group_id JOIN users u ON u.id = m.user_id`;

const applianceFacts = `
  SELECT a.id, a.user_id, a.family_group_id, g.name AS family_group_name, a.name, a.brand_name,
         a.serial_number, a.category_name, a.purchase_date, a.warranty_end_date,
         (SELECT r.service_date FROM service_records r WHERE r.appliance_id = a.id
            ORDER BY r.service_date DESC, r.id DESC LIMIT 1) AS last_service_date,
         (SELECT r.id FROM service_records r WHERE r.appliance_id = a.id
            ORDER BY r.service_date DESC, r.id DESC LIMIT 1) AS last_service_id
  FROM appliances a LEFT JOIN family_groups g ON g.id = a.family_group_id
  WHERE a.is_archived = 0`;

/**
 * Runs the maker once at `now`: over everything, or (`only`) over one appliance just saved, so that
 * its events need not wait for the hourly run. Returns how many notifications it made.
 */
export function makeNotifications(db: Db, now: Date, only?: { applianceId: number }): number {
  const today = localDateText(now);
  const insertNotification = notificationInserter(db);
  const recordEvent = db.prepare(
    "INSERT OR IGNORE INTO notification_events (user_id, event_key, made_at) VALUES (?, ?, ?)",
  );
  const made = now.toISOString();

  return db.transaction(() => {
    const switches = new Map<number, Switches>();
    const settingRows = db
      .prepare(
        `SELECT user_id, warranty_notifications AS warranty, reminder_notifications AS reminder,
                update_notifications AS "update", alert_notifications AS alert, timezone FROM user_settings`,
      )
      .all() as ({ user_id: number; timezone: string } & Record<keyof Switches, number>)[];
    const zones = new Map<number, string>();
    for (const row of settingRows) {
      zones.set(row.user_id, row.timezone);
      switches.set(row.user_id, {
        warranty: row.warranty === 1,
        reminder: row.reminder === 1,
        update: row.update === 1,
        alert: row.alert === 1,
      });
    }

    let count = 0;
    const announce = (userId: number, event: Event) => {
      const kind = switches.get(userId)?.[event.notification.typeCategory] ?? true;
      if (!kind) return;
      if (recordEvent.run(userId, event.key, made).changes === 0) return;
      insertNotification(userId, event.notification, now);
      count++;
    };

    const appliances = (
      only
        ? db.prepare(`${applianceFacts} AND a.id = ?`).all(only.applianceId)
        : db.prepare(applianceFacts).all()
    ) as ApplianceFacts[];
    const groupOfOne = only ? (appliances[0]?.family_group_id ?? null) : null;
    const current = (
      only
        ? db.prepare(`${currentMemberships} WHERE m.group_id = ?`).all(groupOfOne)
        : db.prepare(currentMemberships).all()
    ) as CurrentMembership[];
    const members = new Map<number, number[]>();
    for (const m of current) {
      const list = members.get(m.group_id);
      if (list) list.push(m.user_id);
      else members.set(m.group_id, [m.user_id]);
    }

    for (const a of appliances) {
      // Everyone who sees the appliance: its owner and the members of the group it is shared with.
      const shared = a.family_group_id === null ? [] : (members.get(a.family_group_id) ?? []);
      const recipients = shared.includes(a.user_id) ? shared : [a.user_id, ...shared];
      const service = serviceEvent(a, today);
      for (const userId of recipients) {
        const warranty = warrantyEvent(a, today, now, zones.get(userId) ?? DEFAULT_ZONE);
        for (const event of [warranty, service]) if (event) announce(userId, event);
      }
    }
    if (!only) announceMembershipChanges(db, current, members, now, announce);
    return count;
  })();
}

/** Memberships against those the last run saw: who is new, and who has gone; then remembers them. */
function announceMembershipChanges(
  db: Db,
  current: CurrentMembership[],
  members: Map<number, number[]>,
  now: Date,
  announce: (userId: number, event: Event) => void,
): void {
  const seen = db.prepare("SELECT * FROM notification_memberships").all() as Membership[];
  const currentKeys = new Set(current.map(membershipKey));
  const seenKeys = new Set(seen.map(membershipKey));
  const recent = new Date(now.getTime() - JOIN_NOTICE_DAYS * DAY_MS).toISOString();
  for (const m of current) {
    if (seenKeys.has(membershipKey(m)) || m.joined_at < recent) continue;
    // Making a group is no news of joining it.
    if (m.user_id === m.owner_id && m.joined_at === m.group_created_at) continue;
    const event = familyEvent(m, "joined", true);
    for (const userId of members.get(m.group_id) ?? []) if (userId !== m.user_id) announce(userId, event);
  }
  for (const m of seen) {
    if (currentKeys.has(membershipKey(m))) continue;
    const remaining = (members.get(m.group_id) ?? []).filter((userId) => userId !== m.user_id);
    const event = familyEvent(m, "left", members.has(m.group_id));
    for (const userId of remaining) announce(userId, event);
  }
  db.prepare("DELETE FROM notification_memberships").run();
  const remember = db.prepare(
    `INSERT INTO notification_memberships (group_id, user_id, joined_at, group_name, user_name)
     VALUES (@group_id, @user_id, @joined_at, @group_name, @user_name)`,
  );
  for (const m of current) {
    remember.run({
      group_id: m.group_id,
      user_id: m.user_id,
      joined_at: m.joined_at,
      group_name: m.group_name,
      user_name: m.user_name,
    });
  }
}

/** The events of an appliance just saved, at once; a failure is logged and left to the hourly run. */
export function announceSavedAppliance(db: Db, applianceId: number, now: Date, log: FastifyBaseLogger): void {
  try {
    makeNotifications(db, now, { applianceId });
  } catch (error) {
    log.error({ err: error }, "the notification maker failed");
  }
}

/**
 * The hourly run, started at once; `runNow` is the run at start (after the seeding), and `stop` ends
 * the timer when the server closes. A failed run is logged and the next one tries again.
 */
export function scheduleNotificationMaker(db: Db, now: () => Date, log: FastifyBaseLogger) {
  const runNow = () => {
    try {
      makeNotifications(db, now());
    } catch (error) {
      log.error({ err: error }, "the notification maker failed");
    }
  };
  const timer = setInterval(runNow, MAKER_INTERVAL_MS);
  timer.unref();
  return { runNow, stop: () => clearInterval(timer) };
}
