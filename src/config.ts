// Deployment settings, fixed at build time. The only reader of import.meta.env.
import type { SettingName } from './config_defaults';
import { settingValue } from './config_defaults';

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
};

/** Absolute address of a backend path such as "/api/mobile/auth/login". */
export function backendAddress(path: string): string {
  const base = config.backendUrl || (typeof location !== 'undefined' ? location.origin : '');
  return base + path;
}
