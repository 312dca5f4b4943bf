// Fuzz: many random JSON values through the parsers and listeners. Never an
// uncaught error; a child that is not a record is logged and left out, and a
// module or live node keeps only its records, in its order.
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService, MODULE_KEYS } from '.';
import type { DataRecord } from '.';
import type { ModuleMember } from './records';
import { ManualFrames } from '../../testing/test_frames';
import { idText } from './live_records';
import { moduleOrder } from './module_records';
import { LIVE_LISTENERS, liveChildrenHandler } from './live_listeners';
import { moduleChildrenHandler } from './module_listeners';
import { isMap, parseFirebaseList } from './records';

const MODULES = Object.keys(MODULE_KEYS) as ModuleMember[];

/** mulberry32: a small seeded generator, so a failure can be replayed. */
function random(seed: number): () => number {
  // Keeps the state as an unsigned 32-bit number; the addition below wraps at 2^32 in the same
  // way.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies within 32 bits. The plain operator would round products above 2^53
    // and lose the low bits the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(next() * n)` is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A small mix of field names, list positions, record ids and module keys, so that random maps
 * often resemble a list with gaps, a record or the module root, and keys collide.
 */
const KEYS = [
  'id',
  'status',
  '0',
  '1',
  '2',
  '7',
  'PASS-101',
  'PK-9',
  'x',
  ...Object.values(MODULE_KEYS),
];

/**
 * Builds a random JSON value. Up to depth 3 the pick runs from 0 to 7, with 5 an array and both 6
 * and 7 a map; deeper it runs from 0 to 4, plain values only, which ends the recursion.
 */
function jsonValue(next: () => number, depth = 0): unknown {
  const pick = Math.floor(next() * (depth > 3 ? 5 : 8));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      // Gives numbers from -5000 to 5000 with at most two decimals, negatives included.
      return Math.round((next() - 0.5) * 1e6) / 100;
    case 3:
      // The texts "[]" and "{}" look like JSON but must be treated as text, not parsed.
      return ['', 'PASS-1', 'x', '[]', '{}'][Math.floor(next() * 5)];
    case 4:
      return Math.floor(next() * 100);
    case 5:
      return Array.from({ length: Math.floor(next() * 5) }, () => jsonValue(next, depth + 1));
    default: {
      const out: Record<string, unknown> = {};
      const n = Math.floor(next() * 5);
      for (let i = 0; i < n; i++)
        out[KEYS[Math.floor(next() * KEYS.length)]] = jsonValue(next, depth + 1);
      return out;
    }
  }
}

/** A value shaped like what the database holds more often: maps of records with odd bits. */
function nodeLike(next: () => number): unknown {
  if (next() < 0.3) return jsonValue(next);
  const out: Record<string, unknown> = {};
  const n = Math.floor(next() * 6);
  for (let i = 0; i < n; i++) {
    const id = `PASS-${Math.floor(next() * 1000)}`;
    // About half of the records sit under a key other than their own id, and about one child in
    // five is any value at all, so that code relying on key and id being equal, or on children
    // being records, is caught.
    out[next() < 0.5 ? id : KEYS[Math.floor(next() * KEYS.length)]] =
      next() < 0.8 ? { id, status: jsonValue(next, 3) } : jsonValue(next, 2);
  }
  return out;
}

function expectRecords(list: unknown): void {
  expect(Array.isArray(list)).toBe(true);
  for (const r of list as unknown[]) expect(isMap(r)).toBe(true);
}

const ROUNDS = 3000;

