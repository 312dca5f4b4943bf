import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { MemoryDatabase } from '../../testing/memory_database';
import type { TestPlatform } from '../../testing/test_platform';
import { installTestPlatform } from '../../testing/test_platform';
import { readToken, writeToken } from '../session';
import { DataService, MODULE_KEYS } from '.';
import { FIRST_CONNECTION_GRACE_MS } from './data_service';
import type { DataRecord } from '.';
import {
  seedAchievements,
  seedEmployees,
  seedExtracurriculars,
  seedInventory,
  seedLibrary,
  seedPickups,
  seedPpdb,
  seedSchedules,
  seedTasks,
} from './seed_data';

const NOW = 1_787_000_000_000;
const MIGRATION_START = `[Auto-Migration] Version change detected: "" -> "${APP_VERSION}". Flushing stale local cache...`;
const MIGRATION_END = `[Auto-Migration] Stale local cache cleared. Upgraded to ${APP_VERSION}`;

const UPLOAD_ORDER = [
  'mod_employees',
  'mod_emp_attendance',
  'mod_salary',
  'mod_schedules',
  'mod_exam_schedules',
  'mod_inventory',
  'mod_books',
  'mod_borrowings',
  'mod_extracurriculars',
  'mod_ekul_members',
  'mod_achievements',
  'mod_ppdb',
];

interface Setup {
  token?: string | null;
  version?: string | null;
  preferences?: Record<string, string>;
  database?: MemoryDatabase | null;
}

async function setup({
  token = null,
  version = APP_VERSION,
  preferences = {},
  database = null,
  plain = false,
}: Setup & { plain?: boolean } = {}): Promise<{
  ports: TestPlatform;
  service: DataService;
  db: MemoryDatabase | null;
}> {
  const ports = installTestPlatform({
    database: database ?? undefined,
    clock: { now: () => NOW, date: () => new Date(NOW) },
    preferences: {
      ...(version === null ? {} : { app_installed_version: version }),
      ...preferences,
    },
  });
  if (plain) ports.tokenCipher = plainCipher;
  if (token !== null) await writeToken(token, ports);
  return { ports, service: new DataService(ports), db: database };
}

