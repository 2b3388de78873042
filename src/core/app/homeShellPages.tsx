// The screens the home shell opens directly (not by route name), each loaded when first opened.
import { lazy, Suspense } from "react";
import type { PageBuilder } from "../framework";

const NotificationsScreen = lazy(() =>
  import("../../notifications_profile/NotificationsScreen").then((m) => ({ default: m.NotificationsScreen })),
);

const ProfileScreen = lazy(() =>
  import("../../notifications_profile/ProfileScreen").then((m) => ({ default: m.ProfileScreen })),
);

export const profilePage: PageBuilder = () => (
  <Suspense fallback={null}>
    <ProfileScreen />
  </Suspense>
);

export const notificationsPage: PageBuilder = () => (
  <Suspense fallback={null}>
    <NotificationsScreen />
  </Suspense>
);
