// The fields a family dialog owns while it is open: made when it opens, dropped when it closes.
import { makeObservable, observable } from "mobx";
import { TextController } from "../../../core/ui/TextController";
import type { FamilyGroup } from "../models/FamilyGroup";

export const INVALID_PINCODE = "Please enter a valid 6-digit pincode";
// The backend's rule: six digits, the first not 0.
const PINCODE = /^[1-9]\d{5}$/;

/** Address, pincode, city and the state, which only the picker (or a picked place) writes. */
export class AddressFields {
  readonly address: TextController;
  readonly pincode: TextController;
  readonly city: TextController;
  /** Not shown: the text sent as the group's state. */
  readonly state: TextController;
  /** What the state picker shows. */
  chosenState: string | null;
  /** Shown under the pincode field once a check has found it invalid. */
  pincodeError: string | null = null;

  constructor(initial: { address?: string; pincode?: string; city?: string; state?: string | null } = {}) {
    this.address = new TextController(initial.address ?? "");
    this.pincode = new TextController(initial.pincode ?? "");
    this.city = new TextController(initial.city ?? "");
    this.state = new TextController(initial.state ?? "");
    this.chosenState = initial.state ?? null;
    makeObservable(this, { chosenState: observable, pincodeError: observable });
  }

  /** True when the pincode is empty or one the backend takes; otherwise the field says so. */
  checkPincode(): boolean {
    const pincode = this.pincode.text.trim();
    this.pincodeError = pincode === "" || PINCODE.test(pincode) ? null : INVALID_PINCODE;
    return this.pincodeError === null;
  }

  /** The picker's choice: it becomes the state sent ("" for none). */
  chooseState(name: string | null): void {
    this.chosenState = name;
    this.state.set(name ?? "");
  }
}

export class CreateGroupFields extends AddressFields {
  readonly name = new TextController();
  /** The backend's reason for refusing the group, shown when the dialog opens again with the entries. */
  refusal: string | null = null;

  constructor() {
    super();
    makeObservable(this, { refusal: observable });
  }
}

export class EditGroupFields extends AddressFields {
  readonly name: TextController;
  readonly description: TextController;

  constructor(group: FamilyGroup) {
    super({
      address: group.address ?? "",
      pincode: group.pincode ?? "",
      city: group.city ?? "",
      state: group.state,
    });
    this.name = new TextController(group.name);
    this.description = new TextController(group.description ?? "");
  }
}

/** The field's text without surrounding blanks; null when nothing is left. */
export function trimmedOrNull(field: TextController): string | null {
  const text = field.text.trim();
  return text === "" ? null : text;
}
