import type { Platform } from '../platform';
import { configurePlatform } from '../platform';
import type { Clock } from '../platform/clock';
import type { RealtimeDatabase } from '../platform/realtime_database';
import { FakeCodeScanner } from './fake_code_scanner';
import { FakeDatabaseAuth } from './fake_database_auth';
import { FakeHttpClient } from './fake_http';
import { FakeLocationService } from './fake_location';
import { FakeUrlLauncher } from './fake_url_launcher';
import { memoryTokenCipher } from './fake_cipher';
import { MemoryLogger } from './memory_log';
import { MemoryPreferenceStore } from './memory_preferences';

export interface TestPlatform extends Platform {
  preferences: MemoryPreferenceStore;
  http: FakeHttpClient;
  urlLauncher: FakeUrlLauncher;
  log: MemoryLogger;
  location: FakeLocationService;
  scanner: FakeCodeScanner;
  databaseAuth: FakeDatabaseAuth;
}

/** Installs fresh doubles; pass `database` to give the data service a database. */
export function installTestPlatform(
  options: {
    database?: RealtimeDatabase;
    clock?: Clock;
    preferences?: Record<string, string>;
  } = {},
): TestPlatform {
  const test: TestPlatform = {
    preferences: new MemoryPreferenceStore(options.preferences),
    tokenCipher: memoryTokenCipher(),
    http: new FakeHttpClient(),
    urlLauncher: new FakeUrlLauncher(),
    log: new MemoryLogger(),
    clock: options.clock ?? { now: () => Date.now(), date: () => new Date() },
    location: new FakeLocationService(),
    openDatabase: async () => {
      if (!options.database) throw new Error('No Firebase App has been created');
      return options.database;
    },
    scanner: new FakeCodeScanner(),
    databaseAuth: new FakeDatabaseAuth(),
  };
  configurePlatform(test);
  return test;
}