function stored(ports: TestPlatform, key: string): unknown {
  const text = ports.preferences.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * `viaDatabase`: which saved lists came back through the module-root listener,
 * from the database, where null fields do not exist.
 */
function expectAllSeeds(
  service: DataService,
  viaDatabase: 'none' | 'tasks' | 'all' = 'none',
): void {
  const clean = (list: DataRecord[], which: 'tasks' | 'all') =>
    viaDatabase === 'all' || viaDatabase === which ? list.map(withoutNulls) : list;
  expect(service.tasks).toEqual(clean(seedTasks(), 'tasks'));
  expect(service.exams.map((e) => e.id)).toEqual(['cbt-1', 'cbt-2']);
  expect(service.attendance).toHaveLength(5);
  expect(service.pickups).toEqual(seedPickups());
  expect(service.dismissals.map((d) => d.id)).toEqual(['DISM-001', 'DISM-002']);
  expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-101', 'PASS-102']);
  expect(service.invoices.map((i) => i.id)).toEqual(['INV-2026-08', 'INV-2026-07', 'INV-2026-UAS']);
  expect(service.employees).toEqual(seedEmployees().employees);
  expect(service.employeeAttendance).toEqual(seedEmployees().employeeAttendance);
  expect(service.salaries).toEqual(seedEmployees().salaries);
  expect(service.schedules).toEqual(seedSchedules().schedules);
  expect(service.examSchedules).toEqual(seedSchedules().examSchedules);
  expect(service.inventory).toEqual(seedInventory());
  expect(service.books).toEqual(seedLibrary().books);
  expect(service.borrowings).toEqual(clean(seedLibrary().borrowings, 'all'));
  expect(service.extracurriculars).toEqual(seedExtracurriculars().extracurriculars);
  expect(service.ekskulMembers).toEqual(seedExtracurriculars().ekskulMembers);
  expect(service.achievements).toEqual(seedAchievements());
  expect(service.ppdbApplications).toEqual(seedPpdb());
  expect(service.leaveRequests).toEqual([]);
}

/** Lets queued microtasks, zero-delay timers and WebCrypto work run (real timers). */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A cipher without WebCrypto, for tests on fake timers (WebCrypto runs on real time). */
const plainCipher = {
  encrypt: async (plain: string) => 'sealed:' + plain,
  decrypt: async (sealed: string) => sealed.slice('sealed:'.length),
};

afterEach(() => {
  vi.useRealTimers();
  DataService.resetInstance();
});

describe('DataService members', () => {
  it('starts with the initial values of the members table, in its order', () => {
    const service = new DataService(installTestPlatform());
    const own = [
      'ports',
      'initRun',
      'startedFor',
      'listenerStops',
      'changes',
      'outbox',
      'identity',
      'refused',
      'refusedIds',
      'identityRetry',
    ];
    const connection = [
      'isConnected',
      'connectionController',
      'refusalsController',
      'isCutOff',
      'serverRefusals',
    ];
    const internal = ['database', 'pendingIds', ...own, ...connection];
    expect(Object.keys(service).filter((key) => !internal.includes(key))).toEqual([
      'tasks',
      'exams',
      'attendance',
      'pickups',
      'invoices',
      'leaveRequests',
      'dismissals',
      'dismissalsController',
      'gatePasses',
      'gatePassesController',
      'pickupsController',
      'employees',
      'employeeAttendance',
      'salaries',
      'schedules',
      'examSchedules',
      'inventory',
      'books',
      'borrowings',
      'extracurriculars',
      'ekskulMembers',
      'achievements',
      'ppdbApplications',
      'isInitialized',
      'isDemoMode',
      'rootRef',
    ]);
    expect(service.isInitialized).toBe(false);
    expect(service.isDemoMode).toBe(true);
    expect(service.rootRef).toBeNull();
    expect(service.gatePasses).toEqual([]);
    expect(service.pickupsController.listenerCount).toBe(0);
  });

  it('instance is one object per process, made from the configured platform', () => {
    const ports = installTestPlatform();
    const first = DataService.instance;
    expect(DataService.instance).toBe(first);
    expect(first.ports).toBe(ports);
  });

  it('stream getters hand out the three channels', () => {
    const service = new DataService(installTestPlatform());
    expect(service.getPickupsStream()).toBe(service.pickupsController);
    expect(service.getGatePassesStream()).toBe(service.gatePassesController);
    expect(service.getDismissalsStream()).toBe(service.dismissalsController);
  });
});

describe('init: version migration and demo rule', () => {
  it('fresh install with a demo sign-in: migration, store cleared, session restored, demo seeds, demo_tasks written', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({
      version: null,
      token: 'demo-siswa-2023001',
      database: db,
      preferences: {
        user_name: 'Raka Wijaya',
        user_email: 'raka@nusakara.sch.id',
        user_role: 'SISWA',
        user_school: 'SMA Nusakara',
        tutorial_seen_student: 'true',
      },
    });
    await service.init();
    await settle();

    expect(ports.log.lines[0]).toBe(MIGRATION_START);
    expect(ports.log.lines[1]).toBe(MIGRATION_END);
    expect(service.isInitialized).toBe(true);
    expect(service.isDemoMode).toBe(true);
    const prefs = ports.preferences.values;
    expect(await readToken(ports)).toBe('demo-siswa-2023001');
    expect(prefs.get('jwt_token')).not.toContain('demo-siswa');
    expect(prefs.get('user_name')).toBe('Raka Wijaya');
    expect(prefs.get('user_email')).toBe('raka@nusakara.sch.id');
    expect(prefs.get('user_role')).toBe('SISWA');
    expect(prefs.has('user_school')).toBe(false);
    expect(prefs.has('tutorial_seen_student')).toBe(false);
    expect(prefs.get('app_installed_version')).toBe(APP_VERSION);
    expect(prefs.get('app_last_cache_flush_ts')).toBe(String(NOW));
    // The module-root listener then brings the tasks back from the database,
    // where null fields do not exist.
    expectAllSeeds(service, 'tasks');
    // The seeds the database took are stored as it holds them.
    expect(stored(ports, 'demo_tasks')).toEqual(seedTasks().map(withoutNulls));
    // Only the PPDB seeder saves; the other modules stay unsaved.
    expect(stored(ports, 'mod_ppdb')).toEqual(seedPpdb().map(withoutNulls));
    expect(prefs.has('mod_books')).toBe(false);
    // Demo nodes only.
    expect(db.reads.every((path) => path.endsWith('_demo') || path === 'nusakara_demo_data')).toBe(
      true,
    );
    expect(db.reads).not.toContain('nusakara_data');
    expect(db.value('pickups_demo')).toEqual(
      Object.fromEntries(seedPickups().map((p) => [p.id, p])),
    );
    expect(db.value('pickups')).toBeNull();
    expect(db.value('nusakara_demo_data/demo_tasks')).toEqual(seedTasks().map(withoutNulls));
  });

  it('upgrade from another version: modules and demo_tasks rebuilt, user_school lost, empty token not written back', async () => {
    const { ports, service } = await setup({
      version: 'v2.2.6+36',
      token: '',
      preferences: {
        user_name: '',
        user_school: 'SMA Nusakara',
        demo_tasks: JSON.stringify([{ id: 'old-task' }]),
        mod_books: JSON.stringify([{ id: 'BK-OLD' }]),
      },
    });
    await service.init();
    expect(ports.log.lines).toEqual([
      'Firebase Database init error: No Firebase App has been created',
      `[Auto-Migration] Version change detected: "v2.2.6+36" -> "${APP_VERSION}". Flushing stale local cache...`,
      MIGRATION_END,
    ]);
    const prefs = ports.preferences.values;
    expect(prefs.has('jwt_token')).toBe(false);
    expect(prefs.get('user_name')).toBe('');
    expect(prefs.has('user_role')).toBe(false);
    expect(prefs.has('user_school')).toBe(false);
    expect(service.isDemoMode).toBe(true);
    expect(service.tasks).toEqual(seedTasks());
    expect(service.books).toEqual(seedLibrary().books);
  });

  it('same version: no migration, stored lists are used', async () => {
    const books: DataRecord[] = [{ id: 'BK-900', title: 'Buku Lokal', stock: 1, borrowed: 0 }];
    const { ports, service } = await setup({
      preferences: { user_school: 'SMA Nusakara', mod_books: JSON.stringify(books) },
    });
    await service.init();
    expect(ports.log.lines.some((line) => line.startsWith('[Auto-Migration]'))).toBe(false);
    expect(ports.preferences.values.get('user_school')).toBe('SMA Nusakara');
    expect(service.books).toEqual(books);
    // A stored "mod_books" without "mod_borrowings": borrowings from the seed.
    expect(service.borrowings).toEqual(seedLibrary().borrowings);
  });

  it.each([
    ['demo-abc', true],
    ['eyJhbGciOiJIUzI1NiJ9.real', false],
    ['', true],
    [null, true],
  ])('token %j gives demo mode %s', async (token, demo) => {
    const { service } = await setup({ token });
    await service.init();
    expect(service.isDemoMode).toBe(demo);
  });

  it('an unreadable sealed token counts as signed out and is not written back', async () => {
    const { ports, service } = await setup({
      version: null,
      preferences: { jwt_token: 'v1.garbage.garbage' },
    });
    await service.init();
    expect(service.isDemoMode).toBe(true);
    expect(ports.preferences.values.has('jwt_token')).toBe(false);
  });
});

