/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings, so even 'false' is truthy. One left unset is undefined, which
   * the reading code has to handle.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_ROUTING_URL?: string;
  readonly VITE_GEOCODING_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_LOCAL_SETTINGS?: string;
}
