// The last step of a new account: create a family group, join one by its ID, or skip; each way ends in
// the home shell.
import { makeObservable, observable } from "mobx";
import { ApiService } from "../core/api/ApiService";
import { ApiException } from "../core/api/exceptions";
import { type Controller, nav } from "../core/framework";
import { LocationService } from "../core/location/LocationService";
import { withOpacity } from "../core/theme/color";
import { FormState } from "../core/ui/FormState";
import { matchIndianState } from "../core/ui/indianStates";
import { CARD_LOOK, showBottomSnackbar, showSolidSnackbar } from "../core/ui/snackbars";
import { TextController } from "../core/ui/TextController";
import { failureMessage } from "../core/values";
import { familyGroupBody, postFamilyGroup, postFamilyGroupJoin } from "../data/family/familyApi";
import { answerMessage, succeeded } from "../data/family/groups/answers";
import { trimmedOrNull } from "../data/family/groups/groupFields";
import { fillCityStateFromPincode } from "../data/address/pincodeFill";
import type { PlaceDetails } from "../data/address/placeDetails";
import { HOME_ROUTE } from "../data/routes";
import { validateFamilyName, validateGroupId, validateSetupPincode } from "./setup/setupValidators";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";

/**
 * These two stand in when a refusal carries no message of its own, and for failures that are not
 * an ApiException, whose own text is shown instead.
 */
const CREATE_FAILED = "Failed to create family group. Please try again.";
const JOIN_FAILED = "Failed to join family group. Please check the group ID and try again.";

/**
 * The common look of the notices around the pincode fill: at the bottom, for two seconds, in a
 * slightly see-through colour that tells success from warning or error.
 */
function bottomNotice(title: string, message: string, color: number): void {
  showSolidSnackbar(title, message, withOpacity(color, 0.9), {
    position: "bottom",
    durationMs: 2000,
    margin: 16,
  });
}

/**
 * Holds the whole state of the step for both modes. The text controllers carry what is typed,
 * isCreateMode decides which form is validated and which request is sent, and the outcome lands in
 * errorMessage or successMessage. A successful create or join ends in goToHomeShell, as does
 * skipping; a refusal leaves the fields untouched for another try.
 */
export class FamilyGroupSetupController implements Controller {
  readonly familyNameController = new TextController();
  readonly groupIdController = new TextController();
  readonly addressController = new TextController();
  readonly pincodeController = new TextController();
  readonly cityController = new TextController();
  /** The state sent: written by the picker, the pincode fill and the place fill. */
  readonly stateController = new TextController();
  isLoading = false;
  isGettingLocation = false;
  isLookingUpPincode = false;
  /** Set only by "Use Current"; a group without them is saved without a position. */
  latitude: number | null = null;
  longitude: number | null = null;
  /**
   * Chooses the form, the blank checks and the request together, so they cannot disagree about the
   * mode.
   */
  isCreateMode = true;
  errorMessage = "";
  successMessage = "";
  /**
   * The picker's choice, kept apart from stateController: it is null when the text is a state the
   * list does not know, while that text is still sent.
   */
  selectedState: string | null = null;
  readonly apiService: ApiService;
  /**
   * One form for each mode, so that an empty group ID never stops a creation, nor an empty family
   * name a join.
   */
  private readonly createForm = new FormState();
  private readonly joinForm = new FormState();
  /**
   * Set once on leaving and never taken back. It is not observable, since it only guards
   * goToHomeShell.
   */
  private leftForHome = false;

  /**
   * The address has no validator here; its only check is the one for blanks in validateSetupForm.
   */
  constructor(apiService: ApiService = new ApiService()) {
    this.apiService = apiService;
    this.createForm.register(this.familyNameController, validateFamilyName);
    this.createForm.register(this.pincodeController, validateSetupPincode);
    this.joinForm.register(this.groupIdController, validateGroupId);
    // Only the properties listed here make an observing screen render again, so a new one shown
    // there has to be added. The text controllers are left out because they hold their text
    // themselves.
    makeObservable(this, {
      isLoading: observable,
      isGettingLocation: observable,
      isLookingUpPincode: observable,
      latitude: observable,
      longitude: observable,
      isCreateMode: observable,
      errorMessage: observable,
      successMessage: observable,
      selectedState: observable,
    });
  }

