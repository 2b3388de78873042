// Each user's notifications: stored, listed page by page, counted, marked read and deleted. Every query
// names the user, so one user's id never reaches another's notification.
import type { Db } from "../db/db";

/**
 * The runtime list and the type come from the same array, so they can't drift apart. unreadCounts
 * spells its categories out by hand in SQL and in its result; a category added only here would be
 * counted in total_unread and in no category figure of its own.
 */
export const notificationCategories = ["warranty", "reminder", "update", "alert"] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

/**
 * Written from least to most pressing, but sorting doesn't follow this array: the CASE in
 * orderTerms ranks low 0, medium 1, high 2 and anything else 3, which is where urgent lands.
 */
export const notificationPriorities = ["low", "medium", "high", "urgent"] as const;
export type NotificationPriority = (typeof notificationPriorities)[number];

/**
 * A row just as SELECT * gives it, so the names are the table's columns. user_id stays on the
 * server side: notificationJson leaves it out.
 */
export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  message: string;
  notification_type: string;
  type_category: NotificationCategory;
  priority: NotificationPriority;
  action_text: string | null;
  related_appliance_id: number | null;
  related_family_group_id: number | null;
  related_service_record_id: number | null;
  appliance_name: string | null;
  appliance_serial: string | null;
  brand_name: string | null;
  family_group_name: string | null;
  service_type: string | null;
  /** JSON text of an object. */
  metadata: string | null;
  is_read: number;
  /**
   * Null while unread. markRead fills it once and keeps that first time on later calls.
   */
  read_at: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewNotification {
  title: string;
  message: string;
  notificationType: string;
  typeCategory: NotificationCategory;
  /**
   * Stored as "medium" when left out.
   */
  priority?: NotificationPriority;
  actionText?: string | null;
  relatedApplianceId?: number | null;
  relatedFamilyGroupId?: number | null;
  relatedServiceRecordId?: number | null;
  applianceName?: string | null;
  applianceSerial?: string | null;
  brandName?: string | null;
  familyGroupName?: string | null;
  serviceType?: string | null;
  /**
   * Stored as JSON text. Null or absent becomes SQL NULL, while an empty object is truthy and is
   * stored as "{}".
   */
  metadata?: Record<string, unknown> | null;
  /**
   * True stores a notification that is already read, its reading time equal to its creation time.
   */
  isRead?: boolean;
  /** ISO date-time; the insert's time when not given. */
  createdAt?: string;
}

/** Prepared once per database; the maker and the test helpers insert through it. */
export function notificationInserter(db: Db) {
  // Values are bound by position: the twenty columns, the twenty question marks and the arguments
  // of run below must keep the same order. A swap of two text columns would raise no error here
  // and would store them the wrong way round.
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, title, message, notification_type, type_category, priority,
       action_text, related_appliance_id, related_family_group_id, related_service_record_id, appliance_name,
       appliance_serial, brand_name, family_group_name, service_type, metadata, is_read, read_at, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Returns the new row's id. lastInsertRowid may be a number or a bigint by its type, so it is
  // made a plain number.
  return (userId: number, n: NewNotification, now: Date): number => {
    // One time serves created_at, updated_at and, for a read one, read_at. A given createdAt is
    // stored as it is; since the column is sorted as text, it should have the same UTC form as
    // toISOString to fall in the right place.
    const at = n.createdAt ?? now.toISOString();
    return Number(
      insert.run(
        userId,
        n.title,
        n.message,
        n.notificationType,
        n.typeCategory,
        n.priority ?? "medium",
        n.actionText ?? null,
        n.relatedApplianceId ?? null,
        n.relatedFamilyGroupId ?? null,
        n.relatedServiceRecordId ?? null,
        n.applianceName ?? null,
        n.applianceSerial ?? null,
        n.brandName ?? null,
        n.familyGroupName ?? null,
        n.serviceType ?? null,
        n.metadata ? JSON.stringify(n.metadata) : null,
        n.isRead ? 1 : 0,
        n.isRead ? at : null,
        at,
        at,
      ).lastInsertRowid,
    );
  };
}

