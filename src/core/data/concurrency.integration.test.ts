// @vitest-environment node
// Phones acting at once, and phones that close while offline, over the real
// SDK against the local database: nothing one phone does undoes another's.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { getDatabase, ref, runTransaction } from 'firebase/database';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import type { TestPlatform } from '../../testing/test_platform';
import { STAFF_USER } from '../../testing/fake_database_auth';
import { showLists } from '../../testing/shown_lists';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { PREF_PENDING_WRITES } from './sync/outbox';
import type { PendingWrite } from './sync/write_kinds';
import type { DataRecord, ModuleMember } from '.';
import { DataService, MODULE_KEYS, submitGatePass } from '.';
import { addAchievement } from '../../modules/achievements/operations';
import { addBook, borrowBook, returnBook } from '../../modules/library/operations';
import { addEmployee } from '../../modules/employees/operations';
import { addSchedule } from '../../modules/schedules/operations';
import { submitPpdbApplication, updatePpdbStatus } from '../../modules/ppdb/operations';

/**
 * Replaced before each test. `firebaseApp` reads its `url` when called, so phones have to be
 * created inside a test, once `beforeEach` has run.
 */
let database: StartedDatabase;
/**
 * Open apps in order of creation. The offline tests close a phone with `apps.pop()`, which takes
 * the newest app, so the phone to close must be the last one created.
 */
const apps: FirebaseApp[] = [];

function firebaseApp(): FirebaseApp {
  const options = { databaseURL: database.url, projectId: 'nusakara-local', appId: 'x' };
  // The SDK returns the existing app when name and options are equal, so two phones under one name
  // would share one connection. The index separates phones made in the same millisecond; the time
  // separates them when a popped app lets an index come round again.
  const app = initializeApp(options, `phone-${apps.length}-${Date.now()}`);
  apps.push(app);
  return app;
}

/** A started staff phone in real mode; `preferences` carries over a store (an app restart). */
async function phone(preferences?: MemoryPreferenceStore): Promise<DataService> {
  const app = firebaseApp();
  const ports: TestPlatform = installTestPlatform();
  if (preferences) ports.preferences = preferences;
  ports.databaseAuth.user = { uid: 'staf-1', anonymous: false, claims: { role: 'staff' } };
  ports.openDatabase = firebaseDatabaseOpener(() => app);
  await writeToken('tok-staf', ports);
  ports.databaseAuth.user = STAFF_USER;
  const service = new DataService(ports);
  // Built after the ports are filled in, so a carried-over preference store is already in place
  // when `init` runs.
  await service.init();
  // The screens these tests stand for are open.
  await showLists(service, ...(Object.keys(MODULE_KEYS) as ModuleMember[]));
  // Writes left over in a carried store are settled before the phone is handed out; the restart
  // tests check for an empty outbox straight after this call.
  await service.outbox.whenSent();
  return service;
}

/**
 * Reads from the database server and not through a phone, so a change that a phone merely shows
 * but has not sent does not count. A missing step turns the value to null and it stays null for
 * the rest of the path.
 */
async function stored(path: string): Promise<unknown> {
  let value = (await database.server.getValue()) as Record<string, unknown> | null;
  for (const key of path.split('/')) value = (value?.[key] ?? null) as Record<string, unknown>;
  return value;
}

/**
 * `Object.values` takes an array as well as a map keyed by id, and a path with nothing stored
 * gives an empty list.
 */
const listAt = async (path: string) => Object.values((await stored(path)) ?? {}) as DataRecord[];
const ids = (list: DataRecord[]) => list.map((record) => record.id);

beforeEach(async () => {
  // Access is not what these tests are about: the rules have tests of their own.
  database = await startDatabase({ port: 0, rules: false });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts without them
  // and none is deleted twice. The clients go before the database they are connected to.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await database.close();
});

describe('the local database agrees with the SDK on transactions', () => {
  it('three clients each adding 20 records to one list keep all 60', async () => {
    // Three apps mean three connections with separate caches. Three refs from one app would share
    // a cache and never compete at the server.
    const clients = [firebaseApp(), firebaseApp(), firebaseApp()].map((app) =>
      ref(getDatabase(app), 'nusakara_data/mod_inventory'),
    );
    await Promise.all(
      clients.map(async (node, client) => {
        // One client's additions run one after another while the three clients run side by side,
        // so the competition is between clients.
        for (let n = 0; n < 20; n++) {
          const id = `INV-${client}-${n}`;
          // The SDK may call this function again with a newer list when another client wrote
          // first, and may pass null before it knows the value. It therefore builds on `current`
          // alone, and the id is fixed outside it so that a rerun adds the same record.
          await runTransaction(node, (current: DataRecord[] | null) => [
            ...(current ?? []),
            { id },
          ]);
        }
      }),
    );
    // 3 clients times 20 records; a write based on an outdated list would drop someone's record
    // and leave fewer than 60.
    expect(await listAt('nusakara_data/mod_inventory')).toHaveLength(60);
  }, 30_000);
});

