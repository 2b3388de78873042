import { lazy, Suspense } from "react";
import { LoginScreen } from "../../accounts/LoginScreen";
import type { PageBuilder, RouteArgs } from "../framework";
import { SplashScreen } from "../splash/SplashScreen";
import { PlaceholderPage } from "./PlaceholderPage";

/** True only for the boolean true under "isNew". */
export function isNewArrival(args: RouteArgs): boolean {
  return typeof args === "object" && args !== null && (args as Record<string, unknown>).isNew === true;
}

// Only the splash and the login are on the way to the first interactive screen.
const HomePlaceholder = lazy(() => import("./HomePlaceholder").then((m) => ({ default: m.HomePlaceholder })));
const SignupScreen = lazy(() =>
  import("../../accounts/SignupScreen").then((m) => ({ default: m.SignupScreen })),
);

const later =
  (title: string): PageBuilder =>
  () => <PlaceholderPage title={title} />;

export const routeTable: ReadonlyArray<readonly [string, PageBuilder]> = [
  ["/splash", () => <SplashScreen />],
  ["/login", () => <LoginScreen />],
  [
    "/signup",
    (args) => (
      <Suspense fallback={null}>
        <SignupScreen args={args} />
      </Suspense>
    ),
  ],
  [
    "/actual-home",
    (args) => (
      <Suspense fallback={null}>
        <HomePlaceholder isNew={isNewArrival(args)} />
      </Suspense>
    ),
  ],
  ["/add-appliance", later("Add an appliance")],
  ["/add-service-record", later("Add a service record")],
  ["/appliance-management", later("Your appliances")],
  ["/appliance-detail", later("Appliance details")],
  ["/archived-appliances", later("Archived appliances")],
  ["/service-center", later("Service centres")],
  ["/help-center", later("Help centre")],
];
