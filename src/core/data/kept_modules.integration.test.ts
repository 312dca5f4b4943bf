// @vitest-environment node
// A staff phone's kept copy of a module over the real SDK against the local
// database: read whole once, then only what changed since, deletions included,
// and gone at sign-out.
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, ref, serverTimestamp, set, update } from 'firebase/database';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import type { KeptStore } from '../../platform/kept_store';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { STAFF_USER } from '../../testing/fake_database_auth';
import { displayFrames, waitFor } from '../../testing/real_staff_phone';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { DataService } from '.';
import type { DataRecord } from '.';

const BOOKS = 'nusakara_data/mod_books';
const book = (id: string, updatedAt?: number): DataRecord => ({
  id,
  title: `Buku ${id}`,
  stock: 2,
  borrowed: 0,
  ...(updatedAt === undefined ? {} : { updatedAt }),
});

let database: StartedDatabase;
let apps = 0;

beforeEach(async () => {
  // A school's catalogue: one book from before change times were kept, the others changed one by one.
  const books = {
    'BK-0': book('BK-0'),
    ...Object.fromEntries([1, 2, 3, 4].map((n) => [`BK-${n}`, book(`BK-${n}`, n * 1000)])),
  };
  database = await startDatabase({
    port: 0,
    rules: false,
    data: { nusakara_data: { mod_books: books } },
  });
});

afterEach(() => database.close());

/**
 * A start of the staff phone whose IndexedDB is `kept`, the catalogue open;
 * `received` gets the key of every book the database sent it.
 */
async function start(kept: KeptStore) {
  const app = initializeApp(
    { databaseURL: database.url, projectId: 'x', appId: 'x' },
    `p-${++apps}`,
  );
  const ports = installTestPlatform({ frames: displayFrames });
  ports.keptStore = kept;
  ports.openDatabase = firebaseDatabaseOpener(() => app);
  ports.databaseAuth.user = STAFF_USER;
  await writeToken('tok-staf', ports);
  const service = new DataService(ports);
  const received: string[] = [];
  const keep = service.keptModules.keep.bind(service.keptModules);
  vi.spyOn(service.keptModules, 'keep').mockImplementation((owner, path, changes, at) => {
    if (path === BOOKS) received.push(...changes.keys());
    keep(owner, path, changes, at);
  });
  await service.init();
  service.followList('books');
  await waitFor(() => expect(service.isArriving('books')).toBe(false));
  /** The phone is closed once its copy is kept. */
  const close = async () => {
    await service.keptModules.read(STAFF_USER.uid, BOOKS);
    await deleteApp(app);
  };
  return { service, received, close };
}

/** The catalogue as the database holds it, without the markers of deleted books. */
async function held(): Promise<Record<string, DataRecord>> {
  const value = (await database.server.getValue()) as {
    nusakara_data: { mod_books: Record<string, DataRecord> };
  };
  return Object.fromEntries(
    Object.entries(value.nusakara_data.mod_books).filter(([, record]) => record.deleted !== true),
  );
}

const byId = (records: readonly DataRecord[]) =>
  Object.fromEntries(records.map((r) => [String(r.id), r]));

it('reads a module whole once, then only what changed since, and drops it at sign-out', async () => {
  const installed = installTestPlatform().keptStore!;
  const first = await start(installed);
  expect(first.received.sort()).toEqual(['BK-0', 'BK-1', 'BK-2', 'BK-3', 'BK-4']);
  await first.close();

  // Nothing changed: the catalogue shows from the copy, and no book comes again.
  const second = await start(installed);
  expect(second.received).toEqual([]);
  expect(byId(second.service.books)).toEqual(await held());
  await second.close();

  // Another phone changes one book and deletes another while this one is closed.
  const other = initializeApp(
    { databaseURL: database.url, projectId: 'x', appId: 'x' },
    `p-${++apps}`,
  );
  const school = getDatabase(other);
  await update(ref(school, `${BOOKS}/BK-1`), { stock: 5, updatedAt: serverTimestamp() });
  await set(ref(school, `${BOOKS}/BK-2`), { deleted: true, updatedAt: serverTimestamp() });
  await deleteApp(other);

  const third = await start(installed);
  expect(third.received.sort()).toEqual(['BK-1', 'BK-2']);
  const catalogue = await held();
  expect(Object.keys(catalogue).sort()).toEqual(['BK-0', 'BK-1', 'BK-3', 'BK-4']);
  expect(byId(third.service.books)).toEqual(catalogue);
  const kept = await third.service.keptModules.read(STAFF_USER.uid, BOOKS);
  expect(Object.fromEntries(kept.records)).toEqual(catalogue);

  await third.service.stop();
  expect((await third.service.keptModules.read(STAFF_USER.uid, BOOKS)).records.size).toBe(0);
}, 40_000);
