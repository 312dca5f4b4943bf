import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService } from '.';
import type { DataRecord } from '.';
import {
  canLoadOlder,
  LIVE_LISTENERS,
  LIVE_WINDOW,
  liveChildrenHandler,
  loadOlderRecords,
  moduleChildrenHandler,
  parseLiveNode,
} from './realtime_sync';
import { nodeNames } from './nodes';
import { KeptRecords } from './kept_records';
import { dayStart, newestFirst } from './live_records';
import { attendanceDay } from './class_attendance';
import { parseFirebaseList } from './records';
import type { ModuleMember } from './records';
import type { ChildChange } from '../../platform/realtime_database';
import { ManualFrames } from '../../testing/test_frames';

function service(): DataService {
  return new DataService(installTestPlatform());
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 2));
}

/** A service whose frames are drawn by the test. */
function framed() {
  const frames = new ManualFrames();
  const ports = installTestPlatform({ frames: frames.schedule });
  return { s: new DataService(ports), frames, ports };
}

/** Every child of `node` as one delivery (a list's under its positions). */
const children = (node: object): ChildChange[] =>
  Object.entries(node).map(([key, value]) => ({ key, value: value ?? null }));

const A = { id: 'A', n: 1 };
const B = { id: 'B', n: 2 };

describe('_parseFirebaseList', () => {
  it.each<[string, unknown, DataRecord[]]>([
    ['no value (null)', null, []],
    ['no value (undefined)', undefined, []],
    ['array', [A, B], [A, B]],
    ['array with nulls', [null, A, null, B], [A, B]],
    // eslint-disable-next-line no-sparse-arrays
    ['sparse array (positions 0 and 2)', [A, , B], [A, B]],
    ['map with missing positions', { 0: A, 2: B }, [A, B]],
    ['map in delivered order', { x: B, y: A }, [B, A]],
    ['map with a null value', { x: null, y: A }, [A]],
    ['empty array', [], []],
    ['empty map', {}, []],
    ['text', 'hello', []],
    ['number', 42, []],
    ['boolean', true, []],
  ])('%s', (_label, value, expected) => {
    expect(service()._parseFirebaseList(value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['array with a text element', [A, 'x']],
    ['array with a list element', [A, [1, 2]]],
    ['map with a number value', { a: A, b: 5 }],
  ])('raises for a non-map element: %s', (_label, value) => {
    expect(() => parseFirebaseList(value)).toThrow(/element is not a record/);
  });

  it('makes string-keyed copies', () => {
    const source = [{ id: 'A' }];
    const [record] = parseFirebaseList(source);
    expect(record).toEqual(source[0]);
    expect(record).not.toBe(source[0]);
  });
});

describe('live nodes', () => {
  const T = 1766300000000;
  const pass = (ms: number, storedAt?: number) => ({
    id: `PASS-${ms}0000`,
    ...(storedAt === undefined ? {} : { storedAt }),
  });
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

  it('records with equal ids keep their delivered order', () => {
    const value = { k1: { id: 'A', n: 1 }, k2: { id: 'B' }, k3: { id: 'A', n: 2 } };
    expect(parseLiveNode(value).map((r) => [r.id, r.n])).toEqual([
      ['B', undefined],
      ['A', 1],
      ['A', 2],
    ]);
  });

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
  const [pickups, dismissals, gatePasses] = LIVE_LISTENERS;

  it.each([
    ['pickups', pickups, 'pickupsController', 'pickups', false],
    ['dismissals', dismissals, 'dismissalsController', 'dismissals', true],
    ['gate passes', gatePasses, 'gatePassesController', 'gatePasses', true],
  ] as const)('%s: event effect', async (_label, listener, channel, list, replaces) => {
    const { s } = framed();
    const before = s[list];
    const received: DataRecord[][] = [];
    s[channel].subscribe((l) => received.push(l));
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
    s.gatePassesController.subscribe((l) => received.push(l.map((r) => `${r.id}:${r.n}`)));
    const handler = liveChildrenHandler(s, gatePasses);
    // The first event after a quiet frame is drawn at once.
    handler(children({ A: { id: 'A', n: 0 } }));
    await settle();
    expect(received).toEqual([['A:0']]);
    for (let n = 1; n <= 20; n++) {
      handler([{ key: n % 2 ? 'B' : 'A', value: { id: n % 2 ? 'B' : 'A', n } }]);
    }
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
    frames.draw();
    handler([
      { key: 'F', value: { id: 'F' } },
      { key: 'C', value: null },
      { key: 'B', value: { id: 'B' } },
      { key: 'E', value: { id: 'E', status: 'Keluar' } },
    ]);
    expect(s.gatePasses.map((r) => r.id)).toEqual(['F', 'E', 'B', 'A']);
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
    s.gatePassesController.subscribe((l) => received.push(l));
    const handler = liveChildrenHandler(s, gatePasses);
    handler([]);
    s.gatePasses = [{ id: 'KEEP' }];
    frames.draw();
    handler(children({ KEEP: { id: 'KEEP' } }));
    frames.draw();
    handler([{ key: 'KEEP', value: null }]);
    frames.draw();
    await settle();
    expect(received).toHaveLength(1);
    expect(s.gatePasses).toEqual([{ id: 'KEEP' }]);
  });
});

describe('module listeners', () => {
  it.each<[string, ModuleMember, unknown, DataRecord[]]>([
    [
      'a list an earlier version wrote',
      'schedules',
      [{ id: 'SCH-002' }, null, { id: 'SCH-001' }],
      [{ id: 'SCH-001' }, { id: 'SCH-002' }],
    ],
    [
      'a map of positions',
      'employees',
      { 0: { id: 'EMP-9' }, 2: { id: 'EMP-10' } },
      [{ id: 'EMP-10' }, { id: 'EMP-9' }],
    ],
    [
      'records keyed by id: built-in ones first, later ones by time',
      'books',
      {
        'BK-17870000000010001': { id: 'BK-17870000000010001' },
        'BK-002': { id: 'BK-002' },
        'BK-001': { id: 'BK-001' },
      },
      [{ id: 'BK-001' }, { id: 'BK-002' }, { id: 'BK-17870000000010001' }],
    ],
    [
      'newest first where new records come first',
      'borrowings',
      {
        'BR-001': { id: 'BR-001' },
        'BR-17870000000010001': { id: 'BR-17870000000010001' },
        'BR-17870000000020001': { id: 'BR-17870000000020001' },
      },
      [{ id: 'BR-17870000000020001' }, { id: 'BR-17870000000010001' }, { id: 'BR-001' }],
    ],
  ])('%s: the list in module order', (_label, member, value, expected) => {
    const s = service();
    moduleChildrenHandler(s, member)(children(value as object));
    expect(s[member]).toEqual(expected);
  });

  it.each([
    ['the demo school: its built-in records first, in seed order', true, ['BK-001', 'BK-0009']],
    ["a real school: by key, whatever the demo seed's order", false, ['BK-0009', 'BK-001']],
  ])('%s', (_label, demo, expected) => {
    const s = service();
    s.isDemoMode = demo;
    const books = { 'BK-001': { id: 'BK-001' }, 'BK-0009': { id: 'BK-0009' } };
    moduleChildrenHandler(s, 'books')(children(books));
    expect(s.books.map((book) => book.id)).toEqual(expected);
  });

  const T1 = 'BK-17870000000010001';
  const T2 = 'BK-17870000000020001';
  const BOOKS = { [T1]: { id: T1 }, 'BK-002': { id: 'BK-002' }, 'BK-001': { id: 'BK-001' } };

  it.each<[string, ChildChange[], string[]]>([
    [
      'a changed child replaces its record in place',
      [{ key: 'BK-002', value: { id: 'BK-002', borrowed: 1 } }],
      ['BK-001', 'BK-002', T1],
    ],
    [
      'a later record lands by the time in its id',
      [{ key: T2, value: { id: T2 } }],
      ['BK-001', 'BK-002', T1, T2],
    ],
    [
      'a built-in record lands in seed order',
      [{ key: 'BK-003', value: { id: 'BK-003' } }],
      ['BK-001', 'BK-002', 'BK-003', T1],
    ],
    ['a removed child leaves', [{ key: 'BK-001', value: null }], ['BK-002', T1]],
    [
      'several at once',
      [
        { key: T1, value: null },
        { key: T2, value: { id: T2 } },
        { key: 'BK-001', value: { id: 'BK-001', title: 'Baru' } },
      ],
      ['BK-001', 'BK-002', T2],
    ],
  ])('%s; the other records stay the same objects', (_label, changes, ids) => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'books');
    handler(children(BOOKS));
    const before = new Map(s.books.map((record) => [record.id, record]));
    handler(changes);
    frames.draw();
    expect(s.books.map((record) => record.id)).toEqual(ids);
    const changed = new Set(changes.map((change) => change.key));
    for (const record of s.books) {
      if (changed.has(String(record.id)))
        expect(record).toEqual(changes.find((c) => c.key === record.id)!.value);
      else expect(record).toBe(before.get(record.id));
    }
  });

  it('new loans come first', () => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'borrowings');
    handler(
      children({
        'BR-001': { id: 'BR-001' },
        'BR-17870000000010001': { id: 'BR-17870000000010001' },
      }),
    );
    handler([{ key: 'BR-17870000000020001', value: { id: 'BR-17870000000020001' } }]);
    frames.draw();
    expect(s.borrowings.map((record) => record.id)).toEqual([
      'BR-17870000000020001',
      'BR-17870000000010001',
      'BR-001',
    ]);
  });

  it('a module kept as a list: its positions are records, changed by position and rewritten keyed', () => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'books');
    handler(children([{ id: 'BK-002' }, { id: T1 }, { id: 'BK-001' }]));
    expect(s.books.map((record) => record.id)).toEqual(['BK-001', 'BK-002', T1]);
    handler([{ key: '1', value: { id: T1, borrowed: 2 } }]);
    frames.draw();
    expect(s.books[2]).toEqual({ id: T1, borrowed: 2 });
    // The first staff phone's rewrite: the positions leave, the same records come keyed.
    handler([
      ...['0', '1', '2'].map((key) => ({ key, value: null })),
      ...children({
        'BK-001': { id: 'BK-001' },
        'BK-002': { id: 'BK-002' },
        [T1]: { id: T1, borrowed: 2 },
      }),
    ]);
    frames.draw();
    expect(s.books).toEqual([{ id: 'BK-001' }, { id: 'BK-002' }, { id: T1, borrowed: 2 }]);
  });

  it('announces nothing without a change, nor for a module left empty, but its arrival', () => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'books');
    const announced: string[] = [];
    s.changes.subscribe((member) => announced.push(member));
    // A module the database lacks: it has arrived, and the phone's list stays as it is.
    handler([]);
    frames.draw();
    expect(s.listening.delivered.has('books')).toBe(false);
    expect(s.listening.arrived.has('books')).toBe(true);
    expect(announced).toEqual(['books']);
    announced.length = 0;
    handler(children({ 'BK-1': { id: 'BK-1' } }));
    frames.draw();
    const books = s.books;
    handler([]);
    frames.draw();
    handler([{ key: 'BK-1', value: null }]);
    frames.draw();
    expect(announced).toEqual(['books']);
    expect(s.books).toBe(books);
  });

  it('a child that is not a record is logged and left out; the others are taken', () => {
    const ports = installTestPlatform();
    const s = new DataService(ports);
    s.inventory = [{ id: 'KEEP' }];
    moduleChildrenHandler(s, 'inventory')(children([{ id: 'INV-9' }, 7]));
    expect(s.inventory).toEqual([{ id: 'INV-9' }]);
    expect(ports.log.lines).toEqual(['Sync parse error: element is not a record: 7']);
  });
});