describe('init: second call', () => {
  it('a call while the first runs waits for the same run', async () => {
    const { ports, service } = await setup();
    const first = service.init();
    const second = service.init();
    expect(second).toBe(first);
    await second;
    expect(service.isInitialized).toBe(true);
    expect(ports.log.lines).toEqual([
      'Firebase Database init error: No Firebase App has been created',
    ]);
  });

  it('a call after completion returns at once and changes nothing', async () => {
    const db = new MemoryDatabase();
    const { service } = await setup({ database: db });
    await service.init();
    service.tasks[0].isSubmitted = true;
    const tasks = service.tasks;
    const writes = db.writes.length;
    const reads = db.reads.length;
    await service.init();
    expect(service.tasks).toBe(tasks);
    expect(service.tasks[0].isSubmitted).toBe(true);
    expect(db.writes.length).toBe(writes);
    expect(db.reads.length).toBe(reads);
  });
});

describe('init: without a database', () => {
  it('no Firebase app: logged, no rootRef, seed data everywhere', async () => {
    const { ports, service } = await setup({ token: 'real-token' });
    await service.init();
    expect(ports.log.lines).toEqual([
      'Firebase Database init error: No Firebase App has been created',
    ]);
    expect(service.rootRef).toBeNull();
    expect(service.isDemoMode).toBe(false);
    expectAllSeeds(service);
  });
});

