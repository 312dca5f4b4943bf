// @vitest-environment node
// Two phones over the real Firebase SDK against the local database
// (firebase-server with database.rules.json), each with its own preference
// store and its own named Firebase app.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadRules, startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import type { TestPlatform } from '../../testing/test_platform';
import { showLists } from '../../testing/shown_lists';
import { updated } from '../../testing/stamped';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { DataService } from '.';
import { addBook } from '../../modules/library/operations';
import { loadOlderRecords } from './live_listeners';
import { canLoadOlder, LIVE_WINDOW } from './live_window';
import type { DataRecord, ModuleMember } from '.';
import { MODULE_KEYS } from './records';
import { seedLibrary } from '../../modules/library/seed';
import { seedPickups } from './seed_data';

/**
 * Object.keys is typed as string[], so the cast gives the module names back the type that
 * showLists takes.
 */
const ALL_MODULES = Object.keys(MODULE_KEYS) as ModuleMember[];

let database: StartedDatabase;
/**
 * phone() puts its apps here so that afterEach can delete them. The counter below is not reset
 * between tests, because initializeApp refuses a name already in use with other options.
 */
const apps: FirebaseApp[] = [];
let appCount = 0;

interface Phone {
  service: DataService;
  ports: TestPlatform;
  app: FirebaseApp;
}

/** A phone; `role` is the role family of a real sign-in's database identity. */
async function phone(
  token: string | null,
  url = database.url,
  role?: 'student' | 'staff',
): Promise<Phone> {
  const app = initializeApp(
    { databaseURL: url, apiKey: 'local-dev-key', projectId: 'nusakara-local', appId: 'local' },
    `phone-${++appCount}`,
  );
  apps.push(app);
  const ports = installTestPlatform();
  // The opener closes over this phone's app, so two phones in one test hold separate SDK
  // connections although they share a process. It has to be in place before init, which opens the
  // database as its first step.
  ports.openDatabase = firebaseDatabaseOpener(() => app);
  // The token must be stored before init, because openSession reads it once and fixes demo or real
  // mode from it. With null the store stays without a token.
  if (token !== null) await writeToken(token, ports);
  // The uid is built from the role, so 'staff' signs in as staff-1, and two phones given the same
  // role in one test share one identity.
  if (role) ports.databaseAuth.user = { uid: `${role}-1`, anonymous: false, claims: { role } };
  return { service: new DataService(ports), ports, app };
}

/**
 * Polls until check returns without throwing, 20 ms apart, since an event from the server arrives
 * at no fixed moment. The check runs at least once, even with ms at 0.
 */
async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // The deadline is looked at only after a failed check, and the last failure is rethrown, so
      // the test reports the real difference between the lists and not a bare timeout.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

function pass(id: string): DataRecord {
  return { id, studentName: 'Raka Wijaya', status: 'Menunggu Persetujuan Guru' };
}

// The phones here are signed in to no one: the sync runs without the rules, which
// the rules_*.integration.test.ts files check with signed-in phones.
beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, so test runs side by side do not collide.
  database = await startDatabase({ port: 0, rules: false });
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its content, so the next test does not
  // delete the same apps again. The apps go before the server, which leaves no client retrying
  // against a closed port.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await database.close();
});

