// The answers of the list and unread-count requests. Only development builds log the whole answer.
import { log } from "../../core/log";
import { flagOf, type JsonMap, optText, optWholeNumber, valueText } from "../../core/values";
import { NotificationModel } from "./NotificationModel";
import { asMap, mapOrEmpty } from "./readers";

/**
 * Turns the decoded JSON of the two requests into read-only objects, checking shapes on the way.
 * An outer `fromJson` makes sure the answer is an object and then hands its "data" object to an
 * inner `fromJson`, which reads list, pagination or counts. Absent values become defaults, while a
 * value of the wrong shape throws, so a caller gets a complete object or an exception. The
 * notification parsers also pass their object to the log helper before reading its fields, so in
 * development a malformed answer can be seen next to its error.
 */
function logAnswer(label: string, json: JsonMap): void {
  if (import.meta.env.DEV) log(`${label}: ${valueText(json)}`);
}

export class PaginationInfo {
  constructor(
    readonly currentPage: number,
    readonly hasNextPage: boolean,
  ) {}

  /** Every key of the server's object is checked, though only two are kept. */
  static fromJson(value: unknown): PaginationInfo {
    const json = asMap(value, '"pagination"');
    // An absent page number counts as page 1, so `{"hasNextPage": true}` gives page 1 with more to
    // come.
    const currentPage = optWholeNumber(json, "currentPage") ?? 1;
    optWholeNumber(json, "totalPages");
    optWholeNumber(json, "totalCount");
    optWholeNumber(json, "limit");
    return new PaginationInfo(currentPage, flagOf(json.hasNextPage));
  }
}

export class NotificationData {
  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly pagination: PaginationInfo | null,
  ) {}

  static fromJson(value: unknown): NotificationData {
    const json = asMap(value, '"data"');
    logAnswer("NotificationData.fromJson", json);
    const items = json.notifications;
    let notifications: NotificationModel[] = [];
    // An exception from one item leaves `map` at once, so a list is never returned with some of
    // its items dropped.
    if (Array.isArray(items)) notifications = items.map((item) => NotificationModel.fromJson(item));
    else if (items !== undefined && items !== null) {
      throw new TypeError(`"notifications" should be a list, got ${valueText(items)}`);
    }
    const pagination = json.pagination;
    // Without a pagination object the field stays null instead of becoming page 1, so callers must
    // handle null.
    return new NotificationData(
      notifications,
      pagination === undefined || pagination === null ? null : PaginationInfo.fromJson(pagination),
    );
  }
}

export class NotificationResponse {
  constructor(
    readonly message: string,
    readonly data: NotificationData,
  ) {}

  static fromJson(value: unknown): NotificationResponse {
    const json = asMap(value, "The notifications answer");
    logAnswer("NotificationResponse.fromJson", json);
    return new NotificationResponse(
      optText(json, "message") ?? "",
      NotificationData.fromJson(mapOrEmpty(json, "data")),
    );
  }
}

/**
 * "total_unread" has to stay first, because `UnreadCounts.fromJson` takes the total by position.
 */
const UNREAD_KEYS = [
  "total_unread",
  "warranty_unread",
  "reminder_unread",
  "update_unread",
  "alert_unread",
  "service_unread",
  "family_unread",
] as const;

export class UnreadCounts {
  constructor(readonly totalUnread: number) {}

  /** The seven counts are checked; only the total is kept. */
  static fromJson(value: unknown): UnreadCounts {
    const json = asMap(value, '"data"');
    // All keys are read before the total is used. For `{"total_unread": 5, "alert_unread": 2}` the
    // list is 5, 0, 0, 0, 2, 0, 0, and 5 is kept.
    const counts = UNREAD_KEYS.map((key) => optWholeNumber(json, key) ?? 0);
    return new UnreadCounts(counts[0]);
  }
}

export class UnreadCountResponse {
  constructor(
    readonly message: string,
    readonly data: UnreadCounts,
  ) {}

  static fromJson(value: unknown): UnreadCountResponse {
    const json = asMap(value, "The unread-count answer");
    const success = json.success;
    // The flag is checked for its type and then dropped: false passes just as true does, and
    // absent or null is accepted.
    if (success !== undefined && success !== null && typeof success !== "boolean") {
      throw new TypeError(`"success" should be a boolean, got ${valueText(success)}`);
    }
    return new UnreadCountResponse(
      optText(json, "message") ?? "",
      UnreadCounts.fromJson(mapOrEmpty(json, "data")),
    );
  }
}
