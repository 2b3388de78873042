// The notification centre's state: the loaded pages, the paging position, the type filter and the
// unread count, and the screen's actions. Every request failure ends here, as a snackbar or a log line.
import { makeObservable, observable, observableRef } from "mobx";
import { ApiService } from "../core/api/ApiService";
import type { Controller } from "../core/framework";
import { log } from "../core/log";
import { type AppDate, failureMessage, failureText, isJsonMap, nowLocal } from "../core/values";
import { formatTimeAgo } from "./formatTimeAgo";
import { NotificationResponse, UnreadCountResponse } from "./models/NotificationResponse";
import type { NotificationModel } from "./models/NotificationModel";
import {
  ALL_FILTER,
  deleteNotification,
  getNotifications,
  getNotificationUnreadCount,
  putNotificationRead,
  putNotificationsReadAll,
} from "./notificationsApi";
import { showSolidSnackbar } from "../core/ui/snackbars";
import { DANGER_COLOR, SUCCESS_COLOR } from "../core/theme/AppPalette";

/**
 * The chosen value goes into the list request and is also compared with each entry's typeCategory,
 * so the strings must match exactly.
 */
export const NOTIFICATION_FILTERS = [ALL_FILTER, "warranty", "reminder", "update", "alert"] as const;

/**
 * Only a JSON map whose success is the boolean true counts; the string "true", the number 1 or a
 * missing field is treated as a refusal.
 */
function succeeded(answer: unknown): boolean {
  return isJsonMap(answer) && answer.success === true;
}

export interface NotificationControllerOptions {
  apiService?: ApiService;
  /** The clock of the relative times. */
  now?: () => AppDate;
}

export class NotificationController implements Controller {
  readonly apiService: ApiService;
  isLoading = false;
  notifications: readonly NotificationModel[] = [];
  unreadCount = 0;
  selectedFilter: string = ALL_FILTER;
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;
  readonly filters: readonly string[] = NOTIFICATION_FILTERS;

  private readonly now: () => AppDate;
  // Each first-page load starts a new list; an answer asked for by an older one is dropped, so a quick
  // change of filter never shows the previous filter's page.
  private listGeneration = 0;

  constructor(options: NotificationControllerOptions = {}) {
    this.apiService = options.apiService ?? new ApiService();
    this.now = options.now ?? nowLocal;
    // The list is tracked by reference, so a change inside the array would go unnoticed; the
    // methods below therefore assign a new array each time.
    makeObservable(this, {
      isLoading: observable,
      notifications: observableRef,
      unreadCount: observable,
      selectedFilter: observable,
      currentPage: observable,
      hasMore: observable,
      isLoadingMore: observable,
    });
  }

  /**
   * Both requests start without being waited for. Each method catches its own request failure, so
   * no rejection is left unhandled here.
   */
  onInit(): void {
    void this.loadNotifications();
    void this.loadUnreadCount();
  }

