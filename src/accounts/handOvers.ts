// What the account screens take from other features, handed over by the composition root at start-up.
import type { PageBuilder } from "../core/framework";

export interface AccountsHandOvers {
  /** The family-group step that takes the sign-up's place once the account exists. */
  familySetupPage: PageBuilder;
}

let given: AccountsHandOvers | null = null;

export function setAccountsHandOvers(handOvers: AccountsHandOvers): void {
  given = handOvers;
}

export function accountsHandOvers(): AccountsHandOvers {
  if (given === null) throw new Error("The account screens' hand-overs were not given at start-up");
  return given;
}