  /** The form of the fields on screen: the mode's own. */
  get formKey(): FormState {
    return this.isCreateMode ? this.createForm : this.joinForm;
  }

  /**
   * The forms are disposed before the fields registered with them. A text controller added to the
   * class must also be added to this list.
   */
  onClose(): void {
    this.createForm.dispose();
    this.joinForm.dispose();
    for (const field of [
      this.familyNameController,
      this.groupIdController,
      this.addressController,
      this.pincodeController,
      this.cityController,
      this.stateController,
    ]) {
      field.dispose();
    }
  }

  /**
   * Only the mode and the messages change. Typed text stays in its controllers, so switching there
   * and back loses nothing.
   */
  selectCreateMode(): void {
    this.isCreateMode = true;
    this.clearMessages();
  }

  selectJoinMode(): void {
    this.isCreateMode = false;
    this.clearMessages();
  }

  private clearMessages(): void {
    this.errorMessage = "";
    this.successMessage = "";
  }

  /** The state picker's choice; "" is sent for "Select State". */
  chooseState(name: string | null): void {
    this.selectedState = name;
    this.stateController.set(name ?? "");
  }

  /**
   * Checks in two stages. The form's validators come first; when one fails, the method stops
   * without writing errorMessage. Then required fields holding only blanks are looked for, and the
   * first one found sets the message. With the name "Rao" and the address "  ", the name passes
   * and the result is "Please enter your family group address". Both submit methods call this
   * before sending anything.
   */
  validateSetupForm(): boolean {
    if (!this.formKey.validate()) return false;
    const missing = this.isCreateMode
      ? [
          [this.familyNameController, "Please enter your family name"],
          [this.addressController, "Please enter your family group address"],
          [this.pincodeController, "Please enter your pincode"],
        ]
      : [[this.groupIdController, "Please enter a family group ID"]];
    // The order of the list decides which message appears when several fields are blank, since the
    // loop stops at the first.
    for (const [field, message] of missing as [TextController, string][]) {
      if (field.text.trim() === "") {
        this.errorMessage = message;
        return false;
      }
    }
    this.errorMessage = "";
    return true;
  }

  submitSetup(): Promise<void> {
    return this.isCreateMode ? this.createGroupFromSetup() : this.joinGroupFromSetup();
  }

  /**
   * A refusal in the answer and a thrown error both end in errorMessage, so callers may drop the
   * promise. Only an answer that counts as success leads home.
   */
  async createGroupFromSetup(): Promise<void> {
    if (!this.validateSetupForm()) return;
    this.isLoading = true;
    this.errorMessage = "";
    // Read before the request, so the snackbar names what was submitted even if the field is
    // edited meanwhile. It stays untrimmed here; only the request gets the trimmed name.
    const typedName = this.familyNameController.text;
    try {
      const answer = await postFamilyGroup(
        this.apiService,
        familyGroupBody({
          name: typedName.trim(),
          description: "Family group",
          address: this.addressController.text.trim(),
          pincode: this.pincodeController.text.trim(),
          city: trimmedOrNull(this.cityController),
          state: trimmedOrNull(this.stateController),
          latitude: this.latitude,
          longitude: this.longitude,
        }),
      );
      if (succeeded(answer)) {
        showSolidSnackbar(
          "Success",
          `Family group "${typedName}" created successfully!`,
          SUCCESS_COLOR,
          CARD_LOOK,
        );
        this.successMessage = "Family group created successfully!";
        this.goToHomeShell();
      } else {
        this.errorMessage = answerMessage(answer, CREATE_FAILED);
      }
    } catch (error) {
      this.errorMessage = error instanceof ApiException ? error.message : CREATE_FAILED;
    } finally {
      // Runs after success, refusal and error alike, so the button cannot stay in its loading
      // state.
      this.isLoading = false;
    }
  }