/** A notification as the app reads it; flags as the numbers 1 and 0. */
export function notificationJson(row: NotificationRow) {
  // Metadata that is not valid JSON makes JSON.parse throw, and then the whole conversion fails
  // rather than just that field.
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    notification_type: row.notification_type,
    type_category: row.type_category,
    priority: row.priority,
    is_read: row.is_read === 1 ? 1 : 0,
    read_at: row.read_at,
    expires_at: row.expires_at,
    action_text: row.action_text,
    related_appliance_id: row.related_appliance_id,
    related_family_group_id: row.related_family_group_id,
    related_service_record_id: row.related_service_record_id,
    metadata: row.metadata === null ? null : (JSON.parse(row.metadata) as Record<string, unknown>),
    appliance_name: row.appliance_name,
    appliance_serial: row.appliance_serial,
    brand_name: row.brand_name,
    family_group_name: row.family_group_name,
    service_type: row.service_type,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type NotificationJson = ReturnType<typeof notificationJson>;

/**
 * The columns a page may be sorted by. orderTerms is a Record over this type, so a name added here
 * doesn't compile until it has its ORDER BY text.
 */
export const sortColumns = ["created_at", "updated_at", "priority", "is_read", "title"] as const;
export type SortColumn = (typeof sortColumns)[number];

// Only these fixed texts ever reach the ORDER BY; the query's own words are checked against the list.
const orderTerms: Record<SortColumn, string> = {
  created_at: "created_at",
  updated_at: "updated_at",
  priority: "CASE priority WHEN 'low' THEN 0 WHEN 'medium' THEN 1 WHEN 'high' THEN 2 ELSE 3 END",
  is_read: "is_read",
  title: "title COLLATE NOCASE",
};

export interface NotificationPageQuery {
  category: NotificationCategory | null;
  /**
   * Counted from 1: page 1 skips nothing, and page 3 with a limit of 20 skips (3 - 1) * 20 = 40
   * rows.
   */
  page: number;
  limit: number;
  sortBy: SortColumn;
  descending: boolean;
}

/** One page of a user's notifications and how many there are in all (under the same filter). */
export function notificationPage(db: Db, userId: number, q: NotificationPageQuery) {
  // Only fixed texts are joined into the SQL; the user and the category are bound by name. The
  // same condition and the same filter object serve the page and the count, so the total covers
  // exactly the rows being paged through.
  const where = q.category === null ? "user_id = @user" : "user_id = @user AND type_category = @category";
  const direction = q.descending ? "DESC" : "ASC";
  const filter = { user: userId, ...(q.category === null ? {} : { category: q.category }) };
  // The id settles ties, in the same direction as the main column. Without it, rows with equal
  // priority or is_read could come in a different order for each query, and one could show up on
  // two pages or on none.
  const rows = db
    .prepare(
      `SELECT * FROM notifications WHERE ${where}
       ORDER BY ${orderTerms[q.sortBy]} ${direction}, id ${direction} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...filter, limit: q.limit, offset: (q.page - 1) * q.limit }) as NotificationRow[];
  // pluck gives the bare count instead of an object. A page past the end has no rows but still
  // gets the true total.
  const total = db.prepare(`SELECT count(*) FROM notifications WHERE ${where}`).pluck().get(filter) as number;
  return { rows, total };
}

/**
 * Another user's notification and an id that doesn't exist both give undefined, so a caller can't
 * tell them apart.
 */
export function notificationOf(db: Db, userId: number, id: number): NotificationRow | undefined {
  return db.prepare("SELECT * FROM notifications WHERE id = ? AND user_id = ?").get(id, userId) as
    | NotificationRow
    | undefined;
}

/** The unread ones by kind; "service" are the service reminders, "family" the family-group news. */
export function unreadCounts(db: Db, userId: number) {
  // A comparison is 1 or 0 in SQLite, so each sum counts matches; over no rows sum is NULL, hence
  // the coalesce. The "!" makes the underscore literal, as LIKE would otherwise let it match any
  // character. The last two figures go by notification_type and overlap the category ones: a
  // reminder whose type starts with "service_" is in both, so the figures don't add up to the
  // total.
  const row = db
    .prepare(
      `SELECT count(*) AS total_unread,
              coalesce(sum(type_category = 'warranty'), 0) AS warranty_unread,
              coalesce(sum(type_category = 'reminder'), 0) AS reminder_unread,
              coalesce(sum(type_category = 'update'), 0) AS update_unread,
              coalesce(sum(type_category = 'alert'), 0) AS alert_unread,
              coalesce(sum(notification_type LIKE 'service!_%' ESCAPE '!'), 0) AS service_unread,
              coalesce(sum(notification_type LIKE 'family!_%' ESCAPE '!'), 0) AS family_unread
       FROM notifications WHERE user_id = ? AND is_read = 0`,
    )
    .get(userId) as Record<string, number>;
  return {
    total_unread: row.total_unread,
    warranty_unread: row.warranty_unread,
    reminder_unread: row.reminder_unread,
    update_unread: row.update_unread,
    alert_unread: row.alert_unread,
    service_unread: row.service_unread,
    family_unread: row.family_unread,
  };
}

/** Marks one read (a read one keeps its first reading time); false when the user has no such notification. */
export function markRead(db: Db, userId: number, id: number, now: Date): boolean {
  const at = now.toISOString();
  // The right-hand sides of an UPDATE see the row as it was before, so the CASE tests the old
  // is_read although the same statement sets it to 1. Marked at 10:00 and again at 11:00, a row
  // keeps 10:00 in both read_at and updated_at.
  const result = db
    .prepare(
      `UPDATE notifications SET is_read = 1, read_at = coalesce(read_at, @at),
         updated_at = CASE is_read WHEN 1 THEN updated_at ELSE @at END
       WHERE id = @id AND user_id = @user`,
    )
    .run({ at, id, user: userId });
  // A row that was read already still matches the WHERE and counts as changed, so a repeated call
  // also returns true.
  return result.changes > 0;
}

/** Marks every unread one of the user read, or those of one kind; returns how many changed. */
export function markAllRead(
  db: Db,
  userId: number,
  category: NotificationCategory | null,
  now: Date,
): number {
  const at = now.toISOString();
  // Either empty or a fixed condition; the category's value itself is bound below.
  const kind = category === null ? "" : "AND type_category = @category";
  // The is_read = 0 condition keeps earlier reading times from being overwritten and makes the
  // returned number count just the newly read ones; a second call right after gives 0.
  return db
    .prepare(
      `UPDATE notifications SET is_read = 1, read_at = @at, updated_at = @at
       WHERE user_id = @user AND is_read = 0 ${kind}`,
    )
    .run({ at, user: userId, ...(category === null ? {} : { category }) }).changes;
}

/**
 * Removes the row itself. False when the id doesn't exist or belongs to another user, so a
 * repeated delete returns false.
 */
export function deleteNotification(db: Db, userId: number, id: number): boolean {
  return db.prepare("DELETE FROM notifications WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}
