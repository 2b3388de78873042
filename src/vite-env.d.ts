/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_INVITE_LINK_BASE?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_GOOGLE_PASSWORD_MARKER?: string;
  readonly VITE_PINCODE_SERVICE_URL?: string;
}