describe('init: real mode', () => {
  it('empty database: every module uploaded in the listed order and stored locally', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ token: 'real-token', database: db });
    await service.init();
    await settle();
    // The module-root listener hands every saved list back from the database, without null fields.
    expectAllSeeds(service, 'all');
    const moduleWrites = db.writes
      .map((w) => w.path)
      .filter((path) => path.startsWith('nusakara_data/'))
      .map((path) => path.slice('nusakara_data/'.length));
    // demo_tasks (step 7) and the PPDB seeder's own save come first.
    expect(moduleWrites.slice(0, 2)).toEqual(['demo_tasks', 'mod_ppdb']);
    expect(moduleWrites.slice(2)).toEqual(UPLOAD_ORDER);
    for (const key of UPLOAD_ORDER) expect(ports.preferences.values.has(key)).toBe(true);
    expect(db.value('nusakara_data/mod_books')).toEqual(seedLibrary().books);
    expect(db.value('nusakara_data/mod_borrowings')).toEqual(
      seedLibrary().borrowings.map(withoutNulls),
    );
    expect(db.value('pickups')).toEqual(Object.fromEntries(seedPickups().map((p) => [p.id, p])));
    expect(db.reads.some((path) => path.includes('demo'))).toBe(false);
  });

  it('module root without "mod_books": books stays empty, the others are loaded', async () => {
    const employees = [{ id: 'EMP-900', name: 'Guru Baru' }];
    const db = new MemoryDatabase({
      nusakara_data: { mod_employees: employees, mod_borrowings: { 0: { id: 'BR-9' } } },
    });
    const { service } = await setup({
      token: 'real-token',
      database: db,
      preferences: { mod_books: JSON.stringify(seedLibrary().books) },
    });
    await service.init();
    expect(service.books).toEqual([]);
    expect(service.employees).toEqual(employees);
    expect(service.borrowings).toEqual([{ id: 'BR-9' }]);
    expect(service.inventory).toEqual([]);
    expect(db.writes.filter((w) => w.path.startsWith('nusakara_data/mod_'))).toEqual([]);
  });

  it('a pickup node that exists is not seeded', async () => {
    const db = new MemoryDatabase({
      pickups: { 'PK-1': { id: 'PK-1', status: 'Selesai Dijemput' } },
    });
    const { service } = await setup({ token: 'real-token', database: db });
    await service.init();
    expect(db.value('pickups')).toEqual({ 'PK-1': { id: 'PK-1', status: 'Selesai Dijemput' } });
    // Memory starts from the seed anyway.
    expect(service.pickups).toEqual(seedPickups());
  });

  it('seeding the pickup node ignores errors', async () => {
    const db = new MemoryDatabase();
    db.faults.write = (path) =>
      path.startsWith('pickups/') ? new Error('permission_denied') : null;
    const { ports, service } = await setup({ token: 'real-token', database: db });
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(ports.log.lines.some((l) => l.includes('permission_denied'))).toBe(false);
  });

  it('a module load that never answers: at most 4 s of waiting, then local data', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const db = new MemoryDatabase();
    db.faults.read = (path) => (path === 'nusakara_data' ? 'hang' : null);
    const books: DataRecord[] = [{ id: 'BK-LOCAL' }];
    const { ports, service } = await setup({
      token: 'real-token',
      database: db,
      plain: true,
      preferences: { mod_books: JSON.stringify(books) },
    });
    let done = false;
    const run = service.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(ports.log.lines).toContainEqual(
      expect.stringMatching(/^Firebase load timed out or failed, using local seed: /),
    );
    expect(service.books).toEqual(books);
    expect(service.employees).toEqual(seedEmployees().employees);
  });

  it('a load that ends after the limit still replaces the lists it finds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const db = new MemoryDatabase({ nusakara_data: { mod_books: [{ id: 'BK-DB' }] } });
    db.faults.read = (path) => (path === 'nusakara_data' ? gate : null);
    // Without the module-root listener, which would bring the books as well.
    db.faults.listen = (path) => (path === 'nusakara_data' ? 'throw' : null);
    const { service } = await setup({ token: 'real-token', database: db, plain: true });
    const run = service.init();
    await vi.advanceTimersByTimeAsync(4000);
    await run;
    expect(service.books).toEqual(seedLibrary().books);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(service.books).toEqual([{ id: 'BK-DB' }]);
  });

  it('a failed load: both log lines, then the seed', async () => {
    const db = new MemoryDatabase();
    db.faults.read = (path) => (path === 'nusakara_data' ? new Error('permission_denied') : null);
    const { ports, service } = await setup({ token: 'real-token', database: db });
    await service.init();
    expect(ports.log.lines).toEqual([
      'Firebase load error: permission_denied',
      'Firebase load timed out or failed, using local seed: permission_denied',
    ]);
    expect(service.books).toEqual(seedLibrary().books);
  });

  it('a module root that is not a map fails the load', async () => {
    const db = new MemoryDatabase({ nusakara_data: 'kosong' });
    const { ports, service } = await setup({
      token: 'real-token',
      database: db,
      preferences: { demo_tasks: JSON.stringify(seedTasks()) },
    });
    await service.init();
    expect(ports.log.lines).toContain(
      'Firebase load error: module root is not a map: the text "kosong"',
    );
    expect(ports.log.lines).toContain(
      'Firebase load timed out or failed, using local seed: module root is not a map: the text "kosong"',
    );
    expect(service.books).toEqual(seedLibrary().books);
  });

  it.each([
    ['demo', 'demo-token-siswa', 4000],
    ['real', 'real-token', 8000],
  ])(
    'database unreachable in %s mode: start-up ends after the bounded waits, on local data',
    async (_mode, token, limitMs) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const db = new MemoryDatabase();
      db.setOnline(false);
      const { service } = await setup({ token, database: db, plain: true });
      let done = false;
      const run = service.init().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(service.isInitialized).toBe(true);
      expect(service.tasks).toEqual(seedTasks());
      expect(service.books).toEqual(seedLibrary().books);
      // The tasks upload waited for the connection and goes out once it is back.
      db.setOnline(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(db.writes.some((w) => w.path.endsWith('/demo_tasks'))).toBe(true);
    },
  );
});

