// A group's details: its members, editing, inviting, leaving, removing a member, and joining by a
// link's code.
import type { OverlayHandle } from "../../../core/framework";
import { log } from "../../../core/log";
import { platform } from "../../../core/platform";
import { AppException, failureMessage, failureText } from "../../../core/values";
import {
  familyGroupBody,
  getFamilyGroupMembers,
  postFamilyGroupJoin,
  postFamilyGroupLeave,
  postFamilyGroupRemoveMember,
  putFamilyGroup,
} from "../familyApi";
import { buildInvitationMessage } from "../invitationLinks";
import type { FamilyGroup } from "../models/FamilyGroup";
import { type FamilyMember, familyMembersFrom } from "../models/FamilyMember";
import { homeController } from "../../homeShell";
import { answerMessage, succeeded } from "./answers";
import { showFamilyGroupDetailsSheet } from "./FamilyGroupDetailsSheet";
import { loadFamilyGroups } from "./groupActions";
import type { FamilyProfile, FamilyState } from "./familyProfile";
import { showFamilySnackbar } from "./familySnackbars";
import { showEditFamilyGroupDialog as openEditDialog } from "./EditFamilyGroupDialog";
import { type EditGroupFields, trimmedOrNull } from "./groupFields";
import { showInviteMembersDialog as openInviteDialog } from "./InviteMembersDialog";
import { showLeaveFamilyGroupDialog as openLeaveDialog } from "./ConfirmDialogs";

/** Closes the groups sheet, loads the members, then shows the details sheet of the group with them. */
export async function openFamilyGroupDetails(
  profile: FamilyProfile,
  groupsSheet: OverlayHandle,
  group: FamilyGroup,
): Promise<OverlayHandle> {
  groupsSheet.close();
  const members = await loadFamilyMembers(profile, group.id);
  const opened = group.copyWithMembers(members);
  profile.selectedFamilyGroup = opened;
  return showFamilyGroupDetailsSheet(profile, opened);
}

/** The group's members in the server's order; an empty list on any failure. */
export async function loadFamilyMembers(profile: FamilyState, groupId: string): Promise<FamilyMember[]> {
  try {
    const answer = await getFamilyGroupMembers(profile.apiService, groupId);
    if (!succeeded(answer)) throw new AppException(answerMessage(answer, "Failed to load family members"));
    return familyMembersFrom(answer.data);
  } catch (error) {
    log(`Error loading family members: ${failureText(error)}`);
    return [];
  }
}

/** Over the details sheet; the dialog starts from the group's values and position. */
export function showEditFamilyGroupDialog(
  profile: FamilyProfile,
  sheet: OverlayHandle,
  group: FamilyGroup,
): OverlayHandle {
  profile.selectedLatitude = group.latitude;
  profile.selectedLongitude = group.longitude;
  return openEditDialog(profile, sheet, group);
}

async function reloadEverything(profile: FamilyProfile): Promise<void> {
  await loadFamilyGroups(profile);
  const home = homeController();
  await home?.loadHomeFamilyGroups();
  await home?.loadDashboardData();
}

/** `dialog` (the edit dialog) closes at once; `sheet` (the details sheet) once the server took the edit. */
export async function updateFamilyGroup(
  profile: FamilyProfile,
  fields: EditGroupFields,
  group: FamilyGroup,
  dialog: OverlayHandle,
  sheet: OverlayHandle,
): Promise<void> {
  if (fields.name.text.length === 0) return;
  dialog.close();
  try {
    const answer = await putFamilyGroup(
      profile.apiService,
      group.id,
      familyGroupBody({
        name: fields.name.text.trim(),
        description: trimmedOrNull(fields.description),
        address: trimmedOrNull(fields.address),
        pincode: trimmedOrNull(fields.pincode),
        city: trimmedOrNull(fields.city),
        state: trimmedOrNull(fields.state),
        latitude: profile.selectedLatitude,
        longitude: profile.selectedLongitude,
      }),
    );
    if (!succeeded(answer)) throw new AppException(answerMessage(answer, "Failed to update family group"));
    sheet.close();
    showFamilySnackbar("success", "Success", "Family group updated successfully!");
    await reloadEverything(profile);
  } catch (error) {
    log(`Error updating family group: ${failureText(error)}`);
    showFamilySnackbar("failure", "Error", `Failed to update family group: ${failureMessage(error)}`);
  }
}

