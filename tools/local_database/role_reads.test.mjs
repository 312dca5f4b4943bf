// What role-scoped reads and per-record writes need of the database, over the
// real SDK with the Authentication emulator's tokens: queries by a child with
// equalTo, rules on `query` and on `auth.token` claims, records written one by one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setLogLevel } from 'firebase/app';
import {
  equalTo,
  get,
  increment,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  query,
  ref,
  remove,
  runTransaction,
  set,
  update,
} from 'firebase/database';
import { account, localServers } from './phones.mjs';

/**
 * Spliced by template literals into the rule strings below, mostly as the left side of an `||`, so
 * it must stay one complete expression that holds on its own.
 */
const STAFF = "auth.token.role === 'staff'";
/**
 * Each `.write` sits under `$id` and none on the node above, so even staff can't replace or delete
 * a whole node. In `gate_passes`, `query.equalTo != null` keeps a query for null from matching an
 * account that lacks the `nis` or `childNis` claim, since null would equal null. A plain listen
 * carries no `query` fields, so only the staff half of a rule can let it through.
 */
const RULES = {
  rules: {
    gate_passes: {
      '.read': `${STAFF} || (query.orderByChild === 'nis' && query.equalTo != null && (query.equalTo === auth.token.nis || query.equalTo === auth.token.childNis))`,
      $id: { '.write': STAFF },
    },
    mod_ppdb: {
      '.read': `${STAFF} || (query.orderByChild === 'ownerUid' && query.equalTo === auth.uid)`,
      $id: {
        '.write': `${STAFF} || (!data.exists() && newData.child('ownerUid').val() === auth.uid && newData.child('status').val() === 'Menunggu')`,
      },
    },
    mod_books: {
      '.read': 'auth.token.school != null',
      $id: {
        '.write': STAFF,
        '.validate':
          "newData.child('borrowed').isNumber() && newData.child('borrowed').val() >= 0 && newData.child('borrowed').val() <= newData.child('stock').val()",
      },
    },
    history: { '.read': 'query.orderByKey === true && query.limitToLast <= 50' },
  },
};

const student = account('Siswa');
/**
 * The same sample account as `student` with another number; `identifiers` and `nis` are replaced
 * together so that they agree.
 */
const otherStudent = account('Siswa', { identifiers: ['2023099'], nis: '2023099' });
/**
 * The parent's `childNis` in the sample accounts has to equal `student.nis`: the case of the
 * child's passes expects PASS-1 and PASS-3, which are filed under that number.
 */
const parent = account('Orang Tua');
const staff = account('Kepala Sekolah');

const pass = (id, nis) => ({ id, nis, reason: `izin ${id}` });
/**
 * Passes of two students, so that a filtered read differs from the whole node; one copy of B1, so
 * that two desks compete for it; and 60 history entries, more than the 50 the rule lets a query
 * ask for. History keys run from H100 to H159, all of one length, so their text order is their
 * numeric order.
 */
const DATA = {
  gate_passes: {
    'PASS-1': pass('PASS-1', student.nis),
    'PASS-2': pass('PASS-2', otherStudent.nis),
    'PASS-3': pass('PASS-3', student.nis),
  },
  mod_books: { B1: { id: 'B1', stock: 1, borrowed: 0 } },
  history: Object.fromEntries(Array.from({ length: 60 }, (_, n) => [`H${100 + n}`, n])),
};

/**
 * The range is half open: `historyKeys(50, 60)` gives H150 to H159, the last ten of the 60
 * entries.
 */
function historyKeys(from, to) {
  return Array.from({ length: to - from }, (_, n) => `H${100 + from + n}`);
}

let servers;
/**
 * Filled in by `before`, after the case tables below are built; the cases therefore look up a
 * phone or its `uid` inside functions that run with the test.
 */
const phones = {};
before(async () => {
  // The SDK warns of every refused request; those are the point here.
  setLogLevel('silent');
  servers = await localServers({ rules: RULES, data: DATA });
  for (const [who, identity] of Object.entries({ student, otherStudent, parent, staff })) {
    phones[who] = await servers.phone(identity);
  }
  phones.librarian = await servers.phone(account('Administrator & Kurikulum'));
});
// `servers` is still undefined if starting them failed, hence the `?.`.
after(() => servers?.close());

/** The first value a listen on `target` receives, or its refusal. */
function listenOnce(target) {
  return new Promise((resolve, reject) => {
    const stop = onValue(
      target,
      (snapshot) => {
        // The listen ends on a later turn of the event loop, so code awaiting the promise goes on
        // while it is still attached. A further value before then changes nothing, as a promise
        // settles once.
        setImmediate(stop);
        resolve(snapshot.val());
      },
      reject,
    );
  });
}

