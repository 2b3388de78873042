// Loading the user's family groups, the groups sheet, and joining or creating a group from it.
import { ApiException, NetworkException, UnauthorizedException } from "../../../core/api/exceptions";
import type { OverlayHandle } from "../../../core/framework";
import { log } from "../../../core/log";
import { matchIndianState } from "../../../core/ui/indianStates";
import { isOnline } from "../../../core/ui/isOnline";
import type { TextController } from "../../../core/ui/TextController";
import { AppException, failureMessage, failureText, isJsonMap, valueText } from "../../../core/values";
import {
  familyGroupBody,
  getMyFamilyGroups,
  loggableFamilyAnswer,
  postFamilyGroup,
  postFamilyGroupJoin,
} from "../familyApi";
import { familyGroupsFrom } from "../models/FamilyGroup";
import type { PlaceDetails } from "../../address/placeDetails";
import { homeController } from "../../homeShell";
import { answerMessage, succeeded } from "./answers";
import { showCreateFamilyGroupDialog } from "./CreateFamilyGroupDialog";
import { showFamilyGroupsSheet } from "./FamilyGroupsSheet";
import type { FamilyProfile, FamilyState } from "./familyProfile";
import { showFamilySnackbar } from "./familySnackbars";
import { type AddressFields, type CreateGroupFields, trimmedOrNull } from "./groupFields";

const SIX_DIGIT_WORD = /\b\d{6}\b/;

/** Refreshes the groups and the selected group; never fails, and a failed load leaves nothing stale. */
export async function loadFamilyGroups(profile: FamilyState): Promise<void> {
  if (!profile.isSignedIn) {
    log("No valid auth, skipping family groups load");
    return;
  }
  profile.isLoadingGroups = true;
  log("Loading family groups from backend...");
  try {
    const answer = await getMyFamilyGroups(profile.apiService);
    log(`Family groups response: ${valueText(loggableFamilyAnswer(answer))}`);
    if (succeeded(answer)) {
      const groups = familyGroupsFrom(answer.data);
      profile.familyGroups = groups;
      profile.selectedFamilyGroup = groups[0] ?? null;
      log(`Family groups loaded successfully: ${groups.length} groups`);
    } else {
      log(`Failed to load family groups: ${valueText(loggableFamilyAnswer(answer))}`);
      forgetGroups(profile);
    }
  } catch (error) {
    log(`Error loading family groups: ${failureText(error)}`);
    forgetGroups(profile);
  } finally {
    profile.isLoadingGroups = false;
  }
}

function forgetGroups(profile: FamilyState): void {
  profile.familyGroups = [];
  profile.selectedFamilyGroup = null;
}

/** The sheet's handle, or null after the no-connection dialog when the device is offline. */
export async function openFamilyGroupsSheet(profile: FamilyProfile): Promise<OverlayHandle | null> {
  if (!(await isOnline())) {
    profile.NoInternetDialog("Family management");
    return null;
  }
  return showFamilyGroupsSheet(profile);
}

// A reload after a change the server has made is only logged when it fails: the change stands.
async function reloadAfterChange(steps: readonly (() => Promise<void>)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      log(`Error reloading family data: ${failureText(error)}`);
    }
  }
}

/** `dialog` is the join dialog, `sheet` the groups sheet under it: both close once there is a code. */
export async function joinFamilyGroup(
  profile: FamilyProfile,
  code: TextController,
  dialog: OverlayHandle,
  sheet: OverlayHandle,
): Promise<void> {
  if (code.text.length === 0) return;
  dialog.close();
  sheet.close();
  profile.isJoiningGroup = true;
  try {
    const answer = await postFamilyGroupJoin(profile.apiService, {
      invitation_code: code.text.trim().toUpperCase(),
    });
    if (!succeeded(answer)) throw new AppException(answerMessage(answer, "Invalid invitation code"));
    const home = homeController();
    await reloadAfterChange([
      () => loadFamilyGroups(profile),
      async () => home?.loadHomeFamilyGroups(),
      async () => home?.loadDashboardData(),
    ]);
    showFamilySnackbar("success", "Joined!", `You joined "${joinedGroupName(answer.data)}" successfully!`);
  } catch (error) {
    log(`Error joining family group: ${failureText(error)}`);
    showFamilySnackbar("failure", "Error", `Failed to join: ${failureMessage(error)}`);
  } finally {
    profile.isJoiningGroup = false;
  }
}

