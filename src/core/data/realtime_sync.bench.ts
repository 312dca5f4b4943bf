// The gate-pass listener on a node of 5,000 passes: the first delivery taken
// (sorted by id, broadcast), then one pass changed among them.
import { bench, describe } from 'vitest';
import type { ChildChange } from '../../platform/realtime_database';
import { ManualFrames } from '../../testing/test_frames';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService } from '.';
import { newId } from './ids';
import { LIVE_LISTENERS, liveChildrenHandler } from './live_listeners';
import { seedGatePasses } from './seed_data';

const template = seedGatePasses()[1];
const start = 1_787_000_000_000;
// Shuffled ids, so the sort has work to do.
const ids = Array.from({ length: 5000 }, (_, i) => newId('PASS-', start + i * 977));
for (let i = ids.length - 1; i > 0; i--) {
  const j = (i * 7919) % (i + 1);
  [ids[i], ids[j]] = [ids[j], ids[i]];
}
const delivery: ChildChange[] = ids.map((id) => ({ key: id, value: { ...template, id } }));

const frames = new ManualFrames();
const service = new DataService(installTestPlatform({ frames: frames.schedule }));
const following = liveChildrenHandler(service, LIVE_LISTENERS[2]);
following(delivery);
let round = 0;

describe('gate-pass listener', () => {
  bench('first delivery of 5,000 gate passes', () => {
    liveChildrenHandler(service, LIVE_LISTENERS[2])(delivery);
    frames.draw();
    if (service.gatePasses.length !== 5000) throw new Error('not taken');
  });

  bench('one pass of 5,000 changes', () => {
    frames.draw();
    following([{ key: ids[0], value: { ...template, id: ids[0], reason: `r${round++}` } }]);
    if (service.gatePasses.length !== 5000) throw new Error('not taken');
  });
});
