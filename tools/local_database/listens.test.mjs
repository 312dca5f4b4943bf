// What a listen with a query is answered with, message by message: the
// children the query selects, tagged with the listen's tag, under the rules.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import WebSocket from 'ws';
import { startDatabase } from '../dev_database.mjs';

/**
 * A raw connection to the database: sends protocol messages, collects the data
 * it is sent; a merge is collected as the value it makes of the listen's last.
 */
async function rawConnection(url) {
  const socket = new WebSocket(url);
  const pushes = [];
  const merges = [];
  const merged = (body) => {
    const last = pushes.findLast((p) => p.t === body.t && p.p === body.p)?.d ?? {};
    const value = { ...last, ...body.d };
    for (const key of Object.keys(body.d)) if (body.d[key] === null) delete value[key];
    return { ...body, d: value };
  };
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
    else if (message.d.a === 'm') {
      merges.push(message.d.b);
      pushes.push(merged(message.d.b));
    } else answers.get(message.d.r)?.(message.d.b.s);
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let requests = 0;
  return {
    pushes,
    /** The merges as sent. */
    merges,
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
const withNis = (entries) =>
  Object.fromEntries(entries.map(([key, nis, out]) => [key, { id: key, nis, out }]));
const WINDOW_RULES = {
  rules: { passes: { '.read': true, '.write': true }, hidden: { '.read': false } },
};

test('a listen by key is answered with its window only, tagged', async (t) => {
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
  // Only what changed is sent: the pass that came, and the one it pushed out of the window.
  assert.deepEqual(raw.merges.find((m) => m.t === 1).d, {
    'PASS-04': null,
    'PASS-07': { id: 'PASS-07' },
  });
  // A changed pass goes alone to the listens that hold it: a plain one and the windows
  // with "9" (tags 4 and 7), none to the others.
  await raw.request('l', { p: '/passes', h: '' });
  const merged = raw.merges.length;
  void database.server.baseRef.child('passes/9/id').set('nine');
  await until(() => raw.merges.length >= merged + 3);
  assert.deepEqual(
    raw.merges.slice(merged).map((m) => [m.t ?? 'plain', m.d]),
    [4, 7, 'plain'].map((t) => [t, { 9: { id: 'nine' } }]),
  );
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

test('a listen ordered by a child is answered with the children it selects', async (t) => {
  const database = await startDatabase({
    port: 0,
    rules: { rules: { passes: { '.read': true } } },
    data: {
      passes: withNis([
        ['P1', '2023014', 3],
        ['P2', '2023099', 1],
        ['P3', '2023014', 2],
        ['P4', null, 4],
        ['P5', 2023014, 5],
        ['P6', null, 6],
      ]),
    },
  });
  const raw = await rawConnection(database.url);
  t.after(async () => {
    raw.close();
    await database.close();
  });
  // A missing child orders first, numbers before strings; ties go by key.
  const cases = [
    ['equal to a text', { i: 'nis', sp: '2023014', ep: '2023014' }, ['P1', 'P3']],
    ['equal to a number', { i: 'nis', sp: 2023014, ep: 2023014 }, ['P5']],
    [
      'equal to a value and a key',
      { i: 'nis', sp: '2023014', sn: 'P3', ep: '2023014', en: 'P3' },
      ['P3'],
    ],
    ['equal to nothing held', { i: 'nis', sp: '2023000', ep: '2023000' }, []],
    ['from a value on', { i: 'out', sp: 3 }, ['P1', 'P4', 'P5', 'P6']],
    ['after a value', { i: 'out', sp: 3, sn: '[MAX_NAME]', sin: false }, ['P4', 'P5', 'P6']],
    ['before a value', { i: 'out', ep: 3, en: '[MIN_NAME]', ein: false }, ['P2', 'P3']],
    ['the last two by a child', { i: 'out', l: 2, vf: 'r' }, ['P5', 'P6']],
    ['the first two by a child', { i: 'nis', l: 2, vf: 'l' }, ['P4', 'P6']],
    // The newest-records windows: the last by a child, then those before the oldest held.
    ['the last five by a child', { i: 'nis', l: 5, vf: 'r' }, ['P1', 'P2', 'P3', 'P5', 'P6']],
    [
      'the last before a value and a key',
      { i: 'out', ep: 3, en: 'P1', ein: false, l: 5, vf: 'r' },
      ['P2', 'P3'],
    ],
    [
      'the last before a missing value and a key',
      { i: 'nis', ep: null, en: 'P6', ein: false, l: 5, vf: 'r' },
      ['P4'],
    ],
    ['the first of the equal', { i: 'nis', sp: '2023014', ep: '2023014', l: 1, vf: 'l' }, ['P1']],
  ];
  for (const [index, [name, query, expected]] of cases.entries()) {
    const tag = index + 1;
    assert.equal(await raw.request('q', { p: '/passes', q: query, t: tag, h: '' }), 'ok', name);
    const push = raw.pushes.findLast((p) => p.t === tag);
    assert.deepEqual(Object.keys(push.d ?? {}).sort(), expected, name);
  }
});

test(
  'a window by a child follows a child whose order changed, and keeps it for a new value',
  { timeout: 10_000 },
  async (t) => {
    const at = (storedAt, lat) => ({ storedAt, lat });
    const database = await startDatabase({
      port: 0,
      rules: { rules: { cars: { '.read': true } } },
      data: { cars: { A: at(1, 0), B: at(2, 0), C: at(3, 0) } },
    });
    const raw = await rawConnection(database.url);
    t.after(async () => {
      raw.close();
      await database.close();
    });
    await raw.request('q', { p: '/cars', q: { i: 'storedAt', l: 2, vf: 'r' }, t: 1, h: '' });
    const cars = database.server.baseRef.child('cars');
    const steps = [
      // A car in the window moves: it alone is sent.
      ['C/lat', 5, { C: at(3, 5) }],
      // A car outside it moves: nothing is sent, it stays out.
      ['A/lat', 7, null],
      // The car outside becomes the newest: it comes in and pushes the oldest out.
      ['A/storedAt', 9, { A: at(9, 7), B: null }],
    ];
    for (const [path, value, merge] of steps) {
      const merged = raw.merges.length;
      void cars.child(path).set(value);
      // A write the listen does not hear is followed by one it does.
      if (merge === null) void cars.child('C/lat').set(value);
      await until(() => raw.merges.length > merged);
      assert.deepEqual(raw.merges[merged].d, merge ?? { C: at(3, value) }, path);
    }
    assert.deepEqual(Object.keys(raw.pushes.at(-1).d).sort(), ['A', 'C']);
  },
);
