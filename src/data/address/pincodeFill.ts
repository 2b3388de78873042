// The pincode auto-fill of the address forms: look the six digits up, fill city and state, and say how
// it went; a failed lookup is only logged.
import { log } from "../../core/log";
import { failureText } from "../../core/values";
import { PINCODE_NOT_FOUND, PincodeService } from "./PincodeService";

export interface PincodeFillTarget {
  setLookingUp(on: boolean): void;
  setCity(city: string): void;
  /** A state as the lookup names it; the form decides how it maps to its picker. */
  setState(state: string): void;
  /** `found` tells the success from the unknown pincode. */
  notify(title: string, message: string, found: boolean): void;
}

export async function fillCityStateFromPincode(pincode: string, target: PincodeFillTarget): Promise<void> {
  if (pincode.length !== 6) return;
  target.setLookingUp(true);
  try {
    const result = await PincodeService.lookupPincode(pincode);
    if (result.error === undefined) {
      if (result.city) target.setCity(result.city);
      if (result.state) target.setState(result.state);
      target.notify("Success", "City and State auto-filled from pincode", true);
    } else if (result.error === PINCODE_NOT_FOUND) {
      target.notify("Info", "Pincode not found. Please enter city and state manually.", false);
    }
  } catch (error) {
    log(`Error looking up pincode: ${failureText(error)}`);
  } finally {
    target.setLookingUp(false);
  }
}
