// A demo-mode data service started before each test on the platform doubles,
// noting the preference key of every module it stores.
import { beforeEach, vi } from 'vitest';
import { DataService, MODULE_KEYS } from '../core/data';
import type { DataRecord } from '../core/data';
import type { TestPlatform } from './test_platform';
import { installTestPlatform } from './test_platform';

export const DEMO_NOW = 1_787_000_000_000;

export interface DemoService {
  ports: TestPlatform;
  service: DataService;
  /** The module keys stored since the start, in order. */
  savedKeys: string[];
  /** The value stored under a preference key. */
  stored(key: string): unknown;
}

/** The fixture, refilled before each test of the file that calls this. */
export function demoServiceEachTest(): DemoService {
  const demo = {
    savedKeys: [] as string[],
    stored: (key: string): unknown => JSON.parse(demo.ports.preferences.values.get(key) ?? 'null'),
  } as DemoService;
  beforeEach(async () => {
    demo.ports = installTestPlatform({
      clock: { now: () => DEMO_NOW, date: () => new Date(DEMO_NOW) },
    });
    DataService.resetInstance();
    demo.service = DataService.instance;
    await demo.service.init();
    demo.savedKeys = [];
    const store = demo.service.storeModule.bind(demo.service);
    vi.spyOn(demo.service, 'storeModule').mockImplementation((member) => {
      demo.savedKeys.push(MODULE_KEYS[member]);
      return store(member);
    });
  });
  return demo;
}

/** The ids of a list's records. */
export const ids = (list: DataRecord[]) => list.map((record) => record.id);
