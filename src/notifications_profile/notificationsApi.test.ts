/*
 * Runs the notification request functions against a stub backend and compares the method, path and
 * query that it recorded. The API origin points at the stub during the tests and is reset
 * afterwards. The recorded requests are cleared after each test, so a comparison sees the requests
 * of its own test alone. The answers that come back are not checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setApiOrigin } from "../core/api/config";
import { ApiService } from "../core/api/ApiService";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import {
  deleteNotification,
  getNotifications,
  getNotificationUnreadCount,
  putNotificationRead,
  putNotificationsReadAll,
} from "./notificationsApi";

let stub: StubBackend;
const api = new ApiService();

beforeAll(async () => {
  stub = await startStubBackend();
  // Answers are registered by path, without the `/api/v1` prefix or the query, although both
  // appear in the recorded requests.
  for (const path of ["/notifications", "/notifications/read-all", "/notifications/unread-count"]) {
    stub.answer(path, { success: true });
  }
  setApiOrigin(stub.origin);
});

afterAll(async () => {
  setApiOrigin(null);
  await stub.close();
});

afterEach(() => {
  stub.requests.length = 0;
});

describe("the notification requests", () => {
  // Only the exact text "All" leaves the type out; "all" is sent as a filter like any other. In
  // "a&b=c" the signs must be encoded, or the server would see a second parameter named b.
  it.each([
    [1, "All", "/api/v1/notifications?page=1&limit=20&sort_by=created_at&sort_order=DESC"],
    [2, "reminder", "/api/v1/notifications?type=reminder&page=2&limit=20&sort_by=created_at&sort_order=DESC"],
    [3, "all", "/api/v1/notifications?type=all&page=3&limit=20&sort_by=created_at&sort_order=DESC"],
    [1, "a&b=c", "/api/v1/notifications?type=a%26b%3Dc&page=1&limit=20&sort_by=created_at&sort_order=DESC"],
  ])("page %s of %j asks for %s", async (page, filter, request) => {
    await getNotifications(api, page, filter);
    expect(stub.requests).toEqual([`GET ${request}`]);
  });

  it.each([
    ["All", "PUT /api/v1/notifications/read-all"],
    ["update", "PUT /api/v1/notifications/read-all?type=update"],
  ])("marking all of %j read sends %s", async (filter, request) => {
    await putNotificationsReadAll(api, filter);
    expect(stub.requests).toEqual([request]);
  });

  it("puts an id into the path as one segment", async () => {
    // Unencoded, the slash in "7/x?y" would add a path segment and the question mark would start a
    // query, so the answer is registered under the encoded form.
    stub.answer("/notifications/7%2Fx%3Fy/read", { success: true });
    stub.answer("/notifications/12", { success: true });
    await putNotificationRead(api, "7/x?y");
    await deleteNotification(api, "12");
    await getNotificationUnreadCount(api);
    expect(stub.requests).toEqual([
      "PUT /api/v1/notifications/7%2Fx%3Fy/read",
      "DELETE /api/v1/notifications/12",
      "GET /api/v1/notifications/unread-count",
    ]);
  });
});