/** Resolves once `check()` holds, looking again on every turn of the event loop. */
async function until(check) {
  // Waiting through `setImmediate` lets socket messages in between checks; a loop over resolved
  // promises alone would starve them. There is no limit here, so a check that never holds waits
  // on.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

describe('reads under rules on query and on token claims', () => {
  const byNis = (db, nis) => query(ref(db, 'gate_passes'), orderByChild('nis'), equalTo(nis));
  const byOwner = (db, uid) => query(ref(db, 'mod_ppdb'), orderByChild('ownerUid'), equalTo(uid));
  // Each case is a name, the phone that reads, a function building the target, and the expected
  // keys. Null means the read is refused, while an empty list means it is allowed and finds
  // nothing.
  const cases = [
    [
      'a student, their own passes',
      'student',
      (db) => byNis(db, student.nis),
      ['PASS-1', 'PASS-3'],
    ],
    ['a student, another student’s passes', 'student', (db) => byNis(db, otherStudent.nis), null],
    ['a student, the whole node', 'student', (db) => ref(db, 'gate_passes'), null],
    [
      'a student, ordered by another child',
      'student',
      (db) => query(ref(db, 'gate_passes'), orderByChild('reason'), equalTo(student.nis)),
      null,
    ],
    [
      'a parent, the child’s passes',
      'parent',
      (db) => byNis(db, parent.childNis),
      ['PASS-1', 'PASS-3'],
    ],
    ['a parent, another child’s passes', 'parent', (db) => byNis(db, otherStudent.nis), null],
    [
      'staff, the whole node',
      'staff',
      (db) => ref(db, 'gate_passes'),
      ['PASS-1', 'PASS-2', 'PASS-3'],
    ],
    [
      'a parent, their own applications (none yet)',
      'parent',
      (db) => byOwner(db, phones.parent.uid),
      [],
    ],
    ['a parent, another’s applications', 'parent', (db) => byOwner(db, phones.student.uid), null],
    [
      'the newest ten by key',
      'student',
      (db) => query(ref(db, 'history'), orderByKey(), limitToLast(10)),
      historyKeys(50, 60),
    ],
    [
      'the newest hundred by key',
      'student',
      (db) => query(ref(db, 'history'), orderByKey(), limitToLast(100)),
      null,
    ],
    ['the history unbounded', 'student', (db) => ref(db, 'history'), null],
  ];
  for (const [name, who, target, expected] of cases) {
    // A read the server never answers fails here rather than holding the run.
    test(name, { timeout: 10_000 }, async () => {
      const db = phones[who].database;
      for (const read of [listenOnce, async (t) => (await get(t)).val()]) {
        if (expected === null) {
          await assert.rejects(read(target(db)), /permission/i);
        } else {
          // An allowed read that selects nothing gives null, which counts as no keys.
          assert.deepEqual(Object.keys((await read(target(db))) ?? {}), expected);
        }
      }
    });
  }
});

test('a query by a child receives only its records, now and as they come', async () => {
  const mine = query(
    ref(phones.student.database, 'gate_passes'),
    orderByChild('nis'),
    equalTo(student.nis),
  );
  // `pushes` gathers what every client was sent since the start, so only those after this index
  // belong to this test.
  const from = servers.pushes.length;
  const values = [];
  const stop = onValue(mine, (snapshot) => values.push(snapshot.val()));
  await until(() => values.length === 1);
  // The other student's pass is written first: by the time PASS-5 arrives, a wrongly sent PASS-4
  // would already be among the pushes.
  await set(ref(phones.staff.database, 'gate_passes/PASS-4'), pass('PASS-4', otherStudent.nis));
  await set(ref(phones.staff.database, 'gate_passes/PASS-5'), pass('PASS-5', student.nis));
  // The last value may be null, on which `in` would throw.
  await until(() => values.at(-1) && 'PASS-5' in values.at(-1));
  stop();
  assert.deepEqual(Object.keys(values.at(-1)), ['PASS-1', 'PASS-3', 'PASS-5']);
  const sent = servers.pushes.slice(from).filter((push) => push.p === 'gate_passes');
  // A push carries the whole window again after a change, so PASS-1 and PASS-3 recur; the set
  // leaves each id once.
  const ids = new Set(sent.flatMap((push) => Object.keys(push.d ?? {})));
  assert.deepEqual([...ids].sort(), ['PASS-1', 'PASS-3', 'PASS-5']);
});

describe('records written one by one under the rules', () => {
  const application = (id, ownerUid, status = 'Menunggu') => ({
    id,
    ownerUid,
    status,
    name: 'Budi',
  });
  // The cases run in order on shared data. The first files A1, which makes the student's later
  // attempt on that id fail on `!data.exists()`, and the staff update then needs it to exist. An
  // update of several paths lands whole or not at all, so the refused PASS-7 takes the permitted
  // A5 down with it.
  const cases = [
    [
      'a parent files an application',
      'parent',
      (p) => set(ref(p.database, 'mod_ppdb/A1'), application('A1', p.uid)),
      true,
    ],
    [
      'a parent files one already accepted',
      'parent',
      (p) => set(ref(p.database, 'mod_ppdb/A2'), application('A2', p.uid, 'Diterima')),
      false,
    ],
    [
      'a parent files one for someone else',
      'parent',
      (p) => set(ref(p.database, 'mod_ppdb/A3'), application('A3', phones.student.uid)),
      false,
    ],
    [
      'a student takes an existing id',
      'student',
      (p) => set(ref(p.database, 'mod_ppdb/A1'), application('A1', p.uid)),
      false,
    ],
    [
      'staff decides one field of a record',
      'staff',
      (p) => update(ref(p.database, 'mod_ppdb/A1'), { status: 'Diterima' }),
      true,
    ],
    [
      'a parent changes a decided record',
      'parent',
      (p) => update(ref(p.database, 'mod_ppdb/A1'), { status: 'Menunggu' }),
      false,
    ],
    [
      'staff writes two records at once',
      'staff',
      (p) =>
        update(ref(p.database), {
          'gate_passes/PASS-6': pass('PASS-6', student.nis),
          'mod_ppdb/A4': application('A4', 'x'),
        }),
      true,
    ],
    [
      'a parent writes an allowed and a refused record at once',
      'parent',
      (p) =>
        update(ref(p.database), {
          'mod_ppdb/A5': application('A5', p.uid),
          'gate_passes/PASS-7': pass('PASS-7', parent.childNis),
        }),
      false,
    ],
    [
      'staff deletes one record',
      'staff',
      (p) => remove(ref(p.database, 'gate_passes/PASS-6')),
      true,
    ],
    ['staff deletes the whole node', 'staff', (p) => remove(ref(p.database, 'gate_passes')), false],
  ];
  for (const [name, who, write, allowed] of cases) {
    test(name, async () => {
      if (allowed) await write(phones[who]);
      else await assert.rejects(write(phones[who]), /permission/i);
    });
  }

  test('what landed is what was allowed', async () => {
    // Read from the server itself, past the rules. A2 and A3 were refused and A5 fell with PASS-7,
    // which leaves A1 and A4; PASS-6 was written and then removed.
    const stored = await servers.database.server.getValue();
    assert.deepEqual(Object.keys(stored.mod_ppdb).sort(), ['A1', 'A4']);
    assert.equal(stored.mod_ppdb.A1.status, 'Diterima');
    assert.equal(stored.gate_passes['PASS-6'], undefined);
    assert.equal(stored.gate_passes['PASS-7'], undefined);
  });
});

// A write the server never answers fails here rather than holding the run.
describe('counts on a record', { timeout: 10_000 }, () => {
  const book = (db) => ref(db, 'mod_books/B1');
  const lend = (db) =>
    runTransaction(book(db), (record) => {
      // The SDK may first call this with null, before it knows the stored value. Returning null
      // lets the server refuse it as stale and the SDK retry with the real record; undefined would
      // abort at once.
      if (!record) return record;
      // Undefined ends the transaction without an error, with `committed` false.
      if (record.borrowed >= record.stock) return undefined;
      return { ...record, borrowed: record.borrowed + 1 };
    });

  test('two desks lending the last copy: one lends it, the other finds none left', async () => {
    // Both desks can start from borrowed 0 and offer 1. One lands; the other is stale, runs again
    // with borrowed 1 against stock 1, and gives up.
    const results = await Promise.all([
      lend(phones.staff.database),
      lend(phones.librarian.database),
    ]);
    // Either desk may win, so the results are sorted before comparing.
    assert.deepEqual(results.map((result) => result.committed).sort(), [false, true]);
    assert.equal((await servers.database.server.getValue()).mod_books.B1.borrowed, 1);
  });

  test('an increment is applied to the stored count, within the rules', async () => {
    // Starts from the 1 the lending test left, so this gives 0. The next decrement would give -1,
    // which `.validate` refuses, and the count stays 0.
    await update(book(phones.staff.database), { borrowed: increment(-1) });
    assert.equal((await servers.database.server.getValue()).mod_books.B1.borrowed, 0);
    await assert.rejects(
      update(book(phones.staff.database), { borrowed: increment(-1) }),
      /permission/i,
    );
    assert.equal((await servers.database.server.getValue()).mod_books.B1.borrowed, 0);
  });
});
