// The shareable invitation: a join link on the invitation-link site and the message the share sheet
// sends. Incoming links are only taken from that site (over https) or from the app's own web origin.
import { appOrigin } from "../../core/platform/appLinks";

export const JOIN_PATH = "/family/join";

/**
 * The invitation-link site (the setting VITE_INVITE_LINK_BASE), an https origin without a trailing
 * slash; the app's own origin when the setting is unset or not an https address.
 */
export function invitationLinkBase(): string {
  return configuredSite() ?? appOrigin() ?? "";
}

function configuredSite(): string | null {
  const raw = (import.meta.env.VITE_INVITE_LINK_BASE ?? "").trim();
  if (raw === "") return null;
  try {
    const url = new URL(raw);
    // Links carry a code that lets anyone join the group: never over plain http.
    return url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether a received link comes from a place whose links the app takes. */
export function isFromInvitationSite(link: URL): boolean {
  const site = configuredSite();
  if (site !== null && link.protocol === "https:" && link.origin === site) return true;
  const own = appOrigin();
  return own !== null && link.origin === own;
}

export function buildInvitationLink(groupName: string, code: string): string {
  return `${invitationLinkBase()}${JOIN_PATH}?code=${encodeURIComponent(code)}&name=${encodeURIComponent(groupName)}`;
}

export function buildInvitationMessage(groupName: string, code: string): string {
  return [
    `🏠 You're invited to join "${groupName}" on Brovena!`,
    "",
    `📱 Tap this link to join: ${buildInvitationLink(groupName, code)}`,
    "",
    `Or manually enter this code in the app: ${code}`,
    "",
    "With Brovena, you can:",
    "• Share appliance warranties and manuals",
    "• Get family notifications",
    "• Track maintenance together",
    "• Never lose important documents again",
    "",
    "Download Brovena if you haven't already!",
  ]
    .map((line) => `${line}\n`)
    .join("");
}