  async loadNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const generation = ++this.listGeneration;
    // A further page of the list left behind is dropped when it answers; its spinner goes now.
    this.isLoadingMore = false;
    if (refresh) {
      this.currentPage = 1;
      this.hasMore = true;
      this.notifications = [];
    }
    this.isLoading = true;
    try {
      const answer = await getNotifications(this.apiService, this.currentPage, this.selectedFilter);
      if (generation !== this.listGeneration) return;
      if (answer !== null && succeeded(answer)) {
        const { data } = NotificationResponse.fromJson(answer);
        if (generation !== this.listGeneration) return;
        this.notifications = refresh ? data.notifications : [...this.notifications, ...data.notifications];
        if (data.pagination) {
          this.hasMore = data.pagination.hasNextPage;
          this.currentPage = data.pagination.currentPage;
        }
      }
    } catch (error) {
      if (generation !== this.listGeneration) {
        log(`A superseded notifications load failed: ${failureText(error)}`);
        return;
      }
      showSolidSnackbar("Error", `Failed to load notifications: ${failureMessage(error)}`, DANGER_COLOR);
    } finally {
      // A newer load owns the flag until its own answer.
      if (generation === this.listGeneration) this.isLoading = false;
    }
  }

  async loadMoreNotifications(): Promise<void> {
    // One load of the list at a time: while a first page loads, the page after it is not known yet (an
    // emptied list reaches its end at once), and asking then would append a page twice.
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.isLoadingMore = true;
    this.currentPage += 1;
    try {
      const answer = await getNotifications(this.apiService, this.currentPage, this.selectedFilter);
      if (generation !== this.listGeneration) return;
      if (answer !== null && succeeded(answer)) {
        const { data } = NotificationResponse.fromJson(answer);
        this.notifications = [...this.notifications, ...data.notifications];
        if (data.pagination) this.hasMore = data.pagination.hasNextPage;
      } else {
        // The page did not come: the next call asks for it again.
        this.currentPage -= 1;
      }
    } catch (error) {
      if (generation !== this.listGeneration) {
        log(`A superseded notifications page failed: ${failureText(error)}`);
        return;
      }
      this.currentPage -= 1;
      showSolidSnackbar("Error", `Failed to load more notifications: ${failureMessage(error)}`, DANGER_COLOR);
    } finally {
      // A newer load has cleared it already and may have started its own further page.
      if (generation === this.listGeneration) this.isLoadingMore = false;
    }
  }

  async refreshNotifications(): Promise<void> {
    // The count is asked for after the list has settled, so the returned promise covers both. A
    // failed list request is handled inside the load and does not keep the count from being asked
    // for.
    await this.loadNotifications({ refresh: true });
    await this.loadUnreadCount();
  }

  async loadUnreadCount(): Promise<void> {
    try {
      const answer = await getNotificationUnreadCount(this.apiService);
      if (answer !== null && succeeded(answer)) {
        this.unreadCount = Math.max(0, UnreadCountResponse.fromJson(answer).data.totalUnread);
      }
    } catch (error) {
      // The last known count stays on a failure, and the user sees no snackbar.
      log(`Error loading unread count: ${failureText(error)}`);
    }
  }

  /** Also for the chip already chosen: it reloads. The unread count stays. */
  setNotificationFilter(value: string): void {
    // Must be set before the load starts, because the load reads the filter as it makes its
    // request.
    this.selectedFilter = value;
    void this.loadNotifications({ refresh: true });
  }

  filteredNotifications(): readonly NotificationModel[] {
    const filter = this.selectedFilter;
    if (filter === ALL_FILTER) return this.notifications;
    return this.notifications.filter((n) => n.typeCategory === filter);
  }

  async markAsRead(id: string): Promise<void> {
    try {
      const answer = await putNotificationRead(this.apiService, id);
      if (answer === null || !succeeded(answer)) return;
      const index = this.notifications.findIndex((n) => n.id === id);
      if (index < 0 || this.notifications[index].isRead) return;
      const list = [...this.notifications];
      list[index] = list[index].markedAsRead();
      this.notifications = list;
      this.lowerUnreadCount();
    } catch (error) {
      showSolidSnackbar(
        "Error",
        `Failed to mark notification as read: ${failureMessage(error)}`,
        DANGER_COLOR,
      );
    }
  }

  async markAllAsRead(): Promise<void> {
    const filter = this.selectedFilter;
    try {
      const answer = await putNotificationsReadAll(this.apiService, filter);
      if (answer === null || !succeeded(answer)) return;
      this.notifications = this.notifications.map((n) => (n.isRead ? n : n.markedAsRead()));
      if (filter === ALL_FILTER) this.unreadCount = 0;
      showSolidSnackbar("Success", "All notifications marked as read", SUCCESS_COLOR);
      // Only that type was marked on the server; the device keeps no per-type counts, so ask again.
      if (filter !== ALL_FILTER) await this.loadUnreadCount();
    } catch (error) {
      showSolidSnackbar(
        "Error",
        `Failed to mark all notifications as read: ${failureMessage(error)}`,
        DANGER_COLOR,
      );
    }
  }

  /** Without a question. */
  async removeNotification(id: string): Promise<void> {
    try {
      const answer = await deleteNotification(this.apiService, id);
      if (answer === null || !succeeded(answer)) return;
      const removed = this.notifications.find((n) => n.id === id);
      this.notifications = this.notifications.filter((n) => n.id !== id);
      if (removed && !removed.isRead) this.lowerUnreadCount();
      showSolidSnackbar("Success", "Notification deleted", SUCCESS_COLOR);
    } catch (error) {
      showSolidSnackbar("Error", `Failed to delete notification: ${failureMessage(error)}`, DANGER_COLOR);
    }
  }

  formatTimeAgo(dateTime: AppDate): string {
    return formatTimeAgo(dateTime, this.now());
  }

  private lowerUnreadCount(): void {
    this.unreadCount = Math.max(0, this.unreadCount - 1);
  }
}
