// The local database taken away and back: same port, same content, same rules;
// a client of the real SDK reconnects by itself and its queued write lands.
import assert from 'node:assert/strict';
import { createConnection } from 'node:net';
import { test } from 'node:test';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { getDatabase, goOffline, ref, set } from 'firebase/database';
import { startDatabase } from '../dev_database.mjs';

/** Whether a TCP connection to the port is refused. */
function refused(port) {
  return new Promise((resolve) => {
    const socket = createConnection(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

const pickup = (id, lat) => ({ id, lat });
// Rules of their own (a record filed under its id), so that the client needs no sign-in.
const RULES = {
  rules: {
    pickups_demo: {
      '.read': true,
      '.write': true,
      $id: { '.validate': "newData.child('id').val() === $id" },
    },
  },
};

test(
  'stop takes the database away; start serves its content on the same port',
  { timeout: 30_000 },
  async () => {
    const database = await startDatabase({
      port: 0,
      rules: RULES,
      data: { pickups_demo: { 'PK-1': pickup('PK-1', 1) } },
    });
    // The SDK warns of the refused write; it is the point here.
    setLogLevel('silent');
    const app = initializeApp({ databaseURL: database.url }, 'restart');
    const client = getDatabase(app);
    const write = (path, value) => set(ref(client, path), value);
    try {
      await write('pickups_demo/PK-2', pickup('PK-2', 2));
      await database.stop();
      assert.equal(await refused(database.port), true);

      const queued = write('pickups_demo/PK-2', pickup('PK-2', 3));
      await database.start();
      await queued;
      assert.deepEqual(await database.server.getValue(), {
        pickups_demo: { 'PK-1': pickup('PK-1', 1), 'PK-2': pickup('PK-2', 3) },
      });
      await assert.rejects(write('pickups_demo/PK-4', pickup('PK-5', 4)), /permission/i);
    } finally {
      goOffline(client);
      await deleteApp(app);
      await database.close();
    }
  },
);
