// The profile screen's controller: the profile, the notification settings and the family groups. It is
// registered by the profile screen (or by the home shell's family entry); other features find it through
// src/data (as the family's `FamilyProfile`) while it is registered.
import { makeObservable, observable, observableRef } from "mobx";
import { homeController } from "../data/homeShell";
import { AuthController } from "../data/session/AuthController";
import { getAuthMe } from "../data/session/sessionApi";
import { UserModel } from "../data/users/UserModel";
import { ApiService } from "../core/api/ApiService";
import { NetworkException } from "../core/api/exceptions";
import type { UploadFile } from "../core/api/uploadFile";
import { type Controller, nav, registry } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { matchIndianState } from "../core/ui/indianStates";
import { isOnline } from "../core/ui/isOnline";
import { TextController } from "../core/ui/TextController";
import { AppException, failureText, isJsonMap, valueText } from "../core/values";
import { fillCityStateFromPincode } from "../data/address/pincodeFill";
import { loadFamilyGroups } from "../data/family/groups/groupActions";
import { type FamilyProfile, setFamilyProfileFinder } from "../data/family/groups/familyProfile";
import type { FamilyGroup } from "../data/family/models/FamilyGroup";
import type { PlaceDetails } from "../data/address/placeDetails";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { ProfileData } from "../data/users/ProfileData";
import { profileHandOvers } from "./handOvers";
import type { UserSettings } from "./models/UserSettings";
import { showNoInternetDialog } from "./NoInternetDialog";
import { ProfileFormKey } from "./profile/ProfileFormKey";
import { postSendEmailVerification, type ProfileValues, putUserProfile } from "./profile/profileApi";
import {
  chooseProfileImageSource,
  showLogoutQuestion,
  showPhoneChangedDialog,
  showVerificationEmailSent,
} from "./profile/profileDialogs";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";
import { showPincodeSnackbar, showProfileSnackbar } from "./profile/profileSnackbars";
import {
  clearPendingProfile,
  type PendingProfile,
  pendingProfileOf,
  removePendingProfile,
  storePendingProfile,
} from "./profile/pendingProfile";
import { savedUserOf, sendPendingProfile } from "./profile/pendingProfileSender";
import {
  applySettings,
  INITIAL_SWITCHES,
  loadUserSettings,
  type NotificationSettingsProfile,
  SETTINGS_ANNOTATIONS,
  saveUserSettings,
} from "./settings/notificationSettings";
import {
  validateEmailField,
  validateNameField,
  validatePhoneField,
  validatePincodeField,
} from "../data/users/validators";
import { HELP_CENTER_ROUTE, LOGIN_ROUTE } from "../data/routes";

const NO_USER_DATA = "No user data available. Please login again.";
/**
 * Shown both when a save is refused and when a kept profile is refused at a load. The server's own
 * message goes just to the log.
 */
const SAVE_FAILED = "Failed to update profile. Please try again.";
/** The picture sent with the profile: at most this many pixels each way, JPEG quality 80. */
export const PROFILE_IMAGE_BOUNDS = { maxWidth: 800, maxHeight: 800, quality: 80 } as const;

/** The user map in an answer's "data" → "user"; a failure for anything else. */
function userMapOf(answer: unknown): Record<string, unknown> {
  // A wrong shape at either level becomes undefined, so the one check below covers a missing map,
  // a list and null alike.
  const data = isJsonMap(answer) ? answer.data : undefined;
  const user = isJsonMap(data) ? data.user : undefined;
  if (!isJsonMap(user)) throw new TypeError('The answer has no "data" → "user" map');
  return user;
}

function isNoConnection(error: unknown): boolean {
  // This decides what becomes of an edit: true keeps it on the device for later, false treats it
  // as refused. The text is checked too, since the failure may arrive as another type of error.
  return error instanceof NetworkException || failureText(error).includes("No internet");
}

