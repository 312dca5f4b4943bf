// Built-in values of the deployment settings, used where the build environment
// leaves a VITE_* variable empty. Read by the app's config and by the build's
// content security policy, so both always name the same servers.
export const SETTING_DEFAULTS = {
  VITE_BACKEND_URL: '',
  VITE_FIREBASE_API_KEY: 'local-dev-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:local',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'nusakara-local',
  VITE_FIREBASE_DATABASE_URL: 'ws://127.0.0.1:9000?ns=nusakara-local',
  VITE_FIREBASE_STORAGE_BUCKET: 'nusakara-local.appspot.com',
  VITE_ROUTING_URL: 'https://router.project-osrm.org',
  VITE_GEOCODING_URL: 'https://nominatim.openstreetmap.org',
  VITE_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_LOCAL_SETTINGS: '',
  /** Read only by a build with the local settings. */
  VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/** The value of a setting: the given text, trimmed, or the built-in value when empty. */
export function settingValue(name: SettingName, given: string | undefined): string {
  const trimmed = given?.trim();
  return trimmed ? trimmed : SETTING_DEFAULTS[name];
}
