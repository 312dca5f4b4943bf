// @vitest-environment node
// Lost changes, over the real SDK against the local database: ten phones making
// module changes at random moments, and phones that write while the database is
// away and are reloaded before it comes back. Then the cost of a module change
// through a transaction against a plain save of the whole list.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import type { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import type { DataRecord } from '.';
import { DataService, submitGatePass } from '.';
import { addAchievement } from '../../modules/achievements/operations';
import { addBook } from '../../modules/library/operations';
import { addEmployee } from '../../modules/employees/operations';
import { addInventoryItem } from '../../modules/inventory/operations';
import { addSchedule } from '../../modules/schedules/operations';
import { submitPpdbApplication } from '../../modules/ppdb/operations';

const PHONES = 10;
const CHANGES_PER_PHONE = 20;
/**
 * Each change picks its own delay in this window, so the 10 × 20 = 200 changes average one every
 * 150 ms but can fall together or apart.
 */
const SPREAD_MS = 30_000;
const RESTART_CYCLES = 20;

let database: StartedDatabase;
const apps: FirebaseApp[] = [];

/**
 * Opens one simulated phone with its own Firebase client. The app's name is built and the app
 * pushed before the first await, so phones opened together still see different values of
 * apps.length and get separate clients. Passing the store of an earlier phone makes this one its
 * reload.
 */
async function phone(preferences?: MemoryPreferenceStore) {
  const app = initializeApp(
    { databaseURL: database.url, projectId: 'nusakara-local', appId: 'bench' },
    `loss-${apps.length}-${Date.now()}`,
  );
  apps.push(app);
  const ports = installTestPlatform();
  // Must be set before the service is built from these ports: the outbox reads its pending writes
  // from this store.
  if (preferences) ports.preferences = preferences;
  ports.openDatabase = firebaseDatabaseOpener(() => app);
  await writeToken('tok-bench', ports);
  const service = new DataService(ports);
  await service.init();
  return { app, service, preferences: ports.preferences as MemoryPreferenceStore };
}

/**
 * Asks the server itself, not a phone's client, so a change held only on a phone does not count. A
 * missing node along the path gives an empty set.
 */
async function storedIds(path: string): Promise<Set<string>> {
  let value = (await database.server.getValue()) as Record<string, unknown> | null;
  for (const key of path.split('/')) value = (value?.[key] ?? null) as Record<string, unknown>;
  // Object.values takes a list and a map keyed by id alike; ids become text to match those noted
  // in `made`.
  return new Set(Object.values(value ?? {}).map((record) => String((record as DataRecord).id)));
}

/** The ten module changes a phone may make, each returning the id it created. */
const CHANGES: ((s: DataService, tag: string) => Promise<string>)[] = [
  async (s, tag) => (await addBook(s, { title: tag, stock: 1 }), String(s.books.at(-1)?.id)),
  async (s, tag) => (await addInventoryItem(s, { name: tag }), String(s.inventory.at(-1)?.id)),
  async (s, tag) => (await addEmployee(s, { name: tag }), String(s.employees.at(-1)?.id)),
  async (s, tag) => (await addSchedule(s, { subject: tag }), String(s.schedules.at(-1)?.id)),
  async (s, tag) => (await addAchievement(s, { title: tag }), String(s.achievements[0]?.id)),
  async (s, tag) => {
    // The id is chosen before the call, so it need not be read back from a list.
    const id = `PPDB-${tag}`;
    submitPpdbApplication(s, { id, name: tag, status: 'Menunggu' });
    return id;
  },
];
/**
 * Matched to CHANGES by position: kind 0 adds a book and is looked up in mod_books, kind 5 in
 * mod_ppdb. Both lists must keep the same order, or stored changes are counted as lost.
 */
const PATH_OF = [
  'mod_books',
  'mod_inventory',
  'mod_employees',
  'mod_schedules',
  'mod_achievements',
  'mod_ppdb',
];

