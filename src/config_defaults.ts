// Built-in values of the deployment settings, used where the build environment
// leaves a VITE_* variable empty. Read by the app's config and by the build's
// content security policy, so both always name the same servers. No built-in
// value names this machine: the local servers' addresses live in .env.development.
export const SETTING_DEFAULTS = {
  VITE_BACKEND_URL: '',
  VITE_FIREBASE_API_KEY: '',
  VITE_FIREBASE_APP_ID: '',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '',
  VITE_FIREBASE_PROJECT_ID: '',
  VITE_FIREBASE_DATABASE_URL: '',
  VITE_FIREBASE_STORAGE_BUCKET: '',
  // The public demo servers, for trying the app; they take no production traffic.
  VITE_ROUTING_URL: 'https://router.project-osrm.org',
  VITE_GEOCODING_URL: 'https://nominatim.openstreetmap.org',
  VITE_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_LOCAL_SETTINGS: '',
  /** Read only by a build with the local settings. */
  VITE_AUTH_EMULATOR_URL: '',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/** The value of a setting: the given text, trimmed, or the built-in value when empty. */
export function settingValue(name: SettingName, given: string | undefined): string {
  const trimmed = given?.trim();
  return trimmed ? trimmed : SETTING_DEFAULTS[name];
}

/** Whether a server address names this machine (a loopback host). */
export function onThisMachine(address: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(address).hostname);
  } catch {
    return false;
  }
}
