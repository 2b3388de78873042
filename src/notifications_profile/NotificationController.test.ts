/*
 * Drives the notification controller through its real request code against a test server, and
 * against a stub backend for answers that server does not give. A test usually signs an account
 * in, opens the controller, acts on it, and then compares its state, the waiting snackbars and the
 * list of addresses asked for. The client that keeps this list can also hold an answer back, which
 * lets the filter tests decide the order in which competing loads finish. Server, account, client
 * and controller are shared variables, so signing in has to come before opening, and each test
 * starts with a new platform and the server's origin.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { ApiClient, type RequestOptions } from "../core/api/ApiClient";
import { ApiService } from "../core/api/ApiService";
import { setApiOrigin } from "../core/api/config";
import { registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, installPlatform } from "../core/platform";
import { AppStorage, TOKEN_KEY } from "../core/storage/AppStorage";
import { addMs, appDate } from "../core/values";
import { closedOrigin, type StubBackend, startStubBackend } from "../test/stubBackend";
import { NotificationModel } from "./models/NotificationModel";
import { NotificationController } from "./NotificationController";
import { ALL_FILTER } from "./notificationsApi";

// The controller changes its observables outside actions, and some tests assign them directly. The
// app makes this same setting in main.tsx, which does not run here.
configure({ enforceActions: "never" });

/**
 * The real client, keeping a list of the addresses asked for; an answer whose address matches a held
 * pattern waits, after it has arrived, until the test lets it through.
 */
class WatchedClient extends ApiClient {
  /**
   * Path and query without the origin, in the order of asking. An address is added before its
   * request is sent, so failed and held requests are listed too.
   */
  readonly asked: string[] = [];
  /**
   * Keyed by a piece of the address. A request waits on the first pattern, in order of insertion,
   * that its address contains.
   */
  private readonly held = new Map<string, Promise<void>>();

  hold(pattern: string): () => void {
    // A promise runs its executor at once, so this placeholder has been replaced by the real
    // resolve before hold returns.
    let release = () => {};
    this.held.set(
      pattern,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      // Removing the pattern comes with letting go: answers already waiting pass, and later
      // requests with a matching address are not held at all.
      this.held.delete(pattern);
      release();
    };
  }

  override async getJson(url: string, options?: RequestOptions): Promise<unknown> {
    const path = new URL(url).pathname + new URL(url).search;
    this.asked.push(path);
    // The gate is looked up when the request is made. A hold set afterwards does not touch a
    // request already under way, and one released in the meantime is a resolved promise that costs
    // no wait.
    const gate = [...this.held].find(([pattern]) => path.includes(pattern))?.[1];
    const answer = await super.getJson(url, options);
    if (gate) await gate;
    return answer;
  }
}

let server: TestServer;
let email: string;
/**
 * The server lives for the whole file, so each sign-in takes a new number and with it an address
 * of its own: notified1, notified2 and so on.
 */
let accounts = 0;
let client: WatchedClient;
let controller: NotificationController;

const shown = () => snackbars.pending.map((s) => `${s.title}: ${s.message}`);
/**
 * Compared as whole strings, so the order of the parameters counts. Without a type the parameter
 * is left out: listPath(2, "alert") begins "/api/v1/notifications?type=alert&page=2&limit=20",
 * listPath(2) begins "/api/v1/notifications?page=2&limit=20".
 */
const listPath = (page: number, type?: string) =>
  `/api/v1/notifications?${type ? `type=${type}&` : ""}page=${page}&limit=20&sort_by=created_at&sort_order=DESC`;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/** A signed-in account with `count` notifications: the four kinds in turn, every third one read. */
async function signIn(count: number): Promise<void> {
  email = `notified${++accounts}@example.com`;
  await server.createUser({ email, password: null, name: "Meera" });
  if (count > 0) server.createNotifications(email, count);
  // The token must be stored before the controller is registered, because its start hook sends
  // requests straight away.
  await new AppStorage().writeValue(TOKEN_KEY, server.issueToken(email));
}

/** Registers the controller as the screen does (its start hook asks for page 1 and the count). */
async function open(options: { now?: () => ReturnType<typeof appDate> } = {}): Promise<void> {
  // A new client for each opening, so the list of addresses starts empty and no hold is carried
  // over.
  client = new WatchedClient();
  controller = registry.put(new NotificationController({ apiService: new ApiService(client), ...options }));
  await settled();
}