describe('init: listeners', () => {
  it('logs a listener that cannot be started and goes on with the others', async () => {
    const db = new MemoryDatabase({ gate_passes_demo: { 'PASS-9': { id: 'PASS-9' } } });
    db.faults.listen = (path) =>
      path === 'pickups_demo' ? 'throw' : path === 'dismissals_demo' ? new Error('denied') : null;
    const { ports, service } = await setup({ database: db });
    await service.init();
    await settle();
    expect(ports.log.lines).toContain(
      'Firebase pickups listen setup failed: listen failed at pickups_demo',
    );
    expect(ports.log.lines).toContain('Firebase dismissals listener error: denied');
    // The gate-pass listener runs: its first event and later ones arrive.
    expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-9']);
    await db.root().child('gate_passes_demo/PASS-8').set({ id: 'PASS-8' });
    await settle();
    expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-9', 'PASS-8']);
  });

  it('logs a module-root listener that cannot be started', async () => {
    const db = new MemoryDatabase();
    db.faults.listen = (path) => (path === 'nusakara_demo_data' ? 'throw' : null);
    const { ports, service } = await setup({ database: db });
    await service.init();
    expect(ports.log.lines).toContain(
      'Firebase rootNode listen setup failed: listen failed at nusakara_demo_data',
    );
    expect(service.isInitialized).toBe(true);
  });

  it('live lists that arrive before the start-up seeds are kept, not overwritten by them', async () => {
    const db = new MemoryDatabase({
      dismissals_demo: { 'DISM-9': { id: 'DISM-9', studentName: 'Raka Wijaya' } },
      gate_passes_demo: { 'PASS-9': { id: 'PASS-9', studentName: 'Raka Wijaya' } },
    });
    const { service } = await setup({ database: db });
    await service.init();
    await settle();
    // The first events came before step 8 and nothing was written since.
    expect(service.dismissals.map((d) => d.id)).toEqual(['DISM-9']);
    expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-9']);
  });

  it('demo mode: module-root events after start-up replace the lists, without a broadcast', async () => {
    const db = new MemoryDatabase();
    const { service } = await setup({ database: db });
    await service.init();
    await settle();
    await db
      .root()
      .child('nusakara_demo_data/mod_books')
      .set([{ id: 'BK-LATER' }]);
    await settle();
    expect(service.books).toEqual([{ id: 'BK-LATER' }]);
  });
});

