// The screens the home shell opens directly (not by route name) that later work fills in.
import { lazy, Suspense } from "react";
import { ProfilePlaceholder } from "../core/app/ProfilePlaceholder";
import type { PageBuilder } from "../core/framework";

// Loaded when the bell is first tapped, not with the home screen.
const NotificationsScreen = lazy(() =>
  import("../notifications_profile/NotificationsScreen").then((m) => ({ default: m.NotificationsScreen })),
);

export const profilePage: PageBuilder = () => <ProfilePlaceholder />;

export const notificationsPage: PageBuilder = () => (
  <Suspense fallback={null}>
    <NotificationsScreen />
  </Suspense>
);
