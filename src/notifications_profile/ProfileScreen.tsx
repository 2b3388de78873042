// The user's account screen: the header, the profile card, and the menu or, while editing, the edit form.
// The whole list can be pulled down to reload the profile, the settings and the groups.
import CloseRounded from "@mui/icons-material/CloseRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { registry, useController } from "../core/framework";
import { AppPalette, BRAND_COLOR, DANGER_COLOR, gradientCss } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { PullToRefresh } from "../core/ui/PullToRefresh";
import { EditProfileForm } from "./profile/EditProfileForm";
import { ProfileCard } from "./profile/ProfileCard";
import { ProfileMenu } from "./profile/ProfileMenu";
import { ProfileController } from "./ProfileController";
import { PageHeaderRow, PageLoadingView } from "./widgets/PageHeader";

const WHITE = "#ffffff";

/**
 * Reads `isEditing` as an observer. The same field chooses between form and menu in
 * `ProfileScreen`, so one press changes the button's label, icon and colour together with the body
 * below it.
 */
const EditToggle = observer(function EditToggle(props: { controller: ProfileController }): ReactNode {
  const { controller } = props;
  const editing = controller.isEditing;
  return (
    <Button
      onClick={() => controller.toggleProfileEdit()}
      startIcon={editing ? <CloseRounded /> : <EditRounded />}
      sx={{
        flexShrink: 0,
        height: 40,
        px: 1.75,
        borderRadius: "12px",
        textTransform: "none",
        fontWeight: 600,
        color: WHITE,
        bgcolor: editing ? cssColor(DANGER_COLOR) : cssColor(withAlpha(0xffffffff, 51)),
        "&:hover": { bgcolor: editing ? cssColor(DANGER_COLOR) : cssColor(withAlpha(0xffffffff, 64)) },
      }}
    >
      {editing ? "Cancel" : "Edit"}
    </Button>
  );
});

/**
 * The top padding keeps the title clear of a notch: with an inset of 0 the sum is 10px and the
 * minimum of 14px wins, with an inset of 47px it becomes 57px. Nothing observable is read here;
 * the toggle does its own observing.
 */
function Header(props: { controller: ProfileController }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        px: 2,
        pt: "max(14px, calc(env(safe-area-inset-top, 0px) + 10px))",
        pb: 9,
        background: `linear-gradient(to bottom right, ${cssColor(BRAND_COLOR)}, #14072b)`,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
      }}
    >
      <PageHeaderRow
        title="My Profile"
        subtitle="Manage your account settings"
        trailing={<EditToggle controller={props.controller} />}
      />
    </Box>
  );
}

export const ProfileScreen = observer(function ProfileScreen(): ReactNode {
  // Another page may have registered the controller already (the home shell's family entry).
  const [foundRegistered] = useState(() => registry.isRegistered(ProfileController));
  // Must stay below the registry lookup: this call puts a controller in place when there is none,
  // and a lookup made afterwards would find the screen's own. The state initialiser runs on the
  // first render only, so later renders keep the first answer.
  const controller = useController(ProfileController, () => new ProfileController());
  useEffect(() => {
    // A controller found in the registry may hold a profile loaded some time ago, so it is asked
    // for a new one; a controller created by this screen is not asked here. It runs in an effect
    // because a refresh changes state, which a render must not do.
    if (foundRegistered) controller.refreshProfile();
  }, [controller, foundRegistered]);

  // The full-page loading view is for the first load only. During a refresh `profileData` is still
  // set, so the card stays on screen. The return has to come after all the hooks above, since
  // React needs them called in the same order on every render.
  if (controller.isLoading && controller.profileData === null)
    return <PageLoadingView text="Loading profile..." />;
  // Form and menu exclude each other. Leaving the edit mode unmounts the form, so whatever should
  // outlive that has to be kept in the controller, not in the form's own React state.
  return (
    <PullToRefresh
      onRefresh={async () => controller.refreshProfile()}
      indicatorBackground={AppPalette.surfaceColor}
      sx={{ height: "100dvh", background: gradientCss(AppPalette.backgroundGradient) }}
    >
      <Header controller={controller} />
      <ProfileCard controller={controller} />
      {controller.isEditing ? (
        <EditProfileForm controller={controller} />
      ) : (
        <ProfileMenu controller={controller} />
      )}
    </PullToRefresh>
  );
});
