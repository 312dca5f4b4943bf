// The data service's start in a real school: the session, the identity and
// the lists a real start fills.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { DataService } from '.';
import { moduleMemberOf } from './records';
import { NO_HAND_IN, seedSchoolTasks, seedTasks } from './seed_data';
import { seedLibrary } from '../../modules/library/seed';
import type { DataRecord } from '.';
import { updated } from '../../testing/stamped';
import {
  asStored,
  UPLOAD_ORDER,
  setup,
  settle,
  keyedWithoutNulls,
} from '../../testing/service_setup';

afterEach(() => {
  vi.useRealTimers();
  DataService.resetInstance();
});

describe('init: real mode', () => {
  it('a staff phone on an empty database creates its tasks at the start and each module once shown, stored locally', async () => {
    const db = new MemoryDatabase();
    const { service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    await settle();
    // Evaluated anew at each call over a log that keeps growing, so the second expectation still
    // begins with the task upload from the start.
    const moduleWrites = () =>
      db.writes
        .map((w) => w.path)
        .filter((path) => path.startsWith('nusakara_data/'))
        .map((path) => path.slice('nusakara_data/'.length));
    expect(moduleWrites()).toEqual(['demo_tasks']);
    // The database is connected but the library has not been followed, so it counts as still to
    // come and not as empty.
    expect(service.isArriving('books')).toBe(true);
    // Letting each upload finish before the next list is followed makes the order of the writes
    // predictable. UPLOAD_ORDER holds database keys, so each is turned into the name of its list
    // first.
    for (const key of UPLOAD_ORDER) {
      service.followList(moduleMemberOf(key)!);
      await settle();
    }
    expect(moduleWrites()).toEqual(['demo_tasks', ...UPLOAD_ORDER]);
    for (const key of UPLOAD_ORDER) {
      // Kept modules are stored per user and database path, hence the uid staff-1. Comparing the
      // key along with the result names the module that fails.
      const kept = await service.keptModules.read('staff-1', `nusakara_data/${key}`);
      expect([key, kept.records.size > 0]).toEqual([key, true]);
    }
    expect(service.isArriving('books')).toBe(false);
    // A real school's tasks start handed in by no one.
    expect(db.value('nusakara_data/demo_tasks')).toEqual(keyedWithoutNulls(seedSchoolTasks()));
    expect(db.value('nusakara_data/mod_books')).toEqual(keyedWithoutNulls(seedLibrary().books));
    expect(db.value('nusakara_data/mod_borrowings')).toEqual(
      keyedWithoutNulls(seedLibrary().borrowings),
    );
    expect(service.books).toEqual(seedLibrary().books.map(asStored));
    // A real school's pickup node gets no demo pickups.
    expect(db.value('pickups')).toBeNull();
    // The pattern matches paths that begin with the demo module root or end in _demo, so it covers
    // the demo modules and the demo live nodes alike.
    expect(db.reads.some((path) => /^nusakara_demo_data|_demo$/.test(path))).toBe(false);
  });

  it('a staff phone reads no module at the start but its tasks', async () => {
    // The library already exists here, so the test can tell apart not reading it at the start and
    // not finding it.
    const db = new MemoryDatabase({ nusakara_data: { mod_books: { 'BK-9': { id: 'BK-9' } } } });
    const { service } = await setup({
      token: 'real-token',
      role: 'staff',
      claims: { staffRole: 'Guru / Wali Kelas' },
      database: db,
    });
    await service.init();
    await settle();
    // Beside the tasks, the hand-ins and the day's attendance the teacher's dashboard draws; no module.
    expect(db.reads.filter((path) => path.startsWith('nusakara_data/')).sort()).toEqual([
      'nusakara_data/class_attendance?date=2026-08-17',
      'nusakara_data/demo_tasks',
      'nusakara_data/task_submissions',
    ]);
    expect(service.books).toEqual([]);
    service.followList('books');
    await settle();
    expect(service.books).toEqual([{ id: 'BK-9' }]);
    // A module that the database holds is not seeded, even on a staff phone, which would create it
    // if it were missing.
    expect(db.writes.filter((w) => w.path.includes('mod_books'))).toEqual([]);
  });

  it('a student phone takes the tasks and modules the database holds', async () => {
    const tasks = [{ id: 'tsk-9', title: 'Tugas Sekolah Nyata' }];
    // Of the two passes one carries the nis in the student's claims and the other a different one.
    // Just PASS-9 may reach the list.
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
    // A student's phone creates and repairs nothing, so the write log stays empty even after the
    // library was shown.
    expect(db.writes).toEqual([]);
  });

  it('module root without "mod_books": a student phone leaves books empty and reads only its own modules', async () => {
    const employees = [{ id: 'EMP-900', name: 'Guru Baru' }];
    // The borrowing lies under the key 0 while its id is BR-9. The list must carry the record's
    // own id and not the key.
    const db = new MemoryDatabase({
      nusakara_data: { mod_employees: employees, mod_borrowings: { 0: { id: 'BR-9' } } },
    });
    // The preference store holds a full library. An empty books list at the end shows that a real
    // session does not fall back on it.
    const { ports, service } = await setup({
      token: 'real-token',
      database: db,
      preferences: { mod_books: JSON.stringify(seedLibrary().books) },
      staff: false,
    });
    // The user must be set before init, because openDatabase reads the database identity first and
    // the lane's reads depend on it.
    ports.databaseAuth.user = {
      uid: 's-1',
      anonymous: false,
      claims: { role: 'student', nis: '1' },
    };
    await service.init();
    // The employees are asked for as well, although a student may not read them: followList must
    // then set up no read at all, as the read log confirms.
    for (const member of ['books', 'borrowings', 'employees'] as const) service.followList(member);
    await settle();
    expect(service.books).toEqual([]);
    expect(service.borrowings).toEqual([{ id: 'BR-9' }]);
    expect(service.employees).toEqual([]);
    expect(db.reads.filter((path) => path.includes('mod_employees'))).toEqual([]);
    // The prefix ends in mod_, so this looks at modules alone and leaves out other nodes under the
    // same root.
    expect(db.writes.filter((w) => w.path.startsWith('nusakara_data/mod_'))).toEqual([]);
  });

  it("a staff phone creates every module a family's first application left missing", async () => {
    const application = { id: 'PPDB-1', name: 'Calon Siswa', status: 'Menunggu' };
    // The module root exists but holds a single module. A check for the root alone would take the
    // school for set up and leave the others missing.
    const db = new MemoryDatabase({ nusakara_data: { mod_ppdb: [application] } });
    const { service } = await setup({ token: 'real-token', database: db, staff: true });
    await service.init();
    // Here the lists are followed at once without waiting in between, as the order of the uploads
    // does not matter to this test.
    for (const key of UPLOAD_ORDER) service.followList(moduleMemberOf(key)!);
    await settle();
    const held = db.value('nusakara_data') as Record<string, unknown>;
    expect(Object.keys(held).sort()).toEqual([...UPLOAD_ORDER, 'demo_tasks'].sort());
    expect(held.mod_books).toEqual(keyedWithoutNulls(seedLibrary().books));
    // The family's application stays, now kept under its id.
    expect(held.mod_ppdb).toEqual({ 'PPDB-1': updated(application) });
    // The application is the one entry, so the seed was not merged into a module that already had
    // content.
    expect(service.ppdbApplications).toEqual([updated(application)]);
    expect(service.books).toEqual(seedLibrary().books.map(asStored));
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
    const { service } = await setup({
      token: 'real-token',
      role: 'staff',
      claims: { staffRole: 'Satpam & Keamanan' },
      database: db,
    });
    await service.init();
    await settle();
    // Both pickups are still stored unchanged, so the finished one is absent from the list because
    // it was not taken in and not because the start deleted it.
    expect(db.value('pickups')).toEqual({ 'PK-1': stopped, 'PK-0': done });
    expect(service.pickups).toEqual([stopped]);
  });

  it('seeding the demo pickup node ignores errors', async () => {
    const db = new MemoryDatabase();
    // The fault covers writes below the demo pickup node, and other writes go through.
    db.faults.write = (path) =>
      path.startsWith('pickups_demo/') ? new Error('permission_denied') : null;
    const { ports, service } = await setup({ token: 'demo-token-satpam', database: db });
    await service.init();
    expect(service.isInitialized).toBe(true);
    // Unlike a refused module save, which is logged as a save error, a refused demo pickup leaves
    // no trace in the log.
    expect(ports.log.lines.some((l) => l.includes('permission_denied'))).toBe(false);
  });

  it('a module listener that fails leaves the kept copy and logs', async () => {
    const db = new MemoryDatabase();
    // Listening fails for every path under the real module root, so nothing the lists show can
    // have come from there.
    db.faults.listen = (path) =>
      path.startsWith('nusakara_data/') ? new Error('permission_denied') : null;
    const books: DataRecord[] = [{ id: 'BK-LOCAL' }];
    const { ports, service } = await setup({ token: 'real-token', role: 'staff', database: db });
    // The copy has to lie under the same user and path the session will ask for, and be there
    // before followList looks for it.
    service.keptModules.keep(
      'staff-1',
      'nusakara_data/mod_books',
      new Map([['BK-LOCAL', books[0]]]),
      {
        whole: true,
        now: Date.now(),
      },
    );
    await service.init();
    service.followList('books');
    await settle();
    expect(ports.log.lines).toContain('Firebase rootNode listener error: permission_denied');
    // This phone's kept copy, never the demo seed.
    expect(service.books).toEqual(books);
    // With no kept copy, a list stays empty and is not filled from the seed.
    expect(service.employees).toEqual([]);
  });

  it('a module value that is not a record is logged and left out', async () => {
    // BK-1 is plain text where a record belongs. It must cost the library that one entry and leave
    // BK-2 readable.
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
      // Just the timeout functions are faked: the start's wait runs on them, while the rest of the
      // clock stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const db = new MemoryDatabase();
      db.setOnline(false);
      const { service } = await setup({ token, role, database: db, plain: true });
      let done = false;
      const run = service.init().then(() => (done = true));
      // For demo mode the clock stops at 3999 ms with the start still waiting, and the single
      // millisecond below completes the 4000. Real mode skips this block, so its start has to
      // finish with that one millisecond alone.
      if (waitMs > 0) {
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(done).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(service.isInitialized).toBe(true);
      // Demo mode falls back on the seeds. A real session without a kept copy shows empty lists,
      // so that made-up records never pass for the school's own.
      expect(service.tasks).toEqual(seeded ? seedTasks() : []);
      expect(service.books).toEqual(seeded ? seedLibrary().books : []);
      // A demo tasks upload waits for the connection and goes out once it is back; a
      // student's phone creates nothing.
      db.setOnline(true);
      await vi.advanceTimersByTimeAsync(0);
      // The same flag answers both questions: the mode that started from seeds is also the one
      // that uploads its tasks after the reconnection.
      expect(db.writes.some((w) => w.path.endsWith('/demo_tasks'))).toBe(seeded);
    },
  );
});
