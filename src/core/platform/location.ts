// The device's position and the permission to read it.

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no time limit: waits as long as the device takes. */
  getCurrentPosition(): Promise<Position>;
  /** Opens the app's settings page; false when the platform can't. */
  openAppSettings(): Promise<boolean>;
  /** Calls back with the new permission when it changes outside the app's own requests. */
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
}

const PERMISSION_DENIED = 1;

function positionError(error: GeolocationPositionError): Error & { code: number } {
  return Object.assign(new Error(error.message || `Location error ${error.code}`), { code: error.code });
}

export function createBrowserLocation(navigator: Navigator = globalThis.navigator): LocationAdapter {
  const readPosition = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(resolve, (error) => reject(positionError(error)), options);
    });

  const queryStatus = (): Promise<PermissionStatus> | null =>
    "geolocation" in navigator && typeof navigator.permissions?.query === "function"
      ? navigator.permissions.query({ name: "geolocation" })
      : null;

  async function checkPermission(): Promise<LocationPermission> {
    try {
      const status = await queryStatus();
      return status ? permissionOf(status.state) : "unableToDetermine";
    } catch {
      return "unableToDetermine";
    }
  }

  return {
    async isServiceEnabled() {
      return "geolocation" in navigator;
    },

    checkPermission,

    async requestPermission() {
      // A browser asks for the permission only when a position is wanted.
      let outcome: "granted" | "refused" | "failed";
      try {
        await readPosition({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY });
        outcome = "granted";
      } catch (error) {
        outcome = (error as { code?: number }).code === PERMISSION_DENIED ? "refused" : "failed";
      }
      const permission = await checkPermission();
      if (permission !== "unableToDetermine") return permission;
      if (outcome === "granted") return "whileInUse";
      return outcome === "refused" ? "denied" : "unableToDetermine";
    },

    async getCurrentPosition() {
      const { coords } = await readPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },

    async openAppSettings() {
      // A page can't open the browser's site settings.
      return false;
    },

    onPermissionChange(listener) {
      // The user can allow the page from the browser's own controls while it stays in the foreground.
      let stopped = false;
      let status: PermissionStatus | null = null;
      const notify = () => {
        if (status) listener(permissionOf(status.state));
      };
      Promise.resolve()
        .then(queryStatus)
        .then((answer) => {
          if (!answer || stopped) return;
          status = answer;
          status.addEventListener("change", notify);
        })
        .catch(() => {});
      return () => {
        stopped = true;
        status?.removeEventListener("change", notify);
      };
    },
  };
}

function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case "granted":
      return "whileInUse";
    case "prompt":
      // Not decided yet: a request can still ask.
      return "denied";
    case "denied":
      // The browser won't ask again; only its site settings can change it.
      return "deniedForever";
    default:
      return "unableToDetermine";
  }
}
