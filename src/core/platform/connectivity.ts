// What kind of network the device has. The web can only tell online from offline, and on some
// browsers (Chrome on Android) the connection's type.

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The Network Information API, present only in some browsers. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityEnvironment {
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  window: EventTarget;
}

export function connectionKinds(onLine: boolean, type: string | undefined): ConnectionKind[] {
  if (!onLine) return ["none"];
  switch (type) {
    case "wifi":
    case "wimax":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "ethernet":
      return ["ethernet"];
    case "bluetooth":
      return ["bluetooth"];
    case "mixed":
    case "other":
      return ["other"];
    default:
      // Unknown (or "none" while the browser says it is online): trust onLine.
      return ["wifi"];
  }
}

export function createBrowserConnectivity(
  environment: ConnectivityEnvironment = { navigator: globalThis.navigator, window: globalThis.window },
): Connectivity {
  const { navigator, window } = environment;
  const current = () => connectionKinds(navigator.onLine, navigator.connection?.type);
  return {
    async checkConnectivity() {
      return current();
    },
    onChange(listener) {
      const notify = () => listener(current());
      window.addEventListener("online", notify);
      window.addEventListener("offline", notify);
      navigator.connection?.addEventListener("change", notify);
      return () => {
        window.removeEventListener("online", notify);
        window.removeEventListener("offline", notify);
        navigator.connection?.removeEventListener("change", notify);
      };
    },
  };
}
