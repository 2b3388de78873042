// The profile screen's controller: the profile, the notification settings and the family groups. It is
// registered by the profile screen (and, until that screen exists, by the home shell's family entries);
// other Parts find it by class while it is registered.
import { makeObservable, observable, observableRef } from "mobx";
import { AuthController } from "../accounts/AuthController";
import { ApiService } from "../core/api/ApiService";
import { type Controller, registry } from "../core/framework";
import type { TextController } from "../core/ui/TextController";
import { valueText } from "../core/values";
import {
  createFamilyGroup,
  fillAddressFromPlaceDetails,
  joinFamilyGroup,
  loadFamilyGroups,
  openFamilyGroupsSheet,
} from "../family/groups/groupActions";
import {
  copyInvitationCode,
  joinFamilyGroupByCode,
  leaveFamilyGroup,
  loadFamilyMembers,
  openFamilyGroupDetails,
  removeFamilyMember,
  shareFamilyInvitation,
  showEditFamilyGroupDialog,
  showInviteMembersDialog,
  showLeaveFamilyGroupDialog,
  showRemoveMemberDialog,
  updateFamilyGroup,
} from "../family/groups/groupDetailActions";
import { showCreateFamilyGroupDialog } from "../family/groups/CreateFamilyGroupDialog";
import type { FamilyProfile } from "../family/groups/familyProfile";
import type { AddressFields, CreateGroupFields, EditGroupFields } from "../family/groups/groupFields";
import { showJoinFamilyGroupDialog } from "../family/groups/JoinFamilyGroupDialog";
import type { FamilyGroup } from "../family/models/FamilyGroup";
import type { FamilyMember } from "../family/models/FamilyMember";
import type { PlaceDetails } from "../family/placeDetails";
import { showNoInternetDialog } from "./NoInternetDialog";

export class ProfileController implements Controller, FamilyProfile {
  readonly authController: AuthController;
  readonly apiService: ApiService;

  // The profile's own fields (the edit form's texts, loading and editing flags, the profile shown) and
  // the notification settings come here, before the family fields.

  familyGroups: readonly FamilyGroup[] = [];
  selectedFamilyGroup: FamilyGroup | null = null;
  selectedLatitude: number | null = null;
  selectedLongitude: number | null = null;
  isCreatingGroup = false;
  isJoiningGroup = false;
  isLoadingGroups = false;

  constructor(
    authController: AuthController = registry.find(AuthController),
    apiService: ApiService = new ApiService(),
  ) {
    this.authController = authController;
    this.apiService = apiService;
    makeObservable(this, {
      familyGroups: observableRef,
      selectedFamilyGroup: observableRef,
      selectedLatitude: observable,
      selectedLongitude: observable,
      isCreatingGroup: observable,
      isJoiningGroup: observable,
      isLoadingGroups: observable,
    });
  }

  onInit(): void {
    // The profile load and the settings load start here too, before the groups, none awaited.
    void this.loadFamilyGroups();
  }

  onClose(): void {}

  get isSignedIn(): boolean {
    return this.authController.isAuthenticated;
  }

  get currentUserId(): string | null {
    const user = this.authController.currentUser;
    return user === null ? null : valueText(user.id);
  }

  NoInternetDialog(feature: string): void {
    showNoInternetDialog(feature);
  }

  // Family groups: the list, the groups sheet, create and join.

  loadFamilyGroups(): Promise<void> {
    return loadFamilyGroups(this);
  }

  openFamilyGroupsSheet(): Promise<void> {
    return openFamilyGroupsSheet(this);
  }

  showJoinFamilyGroupDialog(): void {
    showJoinFamilyGroupDialog(this);
  }

  showCreateFamilyGroupDialog(): void {
    showCreateFamilyGroupDialog(this);
  }

  joinFamilyGroup(code: TextController): Promise<void> {
    return joinFamilyGroup(this, code);
  }

  createFamilyGroup(fields: CreateGroupFields): Promise<void> {
    return createFamilyGroup(this, fields);
  }

  fillAddressFromPlaceDetails(place: PlaceDetails, fields: AddressFields): void {
    fillAddressFromPlaceDetails(this, place, fields);
  }

  // One group: details and members, edit, invite, leave, remove a member, join by a link's code.

  openFamilyGroupDetails(group: FamilyGroup): Promise<void> {
    return openFamilyGroupDetails(this, group);
  }

  loadFamilyMembers(groupId: string): Promise<FamilyMember[]> {
    return loadFamilyMembers(this, groupId);
  }

  showEditFamilyGroupDialog(group: FamilyGroup): void {
    showEditFamilyGroupDialog(this, group);
  }

  updateFamilyGroup(fields: EditGroupFields, group: FamilyGroup): Promise<void> {
    return updateFamilyGroup(this, fields, group);
  }

  showInviteMembersDialog(group?: FamilyGroup): void {
    showInviteMembersDialog(this, group);
  }

  copyInvitationCode(group: FamilyGroup): Promise<void> {
    return copyInvitationCode(group);
  }

  shareFamilyInvitation(group: FamilyGroup): Promise<void> {
    return shareFamilyInvitation(group);
  }

  showLeaveFamilyGroupDialog(group?: FamilyGroup): void {
    showLeaveFamilyGroupDialog(this, group);
  }

  leaveFamilyGroup(group: FamilyGroup): Promise<void> {
    return leaveFamilyGroup(this, group);
  }

  showRemoveMemberDialog(member: FamilyMember, group: FamilyGroup): void {
    showRemoveMemberDialog(this, member, group);
  }

  removeFamilyMember(member: FamilyMember, group: FamilyGroup): Promise<void> {
    return removeFamilyMember(this, member, group);
  }

  joinFamilyGroupByCode(code: string): Promise<boolean> {
    return joinFamilyGroupByCode(this, code);
  }
}