describe('fuzz', () => {
  it('_parseFirebaseList returns records, or raises exactly for a non-record element', () => {
    const next = random(20260823);
    for (let i = 0; i < ROUNDS; i++) {
      const value = next() < 0.5 ? jsonValue(next) : nodeLike(next);
      // Works out the expected elements apart from the parser: an array's items, a map's values,
      // and none for a plain value or null.
      const elements = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : [];
      // Null and missing elements are gaps and do not count as bad. For example [null, {id: "x"}]
      // must parse, while {a: 5} must raise.
      const bad = elements.some((e) => e !== null && e !== undefined && !isMap(e));
      if (bad) {
        expect(() => parseFirebaseList(value)).toThrow(Error);
      } else {
        expectRecords(parseFirebaseList(value));
      }
    }
  });

  it('listeners never throw; they take the records of a value in id order and log the rest', async () => {
    const next = random(17081945);
    const frames = new ManualFrames();
    const ports = installTestPlatform({ frames: frames.schedule });
    const service = new DataService(ports);
    let sent = 0;
    service.changes.on('list', ({ list }) => list && sent++);
    for (let i = 0; i < ROUNDS; i++) {
      const value = nodeLike(next);
      // A value as a listener's first delivery: every child it holds.
      const changes =
        typeof value === 'object' && value !== null
          ? Object.entries(value).map(([key, child]) => ({ key, value: child ?? null }))
          : [];
      const records = changes.map((c) => c.value).filter(isMap) as DataRecord[];
      // Keeps the arrays themselves, not copies, so that `toBe` below can tell a list left alone
      // from one replaced by an equal one.
      const lists = { gatePasses: service.gatePasses, dismissals: service.dismissals };
      const lines = ports.log.lines.length;
      const listener = LIVE_LISTENERS[i % LIVE_LISTENERS.length];
      // A new handler each round starts with no children held, so the expected list depends on
      // this round's value alone.
      expect(() => liveChildrenHandler(service, listener)(changes)).not.toThrow();
      frames.draw();
      const bad = changes.some((c) => c.value !== null && !isMap(c.value));
      // Checked both ways: a bad child must add a line to the log, and a value without one must
      // add none.
      expect(ports.log.lines.length > lines).toBe(bad);
      // The pickups listener has no list compared here; its rounds check only that nothing is
      // thrown and what is logged.
      const member = listener.node === 'pickups' ? null : listener.node;
      if (member && records.length === 0) expect(service[member]).toBe(lists[member]);
      else if (member) {
        // Ids compare as text, newest first. Two children with the same id both stay, so the
        // lengths must agree as well.
        const ids = records.map(idText).sort().reverse();
        expect(service[member].map(idText)).toEqual(ids);
      }
      const moduleLines = ports.log.lines.length;
      const module = MODULES[i % MODULES.length];
      const before = service[module];
      expect(() => moduleChildrenHandler(service, module)(changes)).not.toThrow();
      frames.draw();
      expect(ports.log.lines.length > moduleLines).toBe(bad);
      // A module of no records replaces nothing.
      if (records.length === 0) expect(service[module]).toBe(before);
      else expect(service[module].map(idText).sort()).toEqual(records.map(idText).sort());
      for (const m of MODULES) expectRecords(service[m]);
      expectRecords(service.gatePasses);
      expectRecords(service.dismissals);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Makes sure the rounds really broadcast lists; without it the test could pass with listeners
    // that do nothing.
    expect(sent).toBeGreaterThan(0);
  });

  it.each<ModuleMember>(['books', 'borrowings', 'employeeAttendance'])(
    "%s: the kept records follow any child changes in module order, as the module's value holds them",
    (member) => {
      const next = random(31052026);
      const frames = new ManualFrames();
      const service = new DataService(installTestPlatform({ frames: frames.schedule }));
      // One handler serves all 400 rounds, unlike above, because the subject is how it carries its
      // records from one delivery to the next.
      const handler = moduleChildrenHandler(service, member);
      const order = moduleOrder(member, true);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
      // Built-in ids, ids made later, others; list positions and record keys.
      const ids = [
        'BK-001',
        'BK-003',
        'BR-001',
        'X-1',
        'X-2',
        ...[1, 2, 3].map((d) => `BK-178700000000${d}0001`),
      ];
      // Few keys for many changes, so that one key is often added, replaced and removed, at times
      // within a single delivery, where the last change must win.
      const keys = ['0', '1', '5', ...ids];
      // The model to compare with: the latest record under each key. Null and the non-record 7
      // both take the key out.
      const held = new Map<string, unknown>();
      for (let round = 0; round < 400; round++) {
        const changes = Array.from({ length: 1 + Math.floor(next() * 4) }, () => {
          const roll = next();
          const value =
            roll < 0.6
              ? { id: pick(ids), empId: pick(ids), date: pick(['a', 'b']), n: round }
              : roll < 0.9
                ? null
                : 7;
          return { key: pick(keys), value };
        });
        handler(changes);
        // In half of the rounds the frame is drawn here and again below, so a draw with nothing
        // new waiting must leave the list right.
        if (next() < 0.5) frames.draw();
        for (const { key, value } of changes) {
          if (isMap(value)) held.set(key, value);
          else held.delete(key);
        }
        frames.draw();
        // Once the last record goes, the handler leaves the former list standing, so there is
        // nothing in the model to compare it with.
        if (held.size === 0) continue;
        const list = service[member];
        expect(list.map((r) => JSON.stringify(r)).sort()).toEqual(
          [...held.values()].map((r) => JSON.stringify(r)).sort(),
        );
        // Neighbours may compare as 0, since records with equal sort fields have no fixed order
        // between them.
        for (let i = 1; i < list.length; i++)
          expect(order(list[i - 1], list[i])).toBeLessThanOrEqual(0);
      }
    },
  );

  it('random values written to the nodes of a running service never break it', async () => {
    const next = random(99);
    const db = new MemoryDatabase();
    const ports = installTestPlatform({ database: db });
    const service = new DataService(ports);
    await service.init();
    const nodes = service.liveNodes()!;
    const targets = [nodes.pickups, nodes.dismissals, nodes.gatePasses, nodes.moduleRoot];
    const received: DataRecord[][] = [];
    service.getGatePassesStream().subscribe((l) => received.push(l));
    for (let i = 0; i < 400; i++) {
      const target = targets[i % targets.length];
      // Every eighth value is wholly random. With four targets, i % 8 === 3 falls on the module
      // root each time; the others get wholly random values through `nodeLike` in about three of
      // ten cases.
      const value = i % 8 === 3 ? jsonValue(next) : nodeLike(next);
      const child = next() < 0.5 ? target : target.child(KEYS[Math.floor(next() * KEYS.length)]);
      await child.set(value);
      // Lets timers run after every twentieth write, so that deliveries mix with writes instead of
      // all arriving at the end.
      if (i % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
    for (const m of MODULES) expectRecords(service[m]);
    expectRecords(service.gatePasses);
    expectRecords(service.dismissals);
    for (const list of received) expectRecords(list);
  });
});
