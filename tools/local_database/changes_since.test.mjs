// What a phone's kept copy relies on, over the real SDK: a query from a change
// time (orderByChild, startAt) receives only the records changed since, and
// every kind of write stamps a record with the server's time within the rules.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { setLogLevel } from 'firebase/app';
import {
  orderByChild,
  query,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  startAt,
  update,
} from 'firebase/database';
import { localServers, valueOf } from './phones.mjs';

/**
 * The validate rule ties `updatedAt` to the rules' `now`, so a book written with a number of the
 * client's own choosing is refused.
 */
const RULES = {
  rules: {
    books: {
      '.read': true,
      '.indexOn': ['updatedAt'],
      $id: { '.write': true, '.validate': "newData.child('updatedAt').val() === now" },
    },
  },
};

let servers;
before(async () => {
  setLogLevel('silent');
  servers = await localServers({
    rules: RULES,
    data: {
      books: {
        OLD: { title: 'Tanpa waktu' },
        A: { title: 'Lama', updatedAt: 1000 },
        B: { title: 'Baru', updatedAt: 2000 },
      },
    },
  });
});
after(() => servers?.close());

/**
 * `from` is an index into `servers.pushes`, taken before the step under test. A key pushed twice
 * is listed twice, which lets the caller notice a resend; a push of null adds nothing.
 */
const pushedKeys = (from) =>
  servers.pushes
    .slice(from)
    .filter((push) => push.p === 'books')
    .flatMap((push) => Object.keys(push.d ?? {}));

test('a query from a change time receives only the records changed since, then each change', async () => {
  const reader = await servers.phone(null);
  const writer = await servers.phone(null);
  const before = servers.pushes.length;
  const since = query(ref(reader.database, 'books'), orderByChild('updatedAt'), startAt(2000));
  // Begun before the write, so the change cannot slip by unobserved; the `value &&` guard keeps
  // `in` off a null value.
  const arrived = valueOf(since, (value) => value && 'C' in value);
  await valueOf(since);
  // startAt includes its bound, so B at 2000 is in; A at 1000 falls below, and OLD, with no time,
  // orders before all numbers.
  assert.deepEqual(pushedKeys(before), ['B']);
  await set(ref(writer.database, 'books/C'), { title: 'Tambahan', updatedAt: serverTimestamp() });
  const value = await arrived;
  assert.deepEqual(Object.keys(value).sort(), ['B', 'C']);
  // Had the change resent the whole window, B would be listed twice here.
  assert.deepEqual(pushedKeys(before).sort(), ['B', 'C']);
});

test('a set, an update and a transaction each stamp the server time the rules hold to now', async () => {
  const { database } = await servers.phone(null);
  const start = Date.now() - 1000;
  await set(ref(database, 'books/D'), { title: 'Satu', updatedAt: serverTimestamp() });
  await update(ref(database, 'books/D'), { title: 'Dua', updatedAt: serverTimestamp() });
  // The SDK may first call this with null when it holds no copy; returning null unchanged lets it
  // retry with the stored book.
  const result = await runTransaction(ref(database, 'books/A'), (book) =>
    book ? { ...book, title: 'Dihitung', updatedAt: serverTimestamp() } : book,
  );
  assert.equal(result.committed, true);
  const { books } = await servers.database.server.getValue();
  // A was seeded with 1000, so passing `start` proves the transaction stamped it.
  for (const key of ['A', 'D']) assert.ok(books[key].updatedAt >= start, key);
  await assert.rejects(
    update(ref(database, 'books/D'), { title: 'Tiga', updatedAt: 5 }),
    /permission/i,
  );
});