describe('two phones changing one module at the same moment keep both changes', () => {
  // Test name, module key, the change made by phone `n`, and the word that stands before `n` in
  // the stored record.
  const CASES: [string, string, (s: DataService, n: number) => Promise<unknown>, string][] = [
    ['add a book', 'mod_books', (s, n) => addBook(s, { title: `Buku ${n}`, stock: 1 }), 'Buku'],
    [
      'lend a book',
      'mod_borrowings',
      (s, n) => borrowBook(s, 'BK-005', 'Kamus', `Siswa ${n}`),
      'Siswa',
    ],
    [
      'add an employee',
      'mod_employees',
      (s, n) => addEmployee(s, { name: `Pegawai ${n}` }),
      'Pegawai',
    ],
    [
      'add a lesson',
      'mod_schedules',
      (s, n) => addSchedule(s, { subject: `Pelajaran ${n}`, class: 'X IPA 1' }),
      'Pelajaran',
    ],
    [
      'add an achievement',
      'mod_achievements',
      (s, n) => addAchievement(s, { title: `Juara ${n}` }),
      'Juara',
    ],
    [
      'send a PPDB application',
      'mod_ppdb',
      async (s, n) =>
        submitPpdbApplication(s, { id: `PPDB-T${n}`, name: `Calon ${n}`, status: 'Menunggu' }),
      'Calon',
    ],
  ];

  it.each(CASES)(
    '%s',
    async (_, key, change, marker) => {
      // Both phones finish starting before either one changes anything, so neither change is built
      // on a list that already holds the other.
      const [a, b] = await Promise.all([phone(), phone()]);
      await Promise.all([change(a, 1), change(b, 2)]);
      // The promise of a change does not cover its delivery, and the PPDB one returns nothing to
      // wait for, so the outboxes are awaited before the database is read.
      await Promise.all([a.outbox.whenSent(), b.outbox.whenSent()]);
      // The marker sits in a different field per module (title, borrower, name or subject), so the
      // whole stored module is searched as text.
      const texts = JSON.stringify(await stored(`nusakara_data/${key}`));
      expect(texts).toContain(`${marker} 1`);
      expect(texts).toContain(`${marker} 2`);
      if (key === 'mod_borrowings') {
        const books = await listAt('nusakara_data/mod_books');
        // Both loans are of the same book. If each phone wrote a count worked out from its own
        // copy, both would write the same number and one loan would go uncounted.
        expect(books.find((book) => book.id === 'BK-005')?.borrowed).toBe(2);
      }
    },
    30_000,
  );

  it('decide two PPDB applications at once on two staff phones', async () => {
    const [a, b] = await Promise.all([phone(), phone()]);
    // `updatePpdbStatus` takes a position in the calling phone's own list, so the position is
    // looked up per phone. An unknown id gives -1, which it ignores, and the status check below
    // would then fail.
    const indexOf = (s: DataService, id: string) =>
      s.ppdbApplications.findIndex((application) => application.id === id);
    updatePpdbStatus(a, indexOf(a, 'PPDB-001'), 'Diterima');
    updatePpdbStatus(b, indexOf(b, 'PPDB-002'), 'Ditolak');
    await Promise.all([a.outbox.whenSent(), b.outbox.whenSent()]);
    const statuses = Object.fromEntries(
      (await listAt('nusakara_data/mod_ppdb')).map((x) => [x.id, x.status]),
    );
    expect(statuses).toMatchObject({ 'PPDB-001': 'Diterima', 'PPDB-002': 'Ditolak' });
  }, 30_000);

  it('thirty parents sending an application within one second: thirty are stored', async () => {
    const phones = await Promise.all(Array.from({ length: 30 }, () => phone()));
    // Counted after all thirty phones have started, so records stored during their start are not
    // mistaken for new applications.
    const before = (await listAt('nusakara_data/mod_ppdb')).length;
    // The calls return without waiting, so all thirty applications are handed over in one
    // synchronous pass.
    phones.forEach((p, n) =>
      submitPpdbApplication(p, { id: `PPDB-RUSH-${n}`, name: `Calon ${n}`, status: 'Menunggu' }),
    );
    await Promise.all(phones.map((p) => p.outbox.whenSent()));
    const list = await listAt('nusakara_data/mod_ppdb');
    expect(list).toHaveLength(before + 30);
    // Together with the length this shows that none was lost and none stored twice under one id.
    expect(new Set(ids(list)).size).toBe(list.length);
  }, 60_000);
});