/** A trimmed text, or absent when it is empty. */
function presentText(text: string): string | undefined {
  // "  " gives undefined and " Delhi " gives "Delhi".
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

export class ProfileController implements Controller, FamilyProfile, NotificationSettingsProfile {
  readonly authController: AuthController;
  readonly apiService: ApiService;
  /**
   * Validates just the fields registered in the constructor: name, e-mail, phone and pincode.
   */
  readonly formKey = new ProfileFormKey();
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly pincodeController = new TextController();
  readonly addressController = new TextController();
  readonly cityController = new TextController();
  readonly stateController = new TextController();

  isLoading = false;
  isEditing = false;
  isPhoneVerified = false;
  isEmailVerified = false;
  isLookingUpPincode = false;
  /** Picked for the next save; kept until an online save has sent it. */
  profileImage: UploadFile | null = null;
  profileData: ProfileData | null = null;
  /**
   * The state picker's choice, kept apart from the state text. A save sends the text, so code that
   * changes the choice must set the text too.
   */
  selectedState: string | null = null;
  /**
   * The phone as last filled in or saved. onSaveProfile compares the field with it to see whether
   * a verification is due, and a cancelled change is restored from it.
   */
  originalPhone = "";
  /**
   * True from the moment a changed phone is about to be saved until it is saved, cancelled or
   * fails its verification, or until editing is switched off.
   */
  phoneChangePending = false;
  /** The last load fell back to the user kept on the device. */
  isOffline = false;

  /**
   * The switches begin with these values and keep them until settings are applied.
   */
  warrantyNotifications = INITIAL_SWITCHES.warrantyNotifications;
  reminderNotifications = INITIAL_SWITCHES.reminderNotifications;
  updateNotifications = INITIAL_SWITCHES.updateNotifications;
  alertNotifications = INITIAL_SWITCHES.alertNotifications;
  pushNotifications = INITIAL_SWITCHES.pushNotifications;
  emailNotifications = INITIAL_SWITCHES.emailNotifications;
  smsNotifications = INITIAL_SWITCHES.smsNotifications;
  isSavingSettings = false;
  userSettings: UserSettings | null = null;

  familyGroups: readonly FamilyGroup[] = [];
  selectedFamilyGroup: FamilyGroup | null = null;
  selectedLatitude: number | null = null;
  selectedLongitude: number | null = null;
  isCreatingGroup = false;
  isJoiningGroup = false;
  isLoadingGroups = false;

  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  /** The refused offline copy whose entries the open edit form shows; Cancel drops it. */
  private refusedInForm: PendingProfile | null = null;
  private formOpenings = 0;

  /**
   * Called without arguments, it expects an AuthController to be registered already; tests hand in
   * their own.
   */
  constructor(
    authController: AuthController = registry.find(AuthController),
    apiService: ApiService = new ApiService(),
  ) {
    this.authController = authController;
    this.apiService = apiService;
    this.formKey.register(this.nameController, validateNameField);
    this.formKey.register(this.emailController, validateEmailField);
    this.formKey.register(this.phoneController, validatePhoneField);
    this.formKey.register(this.pincodeController, validatePincodeField);
    // Fields marked observableRef are tracked by assignment alone. A change inside the profile
    // data or a group list would not redraw the screen, so such values are replaced as a whole.
    makeObservable(this, {
      isLoading: observable,
      isEditing: observable,
      isPhoneVerified: observable,
      isEmailVerified: observable,
      isLookingUpPincode: observable,
      profileImage: observableRef,
      profileData: observableRef,
      selectedState: observable,
      originalPhone: observable,
      phoneChangePending: observable,
      isOffline: observable,
      ...SETTINGS_ANNOTATIONS,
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
    void this.loadUserProfile();
    void this.loadUserSettings();
    void loadFamilyGroups(this);
    // The frame after the start.
    this.readyTimer = setTimeout(() => this.onReady(), 0);
  }

  onReady(): void {
    // The handle is dropped first, as the timer has fired and onClose has nothing left to cancel.
    this.readyTimer = null;
    void this.loadUserSettings();
  }

  onClose(): void {
    // A screen closed before the timer fires must not start another settings load.
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    for (const field of this.textFields()) field.dispose();
  }

  private textFields(): TextController[] {
    // onClose disposes exactly these, so a new text field has to be added here as well.
    return [
      this.nameController,
      this.emailController,
      this.phoneController,
      this.pincodeController,
      this.addressController,
      this.cityController,
      this.stateController,
    ];
  }

  get isSignedIn(): boolean {
    return this.authController.isAuthenticated;
  }

  get currentUserId(): string | null {
    const user = this.authController.currentUser;
    // The id as a text, or null when nobody is signed in.
    return user === null ? null : valueText(user.id);
  }

  NoInternetDialog(feature: string): void {
    showNoInternetDialog(feature);
  }

  // The profile: loading and showing it.

  /** Pull to refresh: the three loads again, unless a load or save is running. */
  refreshProfile(): void {
    if (this.isLoading) return;
    void this.loadUserProfile();
    void this.loadUserSettings();
    void loadFamilyGroups(this);
  }

  /** The server's user; the one on the device when that cannot be had. */
  async loadUserProfile(): Promise<void> {
    this.isLoading = true;
    this.isOffline = false;
    try {
      if (!this.authController.isAuthenticated) {
        showProfileSnackbar("Error", NO_USER_DATA, DANGER_COLOR);
        return;
      }
      try {
        const user = UserModel.fromJson(userMapOf(await getAuthMe(this.apiService)));
        const { shown, refused } = await this.withPendingProfile(user);
        await this.applyUserToView(shown);
        this.isOffline = false;
        // The refused entries come back in the edit form with the server's reason, not lost.
        if (refused && !this.isEditing) this.toggleProfileEdit();
      } catch (error) {
        log(`Failed to load from API: ${failureText(error)}`);
        await this.loadProfileFallback();
        this.isOffline = true;
      }
    } catch (error) {
      log(`Error in _loadUserProfile: ${failureText(error)}`);
      showProfileSnackbar("Error", NO_USER_DATA, DANGER_COLOR);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * A profile saved on the device goes to the server before the server's copy is shown; the saved user
   * is shown then. Without a connection it stays for the next time (the load fails over to the device).
   */
  private async withPendingProfile(serverUser: UserModel): Promise<{ shown: UserModel; refused: boolean }> {
    const outcome = await sendPendingProfile(this.apiService, this.authController, this.profileImage);
    if (outcome.kind === "kept") throw outcome.error;
    // A refused copy stays for the edit form; the server's copy is shown meanwhile.
    if (outcome.kind !== "sent") return { shown: serverUser, refused: outcome.kind === "refused" };
    if (outcome.image !== null && outcome.image === this.profileImage) this.profileImage = null;
    return { shown: outcome.user, refused: false };
  }

  async loadProfileFallback(): Promise<void> {
    const user = this.authController.currentUser ?? (await this.authController.loadUserFromLocal());
    if (user === null) {
      showProfileSnackbar("Error", NO_USER_DATA, DANGER_COLOR);
      return;
    }
    await this.applyUserToView(user);
  }

  /** The home screen's count when it is open, else the appliance store's list; no controller is made. */
  applianceCount(): number {
    const home = homeController();
    if (home !== null) return home.totalAppliances;
    return registry.isRegistered(ApplianceStore) ? registry.find(ApplianceStore).appliances.length : 0;
  }

  async applyUserToView(user: UserModel): Promise<void> {
    // The count is taken now and stored with the profile; appliances added later show up at the
    // next load or save.
    const profile = ProfileData.fromUser(user, this.applianceCount());
    this.profileData = profile;
    // Overwrites what is typed in the fields, so a save must have read the form before it gets
    // here.
    this.fillFields(profile);
    this.isPhoneVerified = profile.isPhoneVerified;
    this.isEmailVerified = profile.isEmailVerified;
  }

  private fillFields(profile: ProfileData): void {
    this.nameController.set(profile.name);
    this.emailController.set(profile.email);
    this.phoneController.set(profile.phone);
    // Set together with the phone field, so a freshly filled form counts as having an unchanged
    // phone.
    this.originalPhone = profile.phone;
    this.pincodeController.set(profile.pincode);
    this.addressController.set(profile.address);
    this.cityController.set(profile.city ?? "");
    this.stateController.set(profile.state ?? "");
  }

  // Editing and saving.

  toggleProfileEdit(): void {
    this.isEditing = !this.isEditing;
    this.formKey.reset();
    const profile = this.profileData;
    if (profile !== null) {
      this.fillFields(profile);
      const state = profile.state ?? "";
      this.selectedState = state === "" ? null : matchIndianState(state);
    }
    const opening = ++this.formOpenings;
    if (this.isEditing) {
      void this.fillRefusedEntries(opening);
      return;
    }
    this.phoneChangePending = false;
    // Cancel discards the refused entries too, as it discards any unsaved edit.
    const refused = this.refusedInForm;
    this.refusedInForm = null;
    if (refused !== null) void removePendingProfile(refused);
  }

  /** Entries saved offline that the server refused come back into the opened form, with its reason. */
  private async fillRefusedEntries(opening: number): Promise<void> {
    const user = this.authController.currentUser;
    if (user === null) return;
    const pending = await pendingProfileOf(user.id);
    if (pending?.refusal === undefined || opening !== this.formOpenings || !this.isEditing) return;
    this.refusedInForm = pending;
    this.nameController.set(pending.name);
    this.phoneController.set(pending.phone);
    this.pincodeController.set(pending.pincode);
    // Absent ones were emptied in the form, which keeps the value the user had.
    if (pending.address !== undefined) this.addressController.set(pending.address);
    if (pending.city !== undefined) this.cityController.set(pending.city);
    if (pending.state !== undefined) {
      this.stateController.set(pending.state);
      this.selectedState = matchIndianState(pending.state);
    }
    showProfileSnackbar("Error", `Your offline changes were not saved: ${pending.refusal}`, DANGER_COLOR);
  }

  /** The state picker: "Select State" (null) clears the state text. */
  selectState(state: string | null): void {
    this.selectedState = state;
    this.stateController.set(state ?? "");
  }

  /** A place chosen in the address field fills what it has. */
  applyPlace(place: PlaceDetails): void {
    this.addressController.set(place.address);
    // An empty or absent part of the place leaves the field as it was, while the address above is
    // replaced every time.
    if (place.pincode) this.pincodeController.set(place.pincode);
    if (place.city) this.cityController.set(place.city);
    if (place.state) {
      // The text takes the place's own wording even if no listed state matches it; the picker
      // moves only on a match.
      this.stateController.set(place.state);
      const matched = matchIndianState(place.state);
      if (matched !== null) this.selectedState = matched;
    }
  }

  async onSaveProfile(): Promise<void> {
    if (!this.formKey.validate()) return;
    // Compared untrimmed: "9876500001 " differs from "9876500001" and asks for a verification.
    if (this.phoneController.text === this.originalPhone) {
      await this.saveProfileChanges();
      return;
    }
    // Set before the dialog opens and not undone by closing it with a tap outside, since neither
    // callback runs then. The typed phone and the flag both stay.
    this.phoneChangePending = true;
    showPhoneChangedDialog({
      onCancel: () => {
        this.phoneController.set(this.originalPhone);
        this.phoneChangePending = false;
      },
      onVerify: () => void this.verifyNewPhone(),
    });
  }

  private formValues(): ProfileValues {
    // The first four are sent even when empty. Address, city and state are left out when blank, so
    // emptying one of them does not erase the server's value.
    return {
      name: this.nameController.text.trim(),
      email: this.emailController.text.trim(),
      phone: this.phoneController.text.trim(),
      pincode: this.pincodeController.text.trim(),
      address: presentText(this.addressController.text),
      city: presentText(this.cityController.text),
      state: presentText(this.stateController.text),
    };
  }

  /** Tried online every time; only a missing connection saves on the device instead. */
  async saveProfileChanges(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await putUserProfile(this.apiService, this.formValues(), this.profileImage);
      const user = savedUserOf(answer);
      // What the device kept is in this save too (the form was filled from it).
      await clearPendingProfile();
      await this.authController.updateUser(user);
      await this.applyUserToView(user);
      this.profileImage = null;
      this.finishEditing();
      showProfileSnackbar("Success", "Profile updated successfully!", SUCCESS_COLOR);
    } catch (error) {
      log(`Error updating profile: ${failureText(error)}`);
      if (isNoConnection(error)) await this.saveLocally();
      else showProfileSnackbar("Error", SAVE_FAILED, DANGER_COLOR);
    } finally {
      this.isLoading = false;
    }
  }

  /** The device's copy of the user with the edits (the e-mail unchanged), to be sent later. */
  private async saveLocally(): Promise<void> {
    const user = this.authController.currentUser;
    if (user === null) return;
    const values = this.formValues();
    const pending: PendingProfile = {
      userId: user.id,
      savedAt: Date.now(),
      name: values.name,
      phone: values.phone,
      pincode: values.pincode,
      ...(values.address === undefined ? {} : { address: values.address }),
      ...(values.city === undefined ? {} : { city: values.city }),
      ...(values.state === undefined ? {} : { state: values.state }),
    };
    await storePendingProfile(pending);
    const copy = user.copyWith({
      name: values.name,
      phone: values.phone,
      pincode: values.pincode,
      address: values.address,
      city: values.city,
      state: values.state,
    });
    await this.authController.updateUser(copy);
    await this.applyUserToView(copy);
    this.finishEditing();
    showProfileSnackbar("Saved Offline", "Profile saved locally. Will sync when online.", WARNING_COLOR);
  }

  private finishEditing(): void {
    // The save took the place of any refused copy shown in the form.
    this.refusedInForm = null;
    this.originalPhone = this.phoneController.text;
    this.phoneChangePending = false;
    this.isEditing = false;
  }

  // Verifying the phone and the e-mail.

  async verifyNewPhone(): Promise<void> {
    const phone = this.phoneController.text;
    const verified = await profileHandOvers().verifyPhone(phone, {
      title: "Verify New Phone Number",
      email: this.profileData?.email,
      signedIn: true,
    });
    if (!verified) {
      this.phoneController.set(this.originalPhone);
      this.phoneChangePending = false;
      return;
    }
    this.isPhoneVerified = true;
    await this.authController.updateUserPhone(phone);
    if (this.profileData !== null) this.profileData = this.profileData.copyWith(phone);
    void this.saveProfileChanges();
    showProfileSnackbar(
      "Phone Verified",
      "Your new phone number has been verified successfully!",
      SUCCESS_COLOR,
    );
  }

  async verifyProfilePhone(): Promise<void> {
    if (!(await isOnline())) {
      this.NoInternetDialog("Phone verification");
      return;
    }
    const typed = this.phoneController.text;
    const phone = typed !== "" ? typed : (this.profileData?.phone ?? "");
    if (!(await profileHandOvers().verifyPhone(phone, { email: this.profileData?.email, signedIn: true }))) {
      return;
    }
    this.isPhoneVerified = true;
    await this.authController.updateUserPhone();
    if (this.profileData !== null) this.profileData = this.profileData.copyWith();
    showProfileSnackbar("Phone Verified", "Your phone number has been verified successfully!", SUCCESS_COLOR);
  }

  async requestEmailVerification(): Promise<void> {
    if (!(await isOnline())) {
      this.NoInternetDialog("Email verification");
      return;
    }
    this.isLoading = true;
    try {
      const answer = await postSendEmailVerification(this.apiService);
      if (!isJsonMap(answer) || answer.success !== true) throw new AppException("Not sent");
      showVerificationEmailSent(this.profileData?.email ?? "your email");
    } catch (error) {
      log(`Error sending verification email: ${failureText(error)}`);
      showProfileSnackbar("Error", "Failed to send verification email. Please try again.", DANGER_COLOR);
    } finally {
      this.isLoading = false;
    }
  }

  // The photo, the pincode, help and logout.

  async pickProfileImage(): Promise<void> {
    if (!(await isOnline())) {
      this.NoInternetDialog("Profile image upload");
      return;
    }
    try {
      const source = await chooseProfileImageSource();
      if (source === null) return;
      const file = await platform.imagePicker.pickImage({ source, ...PROFILE_IMAGE_BOUNDS });
      if (file === null) return;
      this.profileImage = file;
      showProfileSnackbar(
        "Image Selected",
        "Profile image will be updated when you save changes",
        SUCCESS_COLOR,
        {
          durationMs: 2000,
        },
      );
    } catch (error) {
      log(`Error selecting profile image: ${failureText(error)}`);
      showProfileSnackbar("Error", "Failed to select image. Please try again.", DANGER_COLOR);
    }
  }

  fillCityStateFromPincode(pincode: string): Promise<void> {
    return fillCityStateFromPincode(pincode, {
      setLookingUp: (on) => {
        this.isLookingUpPincode = on;
      },
      setCity: (city) => this.cityController.set(city),
      setState: (state) => {
        const matched = matchIndianState(state);
        if (matched !== null) this.selectState(matched);
        else this.stateController.set(state);
      },
      notify: (title, message, found) =>
        showPincodeSnackbar(title, message, found ? SUCCESS_COLOR : WARNING_COLOR),
    });
  }

  openHelpCenter(): void {
    void nav.toNamed(HELP_CENTER_ROUTE);
  }

  showLogoutDialog(): void {
    showLogoutQuestion(() => void this.logout());
  }

  /** The device forgets the session, then the login replaces everything; the server hears of it on its own. */
  async logout(): Promise<void> {
    await this.authController.logoutLocallyFirst();
    void nav.offAllNamed(LOGIN_ROUTE);
    showProfileSnackbar("Logged Out", "You have been logged out successfully", SUCCESS_COLOR);
  }

  // Notification settings.

  loadUserSettings(): Promise<void> {
    // Here and in the methods below, the bare name is the imported function of the same name. It
    // gets this controller and works on its public fields.
    return loadUserSettings(this);
  }

  applySettings(settings: UserSettings): void {
    applySettings(this, settings);
  }

  saveUserSettings(): Promise<void> {
    return saveUserSettings(this);
  }
}

// The family's invitation joins through the registered profile controller, found through src/data.
setFamilyProfileFinder(() =>
  registry.isRegistered(ProfileController) ? registry.find(ProfileController) : null,
);
