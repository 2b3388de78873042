// Reads the device's position once and keeps it in the preferences ("lat", "long") for the screens
// that send it to the server later.
import { log } from "../log";
import { type Position, platform } from "../platform";
import { AppStorage } from "../storage/AppStorage";
import { showBottomSnackbar } from "../ui/snackbars";
import { realText } from "../values";

/** How long to wait after the permission was granted in the settings before reading again. */
export const RETRY_DELAY_MS = 2000;

export interface LocationServiceOptions {
  /** The permission dialog; the real one unless a test brings its own. */
  showPermissionDialog?: () => Promise<boolean | undefined>;
}

export class LocationService {
  /** The last position read by any capture. */
  static lastPosition: Position | null = null;

  private readonly showPermissionDialog: () => Promise<boolean | undefined>;

  constructor(options: LocationServiceOptions = {}) {
    this.showPermissionDialog = options.showPermissionDialog ?? showLocationPermissionDialogLazily;
  }

  /** The position, or null after telling the user why not. Never rejects. */
  async captureLocation(): Promise<Position | null> {
    try {
      return await this.capture();
    } catch (error) {
      // A platform that can't even answer the service or permission question.
      log(`Location capture failed: ${String(error)}`);
      showBottomSnackbar("Location Error", "Failed to get current location");
      return null;
    }
  }

  /** True when the dialog closed itself because the permission was granted; undefined otherwise. */
  showLocationPermissionDialog(): Promise<boolean | undefined> {
    return this.showPermissionDialog();
  }

  private async capture(): Promise<Position | null> {
    // Each pass needs the user to have granted the permission in the settings, so this ends.
    for (;;) {
      const location = platform.location;
      if (!(await location.isServiceEnabled())) {
        showBottomSnackbar("Location Error", "Please turn location service ON");
        return null;
      }

      let permission = await location.checkPermission();
      if (permission === "denied") permission = await location.requestPermission();

      // Undetermined counts as allowed: the position request itself tells.
      if (permission !== "denied" && permission !== "deniedForever") return this.readAndStore();

      if ((await this.showLocationPermissionDialog()) !== true) return null;
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    }
  }

  private async readAndStore(): Promise<Position | null> {
    try {
      const position = await platform.location.getCurrentPosition();
      LocationService.lastPosition = position;
      const storage = new AppStorage();
      await storage.writeValue("lat", realText(position.latitude));
      await storage.writeValue("long", realText(position.longitude));
      return position;
    } catch (error) {
      log(`Reading the current location failed: ${String(error)}`);
      showBottomSnackbar("Location Error", "Failed to get current location");
      return null;
    }
  }
}

// The dialog is seldom needed: its code loads when it first opens.
async function showLocationPermissionDialogLazily(): Promise<boolean | undefined> {
  const { showLocationPermissionDialog } = await import("./LocationPermissionDialog");
  return showLocationPermissionDialog();
}
