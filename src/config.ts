// Deployment settings: fixed at build time, and for local builds the addresses of
// the local servers as they really started. The only reader of import.meta.env.
import type { SettingName } from './config_defaults';
import { onThisMachine, settingValue } from './config_defaults';

const env = import.meta.env;

function setting(name: SettingName): string {
  return settingValue(name, env[name]);
}

/** Version shown on the login screens and used by the cache migration. */
export const APP_VERSION = 'v2.2.7+37';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface AppConfig {
  /** School backend base URL; "" means the origin the app was served from. */
  backendUrl: string;
  firebase: FirebaseOptions;
  routingUrl: string;
  geocodingUrl: string;
  tileUrl: string;
  /** The Authentication emulator a local build signs in with; "" in every other build. */
  authEmulatorUrl: string;
}

export const config: AppConfig = {
  backendUrl: setting('VITE_BACKEND_URL').replace(/\/+$/, ''),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY'),
    appId: setting('VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID'),
    databaseURL: setting('VITE_FIREBASE_DATABASE_URL'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
  },
  routingUrl: setting('VITE_ROUTING_URL').replace(/\/+$/, ''),
  geocodingUrl: setting('VITE_GEOCODING_URL').replace(/\/+$/, ''),
  tileUrl: setting('VITE_TILE_URL'),
  authEmulatorUrl:
    import.meta.env.VITE_LOCAL_SETTINGS === 'true' ? setting('VITE_AUTH_EMULATOR_URL') : '',
};

/** The servers whose addresses a local build takes at start-up. */
export interface LocalSettings {
  databaseURL?: string;
  routingUrl?: string;
  geocodingUrl?: string;
  authEmulatorUrl?: string;
}

/** The id of the page's element that holds a local build's settings (tools/local_settings.mjs). */
export const LOCAL_SETTINGS_ELEMENT = 'local-settings';

function isLoopbackServer(address: unknown): address is string {
  if (typeof address !== 'string' || !onThisMachine(address)) return false;
  const url = new URL(address);
  return /^(https?|wss?):$/.test(url.protocol) && !url.username && !url.password;
}

/** The addresses in `value` that name a server on this machine; anything else is dropped. */
export function localSettingsFrom(value: unknown): LocalSettings {
  if (typeof value !== 'object' || value === null) return {};
  const given = value as Record<string, unknown>;
  const settings: LocalSettings = {};
  for (const name of ['databaseURL', 'routingUrl', 'geocodingUrl', 'authEmulatorUrl'] as const) {
    const address = given[name];
    if (isLoopbackServer(address)) settings[name] = address.trim().replace(/\/+$/, '');
  }
  return settings;
}

/**
 * In a build made with the local settings (VITE_LOCAL_SETTINGS=true), replaces the
 * local servers' build-time addresses by those the page was served with: the
 * local servers write the addresses they started on into it, so no request
 * waits on them. A page without them keeps the build's. Other builds never
 * look. Call before anything reads `config`.
 */
export function applyLocalSettings(page: Pick<Document, 'getElementById'> = document): void {
  // A constant of the build: any other build carries none of the code below.
  if (import.meta.env.VITE_LOCAL_SETTINGS !== 'true') return;
  const text = page.getElementById(LOCAL_SETTINGS_ELEMENT)?.textContent;
  if (!text) return;
  const settings = localSettingsFrom(JSON.parse(text));
  if (settings.databaseURL) config.firebase.databaseURL = settings.databaseURL;
  if (settings.routingUrl) config.routingUrl = settings.routingUrl;
  if (settings.geocodingUrl) config.geocodingUrl = settings.geocodingUrl;
  if (settings.authEmulatorUrl) config.authEmulatorUrl = settings.authEmulatorUrl;
}

/** Absolute address of a backend path such as "/api/mobile/auth/login". */
export function backendAddress(path: string): string {
  const base = config.backendUrl || (typeof location !== 'undefined' ? location.origin : '');
  return base + path;
}

/** Whether the database connection is encrypted in transit: TLS to an https:// database. */
export function databaseUsesTls(): boolean {
  return config.firebase.databaseURL.startsWith('https://');
}
