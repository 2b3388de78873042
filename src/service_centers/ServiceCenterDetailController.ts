// The centre page's state: the centre it shows and its actions. It asks the backend nothing: the
// record from the list is all it shows.
import { makeObservable, observableRef } from "mobx";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { failureMessage } from "../core/values";
import { dialLink, directionsLink } from "./centerLinks";
import type { ServiceCenterModel } from "./models/ServiceCenterModel";
import { DANGER_COLOR, INFO_COLOR, SUCCESS_COLOR } from "../core/theme/AppPalette";
import { CARD_LOOK, showTintedSnackbar } from "../core/ui/snackbars";

export class ServiceCenterDetailController {
  center: ServiceCenterModel | null = null;

  constructor() {
    makeObservable(this, { center: observableRef });
  }

  setCenter(center: ServiceCenterModel): void {
    this.center = center;
    this.loadDetails();
  }

  /** Nothing to fetch: the details are those of the record already held. */
  loadDetails(): void {
    log(`Showing service center ${this.center?.id ?? ""}`);
  }

  async refreshDetails(): Promise<void> {
    this.loadDetails();
    showTintedSnackbar("Success", "Service center information updated", SUCCESS_COLOR, {
      ...CARD_LOOK,
      position: "top",
      durationMs: 2000,
    });
  }

  async callCenter(): Promise<void> {
    try {
      const link = dialLink(this.center?.phone ?? "");
      if (link !== null && (await platform.urlLauncher.canLaunch(link)))
        await platform.urlLauncher.launch(link);
      else this.showDetailError("Cannot make phone call");
    } catch (error) {
      this.showDetailError(`Error making phone call: ${failureMessage(error)}`);
    }
  }

  /** To the coordinates; to the address when either coordinate is 0 (an unplaced centre). */
  async openDirections(): Promise<void> {
    const center = this.center;
    if (!center) return;
    try {
      const link = directionsLink(center);
      if (await platform.urlLauncher.canLaunch(link)) await platform.urlLauncher.launch(link);
      else this.showDetailError("Cannot open maps");
    } catch (error) {
      this.showDetailError(`Error opening maps: ${failureMessage(error)}`);
    }
  }

  showSchedulingComingSoon(): void {
    showTintedSnackbar("Feature Coming Soon", "Appointment scheduling will be available soon", INFO_COLOR, {
      ...CARD_LOOK,
      position: "top",
      durationMs: 3000,
    });
  }

  showDetailError(message: string): void {
    showTintedSnackbar("Error", message, DANGER_COLOR, { ...CARD_LOOK, position: "top", durationMs: 3000 });
  }
}