describe('two phones over the real SDK', () => {
  it("a live write on one phone arrives on the other phone's stream and list", async () => {
    const a = await phone('demo-siswa');
    const b = await phone('demo-guru');
    await Promise.all([a.service.init(), b.service.init()]);
    const received: DataRecord[][] = [];
    b.service.getGatePassesStream().subscribe((list) => received.push(list));
    // The promise of set resolves once the server has acknowledged the write, so PASS-101 is
    // stored before PASS-102 is sent. The list shows them the other way round, newest first.
    await a.service.liveNodes()!.gatePasses.child('PASS-101').set(pass('PASS-101'));
    await a.service.liveNodes()!.gatePasses.child('PASS-102').set(pass('PASS-102'));
    await eventually(() =>
      expect(b.service.gatePasses.map((p) => p.id)).toEqual(['PASS-102', 'PASS-101']),
    );
    // toBe compares identity: the stream hands its subscribers the very array the service holds,
    // not a copy.
    expect(received.at(-1)).toBe(b.service.gatePasses);
    // The writer's own listener fired as well.
    await eventually(() =>
      expect(a.service.gatePasses.map((p) => p.id)).toEqual(['PASS-102', 'PASS-101']),
    );
  }, 20_000);

  it("a module change on one phone reaches the other phone's list", async () => {
    const a = await phone('demo-staf');
    const b = await phone('demo-siswa');
    await Promise.all([a.service.init(), b.service.init()]);
    expect(b.service.books).toEqual(seedLibrary().books);
    await addBook(a.service, { title: 'Buku Baru', stock: 2 });
    // The id is made inside addBook, so the new record is taken from the end of the writer's own
    // list before it is looked for elsewhere.
    const added = a.service.books.at(-1)!;
    await eventually(() =>
      expect(b.service.books).toEqual([...seedLibrary().books, added].map(updated)),
    );
    // toMatchObject ignores the other books and modules under the demo root. What counts is that
    // the record lies under its own id as key.
    expect(await database.server.getValue()).toMatchObject({
      nusakara_demo_data: { mod_books: { [String(added.id)]: added } },
    });
  }, 20_000);

  it('a phone follows the newest passes of a long node; older ones load on request', async () => {
    // Counting from 1000 keeps the numbers at four digits, so the ids sort as text in the same
    // order as they were numbered.
    const ids = Array.from({ length: LIVE_WINDOW + 30 }, (_, i) => `PASS-${1000 + i}`);
    const writer = await phone('demo-siswa');
    await writer.service.init();
    const node = writer.service.liveNodes()!.gatePasses;
    // The whole node is written before the reader exists, so the reader meets a node already
    // longer than its window.
    await node.set(Object.fromEntries(ids.map((id) => [id, pass(id)])));
    const reader = await phone('demo-guru');
    await reader.service.init();
    const held = () => reader.service.gatePasses.map((p) => p.id);
    // slice(-LIVE_WINDOW) drops the 30 oldest ids, and reverse puts the newest first, as the list
    // holds them.
    await eventually(() => expect(held()).toEqual(ids.slice(-LIVE_WINDOW).reverse()));

    // LIVE_WINDOW + 30 passes less the LIVE_WINDOW already held leaves 30, and after that nothing
    // older remains to load.
    expect(await loadOlderRecords(reader.service, 'gatePasses')).toBe(30);
    expect(canLoadOlder(reader.service, 'gatePasses')).toBe(false);
    // A new pass must join the list without pushing out the older ones loaded by request, so
    // LIVE_WINDOW + 31 ids are expected.
    await node.child('PASS-9999').set(pass('PASS-9999'));
    await eventually(() => expect(held()).toEqual([...ids, 'PASS-9999'].reverse()));
  }, 20_000);

  it('demo and real nodes never mix', async () => {
    const demo = await phone('demo-ortu');
    const real = await phone('eyJ.real.token', database.url, 'staff');
    await Promise.all([demo.service.init(), real.service.init()]);
    // A real staff phone creates most modules only when a screen shows them. Without this step the
    // key comparison on nusakara_data below would fail.
    await showLists(real.service, ...ALL_MODULES);
    expect(demo.service.isDemoMode).toBe(true);
    expect(real.service.isDemoMode).toBe(false);
    const realPickups: DataRecord[][] = [];
    real.service.getPickupsStream().subscribe((list) => realPickups.push(list));
    await demo.service.liveNodes()!.pickups.child('PK-500').set({ id: 'PK-500', student: 'Raka' });
    await eventually(async () => {
      const value = (await database.server.getValue()) as Record<string, Record<string, unknown>>;
      expect(value.pickups_demo['PK-500']).toBeTruthy();
    });
    // An absence cannot be polled for, so a fixed pause gives a stray write or event time to turn
    // up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const value = (await database.server.getValue()) as Record<string, Record<string, unknown>>;
    // Only the demo pickup node holds the demo pickups.
    expect(Object.keys(value.pickups_demo).sort()).toEqual(
      [...seedPickups().map((p) => p.id), 'PK-500'].sort(),
    );
    expect(value.pickups).toBeUndefined();
    // Flattening the lists the stream delivered also catches a demo pickup that showed up briefly
    // and vanished again.
    expect(realPickups.flat().some((p) => p.id === 'PK-500')).toBe(false);
    // The real staff phone uploaded the first data set, as its screens showed it, to the real module root only.
    expect(Object.keys(value.nusakara_data).sort()).toEqual(Object.values(MODULE_KEYS).sort());
    // No list was shown on the demo phone, so its start alone filled the demo root.
    expect(Object.keys(value.nusakara_demo_data).sort()).toEqual(Object.values(MODULE_KEYS).sort());
  }, 20_000);

  it("a student's phone loads the modules a staff phone uploaded, the library once shown", async () => {
    const first = await phone('eyJ.real.one', database.url, 'staff');
    await first.service.init();
    await showLists(first.service, ...ALL_MODULES);
    // The uploads must have reached the server before the second phone starts, because a student's
    // phone creates no modules itself.
    await first.service.outbox.whenSent();
    const second = await phone('eyJ.real.two', database.url, 'student');
    // A leftover book in the preference store must not appear in the real session. The migration
    // clears it, which accounts for the second log line expected below.
    second.ports.preferences.values.set('mod_books', JSON.stringify([{ id: 'BK-LOCAL' }]));
    await second.service.init();
    second.service.followList('books');
    await eventually(() => expect(second.service.books).toEqual(seedLibrary().books.map(updated)));
    // Comparing the whole log means that a refused write or a failed listener on the student's
    // phone would also fail the test.
    expect(second.ports.log.lines).toEqual([
      expect.stringMatching(/^\[Auto-Migration\] Version change detected: ""/),
      expect.stringMatching(/^\[Auto-Migration\] Stale local cache cleared/),
    ]);
  }, 20_000);

  it('a module save that the rules deny is logged; the local copy drops the refused change', async () => {
    // beforeEach starts the server without rules, so they are switched on here, before the phone
    // connects.
    database.server.setRules(loadRules());
    const a = await phone('demo-staf');
    await a.service.init();
    const broken = { id: 'BK-1', stock: 'banyak' };
    a.service.books = [broken];
    await a.service._saveModule('books', { put: broken });
    // The refusal is known only once the outbox has had its answer, so the last log line is read
    // after this wait.
    await a.service.outbox.whenSent();
    expect(a.ports.log.lines.at(-1)).toMatch(/^Firebase save error: .*permission/i);
    // A refused record does not stay in the phone's stored copy.
    await eventually(() =>
      expect(a.ports.preferences.values.get('mod_books')).not.toContain('banyak'),
    );
  }, 20_000);
});