async function countStored(made: [number, string][]): Promise<number> {
  let stored = 0;
  for (const [kind, id] of made) {
    if ((await storedIds(`nusakara_data/${PATH_OF[kind]}`)).has(id)) stored++;
  }
  return stored;
}

async function randomMoments(): Promise<string> {
  const phones = await Promise.all(Array.from({ length: PHONES }, () => phone()));
  const made: [number, string][] = [];
  await Promise.all(
    phones.flatMap(({ service }, p) =>
      Array.from({ length: CHANGES_PER_PHONE }, (_, n) =>
        new Promise((resolve) => setTimeout(resolve, Math.random() * SPREAD_MS)).then(async () => {
          // Phone 3's change 4 is kind 7 % 6 = 1, an inventory item. Phones 0 and 6 run through
          // the kinds in step, so they compete for the same lists.
          const kind = (p + n) % CHANGES.length;
          made.push([kind, await CHANGES[kind](service, `p${p}-${n}`)]);
        }),
      ),
    ),
  );
  // An outbox add resolves once the write is kept on the phone, so the count has to wait for the
  // sends. A refused write ends the wait too, and then shows up as lost.
  await Promise.all(phones.map(({ service }) => service.outbox.whenSent()));
  const stored = await countStored(made);
  return `${made.length} changes made, ${stored} stored, ${made.length - stored} lost`;
}

async function restartCycles(): Promise<string> {
  let current = await phone();
  const made: [number, string][] = [];
  let passes = 0;
  let passesStored = 0;
  for (let cycle = 0; cycle < RESTART_CYCLES; cycle++) {
    // Stopped before both writes, so neither can reach the database in this run of the app.
    await database.stop();
    const kind = cycle % CHANGES.length;
    made.push([kind, await CHANGES[kind](current.service, `restart-${cycle}`)]);
    const pass = await submitGatePass(
      current.service,
      `Ulang ${cycle}`,
      'Raka',
      '09:00',
      '10:00',
      'x',
    );
    passes++;
    // The app is closed: its client and memory are gone, its store is kept.
    await deleteApp(current.app);
    await database.start();
    // Only the preference store passes to the new phone, so what it sends of the old writes comes
    // from what was kept there.
    current = await phone(current.preferences);
    await current.service.outbox.whenSent();
    if ((await storedIds('gate_passes')).has(pass)) passesStored++;
  }
  // Module changes of every cycle are looked up only now, so the database must keep its data
  // through each stop and start.
  const stored = (await countStored(made)) + passesStored;
  const total = made.length + passes;
  return `${total} changes made, ${stored} stored, ${total - stored} lost`;
}

let bookPhone: DataService;

beforeAll(async () => {
  database = await startDatabase({ port: 0, rules: false });
  // The first phone uploads the school's data set.
  await (await phone()).service.outbox.whenSent();
  // Awaited in full before the restart cycles begin, since those stop the database all phones
  // share.
  console.log(
    `\nLost changes, ${PHONES} phones × ${CHANGES_PER_PHONE} module changes over ${SPREAD_MS / 1000} s: ${await randomMoments()}`,
  );
  console.log(
    `Lost changes, ${RESTART_CYCLES} cycles of database away, offline writes, reload, database back: ${await restartCycles()}`,
  );
  bookPhone = (await phone()).service;
}, 180_000);

afterAll(async () => {
  // Apps closed by a restart cycle are gone already.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
  await database.close();
});

describe('a module change on the seed library, local database', () => {
  let n = 0;
  bench('through a transaction on the list the database holds', async () => {
    await addBook(bookPhone, { title: `Bench ${++n}`, stock: 1 });
    // Without this wait the bench would leave out the transaction's round trip.
    await bookPhone.outbox.whenSent();
  });
  bench('a plain save of the whole list', async () => {
    // Goes straight to the node, past the outbox; set resolves on the server's answer, so both
    // benches time a confirmed write.
    await bookPhone.liveNodes()!.moduleRoot.child('mod_books').set(bookPhone.books);
  });
});
