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
const HomeScreen = lazy(() => import("../../portfolio/HomeScreen").then((m) => ({ default: m.HomeScreen })));
const SignupScreen = lazy(() =>
  import("../../accounts/SignupScreen").then((m) => ({ default: m.SignupScreen })),
);

const ApplianceManagementScreen = lazy(() =>
  import("../../portfolio/ApplianceManagementScreen").then((m) => ({ default: m.ApplianceManagementScreen })),
);
const ArchivedAppliancesScreen = lazy(() =>
  import("../../portfolio/ArchivedItemsScreen").then((m) => ({ default: m.ArchivedAppliancesScreen })),
);

const AddApplianceScreen = lazy(() =>
  import("../../registration/AddApplianceScreen").then((m) => ({ default: m.AddApplianceScreen })),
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
        <HomeScreen isNew={isNewArrival(args)} />
      </Suspense>
    ),
  ],
  [
    "/add-appliance",
    (args) => (
      <Suspense fallback={null}>
        <AddApplianceScreen args={args} />
      </Suspense>
    ),
  ],
  ["/add-service-record", later("Add a service record")],
  [
    "/appliance-management",
    (args) => (
      <Suspense fallback={null}>
        <ApplianceManagementScreen args={args} />
      </Suspense>
    ),
  ],
  ["/appliance-detail", later("Appliance details")],
  [
    "/archived-appliances",
    () => (
      <Suspense fallback={null}>
        <ArchivedAppliancesScreen />
      </Suspense>
    ),
  ],
  ["/service-center", later("Service centres")],
  ["/help-center", later("Help centre")],
];