describe('a phone that closes while offline', () => {
  it('sends its pass at the next start, once, and a second send changes nothing', async () => {
    const first = await phone();
    // The preference store is the one thing passed from the closed phone to the next, so the
    // unsent pass has to survive in it.
    const preferences = first.ports.preferences as MemoryPreferenceStore;
    await database.stop();
    const id = await submitGatePass(first, 'Periksa gigi', 'Raka Wijaya', '10:00', '11:00', 'x');
    // The submit resolves with the database stopped: the pass has its id and counts as pending,
    // not as failed.
    expect(first.isPending(id)).toBe(true);
    // The app closes: its database client and what it held in memory are gone.
    await deleteApp(apps.pop()!);
    // The database has to be back before the next phone is created, since `phone` waits for the
    // kept writes to be sent.
    await database.start();

    const again = await phone(preferences);
    expect(again.isPending(id)).toBe(false);
    const pass = (await stored(`gate_passes/${id}`)) as DataRecord;
    expect(pass).toMatchObject({ id, reason: 'Periksa gigi' });
    expect(again.gatePasses.map((p) => p.id)).toContain(id);

    // A resend of the same write, as after another restart, leaves the pass as it is.
    await again.liveNodes()!.gatePasses.child(id).set(pass);
    // The resend goes to the same id, so it replaces the pass with an equal one instead of adding
    // a second.
    expect(await stored(`gate_passes/${id}`)).toEqual(pass);
  }, 30_000);
});

