// Accepting a link's invitation: the join runs behind a progress dialog, through the profile controller
// when one is registered, else through the family requests themselves, so an invitation is never dropped.
import { Box, CircularProgress } from "@mui/material";
import { ApiService } from "../../core/api/ApiService";
import { nav, type OverlayHandle, showDialog } from "../../core/framework";
import { log } from "../../core/log";
import { AppException, failureMessage, failureText } from "../../core/values";
import { postFamilyGroupJoin } from "../../data/family/familyApi";
import { succeeded } from "../../data/family/groups/answers";
import { registeredFamilyProfile } from "../../data/family/groups/familyProfile";
import { joinFamilyGroupByCode } from "../../data/family/groups/groupDetailActions";
import { homeController } from "../../data/homeShell";
import { HOME_ROUTE } from "../../data/routes";
import { MATERIAL_GREEN, MATERIAL_RED } from "../../core/theme/AppPalette";
import { showSolidSnackbar } from "../../core/ui/snackbars";

/** A spinner that a tap outside does not close; its handle closes it (a second close does nothing). */
function openProgressDialog(): OverlayHandle {
  return showDialog(
    () => (
      <Box
        role="progressbar"
        aria-label="Joining family group"
        sx={{ p: 4, display: "grid", placeItems: "center" }}
      >
        <CircularProgress />
      </Box>
    ),
    { barrierDismissible: false },
  );
}

// Without the profile: the code as it came, then the home shell's groups and appliances reloaded.
async function joinDirectly(code: string): Promise<boolean> {
  try {
    const answer = await postFamilyGroupJoin(new ApiService(), { invitation_code: code });
    if (!succeeded(answer)) return false;
    await homeController()?.loadDashboardData();
    return true;
  } catch (error) {
    log(`Error joining family group: ${failureText(error)}`);
    return false;
  }
}

export async function acceptFamilyInvitation(code: string): Promise<void> {
  const progress = openProgressDialog();
  try {
    const profile = registeredFamilyProfile();
    const joined = profile ? await joinFamilyGroupByCode(profile, code) : await joinDirectly(code);
    if (!joined) throw new AppException("Failed to join family group");
    progress.close();
    showSolidSnackbar("Success!", "You've successfully joined the family group!", MATERIAL_GREEN);
    if (nav.currentRoute !== HOME_ROUTE) void nav.offAllNamed(HOME_ROUTE);
  } catch (error) {
    progress.close();
    log(`Error joining family group: ${failureText(error)}`);
    showSolidSnackbar("Error", `Failed to join family group: ${failureMessage(error)}`, MATERIAL_RED);
  }
}
