// The support mailbox and the maker's web site: build settings, with the app's own addresses when unset.
// A setting that is not a plain e-mail address or an http(s) address is ignored.
import { webLink } from "../../core/platform/urlLauncher";
import { validateEmailField } from "../../data/users/validators";

const DEFAULT_SUPPORT_EMAIL = "support@brovena.app";
const DEFAULT_WEBSITE = "https://brovena.app";

export function supportEmailAddress(): string {
  const configured = (import.meta.env.VITE_SUPPORT_EMAIL ?? "").trim();
  return validateEmailField(configured) === null ? configured : DEFAULT_SUPPORT_EMAIL;
}

/** Without a trailing slash, so that pages follow it as "/privacy". */
export function websiteAddress(): string {
  const configured = webLink(import.meta.env.VITE_WEBSITE_URL ?? "");
  return (configured ?? DEFAULT_WEBSITE).replace(/\/+$/, "");
}
