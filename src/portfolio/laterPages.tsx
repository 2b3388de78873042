// The screens the home shell opens directly (not by route name) that later work fills in.
import { PlaceholderPage } from "../core/app/PlaceholderPage";
import { ProfilePlaceholder } from "../core/app/ProfilePlaceholder";
import type { PageBuilder } from "../core/framework";

export const profilePage: PageBuilder = () => <ProfilePlaceholder />;

export const notificationsPage: PageBuilder = () => <PlaceholderPage title="Notifications" />;
