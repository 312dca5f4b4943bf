import { getApp } from 'firebase/app';
import type { Platform } from '../platform';
import { systemClock } from '../platform/clock';
import { DeviceCodeScanner } from '../platform/code_scanner';
import { FetchHttpClient } from '../platform/http';
import { DeviceLocationService } from '../platform/location';
import { ConsoleLogger } from '../platform/log';
import { CapacitorPreferenceStore } from '../platform/preferences';
import { firebaseDatabaseOpener } from '../platform/realtime_database';
import { platformTokenCipher } from '../platform/secure_token';
import { CapacitorUrlLauncher } from '../platform/url_launcher';

export function productionPlatform(): Platform {
  return {
    preferences: new CapacitorPreferenceStore(),
    tokenCipher: platformTokenCipher(),
    http: new FetchHttpClient(),
    urlLauncher: new CapacitorUrlLauncher(),
    log: new ConsoleLogger(),
    clock: systemClock,
    location: new DeviceLocationService(),
    openDatabase: firebaseDatabaseOpener(() => getApp()),
    scanner: new DeviceCodeScanner(),
  };
}
