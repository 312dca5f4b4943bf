/*
 * Builds one complete set of platform doubles, registers it through `configurePlatform` and hands
 * the same object to the test. Options replace single ports; the other stores and fakes are
 * created on each call, so two calls share state only through objects the caller passes to both.
 */
import { IDBFactory } from 'fake-indexeddb';
import type { Platform } from '../platform';
import { configurePlatform } from '../platform';
import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frames';
import { indexedDbKeptStore } from '../platform/kept_store';
import type { RealtimeDatabase } from '../platform/realtime_database';
import type { TabLocks } from '../platform/tab_locks';
import { FakeCodeScanner } from './fake_code_scanner';
import { FakeDatabaseAuth } from './fake_database_auth';
import { FakeHttpClient } from './fake_http';
import { FakeLocationService } from './fake_location';
import { FakeUrlLauncher } from './fake_url_launcher';
import { memoryTokenCipher } from './fake_cipher';
import { MemoryLogger } from './memory_log';
import { MemoryPreferenceStore } from './memory_preferences';
import { MemoryTabs } from './memory_tab_locks';
import { taskFrames } from './test_frames';

/**
 * Narrows these ports to their doubles' types, so a test reaches members such as
 * `preferences.values` or `databaseAuth.user` without a cast.
 */
export interface TestPlatform extends Platform {
  preferences: MemoryPreferenceStore;
  http: FakeHttpClient;
  urlLauncher: FakeUrlLauncher;
  log: MemoryLogger;
  location: FakeLocationService;
  scanner: FakeCodeScanner;
  databaseAuth: FakeDatabaseAuth;
}

/**
 * Installs fresh doubles; pass `database` to give the data service a database.
 * The database identity is a signed-in user kept from an earlier run, unless
 * `signedIn` is false.
 */
export function installTestPlatform(
  options: {
    database?: RealtimeDatabase;
    /**
     * By default `Date` is read at each call, so a `Date` faked after installation still counts.
     */
    clock?: Clock;
    /**
     * By default jobs run in a microtask; pass the `schedule` of a `ManualFrames` to hold them
     * until `draw()`.
     */
    frames?: FrameScheduler;
    /**
     * A plain record fills a new store, while a store instance is used as it is, keeping what it
     * already holds.
     */
    preferences?: Record<string, string> | MemoryPreferenceStore;
    /** One tab of an origin whose tabs share `preferences`; a tab of its own otherwise. */
    tabLocks?: TabLocks;
    signedIn?: boolean;
  } = {},
): TestPlatform {
  const test: TestPlatform = {
    preferences:
      options.preferences instanceof MemoryPreferenceStore
        ? options.preferences
        : new MemoryPreferenceStore(options.preferences),
    tokenCipher: memoryTokenCipher(),
    http: new FakeHttpClient(),
    urlLauncher: new FakeUrlLauncher(),
    log: new MemoryLogger(),
    clock: options.clock ?? { now: () => Date.now(), date: () => new Date() },
    frames: options.frames ?? taskFrames,
    location: new FakeLocationService(),
    openDatabase: async () => {
      // Being async, this rejects when the database is opened; installing without one succeeds.
      if (!options.database) throw new Error('No Firebase App has been created');
      return options.database;
    },
    scanner: new FakeCodeScanner(),
    databaseAuth: new FakeDatabaseAuth(),
    tabLocks: options.tabLocks ?? new MemoryTabs().tab(),
    // Each phone's own IndexedDB.
    keptStore: indexedDbKeptStore('kept', new IDBFactory()),
  };
  // Only an explicit false skips this; a test may still replace the user afterwards, as `setup`
  // does.
  if (options.signedIn !== false) {
    test.databaseAuth.user = { uid: 'kept-user', anonymous: false, claims: {} };
  }
  configurePlatform(test);
  return test;
}
