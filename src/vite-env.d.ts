/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, undefined when a build leaves them unset.
   */
  readonly VITE_PROJECT_NAME?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_CUSTOMER_SERVICE_TEL?: string;
}
