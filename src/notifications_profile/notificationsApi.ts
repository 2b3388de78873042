// The five notification endpoints. Each answers the decoded JSON (null after a 405) and lets the request
// layer's exceptions through unchanged.
import type { ApiService } from "../core/api/ApiService";

export const ALL_FILTER = "All";
export const PAGE_SIZE = 20;

/** The list's query, its parts in a fixed order: the type (unless "All"), page, limit, sort key and order. */
export function notificationsQuery(page: number, filter: string): string {
  const parts = [
    ...(filter === ALL_FILTER ? [] : [`type=${encodeURIComponent(filter)}`]),
    `page=${page}`,
    `limit=${PAGE_SIZE}`,
    "sort_by=created_at",
    "sort_order=DESC",
  ];
  return `?${parts.join("&")}`;
}

export function getNotifications(api: ApiService, page: number, filter: string): Promise<unknown> {
  return api.client.getJson(api.url(`/notifications${notificationsQuery(page, filter)}`));
}

export function getNotificationUnreadCount(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/notifications/unread-count"));
}

export function putNotificationsReadAll(api: ApiService, filter: string): Promise<unknown> {
  const query = filter === ALL_FILTER ? "" : `?type=${encodeURIComponent(filter)}`;
  return api.client.putJson(api.url(`/notifications/read-all${query}`), {});
}

export function putNotificationRead(api: ApiService, id: string): Promise<unknown> {
  return api.client.putJson(api.url(`/notifications/${encodeURIComponent(id)}/read`), {});
}

export function deleteNotification(api: ApiService, id: string): Promise<unknown> {
  return api.client.deleteJson(api.url(`/notifications/${encodeURIComponent(id)}`));
}