describe('damaged stored module text', () => {
  it.each([
    ['not JSON', '{kaputt'],
    ['not a list', '{"id":"BK-1"}'],
    ['not a list of records', '[1,2]'],
  ])('%s: dropped, logged, seeded again', async (_label, text) => {
    const { ports, service } = await setup({
      preferences: { mod_books: text, demo_tasks: text },
    });
    await service.init();
    expect(service.books).toEqual(seedLibrary().books);
    expect(service.tasks).toEqual(seedTasks());
    expect(ports.preferences.values.has('mod_books')).toBe(false);
    expect(stored(ports, 'demo_tasks')).toEqual(seedTasks());
    expect(
      ports.log.lines.filter((l) => l.startsWith('Local module data damaged, seeding again: ')),
    ).toHaveLength(2);
  });
});

describe('_saveModule', () => {
  it('stores the JSON text, then applies the change to the list the database holds', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ token: 'real-token', database: db });
    await service.init();
    await service.outbox.whenSent();
    // Another phone added a book this phone has not seen yet.
    const elsewhere = { id: 'BK-ELSEWHERE', title: 'Dari Meja Depan' };
    const held = [...(db.value('nusakara_data/mod_books') as DataRecord[]), elsewhere];
    await db.root().child('nusakara_data/mod_books').set(held);
    const mine = { id: 'BK-MINE', title: 'Punya Saya' };
    const list = [mine, ...seedLibrary().books];
    await service._saveModule(MODULE_KEYS.books, list, { put: [mine], atFront: true });
    await service.outbox.whenSent();
    expect(db.value('nusakara_data/mod_books')).toEqual([mine, ...held]);
    // The phone's list, here and in its store, becomes the database's.
    const ids = [mine, ...held].map((b) => b.id);
    expect(service.books.map((b) => b.id)).toEqual(ids);
    expect((stored(ports, 'mod_books') as DataRecord[]).map((b) => b.id)).toEqual(ids);
  });

  it('a seed is written only where the database holds none for the module', async () => {
    const held = [{ id: 'PPDB-REAL', name: 'Sudah Ada' }];
    const db = new MemoryDatabase({ nusakara_demo_data: { mod_ppdb: held } });
    const { service } = await setup({ database: db });
    await service.init();
    await service.outbox.whenSent();
    expect(db.value('nusakara_demo_data/mod_ppdb')).toEqual(held);
    expect(service.ppdbApplications).toEqual(held);
    expect(db.value('nusakara_demo_data/demo_tasks')).toEqual(seedTasks().map(withoutNulls));
  });

  it('a refusal is logged, and the local copy no longer holds the refused change', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ database: db });
    await service.init();
    db.faults.write = () => new Error('permission_denied');
    await service._saveModule('mod_inventory', [{ id: 'INV-1' }], { put: [{ id: 'INV-1' }] });
    await service.outbox.whenSent();
    expect(ports.log.lines).toContain('Firebase save error: permission_denied');
    await vi.waitFor(() =>
      expect(stored(ports, 'mod_inventory')).not.toContainEqual({ id: 'INV-1' }),
    );
  });

  it('without a database only the local copy is written', async () => {
    const { ports, service } = await setup();
    await service.init();
    service.tasks[0].isSubmitted = true;
    await service._saveTasks(service.tasks[0]);
    expect((stored(ports, 'demo_tasks') as DataRecord[])[0].isSubmitted).toBe(true);
  });
});

/** A record as the database hands it back: null fields are gone. */
function withoutNulls(record: DataRecord): DataRecord {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null));
}

describe('the connection', () => {
  afterEach(() => vi.useRealTimers());

  it("counts a start's first missing connection as offline only after the grace; a later loss at once", async () => {
    vi.useFakeTimers();
    const db = new MemoryDatabase();
    db.setOnline(false);
    const service = new DataService(installTestPlatform({ database: db }));
    const stop = service['followConnection'](db);
    await vi.advanceTimersByTimeAsync(FIRST_CONNECTION_GRACE_MS - 1);
    expect(service.isConnected).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isConnected).toBe(false);
    db.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isConnected).toBe(true);
    db.setOnline(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isConnected).toBe(false);
    stop();
  });
});
