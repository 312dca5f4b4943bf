// @vitest-environment node
// A real-mode start against the local database (firebase-server over
// loopback, real SDK): a new phone (Firebase app) connects, starts, and a
// screen's module arrives.
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { STAFF_USER } from '../../testing/fake_database_auth';
import { showLists } from '../../testing/shown_lists';
import { installTestPlatform } from '../../testing/test_platform';
import type { ModuleMember } from './records';
import { writeToken } from '../session';
import { DataService } from '.';

let database: StartedDatabase;
let count = 0;

async function realPhone() {
  const app = initializeApp(
    { databaseURL: database.url, apiKey: 'k', projectId: 'nusakara-local', appId: 'a' },
    `bench-${++count}`,
  );
  const ports = installTestPlatform();
  ports.openDatabase = firebaseDatabaseOpener(() => app);
  await writeToken('eyJ.real.bench', ports);
  // A staff phone: the role that creates a real school's modules and reads them all.
  ports.databaseAuth.user = STAFF_USER;
  return { app, service: new DataService(ports), ports };
}

/** Starts the phone and follows each of `members` until it has arrived. */
async function startAndFollow(service: DataService, members: ModuleMember[]) {
  await service.init();
  await showLists(service, ...members);
}

const ALL: ModuleMember[] = ['books', 'borrowings', 'employees', 'salaries', 'inventory'];

beforeAll(async () => {
  // Without the rules: the load is what is measured.
  database = await startDatabase({ port: 0, rules: false });
  // The first real phone uploads the school's data set.
  const first = await realPhone();
  await startAndFollow(first.service, ALL);
  await first.service.outbox.whenSent();
  await deleteApp(first.app);
});

afterAll(async () => {
  await database.close();
});

describe('real mode, local database', () => {
  bench(
    'init: real-mode start-up of a second phone, the library followed until it arrived',
    async () => {
      const { app, service } = await realPhone();
      await startAndFollow(service, ['books']);
      if (service.books.length !== 8) throw new Error('not loaded');
      await deleteApp(app);
    },
    { time: 2000 },
  );
});