describe('listeners over the database double', () => {
  /** A database whose records stored before they carried `open` are marked already. */
  const MARKED = { pickups: true, gate_passes: true };
  /** The staff role that acts on every live node from its dashboard. */
  const GUARD = { role: 'staff', staffRole: 'Satpam & Keamanan' };
  const HOUR = 3_600_000;

  async function started(
    mode: 'demo' | 'real',
    db: MemoryDatabase,
    claims: Record<string, string> = GUARD,
  ) {
    const ports = installTestPlatform({ database: db });
    if (mode === 'real') {
      const { writeToken } = await import('../session');
      await writeToken('real-token', ports);
      ports.databaseAuth.user = { uid: 'user-1', anonymous: false, claims };
    }
    const s = new DataService(ports);
    await s.init();
    await settle();
    return { s, ports };
  }

  it('module lists the database delivers during start-up are not replaced by the seeds', async () => {
    const books = [{ id: 'BK-900', title: 'Atlas Sulawesi', stock: 3, borrowed: 0 }];
    const tasks = [{ id: 'TSK-900', title: 'Tugas dari sekolah' }];
    const db = new MemoryDatabase({ nusakara_demo_data: { mod_books: books, demo_tasks: tasks } });
    const { s } = await started('demo', db);
    expect(s.books).toEqual(books);
    expect(s.tasks).toEqual(tasks);
    // The lists without a database copy still start from the seed.
    expect(s.inventory.length).toBeGreaterThan(0);
  });

  it('a write by this phone reaches its own pickups stream with the full list of the database', async () => {
    const db = new MemoryDatabase();
    const { s } = await started('demo', db);
    const received: string[][] = [];
    s.getPickupsStream().subscribe((list) => received.push(list.map((p) => String(p.id))));
    await s.liveNodes()!.pickups.child('PK-200').set({ id: 'PK-200', status: 'x' });
    await settle();
    expect(received).toEqual([['PK-200', 'PK-103', 'PK-102', 'PK-101']]);
  });

  it('deleting the whole gate-pass node has no effect on the lists', async () => {
    const db = new MemoryDatabase();
    const { s } = await started('demo', db);
    await s.liveNodes()!.gatePasses.child('PASS-200').set({ id: 'PASS-200' });
    await settle();
    expect(s.gatePasses.map((p) => p.id)).toEqual(['PASS-200']);
    const received: unknown[] = [];
    s.getGatePassesStream().subscribe((l) => received.push(l));
    await s.liveNodes()!.gatePasses.set(null);
    await settle();
    expect(s.gatePasses.map((p) => p.id)).toEqual(['PASS-200']);
    expect(received).toEqual([]);
  });

  it('a live node holding a non-record child is logged and leaves the list', async () => {
    // The newest window takes children without a stamp, as a demo node holds them.
    const db = new MemoryDatabase({ dismissals_demo: { 'DISM-1': { id: 'DISM-1' } } });
    const { s, ports } = await started('demo', db);
    const held = () => s.dismissals.filter((d) => d.id === 'DISM-1');
    await db.root().child('dismissals_demo/DISM-1').set({ id: 'DISM-1', note: 'baru' });
    await settle();
    expect(held()).toEqual([{ id: 'DISM-1', note: 'baru' }]);
    const before = s.dismissals;
    await db.root().child('dismissals_demo/bad').set('text');
    await settle();
    expect(ports.log.lines).toContain(
      'Dismissals stream parse error: element is not a record: the text "text"',
    );
    expect(s.dismissals).toEqual(before);
  });

  it('demo mode never reads a real node, real mode never a demo node', async () => {
    const demo = new MemoryDatabase();
    await started('demo', demo);
    expect(demo.reads.length).toBeGreaterThan(0);
    expect(demo.reads.every((p) => /_demo$|^nusakara_demo_data\//.test(p))).toBe(true);
    expect(demo.writes.every((w) => /^(\w+_demo|nusakara_demo_data)\//.test(w.path))).toBe(true);
    const real = new MemoryDatabase();
    await started('real', real);
    expect(real.reads.some((p) => /_demo$|^nusakara_demo_data/.test(p))).toBe(false);
    expect(real.writes.some((w) => /^(\w+_demo|nusakara_demo_data)\//.test(w.path))).toBe(false);
  });

  // What a phone reads at start, then once its screens have shown the library, the groups, the
  // payroll, the passes, the radar and the task review.
  const SHOWN = [
    'tasks',
    'books',
    'borrowings',
    'extracurriculars',
    'ekskulMembers',
    'salaries',
    'gatePasses',
    'pickups',
    'dismissals',
  ] as const;
  /** A staff phone's start beside the live nodes: today's attendance, the tasks, and the marks of stored open records. */
  const STAFF_START = [
    'gate_passes?open=null',
    'nusakara_data/class_attendance?date=' + attendanceDay({ clock: { date: () => new Date() } }),
    'nusakara_data/demo_tasks',
    'open_marks/gate_passes',
    'open_marks/pickups',
    'pickups?open=null',
  ];
  const SHOWN_MODULES = [
    'nusakara_data/mod_books',
    'nusakara_data/mod_borrowings',
    'nusakara_data/mod_ekul_members',
    'nusakara_data/mod_extracurriculars',
    'nusakara_data/mod_salary',
  ];
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'a student: its own passes and dismissals, its hand-ins; the library and the groups once shown',
      { role: 'student', nis: '2023014' },
      [
        'dismissals?nis=2023014',
        'gate_passes?nis=2023014',
        'nusakara_data/class_attendance?nis=2023014',
        'nusakara_data/demo_tasks',
        'nusakara_data/mod_ppdb?ownerUid=user-1',
        'nusakara_data/task_submissions/2023014',
      ],
      [
        'nusakara_data/mod_books',
        'nusakara_data/mod_borrowings',
        'nusakara_data/mod_ekul_members',
        'nusakara_data/mod_extracurriculars',
      ],
    ],
    [
      "a parent: the child's passes and dismissals, its own pickups and applications, the tasks",
      { role: 'parent', childNis: '2023014' },
      [
        'dismissals?nis=2023014',
        'gate_passes?nis=2023014',
        'nusakara_data/class_attendance?nis=2023014',
        'nusakara_data/demo_tasks',
        'nusakara_data/mod_ppdb?ownerUid=user-1',
        'nusakara_data/task_submissions/2023014',
        'pickups?ownerUid=user-1',
      ],
      [],
    ],
    [
      "a teacher: the day's passes and the open ones, every hand-in; the rest once shown",
      { role: 'staff', staffRole: 'Guru / Wali Kelas' },
      [
        ...STAFF_START,
        'gate_passes',
        'gate_passes?open=true',
        'nusakara_data/task_submissions',
      ].sort(),
      [...SHOWN_MODULES, 'dismissals', 'pickups?open=true'],
    ],
    [
      'a guard: the passes, the open pickups and the dismissals from the start; the hand-ins once shown',
      GUARD,
      [
        ...STAFF_START,
        'dismissals',
        'gate_passes',
        'gate_passes?open=true',
        'pickups?open=true',
      ].sort(),
      [...SHOWN_MODULES, 'nusakara_data/task_submissions'],
    ],
    [
      'another staff role: no live node and no hand-in until a screen shows it',
      { role: 'staff', staffRole: 'HRD & Kepegawaian' },
      STAFF_START,
      [
        ...SHOWN_MODULES,
        'dismissals',
        'gate_passes',
        'gate_passes?open=true',
        'nusakara_data/task_submissions',
        'pickups?open=true',
      ],
    ],
    ['signed in to no one: nothing', {}, [], []],
  ])('%s', async (_label, claims, atStart, onceShown) => {
    const db = new MemoryDatabase();
    const { s } = await started('real', db, claims);
    expect([...new Set(db.reads)].sort()).toEqual(atStart);
    for (const member of SHOWN) s.followList(member);
    await settle();
    expect([...new Set(db.reads)].sort()).toEqual([...atStart, ...onceShown].sort());
  });

  it('follows the newest records of a long node; older ones load on request', async () => {
    const passes: Record<string, DataRecord> = {};
    const total = LIVE_WINDOW * 2 + 20;
    for (let i = 0; i < total; i++) {
      const id = `PASS-${String(1000 + i)}`;
      passes[id] = { id };
    }
    const db = new MemoryDatabase({ gate_passes_demo: passes });
    const { s } = await started('demo', db);
    const ids = () => s.gatePasses.map((p) => p.id);
    expect(ids()).toHaveLength(LIVE_WINDOW);
    expect(ids()[0]).toBe(`PASS-${1000 + total - 1}`);
    expect(canLoadOlder(s, 'gatePasses')).toBe(true);

    expect(await loadOlderRecords(s, 'gatePasses')).toBe(LIVE_WINDOW);
    expect(ids()).toHaveLength(2 * LIVE_WINDOW);
    // A new pass arrives: the older ones stay under the window.
    await db.root().child('gate_passes_demo/PASS-9999').set({ id: 'PASS-9999' });
    await settle();
    expect(ids()).toHaveLength(2 * LIVE_WINDOW + 1);
    expect(ids()[0]).toBe('PASS-9999');

    expect(await loadOlderRecords(s, 'gatePasses')).toBe(20);
    expect(canLoadOlder(s, 'gatePasses')).toBe(false);
    expect(ids()).toEqual(
      Object.keys({ ...passes, 'PASS-9999': 0 })
        .sort()
        .reverse(),
    );
  });

  it("a staff phone's window is the day by the database's time: ids sorting later bring no older pass in", async () => {
    const today = dayStart({ date: () => new Date() });
    const passes: Record<string, DataRecord> = {};
    // Stored before the time stamp was kept: by key, first in the order.
    for (let i = 0; i < 5; i++) passes[`PASS-0${i}`] = { id: `PASS-0${i}` };
    // Yesterday's, under ids that sort after every real one.
    for (let i = 0; i < 3; i++)
      passes[`PASS-z${i}`] = { id: `PASS-z${i}`, storedAt: today - HOUR + i };
    passes['PASS-1'] = { id: 'PASS-1', storedAt: today + 1 };
    const db = new MemoryDatabase({ gate_passes: passes, open_marks: MARKED });
    const { s } = await started('real', db);
    const ids = () => s.gatePasses.map((p) => p.id);
    expect(ids()).toEqual(['PASS-1']);
    expect(canLoadOlder(s, 'gatePasses')).toBe(true);
    // Older records follow in the window's order: the stamped first, then those without a stamp.
    expect(await loadOlderRecords(s, 'gatePasses')).toBe(8);
    expect(ids()).toEqual([
      'PASS-1',
      'PASS-z2',
      'PASS-z1',
      'PASS-z0',
      ...['4', '3', '2', '1', '0'].map((n) => `PASS-0${n}`),
    ]);
    expect(canLoadOlder(s, 'gatePasses')).toBe(false);
  });

  it('a day with no pass yet shows none, not loading, and still loads the days before', async () => {
    const today = dayStart({ date: () => new Date() });
    const db = new MemoryDatabase({
      gate_passes: { 'PASS-y': { id: 'PASS-y', storedAt: today - HOUR } },
      open_marks: MARKED,
    });
    const { s } = await started('real', db);
    expect(s.gatePasses).toEqual([]);
    expect(s.isArriving('gatePasses')).toBe(false);
    expect(await loadOlderRecords(s, 'gatePasses')).toBe(1);
    expect(s.gatePasses.map((p) => p.id)).toEqual(['PASS-y']);
  });

  it("a staff phone holds every pass still waiting for a step beside the day's, however old", async () => {
    const today = dayStart({ date: () => new Date() });
    const passes: Record<string, DataRecord> = {
      'PASS-open': { id: 'PASS-open', storedAt: 1, open: true },
      'PASS-done': { id: 'PASS-done', storedAt: 2 },
    };
    for (let i = 0; i < 3; i++) passes[`PASS-n${i}`] = { id: `PASS-n${i}`, storedAt: today + i };
    const db = new MemoryDatabase({ gate_passes: passes, open_marks: MARKED });
    const { s } = await started('real', db);
    const ids = () => s.gatePasses.map((p) => p.id);
    expect(ids()).toEqual(['PASS-n2', 'PASS-n1', 'PASS-n0', 'PASS-open']);
    // Its last step takes the mark away: out of the window, it leaves the list.
    await s.rootRef!.child('gate_passes/PASS-open').update({ open: null, status: 'Selesai' });
    await settle();
    expect(ids()).not.toContain('PASS-open');
    // Older passes still load below the window, each once.
    expect(await loadOlderRecords(s, 'gatePasses')).toBe(2);
    expect(ids()).toEqual(['PASS-n2', 'PASS-n1', 'PASS-n0', 'PASS-done', 'PASS-open']);
  });

  it('a listener error from the database is logged', async () => {
    const db = new MemoryDatabase();
    db.faults.listen = (path) =>
      path === 'nusakara_demo_data/mod_books' ? new Error('permission_denied') : null;
    const { ports } = await started('demo', db);
    expect(ports.log.lines).toContain('Firebase rootNode listener error: permission_denied');
  });
});
