// Deployment settings, fixed at build time. The only reader of import.meta.env.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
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
  backendUrl: setting(env.VITE_BACKEND_URL, '').replace(/\/+$/, ''),
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'local-dev-key'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:local'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'nusakara-local'),
    databaseURL: setting(env.VITE_FIREBASE_DATABASE_URL, 'http://127.0.0.1:9000?ns=nusakara-local'),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'nusakara-local.appspot.com'),
  },
  routingUrl: setting(env.VITE_ROUTING_URL, 'https://router.project-osrm.org').replace(/\/+$/, ''),
  geocodingUrl: setting(env.VITE_GEOCODING_URL, 'https://nominatim.openstreetmap.org').replace(
    /\/+$/,
    '',
  ),
  tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
};

/** Absolute address of a backend path such as "/api/mobile/auth/login". */
export function backendAddress(path: string): string {
  const base = config.backendUrl || (typeof location !== 'undefined' ? location.origin : '');
  return base + path;
}
