// The family part of the profile controller, as the family sheets, dialogs and actions see it: the
// state they show and the operations their controls call. The profile controller implements it. The
// sheets and dialogs are passed by their handles: each operation closes exactly the ones it was given.
import type { ApiService } from "../../../core/api/ApiService";
import type { OverlayHandle } from "../../../core/framework";
import type { PlaceDetails } from "../../address/placeDetails";
import type { FamilyGroup } from "../models/FamilyGroup";
import type { FamilyMember } from "../models/FamilyMember";
import type { AddressFields, CreateGroupFields, EditGroupFields } from "./groupFields";
import type { TextController } from "../../../core/ui/TextController";

export interface FamilyState {
  readonly apiService: ApiService;
  /** The groups in the order of the server's answer. */
  familyGroups: readonly FamilyGroup[];
  /** After a load the first group; while the details sheet is open, the opened group with its members. */
  selectedFamilyGroup: FamilyGroup | null;
  /** The position picked in the create or edit dialog; null while none was picked. */
  selectedLatitude: number | null;
  selectedLongitude: number | null;
  isCreatingGroup: boolean;
  isJoiningGroup: boolean;
  isLoadingGroups: boolean;
  /** Whether someone is signed in. */
  readonly isSignedIn: boolean;
  /** The signed-in user's id as text; null without a user. */
  readonly currentUserId: string | null;
}

export interface FamilyProfile extends FamilyState {
  loadFamilyGroups(): Promise<void>;
  /** The groups sheet; null when the no-connection dialog opened instead. */
  openFamilyGroupsSheet(): Promise<OverlayHandle | null>;
  showJoinFamilyGroupDialog(groupsSheet: OverlayHandle): OverlayHandle;
  showCreateFamilyGroupDialog(groupsSheet: OverlayHandle): OverlayHandle;
  joinFamilyGroup(code: TextController, dialog: OverlayHandle, groupsSheet: OverlayHandle): Promise<void>;
  createFamilyGroup(
    fields: CreateGroupFields,
    dialog: OverlayHandle,
    groupsSheet: OverlayHandle,
  ): Promise<void>;
  fillAddressFromPlaceDetails(place: PlaceDetails, fields: AddressFields): void;
  /** Closes the groups sheet and opens the group's details sheet. */
  openFamilyGroupDetails(groupsSheet: OverlayHandle, group: FamilyGroup): Promise<OverlayHandle>;
  loadFamilyMembers(groupId: string): Promise<FamilyMember[]>;
  showEditFamilyGroupDialog(detailsSheet: OverlayHandle, group: FamilyGroup): OverlayHandle;
  updateFamilyGroup(
    fields: EditGroupFields,
    group: FamilyGroup,
    dialog: OverlayHandle,
    detailsSheet: OverlayHandle,
  ): Promise<void>;
  showInviteMembersDialog(detailsSheet: OverlayHandle, group?: FamilyGroup): OverlayHandle | null;
  copyInvitationCode(group: FamilyGroup): Promise<void>;
  shareFamilyInvitation(group: FamilyGroup, dialog: OverlayHandle): Promise<void>;
  showLeaveFamilyGroupDialog(detailsSheet: OverlayHandle, group?: FamilyGroup): OverlayHandle | null;
  leaveFamilyGroup(group: FamilyGroup, dialog: OverlayHandle): Promise<void>;
  showRemoveMemberDialog(
    detailsSheet: OverlayHandle,
    member: FamilyMember,
    group: FamilyGroup,
  ): OverlayHandle;
  removeFamilyMember(
    member: FamilyMember,
    group: FamilyGroup,
    dialog: OverlayHandle,
    detailsSheet: OverlayHandle,
  ): Promise<void>;
  joinFamilyGroupByCode(code: string): Promise<boolean>;
  NoInternetDialog(feature: string): void;
}

let findProfile: () => FamilyProfile | null = () => null;

/** Set by the profile controller's module when it loads; before that none can be registered. */
export function setFamilyProfileFinder(find: () => FamilyProfile | null): void {
  findProfile = find;
}

/** The registered profile controller, as the family actions see it; null while none is registered. */
export function registeredFamilyProfile(): FamilyProfile | null {
  return findProfile();
}