/** Until no first page and no further page is loading, and the count has answered. */
async function settled(): Promise<void> {
  // Up to 200 rounds of 5 ms, so a load that hangs fails the test after about a second.
  for (let i = 0; i < 200; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Looks at the two loading flags and at whether anything was asked. Tests that depend on the
    // unread count therefore await loadUnreadCount themselves.
    if (!controller.isLoading && !controller.isLoadingMore && client.asked.length > 0) return;
  }
  throw new Error("The controller kept loading");
}

/**
 * Asks the server directly and not through the watched client, so checking the server's count adds
 * nothing to the addresses a test compares.
 */
async function serverUnread(): Promise<number> {
  const answer = await server.call("GET", "/api/v1/notifications/unread-count", undefined, {
    token: server.issueToken(email),
  });
  return answer.body.data.total_unread;
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
});

// Also puts right what a test changed on its way, such as an origin pointing at a closed port, and
// empties the snackbars so that shown() reports one test's messages only.
afterEach(() => {
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

describe("paging", () => {
  it("opens on page 1 of all notifications and the unread count", async () => {
    await signIn(45);
    await open();
    await controller.loadUnreadCount();
    // The two start requests are sorted because they run side by side and either may be listed
    // first. The slice leaves out the count request made just above.
    expect(client.asked.slice(0, 2).sort()).toEqual(
      [listPath(1), "/api/v1/notifications/unread-count"].sort(),
    );
    expect(controller.notifications).toHaveLength(20);
    expect(controller.currentPage).toBe(1);
    expect(controller.hasMore).toBe(true);
    // Every third one is read: 15 of 45.
    expect(controller.unreadCount).toBe(30);
  });

  // 45 items make pages of 20, 20 and 5. The third answer sets hasMore to false, and the call
  // after it returns before sending a request.
  it("appends pages at the end until the last, then asks for nothing", async () => {
    await signIn(45);
    await open();
    await controller.loadMoreNotifications();
    await controller.loadMoreNotifications();
    expect(controller.notifications).toHaveLength(45);
    expect(new Set(controller.notifications.map((n) => n.id)).size).toBe(45);
    expect(controller.hasMore).toBe(false);
    expect(controller.currentPage).toBe(3);
    const asked = client.asked.length;
    await controller.loadMoreNotifications();
    expect(client.asked.slice(-2)).toEqual([listPath(2), listPath(3)]);
    expect(client.asked).toHaveLength(asked);
  });

  it("asks for one further page at a time", async () => {
    await signIn(45);
    await open();
    // The first call sets isLoadingMore before it first waits, so the second one, started in the
    // same turn, sees the flag and returns.
    await Promise.all([controller.loadMoreNotifications(), controller.loadMoreNotifications()]);
    expect(client.asked.filter((path) => path.includes("page=2"))).toHaveLength(1);
    expect(client.asked.some((path) => path.includes("page=3"))).toBe(false);
    expect(controller.notifications).toHaveLength(40);
  });

  it("moves back a page that failed for lack of a connection, and keeps the rest", async () => {
    await signIn(45);
    await open();
    // Cut off only after page 1 has loaded. The failing call raises currentPage to 2 and its catch
    // lowers it to 1 again, which is why the retry below asks for page 2 and not page 3.
    setApiOrigin(await closedOrigin());
    await controller.loadMoreNotifications();
    expect(controller.currentPage).toBe(1);
    expect(controller.hasMore).toBe(true);
    expect(controller.notifications).toHaveLength(20);
    expect(controller.isLoadingMore).toBe(false);
    expect(shown()).toEqual(["Error: Failed to load more notifications: No internet connection."]);
    setApiOrigin(server.origin);
    await controller.loadMoreNotifications();
    expect(client.asked.at(-1)).toBe(listPath(2));
    expect(controller.notifications).toHaveLength(40);
  });

  it("reports a first page that fails", async () => {
    await signIn(3);
    // The account has to be made while the server can still be reached. Both start requests then
    // fail, but only the list's failure gives a snackbar; the count's is logged.
    setApiOrigin(await closedOrigin());
    await open();
    expect(controller.notifications).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(shown()).toEqual(["Error: Failed to load notifications: No internet connection."]);
  });
});

describe("answers the backend never gives", () => {
  let stub: StubBackend;

  beforeAll(async () => {
    stub = await startStubBackend();
  });

  afterAll(async () => {
    await stub.close();
  });

  const item = (id: number) => ({ id, title: `N${id}`, type_category: "alert", is_read: 0 });

  it("moves back a page answered without success, so the next call asks for it again", async () => {
    stub.answer("/notifications", {
      success: true,
      data: { notifications: [item(1)], pagination: { currentPage: 1, hasNextPage: true } },
    });
    stub.answer("/notifications/unread-count", { success: true, data: { total_unread: 1 } });
    setApiOrigin(stub.origin);
    await open();
    // Replaces the stub's earlier answer, so both further calls get the refusal. The position goes
    // from 1 to 2 and back each time, giving two requests for page 2 and no snackbar.
    stub.answer("/notifications", { success: false, message: "Busy" });
    await controller.loadMoreNotifications();
    expect(controller.currentPage).toBe(1);
    expect(controller.hasMore).toBe(true);
    expect(shown()).toEqual([]);
    await controller.loadMoreNotifications();
    expect(client.asked.filter((path) => path.includes("page=2"))).toHaveLength(2);
  });

  it("counts a page that fails to read as a failed load", async () => {
    // The first item is sound, but reading the second throws before the list is assigned, so none
    // of the page is shown.
    stub.answer("/notifications", { success: true, data: { notifications: [item(1), { id: 2, title: 5 }] } });
    setApiOrigin(stub.origin);
    await open();
    expect(controller.notifications).toEqual([]);
    expect(shown()).toEqual(['Error: Failed to load notifications: "title" should be a text, got 5']);
  });

  it("leaves the list empty after a refresh answered without success", async () => {
    stub.answer("/notifications", { success: true, data: { notifications: [item(1)] } });
    setApiOrigin(stub.origin);
    await open();
    // A refresh empties the list before it asks, and an answer without success puts nothing back
    // and reports nothing.
    stub.answer("/notifications", { success: false });
    await controller.refreshNotifications();
    expect(controller.notifications).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it("only logs a count that fails to read", async () => {
    stub.answer("/notifications", { success: true, data: { notifications: [] } });
    stub.answer("/notifications/unread-count", { success: true, data: { total_unread: "7" } });
    setApiOrigin(stub.origin);
    // Capturing starts before the controller opens, because its start hook already asks for the
    // count.
    const logs = captureLogs();
    await open();
    await controller.loadUnreadCount();
    logs.stop();
    expect(controller.unreadCount).toBe(0);
    expect(logs.lines).toContain(
      'Error loading unread count: TypeError: "total_unread" should be a whole number, got 7',
    );
    expect(shown()).toEqual([]);
  });
});

describe("the type filter", () => {
  it("starts again on page 1 of that type and leaves the unread count", async () => {
    await signIn(30);
    await open();
    await controller.loadUnreadCount();
    const count = controller.unreadCount;
    // Not awaited on purpose: the list is emptied and the page set to 1 before the method returns,
    // and the next two checks look at that moment.
    controller.setNotificationFilter("reminder");
    expect(controller.notifications).toEqual([]);
    expect(controller.currentPage).toBe(1);
    await settled();
    expect(client.asked.at(-1)).toBe(listPath(1, "reminder"));
    expect(controller.notifications.length).toBeGreaterThan(0);
    expect(controller.filteredNotifications().every((n) => n.typeCategory === "reminder")).toBe(true);
    expect(controller.unreadCount).toBe(count);
  });

  it("never lets the answer of a filter left behind replace the newer one's list", async () => {
    await signIn(30);
    await open();
    // Opening made list generation 1, and the two taps make 2 and 3. The reminder answer, let
    // through last, belongs to generation 2 and is dropped.
    const release = client.hold("type=reminder");
    controller.setNotificationFilter("reminder");
    controller.setNotificationFilter("update");
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controller.notifications.length).toBeGreaterThan(0);
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications.every((n) => n.typeCategory === "update")).toBe(true);
  });

  it("keeps the newer list's busy flag until the newer answer", async () => {
    await signIn(30);
    await open();
    const releaseUpdate = client.hold("type=update");
    controller.setNotificationFilter("reminder");
    controller.setNotificationFilter("update");
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The reminders have answered; the list still waits for the updates.
    expect(controller.isLoading).toBe(true);
    expect(controller.notifications).toEqual([]);
    releaseUpdate();
    await settled();
    expect(controller.notifications.every((n) => n.typeCategory === "update")).toBe(true);
  });

  it("drops a further page asked for before the filter changed", async () => {
    await signIn(45);
    await open();
    // Page 2 is still waiting when the filter changes. Once released it belongs to an older
    // generation, so it must neither be appended nor move the new list's page.
    const release = client.hold("page=2");
    const more = controller.loadMoreNotifications();
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.setNotificationFilter("alert");
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
    await more;
    await settled();
    expect(controller.notifications.every((n) => n.typeCategory === "alert")).toBe(true);
    expect(controller.currentPage).toBe(1);
    expect(shown()).toEqual([]);
  });

  // The emptied list reaches its end at once: the screen asks for a further page during the first one.
  it.each([
    ["the same chip again", ALL_FILTER, 51, "before"],
    ["another chip", "warranty", 204, "before"],
    ["the same chip again, the old page answering last", ALL_FILTER, 51, "after"],
  ] as const)(
    "tapped at the end of the list (%s) asks each page once and shows each item once",
    async (_case, chip, count, oldPageAnswers) => {
      // Every case ends with 51 items on three pages of 20, 20 and 11: 204 notifications over four
      // kinds in turn hold 51 warranties.
      await signIn(count);
      await open();
      const releaseOldPage = client.hold("page=2&");
      const oldMore = controller.loadMoreNotifications();
      await vi.waitFor(() => expect(client.asked).toContain(listPath(2)));
      // Set only now, since the page 1 asked for at opening has already answered; this holds the
      // one the tap asks for.
      const releaseFirstPage = client.hold("page=1&");
      const tappedAt = client.asked.length;
      controller.setNotificationFilter(chip);
      if (oldPageAnswers === "before") {
        releaseOldPage();
        await oldMore;
      }
      // Stands for the screen reaching the end of the emptied list. isLoading is still true, so it
      // returns without a request and only the new page 1 has been added.
      await controller.loadMoreNotifications();
      expect(client.asked).toHaveLength(tappedAt + 1);
      releaseFirstPage();
      await settled();
      // The old page 2 now arrives after the new first page, and the list must stay at 20 items.
      // Its hold has to be gone before the loop below, whose own page 2 would otherwise wait too.
      if (oldPageAnswers === "after") {
        releaseOldPage();
        await oldMore;
      }
      expect(controller.notifications).toHaveLength(20);
      while (controller.hasMore) await controller.loadMoreNotifications();

      const type = chip === ALL_FILTER ? undefined : chip;
      expect(client.asked.slice(tappedAt).filter((path) => !path.includes("unread-count"))).toEqual([
        listPath(1, type),
        listPath(2, type),
        listPath(3, type),
      ]);
      expect(controller.notifications).toHaveLength(51);
      expect(new Set(controller.notifications.map((n) => n.id)).size).toBe(51);
      expect(
        controller.filteredNotifications().every((n) => type === undefined || n.typeCategory === type),
      ).toBe(true);
    },
  );

  it("pulls to refresh page 1 of the chosen type, then the count", async () => {
    await signIn(10);
    await open();
    // Assigned directly because setNotificationFilter would start a load of its own and add to the
    // addresses.
    controller.selectedFilter = "alert";
    client.asked.length = 0;
    await controller.refreshNotifications();
    expect(client.asked).toEqual([listPath(1, "alert"), "/api/v1/notifications/unread-count"]);
  });

  it("shows only the items whose category equals the filter exactly", () => {
    // Built without the registry, so the start hook does not run and no request is sent.
    controller = new NotificationController();
    controller.notifications = [
      { id: 1, type_category: "warranty" },
      { id: 2, type_category: "Warranty" },
      { id: 3 },
      { id: 4, type_category: "reminder" },
    ].map((json) => NotificationModel.fromJson(json));
    const ids = () => controller.filteredNotifications().map((n) => n.id);
    expect(ids()).toEqual(["1", "2", "3", "4"]);
    controller.selectedFilter = "warranty";
    expect(ids()).toEqual(["1"]);
  });
});

describe("reading, removing and the unread count", () => {
  // Functions, because the list is empty until the controller has opened; the table of deletions
  // below passes them on uncalled for the same reason.
  const firstUnread = () => controller.notifications.find((n) => !n.isRead)!;
  const firstRead = () => controller.notifications.find((n) => n.isRead)!;

  // Of 6 notifications 2 are read, so the count starts at 4 and the first call lowers it to 3. The
  // later calls find the item read already and leave list and count alone.
  it("marks one read on the server and counts it down; a read one changes no count", async () => {
    await signIn(6);
    await open();
    await controller.loadUnreadCount();
    const unread = firstUnread();
    await controller.markAsRead(unread.id);
    expect(controller.notifications.find((n) => n.id === unread.id)?.isRead).toBe(true);
    expect(controller.unreadCount).toBe(3);
    expect(await serverUnread()).toBe(3);
    await controller.markAsRead(unread.id);
    await controller.markAsRead(firstRead().id);
    expect(controller.unreadCount).toBe(3);
  });

  it("keeps the count at 0 when it was 0 already", async () => {
    await signIn(2);
    await open();
    controller.unreadCount = 0;
    await controller.markAsRead(firstUnread().id);
    expect(controller.unreadCount).toBe(0);
  });

  it.each([
    ["an unread", firstUnread, 2],
    ["a read", firstRead, 3],
  ])("deletes %s one: the count becomes %s", async (_, pick, count) => {
    await signIn(6);
    await open();
    // The expected counts start from this 3: deleting an unread item gives 2, deleting a read one
    // leaves 3.
    controller.unreadCount = 3;
    const target = pick();
    await controller.removeNotification(target.id);
    expect(controller.notifications.map((n) => n.id)).not.toContain(target.id);
    expect(controller.notifications).toHaveLength(5);
    expect(controller.unreadCount).toBe(count);
    expect(shown()).toEqual(["Success: Notification deleted"]);
  });

  it("marks all read under All and sets the count to 0", async () => {
    await signIn(8);
    await open();
    await controller.loadUnreadCount();
    await controller.markAllAsRead();
    expect(controller.notifications.every((n) => n.isRead)).toBe(true);
    expect(controller.unreadCount).toBe(0);
    expect(await serverUnread()).toBe(0);
    expect(shown()).toEqual(["Success: All notifications marked as read"]);
  });

  it("marks all of one type read and asks the server for the count again", async () => {
    // 8 in turn: 2 warranty (both unread), 6 others of which 4 are unread.
    await signIn(8);
    await open();
    controller.setNotificationFilter("warranty");
    await settled();
    await controller.loadUnreadCount();
    expect(controller.unreadCount).toBe(6);
    // The count of 6 covers all types. Marking the 2 warranties leaves 4, a number the controller
    // takes from the server's new answer.
    await controller.markAllAsRead();
    expect(controller.notifications.every((n) => n.isRead)).toBe(true);
    expect(controller.unreadCount).toBe(4);
    expect(client.asked.at(-1)).toBe("/api/v1/notifications/unread-count");
  });

  it("changes nothing for another user's notification", async () => {
    const other = `other${accounts}@example.com`;
    await server.createUser({ email: other, password: null, name: "Ravi" });
    const foreign = server.createNotification(other);
    await signIn(0);
    await open();
    await controller.markAsRead(String(foreign.id));
    await controller.removeNotification(String(foreign.id));
    // Read back with the owner's token: the item still exists and is unread, so neither call took
    // effect on the server.
    const theirs = await server.call("GET", "/api/v1/notifications", undefined, {
      token: server.issueToken(other),
    });
    expect(theirs.body.data.notifications).toMatchObject([{ id: foreign.id, is_read: 0 }]);
    expect(shown()).toEqual([
      "Error: Failed to mark notification as read: Notification not found",
      "Error: Failed to delete notification: Notification not found",
    ]);
  });

  it.each([
    ["markAsRead", "Failed to mark notification as read: "],
    ["removeNotification", "Failed to delete notification: "],
    ["markAllAsRead", "Failed to mark all notifications as read: "],
  ] as const)("reports %s without a connection", async (operation, prefix) => {
    await signIn(2);
    await open();
    const before = controller.notifications;
    setApiOrigin(await closedOrigin());
    // One call serves all three operations; markAllAsRead declares no parameter and ignores the
    // id. The toBe check below asks for the very same array, so a failure may not even replace the
    // list with an equal copy.
    await controller[operation](before[0].id);
    expect(controller.notifications).toBe(before);
    expect(shown()).toEqual([`Error: ${prefix}No internet connection.`]);
  });
});

describe("the relative times", () => {
  it("are counted on the clock the controller was given", async () => {
    await signIn(0);
    const now = appDate(Date.parse("2025-06-10T08:00:00Z"));
    await open({ now: () => now });
    // The clock stands still at 08:00, and 5 × 3,600,000 ms earlier is 03:00, so the result does
    // not depend on when the test runs.
    expect(controller.formatTimeAgo(addMs(now, -5 * 3_600_000))).toBe("5h ago");
  });
});
