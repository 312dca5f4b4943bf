// @vitest-environment node
// The real-mode start-up load from the local database (firebase-server over
// loopback, real SDK): a new phone (Firebase app) connects and reads the module root.
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { STAFF_USER } from '../../testing/fake_database_auth';
import { installTestPlatform } from '../../testing/test_platform';
import { databaseIdentity } from '../database_identity';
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

beforeAll(async () => {
  // Without the rules: the load is what is measured.
  database = await startDatabase({ port: 0, rules: false });
  // The first real phone uploads the school's data set.
  const first = await realPhone();
  await first.service.init();
  await first.service.outbox.whenSent();
  await deleteApp(first.app);
});

afterAll(async () => {
  await database.close();
});

describe('real mode, local database', () => {
  bench(
    '_loadFromFirebase: connect and load the twelve modules',
    async () => {
      const { app, service, ports } = await realPhone();
      service.isDemoMode = false;
      service.identity = await databaseIdentity(ports);
      service.rootRef = (await ports.openDatabase()).root();
      await service._loadFromFirebase();
      if (service.books.length !== 8) throw new Error('not loaded');
      await deleteApp(app);
    },
    { time: 2000 },
  );
  bench(
    'init: whole real-mode start-up of a second phone',
    async () => {
      const { app, service } = await realPhone();
      await service.init();
      if (service.books.length !== 8) throw new Error('not loaded');
      await deleteApp(app);
    },
    { time: 2000 },
  );
});
