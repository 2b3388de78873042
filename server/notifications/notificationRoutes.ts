// The notification centre's requests: a page of the caller's notifications, the unread counts, marking
// read one or all, deleting one.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../http/authenticate";
import type { ServerContext } from "../http/context";
import { badRequest, HttpError } from "../http/httpError";
import {
  deleteNotification,
  markAllRead,
  markRead,
  type NotificationCategory,
  type NotificationPageQuery,
  notificationCategories,
  notificationJson,
  notificationOf,
  notificationPage,
  type SortColumn,
  sortColumns,
  unreadCounts,
} from "./notifications";
import { noQuery } from "../http/schemas";

/**
 * One text for a malformed id, an unknown id and another user's notification, so the answer
 * doesn't tell the caller which of them it was.
 */
const NOT_FOUND = "Notification not found";
export const MAX_PAGE = 100_000;
export const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 20;

/**
 * Values stay text here and are parsed further down, which lets the handlers word their own
 * refusals. Only overlong values and repeated keys, which arrive as a list, are refused at this
 * stage.
 */
const queryValue = { type: "string", maxLength: 20 };
const listSchema = {
  querystring: {
    type: "object",
    properties: {
      type: queryValue,
      page: queryValue,
      limit: queryValue,
      sort_by: queryValue,
      sort_order: queryValue,
    },
    additionalProperties: false,
  },
};
/**
 * The id is left as any string on purpose: pathId turns a malformed one into a 404, where a
 * stricter schema would answer 400.
 */
const idParams = { type: "object", properties: { id: { type: "string" } } };
// The app sends {} with both PUTs; nothing of it is read.
const emptyBody = { type: "object" };
const readAllSchema = {
  querystring: { type: "object", properties: { type: queryValue }, additionalProperties: false },
  body: emptyBody,
};
const readOneSchema = { ...noQuery, params: idParams, body: emptyBody };
const deleteSchema = { ...noQuery, params: idParams };

type Query = Record<string, string | undefined>;

/** A whole number in plain digits within its bounds; the default when the key is absent. */
function boundedInteger(query: Query, key: string, fallback: number, max: number): number {
  const text = query[key];
  if (text === undefined) return fallback;
  // Number alone would also take "1e2", "0x10" or an empty text, so the digits are checked first.
  // Leading zeros pass: "007" is 7.
  const value = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false, and
  // "value < 1 || value > max" would let it through.
  if (!(value >= 1 && value <= max)) throw badRequest(`${key} must be a whole number from 1 to ${max}`);
  return value;
}

function oneOf<T extends string>(query: Query, key: string, allowed: readonly T[], fallback: T): T {
  const text = query[key];
  if (text === undefined) return fallback;
  // The match is exact, so "Warranty" is refused where "warranty" is taken.
  if (!(allowed as readonly string[]).includes(text)) {
    throw badRequest(`${key} must be one of ${allowed.join(", ")}`);
  }
  return text as T;
}

/**
 * Null means no filter, that is, all kinds. The fallback handed to oneOf is never used, since an
 * absent type has already returned.
 */
function categoryOf(query: Query): NotificationCategory | null {
  if (query.type === undefined) return null;
  return oneOf<NotificationCategory>(query, "type", notificationCategories, "warranty");
}

export function readPageQuery(query: Query): NotificationPageQuery {
  // Upper-cased first, so "asc" and "ASC" mean the same. An absent order stays undefined and
  // counts as descending below.
  const order = query.sort_order?.toUpperCase();
  if (order !== undefined && order !== "ASC" && order !== "DESC") {
    throw badRequest("sort_order must be ASC or DESC");
  }
  // The fields are checked in this order and the first bad one throws, so a query with several
  // faults reports just one. An empty query gives page 1 of 20, by created_at, newest first.
  return {
    category: categoryOf(query),
    page: boundedInteger(query, "page", 1, MAX_PAGE),
    limit: boundedInteger(query, "limit", DEFAULT_LIMIT, MAX_LIMIT),
    sortBy: oneOf<SortColumn>(query, "sort_by", sortColumns, "created_at"),
    descending: order !== "ASC",
  };
}

/** A path id is a positive whole number in plain digits; anything else names no notification. */
function pathId(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? "";
  // At most 15 digits keeps the id under 2^53, so Number gives it exactly. The first digit may not
  // be 0, so "007" is no second name for 7.
  if (!/^[1-9]\d{0,14}$/.test(raw)) throw new HttpError(404, NOT_FOUND);
  return Number(raw);
}

/**
 * Each handler authenticates before it reads its input and passes user.id to every call on the
 * notifications, which is what limits a request to the caller's own.
 */
export function registerNotificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  app.get("/notifications", { schema: listSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const query = readPageQuery(request.query as Query);
    const { rows, total } = notificationPage(db, user.id, query);
    // With no rows this is 0, and page 1 then has neither a next nor a previous page. A page past
    // the end is no error: page 4 of 3 has an empty list, no next page and a previous one.
    const totalPages = Math.ceil(total / query.limit);
    return {
      success: true,
      message: "Notifications loaded",
      data: {
        notifications: rows.map(notificationJson),
        pagination: {
          currentPage: query.page,
          totalPages,
          totalCount: total,
          hasNextPage: query.page < totalPages ? 1 : 0,
          hasPreviousPage: query.page > 1 ? 1 : 0,
          limit: query.limit,
        },
      },
    };
  });

  app.get("/notifications/unread-count", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return { success: true, message: "Unread count loaded", data: unreadCounts(db, user.id) };
  });

  app.put("/notifications/read-all", { schema: readAllSchema }, async (request) => {
    const { user } = authenticate(context, request);
    // The count is of the notifications this call changed; those already read are not in it.
    const updated = markAllRead(db, user.id, categoryOf(request.query as Query), sessions.now());
    const noun = updated === 1 ? "notification" : "notifications";
    return { success: true, message: `${updated} ${noun} marked as read`, data: { updated } };
  });

  app.put("/notifications/:id/read", { schema: readOneSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const id = pathId(request);
    // False means the caller has no such notification. One that is already read still succeeds,
    // and the answer is read back from the database so that it shows the stored read time.
    if (!markRead(db, user.id, id, sessions.now())) throw new HttpError(404, NOT_FOUND);
    return {
      success: true,
      message: "Notification marked as read",
      data: { notification: notificationJson(notificationOf(db, user.id, id)!) },
    };
  });

  app.delete("/notifications/:id", { schema: deleteSchema }, async (request) => {
    const { user } = authenticate(context, request);
    // A second delete of the same id finds nothing and answers 404 as well.
    if (!deleteNotification(db, user.id, pathId(request))) throw new HttpError(404, NOT_FOUND);
    return { success: true, message: "Notification deleted", data: null };
  });
}
