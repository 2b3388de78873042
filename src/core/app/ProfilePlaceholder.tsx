// Stands in for the profile screen until it lands: who is signed in, the family groups, and the way out.
import ChevronRight from "@mui/icons-material/ChevronRight";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext, useState } from "react";
import { AuthController, LOGIN_ROUTE } from "../../accounts/AuthController";
import { EntryContext, nav, registry } from "../framework";
import { log } from "../log";
import { failureText } from "../values";
import { PlaceholderPage } from "./PlaceholderPage";

/** The profile's "Family Groups" entry: the sheet, with the profile controller owned by this page. */
function FamilyGroupsEntry(): ReactNode {
  // Hooks may run only during render, so the context is read here and the tap handler closes over
  // the value. It is passed on as the owner of what the sheet creates.
  const owner = useContext(EntryContext);
  // The sheet's code is fetched at the tap, not with this page. One catch at the end covers both a
  // failed import and an error from opening the sheet: it is logged and the profile page stays as
  // it was.
  const open = () =>
    void import("../../notifications_profile/openFamilyGroups")
      .then((module) => module.openFamilyGroupsSheetFor(owner))
      .catch((error: unknown) => log(`Error opening family groups: ${failureText(error)}`));
  return (
    <ButtonBase
      onClick={open}
      sx={{
        gap: 1.5,
        p: 1.5,
        borderRadius: "12px",
        justifyContent: "flex-start",
        textAlign: "left",
        border: 1,
        borderColor: "divider",
      }}
    >
      <GroupsOutlined color="primary" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Family Groups</Typography>
        <Typography variant="body2" color="text.secondary">
          Manage family groups and sharing
        </Typography>
      </Box>
      <ChevronRight color="action" />
    </ButtonBase>
  );
}

/**
 * The title row comes from PlaceholderPage, which adds a back arrow only when nav.canGoBack() is
 * true at render.
 */
export const ProfilePlaceholder = observer(function ProfilePlaceholder(): ReactNode {
  const auth = registry.find(AuthController);
  // Drives both the disabled state and the label, from the tap until this page is left.
  const [leaving, setLeaving] = useState(false);
  const logout = async () => {
    setLeaving(true);
    await auth.logout();
    // Runs after the awaited logout, so the login page does not open while the session is still
    // being closed.
    nav.offAllNamed(LOGIN_ROUTE);
  };
  return (
    <PlaceholderPage title="Profile">
      <Typography color="text.secondary">Signed in as {auth.currentUserName}.</Typography>
      <FamilyGroupsEntry />
      <Button variant="outlined" onClick={logout} disabled={leaving} sx={{ alignSelf: "flex-start" }}>
        {leaving ? "Logging out..." : "Logout"}
      </Button>
    </PlaceholderPage>
  );
});
