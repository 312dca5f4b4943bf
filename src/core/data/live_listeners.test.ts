/*
 * Checks the order of live records and what a batch of child events does to a service's lists. The
 * first group feeds the same values to the whole-node parser and to the kept records, which must
 * agree. The second sends events through a handler from `liveChildrenHandler`, which keeps its own
 * records from one event to the next, and draws frames by hand to decide when waiting events are
 * taken. Lists on the service can be read right after that, while stream subscribers are checked
 * only after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { children, framed, settle } from '../../testing/listener_fixture';
import type { DataRecord } from '.';
import { KeptRecords } from './kept_records';
import { newestFirst } from './live_records';
import { LIVE_LISTENERS, liveChildrenHandler } from './live_listeners';
import { parseLiveNode } from './live_window';
import { nodeNames } from './nodes';

describe('live nodes', () => {
  const T = 1766300000000;
  // Without `storedAt` the key is left out altogether, so the order falls back to the time in the
  // id.
  const pass = (ms: number, storedAt?: number) => ({
    id: `PASS-${ms}0000`,
    ...(storedAt === undefined ? {} : { storedAt }),
  });
  // Short ids such as PASS-99 give no time and compare as text, where "9" is above "1": 99 stands
  // before 102. In the second case the id of `a` claims T + 50 s, but its stored T loses to T + 1
  // s. In the third, T + 2 s from an id beats a stored T + 1.5 s.
  it.each<[string, Record<string, Record<string, unknown>>, string[]]>([
    [
      "ids of the app's form newest first, then the others by their text, descending",
      {
        'PASS-101': { id: 'PASS-101' },
        'PASS-102': { id: 'PASS-102' },
        'PASS-99': { id: 'PASS-99' },
        'PASS-17600000000000001': { id: 'PASS-17600000000000001' },
      },
      ['PASS-17600000000000001', 'PASS-99', 'PASS-102', 'PASS-101'],
    ],
    [
      'a record stored earlier comes after one stored later, whatever time its id claims',
      { a: pass(T + 50_000, T), b: pass(T + 1_000, T + 1_000) },
      [pass(T + 1_000).id, pass(T + 50_000).id],
    ],
    [
      'a record not stored yet counts from the time of its id',
      { a: pass(T + 2_000), b: pass(T + 1_000, T + 1_500) },
      [pass(T + 2_000).id, pass(T + 1_000).id],
    ],
  ])('%s', (_label, value, expected) => {
    expect(parseLiveNode(value).map((r) => r.id)).toEqual(expected);
    // The kept records of a child listener take the same order.
    const kept = new KeptRecords(newestFirst);
    // Every key is new here, so `apply` sorts them all as added records and merges them into an
    // empty list.
    kept.apply(new Map(Object.entries(value)));
    expect(kept.list.map((r) => r.id)).toEqual(expected);
  });

  it.each<[string, string[], string[]]>([
    ['ascending, as the database delivers keys', ['P-1', 'P-2', 'P-3'], ['P-3', 'P-2', 'P-1']],
    ['already descending', ['P-3', 'P-2', 'P-1'], ['P-3', 'P-2', 'P-1']],
    ['one out of place', ['P-1', 'P-3', 'P-2', 'P-4'], ['P-4', 'P-3', 'P-2', 'P-1']],
    ['a single record', ['P-1'], ['P-1']],
  ])('delivered %s: ids descending', (_label, delivered, expected) => {
    const value = Object.fromEntries(delivered.map((id) => [id, { id }]));
    expect(parseLiveNode(value).map((r) => r.id)).toEqual(expected);
  });

  // `newestFirst` returns 0 for equal ids, and the sort is stable, so n 1 stays ahead of n 2.
  it('records with equal ids keep their delivered order', () => {
    const value = { k1: { id: 'A', n: 1 }, k2: { id: 'B' }, k3: { id: 'A', n: 2 } };
    expect(parseLiveNode(value).map((r) => [r.id, r.n])).toEqual([
      ['B', undefined],
      ['A', 1],
      ['A', 2],
    ]);
  });

  // The list case needs the map check: `Object.values` takes an array too, and its records would
  // parse. The last case passes that check and fails at its child `b`.
  it.each<[string, unknown]>([
    ['a list', [{ id: 'A' }]],
    ['a text', 'x'],
    ['a number', 3],
    ['a map with a non-record child', { a: { id: 'a' }, b: 'x' }],
  ])('a node that is not a map of records (%s) raises', (_label, value) => {
    expect(() => parseLiveNode(value)).toThrow();
  });

  it('node names follow the mode', () => {
    expect(nodeNames(false)).toEqual({
      pickups: 'pickups',
      dismissals: 'dismissals',
      gatePasses: 'gate_passes',
      moduleRoot: 'nusakara_data',
    });
    // The module root carries its mark in the middle, so adding a suffix to each name would not
    // give these.
    expect(nodeNames(true)).toEqual({
      pickups: 'pickups_demo',
      dismissals: 'dismissals_demo',
      gatePasses: 'gate_passes_demo',
      moduleRoot: 'nusakara_demo_data',
    });
  });
});

describe('live-collection listeners', () => {
  const NODE = { 'PASS-101': { id: 'PASS-101' }, 'PASS-102': { id: 'PASS-102' } };
  // Taken by position, so this depends on the order of `LIVE_LISTENERS`.
  const [pickups, dismissals, gatePasses] = LIVE_LISTENERS;

  // Pickups differ because the demo list stays the phone's own: it is rebuilt only when a
  // delivered id matches one of its records, while the stream still gets the delivered list.
  it.each([
    ['pickups', pickups, 'getPickupsStream', 'pickups', false],
    ['dismissals', dismissals, 'getDismissalsStream', 'dismissals', true],
    ['gate passes', gatePasses, 'getGatePassesStream', 'gatePasses', true],
  ] as const)('%s: event effect', async (_label, listener, channel, list, replaces) => {
    const { s } = framed();
    const before = s[list];
    const received: DataRecord[][] = [];
    s[channel]().subscribe((l) => received.push(l));
    liveChildrenHandler(s, listener)(children(NODE));
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0].map((r) => r.id)).toEqual(['PASS-102', 'PASS-101']);
    if (replaces) expect(s[list]).toBe(received[0]);
    else expect(s[list]).toBe(before);
  });

  it('a burst of events is drawn once, at the next frame, with the last state', async () => {
    const { s, frames } = framed();
    const received: string[][] = [];
    s.getGatePassesStream().subscribe((l) => received.push(l.map((r) => `${r.id}:${r.n}`)));
    const handler = liveChildrenHandler(s, gatePasses);
    // The first event after a quiet frame is drawn at once.
    handler(children({ A: { id: 'A', n: 0 } }));
    await settle();
    expect(received).toEqual([['A:0']]);
    // Odd n writes B and even n writes A, so the last values are B:19 and A:20; B comes first
    // because ids descend.
    for (let n = 1; n <= 20; n++) {
      handler([{ key: n % 2 ? 'B' : 'A', value: { id: n % 2 ? 'B' : 'A', n } }]);
    }
    // Gives a delivery made too early the time to arrive, so that the unchanged length means
    // something.
    await settle();
    expect(received).toHaveLength(1);
    frames.draw();
    await settle();
    expect(received).toEqual([['A:0'], ['B:19', 'A:20']]);
    // A quiet frame ends the burst: the next event is drawn at once.
    frames.draw();
    handler([{ key: 'C', value: { id: 'C', n: 21 } }]);
    await settle();
    expect(received.at(-1)).toEqual(['C:21', 'B:19', 'A:20']);
  });

  it('applies added, changed and removed children to the kept records, in id order', () => {
    const { s, frames } = framed();
    const handler = liveChildrenHandler(s, gatePasses);
    handler(children({ A: { id: 'A' }, C: { id: 'C' }, E: { id: 'E', status: 'Menunggu' } }));
    const [e, c, a] = s.gatePasses;
    // Ends the first event's frame, so the next batch is taken at once and can be read without
    // settling.
    frames.draw();
    // C leaves, E keeps its place with a new object, and F and B are sorted and merged into E, A:
    // the result is F, E, B, A.
    handler([
      { key: 'F', value: { id: 'F' } },
      { key: 'C', value: null },
      { key: 'B', value: { id: 'B' } },
      { key: 'E', value: { id: 'E', status: 'Keluar' } },
    ]);
    expect(s.gatePasses.map((r) => r.id)).toEqual(['F', 'E', 'B', 'A']);
    // Identity matters, not just equal content: an untouched record must stay the same object so
    // that screens can tell it did not change.
    expect(s.gatePasses[3]).toBe(a);
    expect(s.gatePasses[1]).not.toBe(e);
    expect(s.gatePasses[1].status).toBe('Keluar');
    expect(s.gatePasses).not.toContain(c);
    // What the phone holds of the node is not changed by operations on the list.
    s.gatePasses.unshift({ id: 'Z' });
    frames.draw();
    handler([{ key: 'D', value: { id: 'D' } }]);
    expect(s.gatePasses.map((r) => r.id)).toEqual(['F', 'E', 'D', 'B', 'A']);
  });

  it('a change replaced before its frame is dropped: the child is taken once, as it is now', () => {
    const { s, frames } = framed();
    const handler = liveChildrenHandler(s, gatePasses);
    // This event is taken at once and opens the frame that the next four wait for.
    handler(children({ A: { id: 'A' } }));
    handler([{ key: 'B', value: { id: 'B', status: 'Menunggu' } }]);
    handler([{ key: 'B', value: { id: 'B', status: 'Disetujui' } }]);
    handler([{ key: 'C', value: { id: 'C' } }]);
    handler([{ key: 'C', value: null }]);
    frames.draw();
    expect(s.gatePasses).toEqual([{ id: 'B', status: 'Disetujui' }, { id: 'A' }]);
  });

  it('a child that is not a record is logged and left out; the others are taken', () => {
    const { s, ports } = framed();
    // KEEP is not in the delivery, so its absence at the end shows that the list is replaced, not
    // merged into.
    s.dismissals = [{ id: 'KEEP' }];
    liveChildrenHandler(s, dismissals)(children({ '0': 'not', '1': { id: 'R' } }));
    expect(ports.log.lines).toEqual([
      'Dismissals stream parse error: element is not a record: the text "not"',
    ]);
    expect(s.dismissals).toEqual([{ id: 'R' }]);
  });

  it('a window left empty changes no list', async () => {
    const { s, frames } = framed();
    const received: unknown[] = [];
    s.getGatePassesStream().subscribe((l) => received.push(l));
    const handler = liveChildrenHandler(s, gatePasses);
    // With no window and nothing followed beside it, the handler returns before `apply`, so
    // nothing is published.
    handler([]);
    s.gatePasses = [{ id: 'KEEP' }];
    frames.draw();
    handler(children({ KEEP: { id: 'KEEP' } }));
    frames.draw();
    // The kept records are empty again, yet the shown list still holds KEEP, because the handler
    // stops before touching it.
    handler([{ key: 'KEEP', value: null }]);
    frames.draw();
    await settle();
    // The single delivery is the middle event's; neither empty state reached the stream.
    expect(received).toHaveLength(1);
    expect(s.gatePasses).toEqual([{ id: 'KEEP' }]);
  });
});