  /**
   * Follows the same course as createGroupFromSetup, but shows no snackbar on success.
   */
  async joinGroupFromSetup(): Promise<void> {
    if (!this.validateSetupForm()) return;
    this.isLoading = true;
    this.errorMessage = "";
    try {
      // The ID is sent trimmed and in capitals, so "  ab12cd34ef " goes out as "AB12CD34EF" and
      // users may type it in either case.
      const answer = await postFamilyGroupJoin(this.apiService, {
        invitation_code: this.groupIdController.text.trim().toUpperCase(),
      });
      if (succeeded(answer)) {
        this.successMessage = "Successfully joined family group!";
        this.goToHomeShell();
      } else {
        this.errorMessage = answerMessage(answer, JOIN_FAILED);
      }
    } catch (error) {
      this.errorMessage = error instanceof ApiException ? error.message : JOIN_FAILED;
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * The home shell in place of the whole stack, so Back never leads to the login below the sign-up; a
   * second call (the home shell already shown) does nothing.
   */
  goToHomeShell(): void {
    // The flag stops a second call from this controller, such as Skip tapped twice; the route
    // check covers a home shell that was reached some other way.
    if (this.leftForHome || nav.currentRoute === HOME_ROUTE) return;
    this.leftForHome = true;
    void nav.offAllNamed(HOME_ROUTE, { isNew: true });
  }

  /** The "Auto-fill" button: a text of other than six characters asks first for six digits. */
  pressAutoFill(): void {
    // The length is taken from the raw text and nothing else is checked here, so six letters go on
    // to the lookup as well.
    const text = this.pincodeController.text;
    if (text.length === 6) void this.autoFillFromPincode(text);
    else bottomNotice("Invalid Pincode", "Enter 6-digit pincode first", DANGER_COLOR);
  }

  /**
   * Leaves the lookup to fillCityStateFromPincode and only says where its results go. The state
   * passes through takeState, so that text and picker change together; a pincode that was not
   * found gives a notice in the warning colour.
   */
  autoFillFromPincode(pincode: string): Promise<void> {
    return fillCityStateFromPincode(pincode, {
      setLookingUp: (on) => {
        this.isLookingUpPincode = on;
      },
      setCity: (city) => this.cityController.set(city),
      setState: (state) => this.takeState(state),
      notify: (title, message, found) => bottomNotice(title, message, found ? SUCCESS_COLOR : WARNING_COLOR),
    });
  }

  // A known state goes into the text and the picker alike, so what is sent is what is shown; another
  // is sent as it came, with no choice left in the picker.
  private takeState(state: string): void {
    // "TAMIL NADU" is matched to "Tamil Nadu", which goes into both places. "Atlantis" has no
    // match: the text becomes "Atlantis" and the picker's choice null, which also clears an
    // earlier one.
    const matched = matchIndianState(state);
    this.stateController.set(matched ?? state);
    this.selectedState = matched;
  }

  /**
   * No position and a thrown error are told apart: the first sets only errorMessage, the second
   * also shows a snackbar. Neither touches coordinates saved by an earlier call.
   */
  async fillCurrentLocation(): Promise<void> {
    this.isGettingLocation = true;
    this.errorMessage = "";
    try {
      const position = await new LocationService().captureLocation();
      if (position === null) {
        this.errorMessage = "Unable to get current location. Please enable location services.";
      } else {
        // Latitude and longitude are written together, so a group is never sent with just one of
        // them from this method.
        this.latitude = position.latitude;
        this.longitude = position.longitude;
        showBottomSnackbar("Location Retrieved", "Coordinates saved. Please fill in your address details.");
      }
    } catch (error) {
      this.errorMessage = `Failed to get current location: ${failureMessage(error)}`;
      showBottomSnackbar("Location Error", "Failed to get current location. Please enter manually.");
    } finally {
      this.isGettingLocation = false;
    }
  }

  /** The address field's pick: its address, and its pincode, city and state where it has them. */
  fillFromPlace(place: PlaceDetails): void {
    // The address is always overwritten, while a missing part leaves its field as typed. The
    // place's coordinates are not copied: the position sent is the user's own from
    // fillCurrentLocation, or none.
    this.addressController.set(place.address);
    if (place.pincode) this.pincodeController.set(place.pincode);
    if (place.city) this.cityController.set(place.city);
    if (place.state) this.takeState(place.state);
  }
}
