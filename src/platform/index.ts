// The platform ports that core receives. Production wiring is done once by the
// process entry; tests install the in-memory doubles from src/testing.
import type { Clock } from './clock';
import type { CodeScanner } from './code_scanner';
import type { DatabaseAuth } from './database_auth';
import type { FrameScheduler } from './frames';
import type { HttpClient } from './http';
import type { KeptStore } from './kept_store';
import type { LocationService } from './location';
import type { Logger } from './log';
import type { PreferenceStore } from './preferences';
import type { DatabaseOpener } from './realtime_database';
import type { TokenCipher } from './secure_token';
import type { TabLocks } from './tab_locks';
import type { UrlLauncher } from './url_launcher';

export interface Platform {
  preferences: PreferenceStore;
  tokenCipher: TokenCipher;
  http: HttpClient;
  urlLauncher: UrlLauncher;
  log: Logger;
  clock: Clock;
  frames: FrameScheduler;
  location: LocationService;
  openDatabase: DatabaseOpener;
  databaseAuth: DatabaseAuth;
  scanner: CodeScanner;
  tabLocks: TabLocks;
  /** Where a real session's modules are kept on the phone; the origin's IndexedDB when absent. */
  keptStore?: KeptStore;
}

/**
 * Null until the process entry configures it; one instance is shared by the whole page.
 */
let current: Platform | null = null;

/**
 * Replaces the whole set of ports; a port that a caller took earlier stays the old one.
 */
export function configurePlatform(platform: Platform): void {
  current = platform;
}

/**
 * Call this when a port is needed, not while a module is evaluating: static imports run before the
 * entry's body reaches `configurePlatform`, so a top-level call in an imported module would throw.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not configured');
  return current;
}
