/*
 * Builds the set of ports the app runs on. Some adapters are made at once, while others sit behind
 * wrappers that import their chunk on the first call. Both lazy helpers cache the promise of the
 * adapter, so calls made during the load share it. The database and its sign-in receive the same
 * Firebase app function, so whichever calls it first starts the app and the other reuses it.
 */
import type { FirebaseOptions } from 'firebase/app';
import { config } from '../config';
import type { Platform } from '../platform';
import { systemClock } from '../platform/clock';
import { DeviceCodeScanner } from '../platform/code_scanner';
import type { DatabaseAuth } from '../platform/database_auth';
import { animationFrames } from '../platform/frames';
import type { HttpClient } from '../platform/http';
import type { LocationService } from '../platform/location';
import { ConsoleLogger } from '../platform/log';
import { CapacitorPreferenceStore } from '../platform/preferences';
import { platformTokenCipher } from '../platform/secure_token';
import { webTabLocks } from '../platform/tab_locks';
import type { UrlLauncher } from '../platform/url_launcher';

/**
 * A port whose methods all return promises, its adapter fetched with its chunk on
 * the first call (off the first screen, which calls none of them).
 */
function lazyPort<Port extends object>(open: () => Promise<Port>): Port {
  let adapter: Promise<Port> | null = null;
  const call =
    (method: string) =>
    async (...args: unknown[]): Promise<unknown> => {
      // The promise is stored before anything is awaited: two calls in the same tick run `open`
      // once.
      const port = (await (adapter ??= open())) as Record<string, (...a: unknown[]) => unknown>;
      // Called as a member of the port, so that `this` inside the method is the adapter.
      return port[method](...args);
    };
  // Not a promise itself: `then` is no method of a port.
  return new Proxy({} as Port, {
    // Awaiting the wrapper reads `then`; a function there would be called as if this were a
    // promise. Any other string name yields a function, so testing whether a method exists tells
    // nothing.
    get: (_, name) => (typeof name === 'string' && name !== 'then' ? call(name) : undefined),
  });
}

/** The database identity's adapter and the Auth SDK, fetched on first use (off the first screen). */
function lazyDatabaseAuth(open: () => Promise<DatabaseAuth>): DatabaseAuth {
  let auth: Promise<DatabaseAuth> | null = null;
  // The adapter once loaded, kept beside its promise because `currentUid` must answer without
  // waiting.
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
    // Null also means not loaded yet, and asking does not start the load; after `restored()`
    // resolves, the adapter answers.
    currentUid: () => loaded?.currentUid() ?? null,
    onUserGone: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void adapter().then((opened) => {
        // A listener stopped before the load ends is never attached; `stop` is still null then, so
        // the flag has to carry it.
        if (!stopped) stop = opened.onUserGone(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The device's ports; the Firebase app starts with `firebase()` when the database first opens. */
export function productionPlatform(firebase: () => FirebaseOptions): Platform {
  const firebaseApp = async () => {
    const { getApps, initializeApp } = await import('firebase/app');
    // Nothing is awaited between the check and the start, so two concurrent callers cannot both
    // start an app.
    return getApps()[0] ?? initializeApp(firebase());
  };
  return {
    preferences: new CapacitorPreferenceStore(),
    tokenCipher: platformTokenCipher(),
    http: lazyPort<HttpClient>(
      async () => new (await import('../platform/http')).FetchHttpClient(),
    ),
    urlLauncher: lazyPort<UrlLauncher>(
      async () => new (await import('../platform/url_launcher')).CapacitorUrlLauncher(),
    ),
    log: new ConsoleLogger(),
    clock: systemClock,
    frames: animationFrames,
    location: lazyPort<LocationService>(
      async () => new (await import('../platform/location')).DeviceLocationService(),
    ),
    openDatabase: async () =>
      (await import('../platform/realtime_database')).firebaseDatabaseOpener(firebaseApp)(),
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
