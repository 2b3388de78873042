// What the profile takes from other features, handed over by the composition root at start-up.
import type { ApiService } from "../core/api/ApiService";
import type { ProfileData } from "../data/users/ProfileData";

export interface PhoneCheck {
  /** "Verify Phone Number" when none is given. */
  title?: string;
  /** Where an e-mailed code goes. */
  email?: string | null;
  /** The code is asked for and checked with the session. */
  signedIn: boolean;
}

export interface ProfileHandOvers {
  /** The phone verification of the account screens: true once the number is proven. */
  verifyPhone(phone: string, check: PhoneCheck): Promise<boolean>;
  /** The appliance packet as a PDF to the share sheet; it shows every outcome itself. */
  exportAppliancePacket(host: {
    readonly apiService: ApiService;
    readonly profileData: ProfileData | null;
  }): Promise<void>;
}

let given: ProfileHandOvers | null = null;

export function setProfileHandOvers(handOvers: ProfileHandOvers): void {
  given = handOvers;
}

export function profileHandOvers(): ProfileHandOvers {
  if (given === null) throw new Error("The profile's hand-overs were not given at start-up");
  return given;
}
