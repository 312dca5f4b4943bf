import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { MemoryDatabase } from '../../testing/memory_database';
import type { TestPlatform } from '../../testing/test_platform';
import { STAFF_USER } from '../../testing/fake_database_auth';
import { installTestPlatform } from '../../testing/test_platform';
import { readToken, writeToken } from '../session';
import { DataService, submitTask } from '.';
import type { ModuleMember } from './records';
import { moduleMemberOf } from './records';
import { FIRST_CONNECTION_GRACE_MS } from './sync_engine';
import type { DataRecord } from '.';
import {
  NO_HAND_IN,
  seedAchievements,
  seedEmployees,
  seedExtracurriculars,
  seedInventory,
  seedLibrary,
  seedPickups,
  seedPpdb,
  seedSchedules,
  seedSchoolTasks,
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
  /** The role family of the database identity a real sign-in brought. */
  role?: 'student' | 'parent' | 'staff';
  version?: string | null;
  preferences?: Record<string, string>;
  database?: MemoryDatabase | null;
  /** The identity's other claims (a student's `nis`, a parent's `childNis`). */
  claims?: Record<string, string>;
  /** Without a role: signed in to the database as a staff member (else as no one). */
  staff?: boolean;
}

async function setup({
  token = null,
  version = APP_VERSION,
  preferences = {},
  database = null,
  role,
  claims = {},
  plain = false,
  staff = true,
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
  if (role) {
    ports.databaseAuth.user = { uid: `${role}-1`, anonymous: false, claims: { role, ...claims } };
  } else if (staff) ports.databaseAuth.user = STAFF_USER;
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

describe('DataService before its start', () => {
  it('holds no records, no database and no listener, in demo mode', () => {
    const service = new DataService(installTestPlatform());
    const lists = Object.entries(service).filter(([, value]) => Array.isArray(value));
    expect(lists.map(([name]) => name)).toEqual(
      expect.arrayContaining(['tasks', 'gatePasses', 'books']),
    );
    for (const [name, value] of lists) expect([name, value]).toEqual([name, []]);
    expect(service.isInitialized).toBe(false);
    expect(service.isDemoMode).toBe(true);
    expect(service.rootRef).toBeNull();
    for (const stream of [
      service.pickupsController,
      service.gatePassesController,
      service.dismissalsController,
    ]) {
      expect(stream.listenerCount).toBe(0);
    }
  });

  it('instance is one object per process, made from the configured platform', () => {
    const ports = installTestPlatform();
    const first = DataService.instance;
    expect(DataService.instance).toBe(first);
    expect(first.ports).toBe(ports);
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
    // The module listeners then bring the seeded modules back from the database,
    // where null fields do not exist.
    expectAllSeeds(service, 'all');
    // The seeds are stored as the phone wrote them.
    expect(stored(ports, 'demo_tasks')).toEqual(seedTasks());
    // Each module is seeded for the shared demo school and kept as the phone wrote it.
    expect(stored(ports, 'mod_ppdb')).toEqual(seedPpdb());
    expect(stored(ports, 'mod_books')).toEqual(seedLibrary().books);
    // Demo nodes only.
    expect(
      db.reads.every((path) => path.endsWith('_demo') || path.startsWith('nusakara_demo_data/')),
    ).toBe(true);
    expect(db.reads).not.toContain('nusakara_data');
    expect(db.value('pickups_demo')).toEqual(
      Object.fromEntries(seedPickups().map((p) => [p.id, p])),
    );
    expect(db.value('pickups')).toBeNull();
    expect(db.value('nusakara_demo_data/demo_tasks')).toEqual(keyedWithoutNulls(seedTasks()));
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

/** Every module a start fills, tasks first. */
const MODULES: ModuleMember[] = ['tasks', ...UPLOAD_ORDER.map((key) => moduleMemberOf(key)!)];

describe('init: what a start seeds, by mode and role', () => {
  const BOOKS_KEPT = [{ id: 'BK-KEPT', title: 'Salinan di HP' }];
  it.each([
    // case, token, role, database, kept books: seeds shown, database writes
    [
      'demo',
      'demo-token-siswa',
      undefined,
      true,
      false,
      'seeds',
      ['pickups_demo', 'demo_tasks', ...UPLOAD_ORDER],
    ],
    ['demo without a database', null, undefined, false, false, 'seeds', []],
    ['real student, empty database', 'real-token', 'student', true, false, 'empty', []],
    ['real parent, empty database', 'real-token', 'parent', true, false, 'empty', []],
    ['real, no school identity', 'real-token', undefined, true, false, 'empty', []],
    // The tasks its dashboard draws; each module once a screen shows it.
    ['real staff, empty database', 'real-token', 'staff', true, false, 'tasks', ['demo_tasks']],
    ['real without a database', 'real-token', 'staff', false, true, 'kept', []],
    ['real parent, kept copy, empty database', 'real-token', 'parent', true, true, 'empty', []],
  ] as const)('%s', async (_case, token, role, withDatabase, kept, shown, written) => {
    const db = withDatabase ? new MemoryDatabase() : null;
    const { ports, service } = await setup({
      token,
      role,
      database: db,
      preferences: kept ? { mod_books: JSON.stringify(BOOKS_KEPT) } : {},
      staff: false,
    });
    await service.init();
    await service.outbox.whenSent();
    await settle();
    if (shown === 'seeds') {
      expectAllSeeds(service, withDatabase ? 'all' : 'none');
    } else {
      // A real school's live lists are the database's, never the demo ones.
      for (const member of ['pickups', 'dismissals', 'gatePasses'] as const) {
        expect([member, service[member]]).toEqual([member, []]);
      }
      for (const member of MODULES) {
        const expected =
          shown === 'tasks' && member === 'tasks'
            ? seedSchoolTasks()
            : shown === 'kept' && member === 'books'
              ? BOOKS_KEPT
              : [];
        const ids = (list: DataRecord[]) => list.map((r) => String(r.id)).sort();
        expect([member, ids(service[member])]).toEqual([member, ids(expected)]);
      }
    }
    // Exams, attendance and invoices are the app's own, in every mode.
    expect(service.exams.map((e) => e.id)).toEqual(['cbt-1', 'cbt-2']);
    expect(service.invoices).toHaveLength(3);
    const nodes = new Set(
      (db?.writes ?? []).map((w) =>
        w.path.startsWith('nusakara') ? w.path.split('/')[1] : w.path.split('/')[0],
      ),
    );
    expect([...nodes].sort()).toEqual([...written].sort());
    // Nothing is refused: no phone writes what it may not.
    expect(ports.log.lines.filter((line) => /error/i.test(line))).toEqual(
      withDatabase ? [] : ['Firebase Database init error: No Firebase App has been created'],
    );
  });
});

describe('init: real mode', () => {
  it('a staff phone on an empty database creates its tasks at the start and each module once shown, stored locally', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    await settle();
    const moduleWrites = () =>
      db.writes
        .map((w) => w.path)
        .filter((path) => path.startsWith('nusakara_data/'))
        .map((path) => path.slice('nusakara_data/'.length));
    expect(moduleWrites()).toEqual(['demo_tasks']);
    expect(service.isArriving('books')).toBe(true);
    for (const key of UPLOAD_ORDER) {
      service.followList(moduleMemberOf(key)!);
      await settle();
    }
    expect(moduleWrites()).toEqual(['demo_tasks', ...UPLOAD_ORDER]);
    for (const key of UPLOAD_ORDER) expect(ports.preferences.values.has(key)).toBe(true);
    expect(service.isArriving('books')).toBe(false);
    // A real school's tasks start handed in by no one.
    expect(db.value('nusakara_data/demo_tasks')).toEqual(keyedWithoutNulls(seedSchoolTasks()));
    expect(db.value('nusakara_data/mod_books')).toEqual(keyedWithoutNulls(seedLibrary().books));
    expect(db.value('nusakara_data/mod_borrowings')).toEqual(
      keyedWithoutNulls(seedLibrary().borrowings),
    );
    expect(service.books).toEqual(seedLibrary().books);
    // A real school's pickup node gets no demo pickups.
    expect(db.value('pickups')).toBeNull();
    expect(db.reads.some((path) => /^nusakara_demo_data|_demo$/.test(path))).toBe(false);
  });

  it('a staff phone reads no module at the start but its tasks', async () => {
    const db = new MemoryDatabase({ nusakara_data: { mod_books: { 'BK-9': { id: 'BK-9' } } } });
    const { service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    await settle();
    expect(db.reads.filter((path) => path.startsWith('nusakara_data/'))).toEqual([
      'nusakara_data/demo_tasks',
    ]);
    expect(service.books).toEqual([]);
    service.followList('books');
    await settle();
    expect(service.books).toEqual([{ id: 'BK-9' }]);
    expect(db.writes.filter((w) => w.path.includes('mod_books'))).toEqual([]);
  });

  it('a student phone takes the tasks and modules the database holds', async () => {
    const tasks = [{ id: 'tsk-9', title: 'Tugas Sekolah Nyata' }];
    const db = new MemoryDatabase({
      nusakara_data: { demo_tasks: tasks, mod_books: [{ id: 'BK-9' }] },
      gate_passes: {
        'PASS-9': { id: 'PASS-9', studentName: 'Putri Maharani', nis: '2023014' },
        'PASS-8': { id: 'PASS-8', studentName: 'Siswa Lain', nis: '2023099' },
      },
    });
    const { service } = await setup({
      token: 'real-token',
      role: 'student',
      claims: { nis: '2023014' },
      database: db,
    });
    await service.init();
    await settle();
    // A real school's task shows no hand-in but the student's own: none yet.
    expect(service.tasks).toEqual(tasks.map((task) => ({ ...task, ...NO_HAND_IN })));
    // The library once its screen shows it.
    expect(service.books).toEqual([]);
    service.followList('books');
    await settle();
    expect(service.books).toEqual([{ id: 'BK-9' }]);
    expect(service.employees).toEqual([]);
    expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-9']);
    expect(db.writes).toEqual([]);
  });

  it('module root without "mod_books": a student phone leaves books empty and reads only its own modules', async () => {
    const employees = [{ id: 'EMP-900', name: 'Guru Baru' }];
    const db = new MemoryDatabase({
      nusakara_data: { mod_employees: employees, mod_borrowings: { 0: { id: 'BR-9' } } },
    });
    const { ports, service } = await setup({
      token: 'real-token',
      database: db,
      preferences: { mod_books: JSON.stringify(seedLibrary().books) },
      staff: false,
    });
    ports.databaseAuth.user = {
      uid: 's-1',
      anonymous: false,
      claims: { role: 'student', nis: '1' },
    };
    await service.init();
    for (const member of ['books', 'borrowings', 'employees'] as const) service.followList(member);
    await settle();
    expect(service.books).toEqual([]);
    expect(service.borrowings).toEqual([{ id: 'BR-9' }]);
    expect(service.employees).toEqual([]);
    expect(db.reads.filter((path) => path.includes('mod_employees'))).toEqual([]);
    expect(db.writes.filter((w) => w.path.startsWith('nusakara_data/mod_'))).toEqual([]);
  });

  it("a staff phone creates every module a family's first application left missing", async () => {
    const application = { id: 'PPDB-1', name: 'Calon Siswa', status: 'Menunggu' };
    const db = new MemoryDatabase({ nusakara_data: { mod_ppdb: [application] } });
    const { service } = await setup({ token: 'real-token', database: db, staff: true });
    await service.init();
    for (const key of UPLOAD_ORDER) service.followList(moduleMemberOf(key)!);
    await settle();
    const held = db.value('nusakara_data') as Record<string, unknown>;
    expect(Object.keys(held).sort()).toEqual([...UPLOAD_ORDER, 'demo_tasks'].sort());
    expect(held.mod_books).toEqual(keyedWithoutNulls(seedLibrary().books));
    // The family's application stays, now kept under its id.
    expect(held.mod_ppdb).toEqual({ 'PPDB-1': application });
    expect(service.ppdbApplications).toEqual([application]);
    expect(service.books).toEqual(seedLibrary().books);
  });

  it('a real pickup that stopped moving is in the list from the start', async () => {
    const stopped = {
      id: 'PK-1',
      student: 'Putri Maharani',
      status: 'Menunggu di Gerbang',
      open: true,
    };
    // A finished one no longer carries the mark the radar follows.
    const done = { id: 'PK-0', student: 'Raka Wijaya', status: 'Selesai Dijemput' };
    const db = new MemoryDatabase({ pickups: { 'PK-1': stopped, 'PK-0': done } });
    const { service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    await settle();
    expect(db.value('pickups')).toEqual({ 'PK-1': stopped, 'PK-0': done });
    expect(service.pickups).toEqual([stopped]);
  });

  it('seeding the demo pickup node ignores errors', async () => {
    const db = new MemoryDatabase();
    db.faults.write = (path) =>
      path.startsWith('pickups_demo/') ? new Error('permission_denied') : null;
    const { ports, service } = await setup({ token: 'demo-token-satpam', database: db });
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(ports.log.lines.some((l) => l.includes('permission_denied'))).toBe(false);
  });

  it('a module listener that fails leaves the kept copy and logs', async () => {
    const db = new MemoryDatabase();
    db.faults.listen = (path) =>
      path.startsWith('nusakara_data/') ? new Error('permission_denied') : null;
    const books: DataRecord[] = [{ id: 'BK-LOCAL' }];
    const { ports, service } = await setup({
      token: 'real-token',
      role: 'staff',
      database: db,
      preferences: { mod_books: JSON.stringify(books) },
    });
    await service.init();
    service.followList('books');
    await settle();
    expect(ports.log.lines).toContain('Firebase rootNode listener error: permission_denied');
    // This phone's kept copy, never the demo seed.
    expect(service.books).toEqual(books);
    expect(service.employees).toEqual([]);
  });

  it('a module value that is not a record is logged and left out', async () => {
    const db = new MemoryDatabase({
      nusakara_data: { mod_books: { 'BK-1': 'kosong', 'BK-2': { id: 'BK-2' } } },
    });
    const { ports, service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    service.followList('books');
    await settle();
    expect(ports.log.lines).toContain(
      'Sync parse error: element is not a record: the text "kosong"',
    );
    expect(service.books).toEqual([{ id: 'BK-2' }]);
  });

  it.each([
    // mode, token, role, what the lists start from (the seed or nothing: no kept copy), the wait
    ['demo', 'demo-token-siswa', undefined, true, 4000],
    ['real', 'real-token', 'student', false, 0],
  ] as const)(
    'database unreachable in %s mode: start-up ends after at most one bounded wait, on local data',
    async (_mode, token, role, seeded, waitMs) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const db = new MemoryDatabase();
      db.setOnline(false);
      const { service } = await setup({ token, role, database: db, plain: true });
      let done = false;
      const run = service.init().then(() => (done = true));
      if (waitMs > 0) {
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(done).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(service.isInitialized).toBe(true);
      expect(service.tasks).toEqual(seeded ? seedTasks() : []);
      expect(service.books).toEqual(seeded ? seedLibrary().books : []);
      // A demo tasks upload waits for the connection and goes out once it is back; a
      // student's phone creates nothing.
      db.setOnline(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(db.writes.some((w) => w.path.endsWith('/demo_tasks'))).toBe(seeded);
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

  it('logs a module listener that cannot be started', async () => {
    const db = new MemoryDatabase();
    db.faults.listen = (path) => (path === 'nusakara_demo_data/mod_books' ? 'throw' : null);
    const { ports, service } = await setup({ database: db });
    await service.init();
    expect(ports.log.lines).toContain(
      'Firebase rootNode listen setup failed: listen failed at nusakara_demo_data/mod_books',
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
    // The first events came before the start filled the live lists and nothing was written since.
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
  it('stores the list, and writes each changed record at its own path, beside the records of other phones', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    service.followList('books');
    await settle();
    await service.outbox.whenSent();
    // Another phone added a book this phone has not seen yet.
    const elsewhere = { id: 'BK-17860000000000001', title: 'Dari Meja Depan' };
    await db.root().child(`nusakara_data/mod_books/${elsewhere.id}`).set(elsewhere);
    const mine = { id: 'BK-17870000000000001', title: 'Punya Saya' };
    service.books.push(mine);
    await service._saveModule('books', { put: mine });
    expect((stored(ports, 'mod_books') as DataRecord[]).at(-1)).toEqual(mine);
    await service.outbox.whenSent();
    await settle();
    expect(
      db.writes.filter((w) => w.path.startsWith('nusakara_data/mod_books/')).map((w) => w.path),
    ).toEqual([`nusakara_data/mod_books/${elsewhere.id}`, `nusakara_data/mod_books/${mine.id}`]);
    expect(service.books.map((b) => b.id)).toEqual([
      ...seedLibrary().books.map((b) => b.id),
      elsewhere.id,
      mine.id,
    ]);
  });

  it('a seed is written only where the database holds none for the module', async () => {
    const held = { 'PPDB-REAL': { id: 'PPDB-REAL', name: 'Sudah Ada' } };
    const db = new MemoryDatabase({ nusakara_demo_data: { mod_ppdb: held } });
    const { service } = await setup({ database: db });
    await service.init();
    await service.outbox.whenSent();
    expect(db.value('nusakara_demo_data/mod_ppdb')).toEqual(held);
    expect(db.value('nusakara_demo_data/demo_tasks')).toEqual(
      Object.fromEntries(seedTasks().map((task) => [task.id, withoutNulls(task)])),
    );
  });

  it('a refusal is logged, and the local copy no longer holds the refused change', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ database: db });
    await service.init();
    db.faults.write = () => new Error('permission_denied');
    service.inventory = [{ id: 'INV-1' }];
    await service._saveModule('inventory', { put: { id: 'INV-1' } });
    await service.outbox.whenSent();
    expect(ports.log.lines).toContain('Firebase save error: permission_denied');
    await vi.waitFor(() =>
      expect(stored(ports, 'mod_inventory')).not.toContainEqual({ id: 'INV-1' }),
    );
  });

  it('without a database only the local copy is written', async () => {
    const { ports, service } = await setup();
    await service.init();
    await submitTask(service, String(service.tasks[0].id), 'Jawaban');
    expect((stored(ports, 'demo_tasks') as DataRecord[])[0].isSubmitted).toBe(true);
  });
});

/** Records keyed by id as the database hands them back. */
function keyedWithoutNulls(records: DataRecord[]): Record<string, DataRecord> {
  return Object.fromEntries(records.map((record) => [record.id, withoutNulls(record)]));
}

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
