// Where a tap on a notification, or on its action button, leads. Both first mark it read, without
// waiting. An appliance is opened from the home screen's appliances, as the home screen opens one.
import { nav } from "../core/framework";
import { log } from "../core/log";
import { showBottomErrorSnackbar, showSolidSnackbar } from "../core/ui/snackbars";
import { homeController } from "../data/homeShell";
import { FAMILY_ROUTE, SERVICE_CENTER_ROUTE, WARRANTY_TRACKER_ROUTE } from "../data/routes";
import type { NotificationController } from "./NotificationController";
import { type NotificationModel, notificationTypeOf } from "./models/NotificationModel";
import { BRAND_COLOR } from "../core/theme/AppPalette";

function openAppliance(applianceId: string): void {
  const home = homeController();
  if (home === null) {
    showBottomErrorSnackbar("Appliance not found");
    return;
  }
  home.openApplianceDetailFromHome(applianceId);
}

/** "/warranty-tracker" and "/family" are names without a page in the route table: they open nothing. */
function openRoute(name: string): void {
  if (!nav.routeNames().includes(name)) {
    log(`No page for the route ${name}`);
    return;
  }
  void nav.toNamed(name);
}

export function onNotificationTap(controller: NotificationController, n: NotificationModel): void {
  void controller.markAsRead(n.id);
  if (n.relatedApplianceId !== null) {
    openAppliance(n.relatedApplianceId);
    return;
  }
  switch (notificationTypeOf(n)) {
    case "reminder":
      openRoute(SERVICE_CENTER_ROUTE);
      break;
    case "update":
      break;
    case "warranty":
    case "alert":
      openRoute(WARRANTY_TRACKER_ROUTE);
      break;
  }
}

/** By the action's text exactly, case and spaces included; any other text only marks it read. */
export function onNotificationAction(controller: NotificationController, n: NotificationModel): void {
  void controller.markAsRead(n.id);
  switch (n.actionText) {
    case "View Details":
    case "View Certificate":
      if (n.relatedApplianceId !== null) openAppliance(n.relatedApplianceId);
      break;
    case "Schedule":
      openRoute(SERVICE_CENTER_ROUTE);
      break;
    case "Update Now":
      showSolidSnackbar("App Update", "Redirecting to app store...", BRAND_COLOR);
      break;
    case "Renew Now":
    case "View Options":
      openRoute(WARRANTY_TRACKER_ROUTE);
      break;
    case "Upload":
      showSolidSnackbar("Upload", "Opening file picker...", BRAND_COLOR);
      break;
    case "View Family":
      openRoute(FAMILY_ROUTE);
      break;
  }
}
