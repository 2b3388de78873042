import { LoginScreen } from "../../accounts/LoginScreen";
import type { PageBuilder, RouteArgs } from "../framework";
import { SplashScreen } from "../splash/SplashScreen";
import { HomePlaceholder } from "./HomePlaceholder";
import { PlaceholderPage } from "./PlaceholderPage";

/** True only for the boolean true under "isNew". */
export function isNewArrival(args: RouteArgs): boolean {
  return typeof args === "object" && args !== null && (args as Record<string, unknown>).isNew === true;
}

const later =
  (title: string): PageBuilder =>
  () => <PlaceholderPage title={title} />;

export const routeTable: ReadonlyArray<readonly [string, PageBuilder]> = [
  ["/splash", () => <SplashScreen />],
  ["/login", () => <LoginScreen />],
  ["/signup", later("Create your account")],
  ["/actual-home", (args) => <HomePlaceholder isNew={isNewArrival(args)} />],
  ["/add-appliance", later("Add an appliance")],
  ["/add-service-record", later("Add a service record")],
  ["/appliance-management", later("Your appliances")],
  ["/appliance-detail", later("Appliance details")],
  ["/archived-appliances", later("Archived appliances")],
  ["/service-center", later("Service centres")],
  ["/help-center", later("Help centre")],
];
