/*
 * Checks how database values become the service's lists, first through the parser alone, then
 * through a started service over an in-memory database. `started` sets up demo or signed-in mode,
 * runs `init` and settles, so each test begins after the first deliveries. Tests then write to the
 * database directly, as another phone would, settle again and look at lists, streams, log lines or
 * the paths read. The later ones cover which nodes each role follows, and the window of recent
 * records with older ones loaded below it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { service, settle } from '../../testing/listener_fixture';
import { DataService } from '.';
import type { DataRecord } from '.';
import { loadOlderRecords } from './live_listeners';
import { canLoadOlder, LIVE_WINDOW } from './live_window';
import { dayStart } from './live_records';
import { attendanceDay } from './class_attendance';
import { parseFirebaseList } from './records';

const A = { id: 'A', n: 1 };
const B = { id: 'B', n: 2 };

describe('_parseFirebaseList', () => {
  // Nulls and gaps drop out and the delivered order stays, so {x: B, y: A} gives B before A. Plain
  // values give an empty list rather than an error.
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

  // One bad element fails the whole value, even beside good records. A list inside the list counts
  // as bad too: a record must be a map.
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
    // The parser must hand out its own objects, so that changing a parsed record leaves the
    // delivered value alone.
    expect(record).not.toBe(source[0]);
  });
});

describe('listeners over the database double', () => {
  /** A database whose records stored before they carried `open` are marked already. */
  const MARKED = { pickups: true, gate_passes: true };
  /** The staff role that acts on every live node from its dashboard. */
  const GUARD = { role: 'staff', staffRole: 'Satpam & Keamanan' };
  // One hour in milliseconds, the unit of `storedAt` and `dayStart`.
  const HOUR = 3_600_000;

  // Starts a service and waits for its first deliveries. In real mode the session token and the
  // user with their claims are set before `init`, since the start chooses both the nodes and the
  // listeners from them. Without `claims` the user is a guard; demo mode ignores them.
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
    // `init` both fills the lists with seeds and starts the listeners, so a delivery can come in
    // before the seeding is done. The database's lists must win whichever comes first.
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
    // Written straight to the node, past the pickup operations, so the stream can learn of it only
    // through the listener.
    await s.liveNodes()!.pickups.child('PK-200').set({ id: 'PK-200', status: 'x' });
    await settle();
    // Exactly one event, holding the whole list with the highest id first: the new pickup and the
    // three built-in ones, not just the child that changed.
    expect(received).toEqual([['PK-200', 'PK-103', 'PK-102', 'PK-101']]);
  });

  it('deleting the whole gate-pass node has no effect on the lists', async () => {
    const db = new MemoryDatabase();
    const { s } = await started('demo', db);
    await s.liveNodes()!.gatePasses.child('PASS-200').set({ id: 'PASS-200' });
    await settle();
    // The single pass from the database has replaced the seeded ones; the lists are not merged.
    expect(s.gatePasses.map((p) => p.id)).toEqual(['PASS-200']);
    const received: unknown[] = [];
    s.getGatePassesStream().subscribe((l) => received.push(l));
    // Setting null removes the node. An emptied node replaces nothing, so the last list stays on
    // screen and subscribers hear nothing.
    await s.liveNodes()!.gatePasses.set(null);
    await settle();
    expect(s.gatePasses.map((p) => p.id)).toEqual(['PASS-200']);
    expect(received).toEqual([]);
  });

  it('a live node holding a non-record child is logged and leaves the list', async () => {
    // The newest window takes children without a stamp, as a demo node holds them.
    const db = new MemoryDatabase({ dismissals_demo: { 'DISM-1': { id: 'DISM-1' } } });
    const { s, ports } = await started('demo', db);
    // Picks out the one record, because the list may hold others that this test does not set.
    const held = () => s.dismissals.filter((d) => d.id === 'DISM-1');
    await db.root().child('dismissals_demo/DISM-1').set({ id: 'DISM-1', note: 'baru' });
    await settle();
    expect(held()).toEqual([{ id: 'DISM-1', note: 'baru' }]);
    const before = s.dismissals;
    // A text where a record belongs. It must cost one log line and leave the good records as they
    // were, instead of failing the whole delivery.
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
    // Needed because `every` is true for an empty list: without any reads the next check would
    // prove nothing.
    expect(demo.reads.length).toBeGreaterThan(0);
    expect(demo.reads.every((p) => /_demo$|^nusakara_demo_data\//.test(p))).toBe(true);
    expect(demo.writes.every((w) => /^(\w+_demo|nusakara_demo_data)\//.test(w.path))).toBe(true);
    const real = new MemoryDatabase();
    await started('real', real);
    // The pattern looks for names that end in `_demo` and for the demo root. The real node
    // `nusakara_data/demo_tasks` matches neither, in spite of its name.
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
  // Each row gives the label, the token's claims, the reads expected at the start and those added
  // once the screens have shown their lists. The text after "?" is the query's filter, so
  // `gate_passes` and `gate_passes?open=true` are two separate reads. The parent's last list is
  // empty: showing the library or the payroll must not make that phone read them.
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
    // Compared as a sorted set, since neither the order of the listeners nor a second read of the
    // same path matters here.
    expect([...new Set(db.reads)].sort()).toEqual(atStart);
    // Asks for the same lists whatever the role. Those already followed add no new path, and those
    // the role may not read must add none either.
    for (const member of SHOWN) s.followList(member);
    await settle();
    expect([...new Set(db.reads)].sort()).toEqual([...atStart, ...onceShown].sort());
  });

  it('follows the newest records of a long node; older ones load on request', async () => {
    const passes: Record<string, DataRecord> = {};
    // Two full windows and 20 more, so that the first request for older records fills a whole page
    // and the second gets the short remainder.
    const total = LIVE_WINDOW * 2 + 20;
    for (let i = 0; i < total; i++) {
      // Starting at 1000 keeps the numbers four digits long, so their order as text is also their
      // order as numbers.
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
    // The window moves on to take in the new pass, but the one that falls out at its lower end
    // must stay in the list: nothing is lost between the window and the older records.
    expect(ids()).toHaveLength(2 * LIVE_WINDOW + 1);
    expect(ids()[0]).toBe('PASS-9999');

    expect(await loadOlderRecords(s, 'gatePasses')).toBe(20);
    // The last page brought 20, fewer than a full window, so there is nothing further to ask for.
    expect(canLoadOlder(s, 'gatePasses')).toBe(false);
    expect(ids()).toEqual(
      Object.keys({ ...passes, 'PASS-9999': 0 })
        .sort()
        .reverse(),
    );
  });

  it("a staff phone's window is the day by the database's time: ids sorting later bring no older pass in", async () => {
    // The start of the current local day in milliseconds, the lower bound of a staff phone's
    // window.
    const today = dayStart({ date: () => new Date() });
    const passes: Record<string, DataRecord> = {};
    // Stored before the time stamp was kept: by key, first in the order.
    for (let i = 0; i < 5; i++) passes[`PASS-0${i}`] = { id: `PASS-0${i}` };
    // Yesterday's, under ids that sort after every real one.
    for (let i = 0; i < 3; i++)
      passes[`PASS-z${i}`] = { id: `PASS-z${i}`, storedAt: today - HOUR + i };
    passes['PASS-1'] = { id: 'PASS-1', storedAt: today + 1 };
    // The marks say that stored records already carry `open`, so that the start has none left to
    // bring up to date.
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
    // An empty answer still counts as an answer. If the list stayed "arriving", a screen could
    // wait on a morning without passes.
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
    // "PASS-done" is as old but carries no mark, so it is absent. The open pass comes last because
    // its stamp is the lowest.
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
    // Refuses a single path and lets the other listeners start, so `init` must still complete and
    // the refusal must show up as a log line.
    db.faults.listen = (path) =>
      path === 'nusakara_demo_data/mod_books' ? new Error('permission_denied') : null;
    const { ports } = await started('demo', db);
    expect(ports.log.lines).toContain('Firebase rootNode listener error: permission_denied');
  });
});
