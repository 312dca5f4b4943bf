/*
 * Drives the data service through its start, its module saves and its connection state over an
 * in-memory database whose contents, faults and online switch the tests control. Most tests build
 * ports and service with `setup`, place listener faults before `init` or write faults after it,
 * and then let pending work run with `settle` or `outbox.whenSent`. Results are read from the
 * service's lists, the phone's preference store, the log and the database's own values and writes.
 * The single instance and the timers belong to the whole process, so both are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService, submitTask } from '.';
import { FIRST_CONNECTION_GRACE_MS } from './sync_engine';
import { seedTasks } from './seed_data';
import { seedLibrary } from '../../modules/library/seed';
import type { DataRecord } from '.';
import { asStored, setup, stored, settle } from '../../testing/service_setup';

afterEach(() => {
  vi.useRealTimers();
  DataService.resetInstance();
});

describe('DataService before its start', () => {
  it('holds no records, no database and no listener, in demo mode', () => {
    const service = new DataService(installTestPlatform());
    // The lists are found by looking at the service's own array fields, so a list added later is
    // covered as well. The three names expected below guard against the filter finding nothing.
    const lists = Object.entries(service).filter(([, value]) => Array.isArray(value));
    expect(lists.map(([name]) => name)).toEqual(
      expect.arrayContaining(['tasks', 'gatePasses', 'books']),
    );
    // The name is compared along with the value so that a failure tells which list was not empty.
    for (const [name, value] of lists) expect([name, value]).toEqual([name, []]);
    expect(service.isInitialized).toBe(false);
    expect(service.isDemoMode).toBe(true);
    expect(service.rootRef).toBeNull();
    expect(service.changes.listenerCount).toBe(0);
  });

  it('instance is one object per process, made from the configured platform', () => {
    // The platform has to be installed before `instance` is first read, because the constructor
    // takes the configured platform at that moment.
    const ports = installTestPlatform();
    const first = DataService.instance;
    expect(DataService.instance).toBe(first);
    expect(first.ports).toBe(ports);
  });
});

describe('init: listeners', () => {
  it('logs a listener that cannot be started and goes on with the others', async () => {
    const db = new MemoryDatabase({ gate_passes_demo: { 'PASS-9': { id: 'PASS-9' } } });
    // Two kinds of failure: 'throw' breaks the call that sets the listener up, while an Error
    // reaches the listener's error callback. They are logged with different texts, and null lets
    // the listener start.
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
    // Written later, PASS-8 still ends up behind PASS-9, so a late arrival does not go to the
    // front just for being the latest.
    await db.root().child('gate_passes_demo/PASS-8').set({ id: 'PASS-8' });
    await settle();
    expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-9', 'PASS-8']);
  });

  it('logs a module listener that cannot be started', async () => {
    const db = new MemoryDatabase();
    // The fault hits one module's path, and the start must still finish, as isInitialized shows at
    // the end.
    db.faults.listen = (path) => (path === 'nusakara_demo_data/mod_books' ? 'throw' : null);
    const { ports, service } = await setup({ database: db });
    await service.init();
    expect(ports.log.lines).toContain(
      'Firebase rootNode listen setup failed: listen failed at nusakara_demo_data/mod_books',
    );
    expect(service.isInitialized).toBe(true);
  });

  it('live lists that arrive before the start-up seeds are kept, not overwritten by them', async () => {
    // runInit starts the listeners before fillStartLists, so these stored records can be delivered
    // while the start is still under way. Seeds written over them would put other ids in the
    // lists.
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
    // Written straight to the database, past this service's outbox, as a change from another phone
    // would be. The seeded books must be gone afterwards: the event replaces the list and does not
    // merge into it.
    await db
      .root()
      .child('nusakara_demo_data/mod_books')
      .set([{ id: 'BK-LATER' }]);
    await settle();
    expect(service.books).toEqual([{ id: 'BK-LATER' }]);
  });
});

describe('damaged stored module text', () => {
  // The texts fail at three successive stages: parsing, being an array, and having records as
  // elements.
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
    // The damaged library entry is removed and its seed stays in memory, whereas the task seed is
    // written back to the preference store.
    expect(ports.preferences.values.has('mod_books')).toBe(false);
    expect(stored(ports, 'demo_tasks')).toEqual(seedTasks());
    // The same text was stored under two keys, so two lines are expected, one for each.
    expect(
      ports.log.lines.filter((l) => l.startsWith('Local module data damaged, seeding again: ')),
    ).toHaveLength(2);
  });
});

describe('_saveModule', () => {
  it('writes each changed record at its own path, beside the records of other phones, and keeps no real module in the preference store', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ token: 'real-token', role: 'staff', database: db });
    await service.init();
    service.followList('books');
    await settle();
    // The phone's own seed upload must be out of the way first, so that the save below meets a
    // library that already exists.
    await service.outbox.whenSent();
    // Another phone added a book this phone has not seen yet.
    const elsewhere = { id: 'BK-17860000000000001', title: 'Dari Meja Depan' };
    // No settle follows this write, so the save below starts from a list that does not contain the
    // other phone's book.
    await db.root().child(`nusakara_data/mod_books/${elsewhere.id}`).set(elsewhere);
    const mine = { id: 'BK-17870000000000001', title: 'Punya Saya' };
    // The caller changes the list itself and passes _saveModule just the changed record. Sending
    // the whole list instead would wipe out the book added elsewhere.
    service.books.push(mine);
    await service._saveModule('books', { put: mine });
    expect(stored(ports, 'mod_books')).toBeUndefined();
    await service.outbox.whenSent();
    await settle();
    // The trailing slash in the prefix leaves out the seed upload, which writes the module as a
    // whole at nusakara_data/mod_books.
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
    // One application that is not part of the seed makes an overwrite visible, while the missing
    // tasks show that seeding did run beside it.
    const held = { 'PPDB-REAL': { id: 'PPDB-REAL', name: 'Sudah Ada' } };
    const db = new MemoryDatabase({ nusakara_demo_data: { mod_ppdb: held } });
    const { service } = await setup({ database: db });
    await service.init();
    await service.outbox.whenSent();
    expect(db.value('nusakara_demo_data/mod_ppdb')).toEqual(held);
    expect(db.value('nusakara_demo_data/demo_tasks')).toEqual(
      Object.fromEntries(seedTasks().map((task) => [task.id, asStored(task)])),
    );
  });

  it('a refusal is logged, and the local copy no longer holds the refused change', async () => {
    const db = new MemoryDatabase();
    const { ports, service } = await setup({ database: db });
    await service.init();
    // Set after init, so the start-up itself runs without the fault.
    db.faults.write = () => new Error('permission_denied');
    service.inventory = [{ id: 'INV-1' }];
    await service._saveModule('inventory', { put: { id: 'INV-1' } });
    await service.outbox.whenSent();
    expect(ports.log.lines).toContain('Firebase save error: permission_denied');
    // The stored copy is corrected some time after the refusal is logged, so it is polled for.
    await vi.waitFor(() =>
      expect(stored(ports, 'mod_inventory')).not.toContainEqual({ id: 'INV-1' }),
    );
  });

  it('without a database only the local copy is written', async () => {
    // No database is passed to setup, so the preference store is the one place where the hand-in
    // can be checked.
    const { ports, service } = await setup();
    await service.init();
    await submitTask(service, String(service.tasks[0].id), 'Jawaban');
    expect((stored(ports, 'demo_tasks') as DataRecord[])[0].isSubmitted).toBe(true);
  });
});

describe('the connection', () => {
  afterEach(() => vi.useRealTimers());

  it("counts a start's first missing connection as offline only after the grace; a later loss at once", async () => {
    // The fake clock must be in place before followConnection starts its grace timer, or advancing
    // the time would not reach it.
    vi.useFakeTimers();
    const db = new MemoryDatabase();
    db.setOnline(false);
    const service = new DataService(installTestPlatform({ database: db }));
    // Bracket access reaches a method that is not public, so the connection is followed alone,
    // without the timers of a full start.
    const stop = service['followConnection'](db);
    await vi.advanceTimersByTimeAsync(FIRST_CONNECTION_GRACE_MS - 1);
    // One millisecond before the grace ends the state is still null, meaning not known yet, which
    // differs from false for offline.
    expect(service.isConnected).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isConnected).toBe(false);
    db.setOnline(true);
    // Advancing by 0 ms moves no time but lets waiting callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isConnected).toBe(true);
    // The grace belongs to the first connection, so this loss counts with no time passed.
    db.setOnline(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isConnected).toBe(false);
    stop();
  });
});
