/*
 * Maps each route name to a builder that turns the navigation's arguments into a page. Splash and
 * login are imported directly; the other screens arrive as separate chunks under a Suspense that
 * draws nothing meanwhile. The home and the appliance detail go through preloadablePage, so they
 * render at once when their code is already in. The home and the management page also mount
 * PreloadWhenIdle, which fetches the detail page's code before a tap asks for it.
 */
import { lazy, Suspense } from "react";
import { LoginScreen } from "../../accounts/LoginScreen";
import {
  ADD_APPLIANCE_ROUTE,
  ADD_SERVICE_RECORD_ROUTE,
  APPLIANCE_DETAIL_ROUTE,
  APPLIANCE_MANAGEMENT_ROUTE,
  ARCHIVED_APPLIANCES_ROUTE,
  HELP_CENTER_ROUTE,
  HOME_ROUTE,
  INVOICE_VIEWER_ROUTE,
  LOGIN_ROUTE,
  SERVICE_CENTER_ROUTE,
  SIGNUP_ROUTE,
  SPLASH_ROUTE,
} from "../../data/routes";
import type { PageBuilder, RouteArgs } from "../framework";
import { SplashScreen } from "../splash/SplashScreen";
import { homePage } from "./homePage";
import { PreloadedPage, PreloadWhenIdle, preloadablePage } from "./preloadablePage";

/** True only for the boolean true under "isNew". */
export function isNewArrival(args: RouteArgs): boolean {
  // The null check is needed because typeof null is also "object". { isNew: 1 } and { isNew:
  // "true" } both give false, as do missing arguments.
  return typeof args === "object" && args !== null && (args as Record<string, unknown>).isNew === true;
}

// Only the splash and the login are on the way to the first interactive screen.
const SignupScreen = lazy(() =>
  import("../../accounts/SignupScreen").then((m) => ({ default: m.SignupScreen })),
);

/**
 * React's lazy expects a module with a default export, so the named export is wrapped. The lazy
 * components are made once at module level: one made inside a builder would be a new type on each
 * call, and React would mount the screen afresh and drop its state.
 */
const ApplianceManagementScreen = lazy(() =>
  import("../../portfolio/ApplianceManagementScreen").then((m) => ({ default: m.ApplianceManagementScreen })),
);
const ArchivedAppliancesScreen = lazy(() =>
  import("../../portfolio/ArchivedItemsScreen").then((m) => ({ default: m.ArchivedAppliancesScreen })),
);

const AddApplianceScreen = lazy(() =>
  import("../../registration/AddApplianceScreen").then((m) => ({ default: m.AddApplianceScreen })),
);

const AddServiceRecordScreen = lazy(() =>
  import("../../records/addRecord/AddServiceRecordScreen").then((m) => ({
    default: m.AddServiceRecordScreen,
  })),
);
const InvoiceViewerScreen = lazy(() =>
  import("../../records/viewer/InvoiceViewerScreen").then((m) => ({ default: m.InvoiceViewerScreen })),
);

// Opened from the home and the list with a tap: its code loads once they have been drawn.
const applianceDetail = preloadablePage(() =>
  import("../../records/ApplianceDetailScreen").then((m) => m.ApplianceDetailScreen),
);
/**
 * One constant array shared by both pages that use it. PreloadWhenIdle has it as an effect
 * dependency, so an array written inline would cancel and reschedule the idle load whenever the
 * page is built again.
 */
const OPENED_FROM_LISTS = [applianceDetail];

const HelpCenterScreen = lazy(() =>
  import("../../notifications_profile/help/HelpCenterScreen").then((m) => ({ default: m.HelpCenterScreen })),
);

const ServiceCenterScreen = lazy(() =>
  import("../../service_centers/ServiceCenterScreen").then((m) => ({ default: m.ServiceCenterScreen })),
);

/**
 * Arguments pass to the screens unchecked, so each screen must cope with what a caller gives; only
 * the home reduces them to a boolean here. PreloadWhenIdle shares its page's Suspense, so on a
 * first opening its effect runs only after the page's own code has arrived and does not compete
 * with it.
 */
export const routeTable: ReadonlyArray<readonly [string, PageBuilder]> = [
  [SPLASH_ROUTE, () => <SplashScreen />],
  [LOGIN_ROUTE, () => <LoginScreen />],
  [
    SIGNUP_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <SignupScreen args={args} />
      </Suspense>
    ),
  ],
  [
    HOME_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <PreloadedPage page={homePage} props={{ isNew: isNewArrival(args) }} />
        <PreloadWhenIdle pages={OPENED_FROM_LISTS} />
      </Suspense>
    ),
  ],
  [
    ADD_APPLIANCE_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <AddApplianceScreen args={args} />
      </Suspense>
    ),
  ],
  [
    ADD_SERVICE_RECORD_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <AddServiceRecordScreen args={args} />
      </Suspense>
    ),
  ],
  [
    APPLIANCE_MANAGEMENT_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <ApplianceManagementScreen args={args} />
        <PreloadWhenIdle pages={OPENED_FROM_LISTS} />
      </Suspense>
    ),
  ],
  [
    APPLIANCE_DETAIL_ROUTE,
    () => (
      <Suspense fallback={null}>
        <PreloadedPage page={applianceDetail} props={{}} />
      </Suspense>
    ),
  ],
  [
    ARCHIVED_APPLIANCES_ROUTE,
    () => (
      <Suspense fallback={null}>
        <ArchivedAppliancesScreen />
      </Suspense>
    ),
  ],
  [
    SERVICE_CENTER_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <ServiceCenterScreen args={args} />
      </Suspense>
    ),
  ],
  [
    HELP_CENTER_ROUTE,
    () => (
      <Suspense fallback={null}>
        <HelpCenterScreen />
      </Suspense>
    ),
  ],
  [
    INVOICE_VIEWER_ROUTE,
    (args) => (
      <Suspense fallback={null}>
        <InvoiceViewerScreen args={args} />
      </Suspense>
    ),
  ],
];
