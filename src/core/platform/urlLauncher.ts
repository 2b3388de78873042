// Opening a link outside the app: the browser for web pages, the dialer for tel:, the mail app for
// mailto:. Links made from outside data (server answers, scanned codes) are built here, so each
// piece is percent-encoded and a web link is only ever http or https.

export interface UrlLauncher {
  /** Whether a handler exists for the link (only the schemes the app opens count). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in another application; false when it could not be handed over. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE = new Set(["http:", "https:", "tel:", "mailto:"]);
const DEFAULT_CHAT_BASE = "https://wa.me";

/** The text as an absolute http or https address; null for anything else (relative, javascript:, file:). */
export function webLink(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** "tel:" with the number; digits and a "+" stay as they are, every other character is percent-encoded. */
export function telLink(number: string): string {
  return `tel:${[...number].map((c) => (/[0-9+]/.test(c) ? c : encodeURIComponent(c))).join("")}`;
}

export function mailtoLink(address: string, fields: { subject?: string; body?: string } = {}): string {
  const query = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? "")}`)
    .join("&");
  return `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}${query ? `?${query}` : ""}`;
}

/** The chat service's address (a setting), without a trailing slash. */
export function chatLinkBase(): string {
  const configured = webLink(import.meta.env.VITE_CHAT_LINK_BASE ?? "");
  return (configured ?? DEFAULT_CHAT_BASE).replace(/\/+$/, "");
}

/** The chat link for a phone number: the service's address, "/" and the number as one path segment. */
export function chatLink(phoneDigits: string): string {
  return `${chatLinkBase()}/${encodeURIComponent(phoneDigits)}`;
}

const DEFAULT_MAPS_BASE = "https://www.google.com";

/** The map-directions service's address (a setting), without a trailing slash. */
export function mapsBase(): string {
  const configured = webLink(import.meta.env.VITE_MAPS_BASE_URL ?? "");
  return (configured ?? DEFAULT_MAPS_BASE).replace(/\/+$/, "");
}

/**
 * Directions to a place: to its coordinates (shortest decimal texts joined by ","), or to its address as
 * one percent-encoded query value.
 */
export function mapDirectionsLink(
  destination: { latitude: string; longitude: string } | { address: string },
): string {
  const target =
    "address" in destination
      ? encodeURIComponent(destination.address)
      : `${encodeURIComponent(destination.latitude)},${encodeURIComponent(destination.longitude)}`;
  return `${mapsBase()}/maps/dir/?api=1&destination=${target}`;
}

function launchable(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return LAUNCHABLE.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export function createBrowserUrlLauncher(doc: Document = globalThis.document): UrlLauncher {
  return {
    async canLaunch(url) {
      return launchable(url) !== null;
    },
    async launch(url) {
      const parsed = launchable(url);
      if (!parsed) return false;
      // A link click, not window.open: tel: and mailto: go to their handler without a blank tab, and a
      // web page opens in a new one that cannot reach back into the app.
      const anchor = doc.createElement("a");
      anchor.href = parsed.href;
      anchor.rel = "noopener noreferrer";
      if (parsed.protocol === "http:" || parsed.protocol === "https:") anchor.target = "_blank";
      anchor.style.display = "none";
      doc.body.append(anchor);
      anchor.click();
      anchor.remove();
      return true;
    },
  };
}