/** Closes the details sheet, then opens the invite dialog; null when there is no group to invite to. */
export function showInviteMembersDialog(
  profile: FamilyProfile,
  sheet: OverlayHandle,
  group?: FamilyGroup,
): OverlayHandle | null {
  sheet.close();
  const target = group ?? profile.selectedFamilyGroup;
  return target ? openInviteDialog(target) : null;
}

export async function copyInvitationCode(group: FamilyGroup): Promise<void> {
  const code = group.invitationCode;
  if (code === null) {
    showFamilySnackbar("failure", "Error", "No invitation code available");
    return;
  }
  try {
    await platform.clipboard.writeText(code);
  } catch (error) {
    // The dialog stays as it was; there is nothing the user could do about it.
    log(`Error copying invitation code: ${failureText(error)}`);
    return;
  }
  showFamilySnackbar("success", "Copied!", "Invitation code copied to clipboard");
}

/** Shares the invitation message; a sheet closed without sharing says nothing and keeps the dialog. */
export async function shareFamilyInvitation(group: FamilyGroup, dialog: OverlayHandle): Promise<void> {
  const code = group.invitationCode;
  if (code === null) {
    showFamilySnackbar("failure", "Error", "Unable to generate invitation link");
    return;
  }
  let outcome: Awaited<ReturnType<typeof platform.share.shareText>>;
  try {
    outcome = await platform.share.shareText({ text: buildInvitationMessage(group.name, code) });
  } catch (error) {
    log(`Error sharing family invitation: ${failureText(error)}`);
    return;
  }
  if (outcome === "dismissed") return;
  dialog.close();
  if (outcome === "copied") {
    showFamilySnackbar("success", "Copied!", "Invitation message copied to clipboard");
  } else {
    showFamilySnackbar("success", "Shared!", "Family invitation shared successfully!");
  }
}

/** Closes the details sheet, then asks; null when there is no group to leave. */
export function showLeaveFamilyGroupDialog(
  profile: FamilyProfile,
  sheet: OverlayHandle,
  group?: FamilyGroup,
): OverlayHandle | null {
  sheet.close();
  const target = group ?? profile.selectedFamilyGroup;
  return target ? openLeaveDialog(profile, target) : null;
}

/** `dialog` is the leave question, closed at once. */
export async function leaveFamilyGroup(
  profile: FamilyProfile,
  group: FamilyGroup,
  dialog: OverlayHandle,
): Promise<void> {
  dialog.close();
  try {
    const answer = await postFamilyGroupLeave(profile.apiService, { group_id: group.id });
    if (!succeeded(answer)) throw new AppException(answerMessage(answer, "Failed to leave family group"));
    showFamilySnackbar("notice", "Left Group", "You have left the family group.");
    await reloadEverything(profile);
  } catch (error) {
    log(`Error leaving family group: ${failureText(error)}`);
    showFamilySnackbar("failure", "Error", `Failed to leave family group: ${failureMessage(error)}`);
  }
}

/**
 * Removes the member from the group whose details sheet was opened (not whatever is selected now).
 * `dialog` (the question) closes at once; `sheet` (the details sheet) once the member was removed.
 */
export async function removeFamilyMember(
  profile: FamilyProfile,
  member: FamilyMember,
  group: FamilyGroup,
  dialog: OverlayHandle,
  sheet: OverlayHandle,
): Promise<void> {
  dialog.close();
  log(`Removing member: ${member.userId}`);
  try {
    const answer = await postFamilyGroupRemoveMember(profile.apiService, group.id, {
      member_id: member.userId,
    });
    if (!succeeded(answer)) throw new AppException(answerMessage(answer, "Failed to remove family member"));
    sheet.close();
    showFamilySnackbar(
      "success",
      "Member Removed",
      `${member.userName} has been removed from the family group.`,
    );
    await loadFamilyGroups(profile);
  } catch (error) {
    log(`Error removing family member: ${failureText(error)}`);
    showFamilySnackbar("failure", "Error", `Failed to remove family member: ${failureMessage(error)}`);
  }
}

/** The join of an invitation link: the code as it came; true once the server accepted it. Never fails. */
export async function joinFamilyGroupByCode(profile: FamilyProfile, code: string): Promise<boolean> {
  try {
    const answer = await postFamilyGroupJoin(profile.apiService, { invitation_code: code });
    if (!succeeded(answer)) return false;
    await loadFamilyGroups(profile);
    return true;
  } catch (error) {
    log(`Error joining family group: ${failureText(error)}`);
    return false;
  }
}
