/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_INVITE_LINK_BASE?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_GOOGLE_PASSWORD_MARKER?: string;
  readonly VITE_PINCODE_SERVICE_URL?: string;
  /** The chat service that a shop's number opens in ("https://wa.me" when unset). */
  readonly VITE_CHAT_LINK_BASE?: string;
  /** The map-directions service ("https://www.google.com" when unset). */
  readonly VITE_MAPS_BASE_URL?: string;
  /** The support mailbox of the help centre ("support@brovena.app" when unset). */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The maker's web site ("https://brovena.app" when unset). */
  readonly VITE_WEBSITE_URL?: string;
}
