// The family part of the profile controller, as the family sheets, dialogs and actions see it: the
// state they show and the operations their controls call. The profile controller implements it.
import type { ApiService } from "../../../core/api/ApiService";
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
  openFamilyGroupsSheet(): Promise<void>;
  showJoinFamilyGroupDialog(): void;
  showCreateFamilyGroupDialog(): void;
  joinFamilyGroup(code: TextController): Promise<void>;
  createFamilyGroup(fields: CreateGroupFields): Promise<void>;
  fillAddressFromPlaceDetails(place: PlaceDetails, fields: AddressFields): void;
  openFamilyGroupDetails(group: FamilyGroup): Promise<void>;
  loadFamilyMembers(groupId: string): Promise<FamilyMember[]>;
  showEditFamilyGroupDialog(group: FamilyGroup): void;
  updateFamilyGroup(fields: EditGroupFields, group: FamilyGroup): Promise<void>;
  showInviteMembersDialog(group?: FamilyGroup): void;
  copyInvitationCode(group: FamilyGroup): Promise<void>;
  shareFamilyInvitation(group: FamilyGroup): Promise<void>;
  showLeaveFamilyGroupDialog(group?: FamilyGroup): void;
  leaveFamilyGroup(group: FamilyGroup): Promise<void>;
  showRemoveMemberDialog(member: FamilyMember, group: FamilyGroup): void;
  removeFamilyMember(member: FamilyMember, group: FamilyGroup): Promise<void>;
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