function joinedGroupName(data: unknown): string {
  const group = isJsonMap(data) ? data.family_group : undefined;
  const name = isJsonMap(group) ? group.name : undefined;
  return typeof name === "string" ? name : "the family group";
}

/**
 * `dialog` is the create dialog, `sheet` the groups sheet under it: both close once there is a name and
 * the pincode is one the backend takes. A group the backend refuses opens the dialog again with the
 * entries and the reason.
 */
export async function createFamilyGroup(
  profile: FamilyProfile,
  fields: CreateGroupFields,
  dialog: OverlayHandle,
  sheet: OverlayHandle,
): Promise<void> {
  const typedName = fields.name.text;
  if (typedName.length === 0 || !fields.checkPincode()) return;
  dialog.close();
  sheet.close();
  fields.refusal = null;
  profile.isCreatingGroup = true;
  let refusal: string | null = null;
  try {
    const answer = await postFamilyGroup(
      profile.apiService,
      familyGroupBody({
        name: typedName.trim(),
        description: "Family group",
        address: trimmedOrNull(fields.address),
        pincode: trimmedOrNull(fields.pincode),
        city: trimmedOrNull(fields.city),
        state: trimmedOrNull(fields.state),
        latitude: profile.selectedLatitude,
        longitude: profile.selectedLongitude,
      }),
    );
    if (!succeeded(answer)) {
      const message = answerMessage(answer, "Failed to create family group");
      // No answer at all (a 405) ends the session: there is nothing to go back to.
      if (isJsonMap(answer)) refusal = message;
      throw new AppException(message);
    }
    const home = homeController();
    await reloadAfterChange([() => loadFamilyGroups(profile), async () => home?.loadHomeFamilyGroups()]);
    showFamilySnackbar("success", "Created!", `Family group "${typedName}" created!`);
  } catch (error) {
    if (error instanceof ApiException && !(error instanceof UnauthorizedException)) refusal = error.message;
    // A lost connection is no verdict on the entries either: they come back for another try.
    if (error instanceof NetworkException) refusal = failureMessage(error);
    log(`Error creating family group: ${failureText(error)}`);
    showFamilySnackbar("failure", "Error", `Failed to create: ${failureMessage(error)}`);
    if (refusal !== null) {
      fields.refusal = refusal;
      showCreateFamilyGroupDialog(profile, sheet, fields);
    }
  } finally {
    profile.isCreatingGroup = false;
  }
}

/**
 * Fills a dialog's address fields from a picked place. A matched state goes into the text and the
 * picker alike (what is sent is what is shown); an unmatched one is sent as it came, the picker cleared.
 * A place without a position leaves none chosen rather than one at 0, 0.
 */
export function fillAddressFromPlaceDetails(
  profile: FamilyState,
  place: PlaceDetails,
  fields: AddressFields,
): void {
  log("=== Filling Address Fields ===");
  fields.address.set(place.address);
  if (place.city) fields.city.set(place.city);
  else log("⚠️ City: Not available");
  if (place.state) {
    const matched = matchIndianState(place.state);
    fields.state.set(matched ?? place.state);
    fields.chosenState = matched;
  } else {
    log("⚠️ State: Not available");
  }
  const hasPosition =
    place.latitude !== null && place.longitude !== null && !(place.latitude === 0 && place.longitude === 0);
  profile.selectedLatitude = hasPosition ? place.latitude : null;
  profile.selectedLongitude = hasPosition ? place.longitude : null;
  if (place.pincode) {
    fields.pincode.set(place.pincode);
    return;
  }
  const found = SIX_DIGIT_WORD.exec(fields.address.text);
  if (found) fields.pincode.set(found[0]);
  else log("ℹ️ Pincode not available - user can enter manually if needed");
}
