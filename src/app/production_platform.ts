import type { FirebaseOptions } from 'firebase/app';
import { config } from '../config';
import type { Platform } from '../platform';
import { systemClock } from '../platform/clock';
import { DeviceCodeScanner } from '../platform/code_scanner';
import type { DatabaseAuth } from '../platform/database_auth';
import { animationFrames } from '../platform/frames';
import { FetchHttpClient } from '../platform/http';
import { DeviceLocationService } from '../platform/location';
import { ConsoleLogger } from '../platform/log';
import { CapacitorPreferenceStore } from '../platform/preferences';
import { firebaseDatabaseOpener } from '../platform/realtime_database';
import { platformTokenCipher } from '../platform/secure_token';
import { webTabLocks } from '../platform/tab_locks';
import { CapacitorUrlLauncher } from '../platform/url_launcher';

/** The database identity's adapter and the Auth SDK, fetched on first use (off the first screen). */
function lazyDatabaseAuth(open: () => Promise<DatabaseAuth>): DatabaseAuth {
  let auth: Promise<DatabaseAuth> | null = null;
  let loaded: DatabaseAuth | null = null;
  const adapter = () =>
    (auth ??= open().then((opened) => {
      loaded = opened;
      return opened;
    }));
  return {
    signInWithToken: async (token) => (await adapter()).signInWithToken(token),
    signInAnonymously: async () => (await adapter()).signInAnonymously(),
    restored: async () => (await adapter()).restored(),
    signOut: async () => (await adapter()).signOut(),
    currentUid: () => loaded?.currentUid() ?? null,
  };
}

/** The device's ports; the Firebase app starts with `firebase()` when the database first opens. */
export function productionPlatform(firebase: () => FirebaseOptions): Platform {
  const firebaseApp = async () => {
    const { getApps, initializeApp } = await import('firebase/app');
    return getApps()[0] ?? initializeApp(firebase());
  };
  return {
    preferences: new CapacitorPreferenceStore(),
    tokenCipher: platformTokenCipher(),
    http: new FetchHttpClient(),
    urlLauncher: new CapacitorUrlLauncher(),
    log: new ConsoleLogger(),
    clock: systemClock,
    frames: animationFrames,
    location: new DeviceLocationService(),
    openDatabase: firebaseDatabaseOpener(firebaseApp),
    databaseAuth: lazyDatabaseAuth(async () =>
      (await import('../platform/database_auth')).firebaseDatabaseAuth(
        firebaseApp,
        () => config.authEmulatorUrl,
      ),
    ),
    scanner: new DeviceCodeScanner(),
    tabLocks: webTabLocks(),
  };
}
