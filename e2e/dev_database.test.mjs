// The local database taken away and back: same port, same content, same rules;
// a client of the real SDK reconnects by itself and its queued write lands.
import assert from 'node:assert/strict';
import { createConnection } from 'node:net';
import { test } from 'node:test';
import { startDatabase } from '../tools/dev_database.mjs';
import { otherClient } from './parent_phone.mjs';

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
// Rules of its own (a record filed under its id), so that the client needs no sign-in.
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
    const client = await otherClient(database.url);
    try {
      await client.write('pickups_demo/PK-2', pickup('PK-2', 2));
      await database.stop();
      assert.equal(await refused(database.port), true);

      const queued = client.write('pickups_demo/PK-2', pickup('PK-2', 3));
      await database.start();
      await queued;
      assert.deepEqual(await database.server.getValue(), {
        pickups_demo: { 'PK-1': pickup('PK-1', 1), 'PK-2': pickup('PK-2', 3) },
      });
      await assert.rejects(client.write('pickups_demo/PK-4', pickup('PK-5', 4)), /permission/i);
    } finally {
      await client.close();
      await database.close();
    }
  },
);
