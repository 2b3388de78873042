// What the family-and-room step does with the form's lists: the room entries, a room added on the
// device, a picked address in the create-group dialog, and the summary line.
import { makeObservable, observable } from "mobx";
import { log } from "../../core/log";
import { TextController } from "../../core/ui/TextController";
import { type JsonMap, valueText } from "../../core/values";
import type { PlaceDetails } from "../../data/address/AddressAutocompleteField";
import type { ApplianceFormController } from "../ApplianceFormController";
import { deviceRecord, nameOf } from "../catalogRecords";
import { showTintedSuccess } from "../formSnackbars";

export const CREATE_NEW_FAMILY = "Create New Family";
export const ADD_NEW_ROOM = "Add New Room";

/** The rooms' names as texts, each distinct one once, in the order they first appear. */
export function roomChoices(rooms: readonly JsonMap[]): string[] {
  return [...new Set(rooms.map(nameOf))];
}

/**
 * The "Add" of the Add New Room dialog; false (and nothing changed) for a blank name. The room lives
 * only on the device: it is sent by name when the appliance is saved.
 */
export function addNewRoom(
  controller: Pick<ApplianceFormController, "rooms" | "selectRoom">,
  typed: string,
): boolean {
  const name = typed.trim();
  if (name === "") return false;
  controller.selectRoom(name);
  const lower = name.toLowerCase();
  if (!controller.rooms.some((room) => nameOf(room).toLowerCase() === lower)) {
    controller.rooms.push(deviceRecord({ id: String(Date.now()), name, user_id: null, is_default: false }));
  }
  return true;
}

export function showRoomAddedSnackbar(name: string): void {
  showTintedSuccess(`New room "${name}" added successfully!`);
}

/** The create-group dialog's own fields, alive while it is open. The state field is not shown. */
export class CreateFamilyFields {
  readonly groupName = new TextController();
  readonly address = new TextController();
  readonly pincode = new TextController();
  readonly city = new TextController();
  readonly state = new TextController();
  selectedState: string | null = null;

  constructor() {
    makeObservable(this, { selectedState: observable });
  }

  chooseState(state: string | null): void {
    this.selectedState = state;
    this.state.set(state ?? "");
  }

  dispose(): void {
    for (const field of [this.groupName, this.address, this.pincode, this.city, this.state]) field.dispose();
  }
}

const STANDALONE_PINCODE = /\b\d{6}\b/;

/** A picked address fills the dialog; the position is kept as given, none included. */
export function fillFamilyAddressFromPlace(
  controller: Pick<ApplianceFormController, "newGroupLatitude" | "newGroupLongitude">,
  fields: CreateFamilyFields,
  place: PlaceDetails,
): void {
  log("=== Filling Address Fields in Add Appliance ===");
  // The address and the position stay out of the log.
  log(`City: ${valueText(place.city)}`);
  log(`State: ${valueText(place.state)}`);
  fields.address.set(place.address);
  if (place.city !== null) fields.city.set(place.city);
  if (place.state !== null) fields.chooseState(place.state);
  controller.newGroupLatitude = place.latitude;
  controller.newGroupLongitude = place.longitude;
  if (place.pincode !== null && place.pincode !== "") {
    fields.pincode.set(place.pincode);
    return;
  }
  const found = STANDALONE_PINCODE.exec(fields.address.text);
  if (found) fields.pincode.set(found[0]);
}

/** "LG Washer → Personal (Just Me) · Laundry"; null while neither family nor room is chosen. */
export function selectionSummaryText(name: string, family: string, room: string): string | null {
  if (family === "" && room === "") return null;
  return `${name === "" ? "Appliance" : name} → ${family === "" ? "-" : family} · ${room === "" ? "-" : room}`;
}