describe('the copies lent stay the loans, however often and from where a loan is sent', () => {
  /** Two staff phones and the id of a book both of them show. */
  interface Desk {
    a: DataService;
    b: DataService;
    book: string;
  }

  /** Waits until `check` passes; its last failure is the test's, should the state never come. */
  const waitFor = async (check: () => void) => {
    // Ten seconds, well inside the 30 seconds a case is given, so a state that never comes is
    // reported as the failed expectation and not as a bare timeout.
    const end = Date.now() + 10_000;
    for (;;) {
      try {
        return check();
      } catch (error) {
        // Before the deadline a failed expectation just means "not yet", and the check runs again
        // 20 ms later.
        if (Date.now() > end) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  const loansOf = (list: DataRecord[], book: string) => list.filter((l) => l.bookId === book);
  const isActive = (loan: DataRecord) => loan.status === 'Dipinjam';
  const idAndStatus = (loan: DataRecord) => `${loan.id} ${loan.status}`;
  /** The writes a preference store keeps, by kind. */
  const keptKinds = (store: MemoryPreferenceStore) =>
    (JSON.parse(store.values.get(PREF_PENDING_WRITES) ?? '[]') as { write: PendingWrite }[]).map(
      (entry) => entry.write.kind,
    );

  // name, copies of the book, loans stored and active at the end, what the phones do
  const CASES: [string, number, number, number, (desk: Desk) => Promise<void>][] = [
    [
      'a reply lost, then a restart',
      2,
      1,
      1,
      async ({ a, book }) => {
        await borrowBook(a, book, 'Buku Uji', 'Siswa 1');
        // The loan is on its way; the phone closes before the answer, its store as it was.
        const kept = new MemoryPreferenceStore(
          Object.fromEntries((a.ports.preferences as MemoryPreferenceStore).values),
        );
        // Makes sure the copy was taken while the loan was still unsent; otherwise the restarted
        // phone would have nothing to resend and the case would prove nothing.
        expect(keptKinds(kept)).toContain('lend');
        // The first phone's send completes first, so the database already holds the loan when the
        // restarted phone sends it again. The count must stay 1, not become 2.
        await a.outbox.whenSent();
        const restarted = await phone(kept);
        expect(restarted.outbox.pending()).toEqual([]);
      },
    ],
    [
      'a loan made offline, sent at the next start',
      2,
      1,
      1,
      async ({ book }) => {
        // A third phone, created last so that `apps.pop()` closes this one and leaves `a` and `b`
        // running.
        const offline = await phone();
        await waitFor(() => expect(offline.books.map((x) => x.id)).toContain(book));
        await database.stop();
        await borrowBook(offline, book, 'Buku Uji', 'Siswa 1');
        // The app closes: its database client and what it held in memory are gone.
        await deleteApp(apps.pop()!);
        await database.start();
        const restarted = await phone(offline.ports.preferences as MemoryPreferenceStore);
        expect(restarted.outbox.pending()).toEqual([]);
      },
    ],
    [
      'a second tab sending the same loan',
      2,
      1,
      1,
      async ({ a, b, book }) => {
        await borrowBook(a, book, 'Buku Uji', 'Siswa 1');
        // Taken straight after the loan, while the write is still pending. Handing it over as it
        // is keeps the loan id and path, which a second `borrowBook` call would make anew.
        const lend = a.outbox.pending().find((write) => write.kind === 'lend');
        expect(lend).toBeDefined();
        await b.outbox.add(structuredClone(lend!));
      },
    ],
    [
      'two returns of one loan',
      2,
      2,
      1,
      async ({ a, b, book }) => {
        // The other copy stays lent: a return counted twice would free it.
        await borrowBook(a, book, 'Buku Uji', 'Siswa 1');
        // Both copies are now out. One return brings the count from 2 to 1; counted twice it would
        // reach 0 while the second loan is still active.
        await borrowBook(a, book, 'Buku Uji', 'Siswa 2');
        await a.outbox.whenSent();
        // `returnBook` does nothing for a loan missing from the phone's own list, so `b` must show
        // the loans before it can take part.
        await waitFor(() => expect(loansOf(b.borrowings, book)).toHaveLength(2));
        const loan = String(loansOf(b.borrowings, book)[0].id);
        // Both calls look at their own list before either return has come back, so both find the
        // loan still lent and both send a return.
        await Promise.all([returnBook(a, loan), returnBook(b, loan)]);
      },
    ],
    [
      'two phones lending the last copy at once',
      1,
      1,
      1,
      async ({ a, b, book }) => {
        // One list for both phones, because which of them loses the race is not fixed; exactly one
        // refusal is expected between them.
        const heard: string[] = [];
        for (const p of [a, b])
          p.changes.on('refusal', (e) => e.kind === 'turnedDown' && heard.push(e.message));
        await Promise.all([
          borrowBook(a, book, 'Buku Uji', 'Siswa A'),
          borrowBook(b, book, 'Buku Uji', 'Siswa B'),
        ]);
        await Promise.all([a.outbox.whenSent(), b.outbox.whenSent()]);
        await waitFor(() => expect(heard).toEqual(['Stok buku habis']));
      },
    ],
  ];

  it.each(CASES)(
    '%s',
    async (_, stock, stored, active, act) => {
      const [a, b] = await Promise.all([phone(), phone()]);
      const record: DataRecord = { title: 'Buku Uji', stock };
      const book = await addBook(a, record);
      // Cases use the book on either phone, so it must have reached `b` first.
      await waitFor(() => expect(b.books.map((x) => x.id)).toContain(book));

      await act({ a, b, book });
      await Promise.all([a.outbox.whenSent(), b.outbox.whenSent()]);

      const held = (await listAt('nusakara_data/mod_books')).find((x) => x.id === book)!;
      // The book's `loans` field holds one entry per loan, with "out" for a copy still lent; a
      // book without the field counts as an empty ledger.
      const ledger = Object.values((held.loans ?? {}) as Record<string, string>);
      const loans = loansOf(await listAt('nusakara_data/mod_borrowings'), book);
      // One record per loan, however many sends; the count, the ledger and the records agree.
      expect(loans).toHaveLength(stored);
      expect(loans.filter(isActive)).toHaveLength(active);
      expect(ledger.filter((move) => move === 'out')).toHaveLength(active);
      expect(held.borrowed).toBe(active);
      expect(held.borrowed).toBeGreaterThanOrEqual(0);
      expect(held.borrowed).toBeLessThanOrEqual(stock);
      // Both phones come to show what the database holds.
      for (const p of [a, b]) {
        // Listeners bring the final state at their own pace, hence the wait. Ids with statuses are
        // sorted because the two lists may be in different order.
        await waitFor(() => {
          expect(p.books.find((x) => x.id === book)?.borrowed).toBe(active);
          expect(loansOf(p.borrowings, book).map(idAndStatus).sort()).toEqual(
            loans.map(idAndStatus).sort(),
          );
        });
      }
    },
    30_000,
  );
});
