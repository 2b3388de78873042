// What the home shell takes from other features, handed over by the composition root at start-up.
import type { PageBuilder } from "../core/framework";

export interface PortfolioHandOvers {
  /** The profile screen, opened from the bottom bar as a page without a route name. */
  profilePage: PageBuilder;
  /** The notifications screen, opened from the header's bell as a page without a route name. */
  notificationsPage: PageBuilder;
}

let given: PortfolioHandOvers | null = null;

export function setPortfolioHandOvers(handOvers: PortfolioHandOvers): void {
  given = handOvers;
}

export function portfolioHandOvers(): PortfolioHandOvers {
  if (given === null) throw new Error("The home shell's hand-overs were not given at start-up");
  return given;
}
