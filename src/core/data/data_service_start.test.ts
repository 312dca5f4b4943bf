// The data service's start: the version migration, a second call, and what
// a start seeds by mode and role.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { MemoryDatabase } from '../../testing/memory_database';
import { readToken } from '../session';
import { DataService } from '.';
import { seedPickups, seedSchoolTasks, seedTasks } from './seed_data';
import { seedLibrary } from '../../modules/library/seed';
import { seedPpdb } from '../../modules/ppdb/seed';
import type { DataRecord } from '.';
import {
  NOW,
  MIGRATION_START,
  MIGRATION_END,
  UPLOAD_ORDER,
  setup,
  stored,
  expectAllSeeds,
  settle,
  keyedWithoutNulls,
  MODULES,
} from '../../testing/service_setup';

// Drops the shared service because one that has finished its start ignores a further init. A
// service carried over would make the next test check the lists of the test before it.
afterEach(() => {
  vi.useRealTimers();
  DataService.resetInstance();
});

describe('init: version migration and demo rule', () => {
  it('fresh install with a demo sign-in: migration, store cleared, session restored, demo seeds, demo_tasks written', async () => {
    // Held in a variable so that the paths the start read and the values it wrote can be checked
    // afterwards.
    const db = new MemoryDatabase();
    // A null version means no installed version is stored, which triggers the migration. The
    // school and the tutorial flag are put in as values the flush must drop, while name, email,
    // role and token must come through it.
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
    // Lets work that outlives init, such as deliveries to the module listeners, finish before
    // lists and database are compared.
    await settle();

    // The migration's two lines come first in the log, so nothing that logs ran ahead of the
    // flush.
    expect(ports.log.lines[0]).toBe(MIGRATION_START);
    expect(ports.log.lines[1]).toBe(MIGRATION_END);
    expect(service.isInitialized).toBe(true);
    expect(service.isDemoMode).toBe(true);
    const prefs = ports.preferences.values;
    // The token is read through the session code because the preference holds it sealed; the raw
    // value is checked next and must not show the token's text.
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
    // The node is a map keyed by record id, so the seed list is turned into the same shape before
    // comparing.
    expect(db.value('pickups_demo')).toEqual(
      Object.fromEntries(seedPickups().map((p) => [p.id, p])),
    );
    expect(db.value('pickups')).toBeNull();
    // The Realtime Database keeps no null fields, so the seed tasks are compared with theirs taken
    // out.
    expect(db.value('nusakara_demo_data/demo_tasks')).toEqual(keyedWithoutNulls(seedTasks()));
  });

  it('upgrade from another version: modules and demo_tasks rebuilt, user_school lost, empty token not written back', async () => {
    // The two stored lists carry ids from the earlier version. If the flush left them in place,
    // they would show up below instead of the seeds.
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
    // The whole log is compared, so order counts: without a database the failed opening is logged
    // first and the migration follows. In the test above, which has a database, the migration's
    // line comes first.
    expect(ports.log.lines).toEqual([
      'Firebase Database init error: No Firebase App has been created',
      `[Auto-Migration] Version change detected: "v2.2.6+36" -> "${APP_VERSION}". Flushing stale local cache...`,
      MIGRATION_END,
    ]);
    const prefs = ports.preferences.values;
    // An empty token is removed, while the empty user_name is restored as it was. The role had no
    // value before the flush, so it must not appear afterwards as an empty entry.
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
    // No version is passed here; the missing migration line below shows that setup then stores the
    // current one.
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

  // A token with the "demo-" prefix gives demo mode, and so does an empty or missing one. Other
  // text, such as the second row's, means a real session.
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
    // The null version forces the migration, which normally carries the token over the flush. A
    // token that can't be opened has nothing to carry, so the key must be gone afterwards.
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
    // Checks for the same promise object, not just an equal result: there is one run and both
    // callers wait on it.
    expect(second).toBe(first);
    await second;
    expect(service.isInitialized).toBe(true);
    // A second run would have logged the failed database opening twice.
    expect(ports.log.lines).toEqual([
      'Firebase Database init error: No Firebase App has been created',
    ]);
  });

  it('a call after completion returns at once and changes nothing', async () => {
    const db = new MemoryDatabase();
    const { service } = await setup({ database: db });
    await service.init();
    // A mark set in memory only. A second start that rebuilt the tasks from seeds or storage would
    // lose it.
    service.tasks[0].isSubmitted = true;
    // The array itself is kept, so the toBe check below also notices a list replaced by an equal
    // one.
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
describe('init: what a start seeds, by mode and role', () => {
  // This id tells a kept copy apart from an empty list and from the seeds.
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
    [
      'real staff, empty database',
      'real-token',
      'staff',
      true,
      false,
      'tasks',
      ['demo_tasks', 'open_marks'],
    ],
    ['real without a database', 'real-token', 'staff', false, true, 'kept', []],
    ['real parent, kept copy, empty database', 'real-token', 'parent', true, true, 'empty', []],
  ] as const)('%s', async (_case, token, role, withDatabase, kept, shown, written) => {
    const db = withDatabase ? new MemoryDatabase() : null;
    const { ports, service } = await setup({
      token,
      role,
      database: db,
      staff: false,
    });
    if (kept) {
      // The copy is filed under the user's id and the database path, for example "staff-1" and
      // "nusakara_data/mod_books". It shows only in the case without a database; the parent whose
      // database answers with nothing sees an empty list, so the answer outranks the copy.
      const copy = new Map(BOOKS_KEPT.map((book) => [book.id, book]));
      service.keptModules.keep(`${role}-1`, 'nusakara_data/mod_books', copy, {
        whole: true,
        now: Date.now(),
      });
    }
    await service.init();
    // The catalogue's screen opens.
    if (kept) service.followList('books');
    // Writes go through the outbox, so they must have been sent before db.writes is compared with
    // the expected nodes.
    await service.outbox.whenSent();
    await settle();
    if (shown === 'seeds') {
      expectAllSeeds(service, withDatabase ? 'all' : 'none');
    } else {
      // A real school's live lists are the database's, never the demo ones.
      for (const member of ['pickups', 'dismissals', 'gatePasses'] as const) {
        // The member's name is part of the compared pair, so a failing case says which list was
        // wrong.
        expect([member, service[member]]).toEqual([member, []]);
      }
      for (const member of MODULES) {
        const expected =
          shown === 'tasks' && member === 'tasks'
            ? seedSchoolTasks()
            : shown === 'kept' && member === 'books'
              ? BOOKS_KEPT
              : [];
        // Compares sorted ids, so neither the order of a list nor null fields dropped on the way
        // through the database matter here.
        const ids = (list: DataRecord[]) => list.map((r) => String(r.id)).sort();
        expect([member, ids(service[member])]).toEqual([member, ids(expected)]);
      }
    }
    // Exams, attendance and invoices are the app's own, in every mode.
    expect(service.exams.map((e) => e.id)).toEqual(['cbt-1', 'cbt-2']);
    expect(service.invoices).toHaveLength(3);
    // Reduces a write's path to its module or node: "nusakara_demo_data/mod_books/BK-001" counts
    // as "mod_books" and "pickups_demo/PK-1" as "pickups_demo". The set folds the many records of
    // one node into one entry.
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
