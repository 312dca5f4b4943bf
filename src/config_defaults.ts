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

/** IPv4 loopback (127.0.0.0/8) and the unspecified address, written as the URL parser writes them. */
const LOCAL_IPV4 = /^(127\.\d+\.\d+\.\d+|0\.0\.0\.0)$/;
/** IPv6 loopback and unspecified, and IPv4-mapped forms of the above ("[::ffff:7f00:1]"). */
const LOCAL_IPV6 = /^\[(::1?|::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0))\]$/;

/**
 * Whether a server address names this machine: a loopback or unspecified
 * address, "localhost" (with its final dot too) or a name under it.
 */
export function onThisMachine(address: string): boolean {
  try {
    const host = new URL(address).hostname.toLowerCase().replace(/\.$/, '');
    if (host === 'localhost' || host.endsWith('.localhost')) return true;
    return LOCAL_IPV4.test(host) || LOCAL_IPV6.test(host);
  } catch {
    return false;
  }
}

/** Whether a server address is reached over TLS (https:, wss:). */
export function overTls(address: string): boolean {
  try {
    return /^(https|wss):$/.test(new URL(address).protocol);
  } catch {
    return false;
  }
}
