// One notification as the server sends it, read strictly: a value of the wrong kind anywhere fails the
// whole item (and so the whole page that held it).
import { type AppDate, flagOf, type JsonMap, nowLocal, optText, parseIsoDate } from "../../core/values";
import { asMap, optIdText } from "./readers";

/** The four kinds, in the order of the screen's chips. */
export const NOTIFICATION_TYPES = ["warranty", "reminder", "update", "alert"] as const;
/**
 * Derived from the list, so a kind added there widens this type by itself. notificationTypeOf does
 * not follow: without a case of its own, the new kind would still come out as "alert".
 */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export function notificationTypeText(kind: NotificationType): string {
  return `NotificationType.${kind}`;
}

/**
 * Gives null for an absent date and also for a text that parseIsoDate cannot read, so neither
 * fails the item.
 */
function optDate(json: JsonMap, key: string): AppDate | null {
  const text = optText(json, key);
  return text === null ? null : parseIsoDate(text);
}

/**
 * Instances are not changed after construction. The constructor takes its values by position, and
 * many neighbours share the type `string | null`, so two swapped arguments would still compile: a
 * new field must go to the same place in fromJson and markedAsRead.
 */
export class NotificationModel {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly notificationType: string,
    readonly priority: string,
    readonly createdAt: AppDate,
    readonly updatedAt: AppDate | null,
    readonly isRead: boolean,
    readonly expiresAt: AppDate | null,
    readonly actionText: string | null,
    readonly relatedApplianceId: string | null,
    readonly relatedFamilyGroupId: string | null,
    readonly relatedServiceRecordId: string | null,
    readonly metadata: Readonly<JsonMap> | null,
    readonly applianceName: string | null,
    readonly applianceSerial: string | null,
    readonly brandName: string | null,
    readonly familyGroupName: string | null,
    readonly serviceType: string | null,
    readonly typeCategory: string | null,
  ) {}

  static fromJson(value: unknown): NotificationModel {
    const json = asMap(value, "A notification");
    const created = optText(json, "created_at") ?? "";
    // Checked for its kind only: the app keeps no read time.
    optText(json, "read_at");
    // Absent and null both end as null. A map is copied at its top level only; nested values are
    // still shared with the decoded answer.
    const metadata = json.metadata;
    // An absent or unreadable creation date becomes the present local time, so createdAt is never
    // null, unlike the other two dates.
    return new NotificationModel(
      optIdText(json, "id") ?? "",
      optText(json, "title") ?? "",
      optText(json, "message") ?? "",
      optText(json, "notification_type") ?? "other",
      optText(json, "priority") ?? "medium",
      parseIsoDate(created) ?? nowLocal(),
      optDate(json, "updated_at"),
      flagOf(json.is_read),
      optDate(json, "expires_at"),
      optText(json, "action_text"),
      optIdText(json, "related_appliance_id"),
      optIdText(json, "related_family_group_id"),
      optIdText(json, "related_service_record_id"),
      metadata === undefined || metadata === null ? null : { ...asMap(metadata, '"metadata"') },
      optText(json, "appliance_name"),
      optText(json, "appliance_serial"),
      optText(json, "brand_name"),
      optText(json, "family_group_name"),
      optText(json, "service_type"),
      optText(json, "type_category"),
    );
  }

  /**
   * Returns a copy that differs in isRead alone and leaves this one as it was; the caller has to
   * put the copy in its place. The metadata object is shared by both.
   */
  markedAsRead(): NotificationModel {
    return new NotificationModel(
      this.id,
      this.title,
      this.message,
      this.notificationType,
      this.priority,
      this.createdAt,
      this.updatedAt,
      true,
      this.expiresAt,
      this.actionText,
      this.relatedApplianceId,
      this.relatedFamilyGroupId,
      this.relatedServiceRecordId,
      this.metadata,
      this.applianceName,
      this.applianceSerial,
      this.brandName,
      this.familyGroupName,
      this.serviceType,
      this.typeCategory,
    );
  }
}

/** The kind by the category, whatever its case; an unknown or missing category counts as an alert. */
export function notificationTypeOf(n: NotificationModel): NotificationType {
  // Goes by typeCategory, not notificationType: "Warranty" gives "warranty", but an item with the
  // notification type "warranty" and no category is an "alert".
  switch (n.typeCategory?.toLowerCase()) {
    case "warranty":
      return "warranty";
    case "reminder":
      return "reminder";
    case "update":
      return "update";
    default:
      return "alert";
  }
}
