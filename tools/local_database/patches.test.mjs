// What each patch of the local database mends, over the real SDK: each test
// fails with its patch taken out of firebase_server.mjs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { setLogLevel } from 'firebase/app';
import { signOut } from 'firebase/auth';
import {
  limitToLast,
  onValue,
  orderByKey,
  query,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { account, localServers, valueOf } from './phones.mjs';

const RULES = {
  rules: {
    list: { '.read': true, '.write': true },
    notes: { '.read': 'auth != null', $id: { '.write': 'auth != null' } },
    passes: { '.read': true, '.write': true },
    stamped: { $id: { '.write': "newData.child('at').val() === now" } },
    // Written whole only while empty.
    seeded: { '.read': true, '.write': '!data.exists()' },
    cars: {
      $id: {
        '.write': "data.exists() || newData.child('created').val() === true",
        '.validate': "newData.hasChild('created')",
      },
    },
    books: {
      '.read': true,
      $id: {
        '.write': true,
        '.validate': "newData.child('borrowed').val() <= newData.child('stock').val()",
      },
    },
  },
};
const passes = (...numbers) =>
  Object.fromEntries(numbers.map((n) => [`PASS-${String(n).padStart(2, '0')}`, { n }]));

let servers;
before(async () => {
  // The SDK warns of every refused request; those are the point here.
  setLogLevel('silent');
  servers = await localServers({
    rules: RULES,
    data: {
      list: Array.from({ length: 12 }, (_, n) => n),
      passes: passes(1, 2, 3, 4, 5),
      books: { B1: { stock: 2, borrowed: 2 } },
      seeded: { first: true },
    },
  });
});
after(() => servers?.close());

test('a transaction on a node of more than ten integer keys lands (transaction hash)', async () => {
  const { database } = await servers.phone(null);
  const result = await runTransaction(ref(database, 'list'), (list) => list && [...list, 12]);
  assert.equal(result.committed, true);
  assert.equal((await servers.database.server.getValue()).list.length, 13);
});

test('a transaction refused as stale leaves the data the rules read as it was (stale transactions)', async () => {
  const { database } = await servers.phone(null);
  // Without the value at hand the SDK first offers null, which the server refuses as
  // stale; with the value, no copy is left and the transaction gives up.
  const result = await runTransaction(ref(database, 'books/B1'), (book) =>
    book && book.borrowed >= book.stock ? undefined : book,
  );
  assert.equal(result.committed, false);
  // The rules check these against the stored stock.
  await set(ref(database, 'books/B1/borrowed'), 1);
  await assert.rejects(set(ref(database, 'books/B1/borrowed'), 3), /permission/i);
});

test('a stale guess the rules would refuse is tried again on the stored value (stale transactions)', async () => {
  const { database } = await servers.phone(null);
  // The first guess (null) writes a seed over data: refused as stale, not as denied.
  const result = await runTransaction(ref(database, 'seeded'), (value) =>
    value === null ? { second: true } : undefined,
  );
  assert.equal(result.committed, false);
  assert.deepEqual(result.snapshot.val(), { first: true });
});

test("a server time stamp is the rules' now (server time)", async (t) => {
  const { database } = await servers.phone(null);
  // The server's clock stands a minute back: the rules' `now` must be that time too.
  servers.database.server.setTime(Date.now() - 60_000);
  t.after(() => servers.database.server.setTime(null));
  await set(ref(database, 'stamped/a'), { at: serverTimestamp() });
  await assert.rejects(set(ref(database, 'stamped/b'), { at: Date.now() }), /permission/i);
});

test('a client signed in to no one is not checked as the last writer (rules identity)', async () => {
  const staff = await servers.phone(account('Guru / Wali Kelas'));
  const nobody = await servers.phone(null);
  await set(ref(staff.database, 'notes/by-staff'), 'ok');
  await assert.rejects(set(ref(nobody.database, 'notes/by-nobody'), 'no'), /permission/i);
});

test('after a sign-out the connection reads and writes as no one (sign-out)', async () => {
  const staff = await servers.phone(account('Satpam & Keamanan'));
  await set(ref(staff.database, 'notes/before'), 'ok');
  await signOut(staff.auth);
  await assert.rejects(set(ref(staff.database, 'notes/after'), 'no'), /permission/i);
  await assert.rejects(valueOf(ref(staff.database, 'notes')), /permission/i);
});

test('a query receives only its window, and an ended listen hears nothing more (listens)', async () => {
  const { database } = await servers.phone(null);
  const newest = query(ref(database, 'passes'), orderByKey(), limitToLast(2));
  const before = servers.pushes.length;
  assert.deepEqual(Object.keys(await valueOf(newest)), ['PASS-04', 'PASS-05']);
  const sent = servers.pushes.slice(before).filter((push) => push.p === 'passes');
  assert.deepEqual(
    sent.map((push) => Object.keys(push.d)),
    [['PASS-04', 'PASS-05']],
  );

  // Once a later listen is answered, the server has taken the end of the first.
  const values = [];
  const stop = onValue(query(ref(database, 'passes'), orderByKey(), limitToLast(1)), (snapshot) =>
    values.push(snapshot.val()),
  );
  await until(() => values.length === 1);
  const later = servers.pushes.length;
  // The server's own client is offline: its write applies at once and is never acknowledged.
  void servers.database.server.baseRef.child('passes/PASS-06').set({ n: 6 });
  await until(() => values.length === 2);
  stop();
  assert.deepEqual(Object.keys(values[1]), ['PASS-06']);
  const pushed = servers.pushes.slice(later).filter((push) => push.p === 'passes');
  assert.deepEqual(
    pushed.map((push) => Object.keys(push.d)),
    [['PASS-06']],
  );
});

/** Resolves once `check()` holds, looking again on every turn of the event loop. */
async function until(check) {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

test('an update sent right behind a set is checked against it (writes in order)', async () => {
  const { database } = await servers.phone(null);
  // Sent at once, both arrive in one read of the socket.
  const writes = Array.from({ length: 20 }, (_, n) => {
    const car = ref(database, `cars/C${n}`);
    return [set(car, { created: true, lat: 0 }), update(car, { lat: n })];
  }).flat();
  const results = await Promise.allSettled(writes);
  assert.deepEqual(
    results.filter((result) => result.status === 'rejected').map((result) => String(result.reason)),
    [],
  );
  assert.equal((await servers.database.server.getValue()).cars.C7.lat, 7);
});
