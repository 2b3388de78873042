// Many notifications of one user for tests and benchmarks: the four kinds in turn, every third one read,
// one minute apart going back from now (so the newest comes first), some naming an appliance.
import type { NewNotification, NotificationCategory } from "../notifications/notifications";

const KINDS: { category: NotificationCategory; type: string; title: string; action: string | null }[] = [
  {
    category: "warranty",
    type: "warranty_expiring",
    title: "Warranty expiring soon",
    action: "View Details",
  },
  { category: "reminder", type: "service_due", title: "Service due", action: "Schedule" },
  { category: "update", type: "app_update", title: "New version available", action: "Update Now" },
  { category: "alert", type: "security_alert", title: "New sign-in to your account", action: null },
];

export function generatedNotifications(count: number, now: Date): NewNotification[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    return {
      title: `${kind.title} ${i + 1}`,
      message: `Notification ${i + 1}: ${kind.title.toLowerCase()}. Open it to see what it is about.`,
      notificationType: kind.type,
      typeCategory: kind.category,
      priority: i % 5 === 0 ? "high" : "medium",
      actionText: kind.action,
      isRead: i % 3 === 2,
      createdAt: new Date(now.getTime() - i * 60_000).toISOString(),
    };
  });
}
