// The gate-pass listener on a node of 5,000 passes: parse, sort by id, replace, broadcast.
import { bench, describe } from 'vitest';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService } from '.';
import type { DataRecord } from '.';
import { newId } from './ids';
import { LIVE_LISTENERS, liveValueHandler } from './realtime_sync';
import { seedGatePasses } from './seed_data';

const template = seedGatePasses()[1];
const node: Record<string, DataRecord> = {};
const start = 1_787_000_000_000;
// Database order is key order; shuffle the ids so the sort has work to do.
const ids = Array.from({ length: 5000 }, (_, i) => newId('PASS-', start + i * 977));
for (let i = ids.length - 1; i > 0; i--) {
  const j = (i * 7919) % (i + 1);
  [ids[i], ids[j]] = [ids[j], ids[i]];
}
for (const id of ids) node[id] = { ...template, id };

const service = new DataService(installTestPlatform());
const handler = liveValueHandler(service, LIVE_LISTENERS[2]);

describe('gate-pass listener', () => {
  bench('parse and sort 5,000 gate passes', () => {
    handler(node);
    if (service.gatePasses.length !== 5000) throw new Error('not parsed');
  });
});