describe('connection loss', () => {
  it('while the database is unreachable, a start waits for no module; a shown one arrives once it is back', async () => {
    // The port is noted before the server closes, so that the later one can listen at the address
    // the phone was given.
    const port = database.port;
    await database.close();
    const url = `http://127.0.0.1:${port}?ns=nusakara-local`;
    const a = await phone('eyJ.real.token', url, 'staff');
    await a.service.init();
    a.service.followList('books');
    // An empty list together with isArriving being true is what lets a screen say it is loading
    // rather than that there are no books.
    expect(a.service.books).toEqual([]);
    expect(a.service.isArriving('books')).toBe(true);
    // Assigning to the shared variable makes afterEach close this server and not the one already
    // closed.
    database = await startDatabase({ port, rules: false });
    // Once the database answers, the staff phone creates the library from the seed.
    await eventually(
      () => expect(a.service.books).toEqual(seedLibrary().books.map(updated)),
      30_000,
    );
    expect(a.service.isArriving('books')).toBe(false);
  }, 60_000);

  it('after the server restarts the phones reconnect to the same address', async () => {
    const port = database.port;
    const a = await phone('demo-siswa');
    const b = await phone('demo-guru');
    await Promise.all([a.service.init(), b.service.init()]);
    await database.close();
    database = await startDatabase({ port, rules: false });
    // This set is acknowledged only after the writer has reconnected, so passing this line already
    // proves one of the two connections is back.
    await a.service.liveNodes()!.gatePasses.child('PASS-777').set(pass('PASS-777'));
    await eventually(
      () => expect(b.service.gatePasses.map((p) => p.id)).toContain('PASS-777'),
      30_000,
    );
  }, 60_000);
});
