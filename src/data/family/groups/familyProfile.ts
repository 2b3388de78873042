// The family part of the profile controller, as the family sheets, dialogs and actions see it: the
// state they show and change. The profile controller implements it; the sheets and dialogs call the
// family actions with it. The sheets and dialogs are passed by their handles: each action closes
// exactly the ones it was given.
import type { ApiService } from "../../../core/api/ApiService";
import type { FamilyGroup } from "../models/FamilyGroup";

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
  /** The profile's no-connection dialog, naming what needs the connection. */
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
