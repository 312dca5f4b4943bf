// The local database taken away and back: same port, same content, same rules;
// a client of the real SDK reconnects by itself and its queued write lands.
import assert from 'node:assert/strict';
import { createConnection } from 'node:net';
import { test } from 'node:test';
import WebSocket from 'ws';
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

/** A raw connection to the database: sends protocol messages, collects the data it is sent. */
async function rawConnection(url) {
  const socket = new WebSocket(url);
  const pushes = [];
  const answers = new Map();
  let pending = '';
  socket.on('message', (frame) => {
    const text = frame.toString();
    if (/^\d+$/.test(text)) return;
    pending += text;
    let message;
    try {
      message = JSON.parse(pending);
    } catch {
      return;
    }
    pending = '';
    if (message.t !== 'd') return;
    if (message.d.a === 'd') pushes.push(message.d.b);
    else answers.get(message.d.r)?.(message.d.b.s);
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let requests = 0;
  return {
    pushes,
    /** Sends a listen (or, with action "n", its end); resolves with the answer's status. */
    request(action, body) {
      const r = ++requests;
      const answered = new Promise((resolve) => answers.set(r, resolve));
      socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      return action === 'n' ? Promise.resolve() : answered;
    },
    close: () => socket.close(),
  };
}

const passes = (...keys) => Object.fromEntries(keys.map((key) => [key, { id: key }]));
const WINDOW_RULES = {
  rules: { passes: { '.read': true, '.write': true }, hidden: { '.read': false } },
};

test('a listen by key is answered with its window only, tagged', { timeout: 30_000 }, async (t) => {
  const keys = ['PASS-01', 'PASS-02', 'PASS-03', 'PASS-04', 'PASS-05', 'PASS-06'];
  // Integer keys come first, by value: "9" before "10".
  const database = await startDatabase({
    port: 0,
    rules: WINDOW_RULES,
    data: { passes: passes(...keys, '9', '10'), hidden: passes('PASS-01') },
  });
  const raw = await rawConnection(database.url);
  t.after(async () => {
    raw.close();
    await database.close();
  });
  const cases = [
    ['newest three', { l: 3, vf: 'r' }, ['PASS-04', 'PASS-05', 'PASS-06']],
    ['first two', { l: 2, vf: 'l' }, ['9', '10']],
    [
      'three before a key',
      { ep: 'PASS-05', ein: false, l: 3, vf: 'r' },
      ['PASS-02', 'PASS-03', 'PASS-04'],
    ],
    ['up to a key, inclusive', { ep: 'PASS-01', ein: true, l: 5, vf: 'r' }, ['9', '10', 'PASS-01']],
    ['from a key on', { sp: 'PASS-05', sin: true }, ['PASS-05', 'PASS-06']],
    ['after a key', { sp: 'PASS-05', sin: false, l: 9, vf: 'l' }, ['PASS-06']],
  ];
  for (const [index, [name, query, expected]] of cases.entries()) {
    const tag = index + 1;
    assert.equal(
      await raw.request('q', { p: '/passes', q: { ...query, i: '.key' }, t: tag, h: '' }),
      'ok',
      name,
    );
    const push = raw.pushes.findLast((p) => p.t === tag);
    assert.deepEqual(Object.keys(push.d), expected, name);
  }

  // A new pass moves the newest window; a listen that ended hears nothing more.
  await raw.request('n', { p: '/passes', q: { l: 2, vf: 'l', i: '.key' }, t: 2 });
  // Messages are handled in order: once a later listen is answered, the end was taken.
  await raw.request('q', { p: '/passes', q: { l: 1, vf: 'l', i: '.key' }, t: 7, h: '' });
  const before = raw.pushes.length;
  // The server's own client is offline: its write applies at once and is never acknowledged.
  void database.server.baseRef.child('passes/PASS-07').set({ id: 'PASS-07' });
  await until(() => raw.pushes.slice(before).some((p) => p.t === 1));
  const fresh = raw.pushes.slice(before);
  assert.deepEqual(Object.keys(fresh.find((p) => p.t === 1).d), ['PASS-05', 'PASS-06', 'PASS-07']);
  assert.equal(
    fresh.some((p) => p.t === 2),
    false,
  );

  // The rules still decide who may read.
  assert.equal(
    await raw.request('q', { p: '/hidden', q: { l: 1, vf: 'r', i: '.key' }, t: 99, h: '' }),
    'permission_denied',
  );
  assert.equal(
    raw.pushes.some((p) => p.t === 99),
    false,
  );
});

/** Resolves once `check()` holds, looking again on every turn of the event loop. */
async function until(check) {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}
