// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: the modules and the PPDB applications, by every role.
import { beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseRef } from '../../platform/realtime_database';
import type { Who } from '../../testing/rules_identities';
import { uid, STAFF, SCHOOL } from '../../testing/rules_identities';
import {
  newId,
  book,
  application,
  task,
  lesson,
  achievement,
  DECIDED,
  CHANGED,
  MARKER,
} from '../../testing/rules_records';
import type { Operation, Read } from '../../testing/rules_phones';
import {
  roots,
  startRulesDatabase,
  create,
  itAllowsOnly,
  itReadsOnly,
  expectRefusedUnchanged,
} from '../../testing/rules_phones';

// Checks the module data by role, from tables of operations, reads and refused writes that shared
// runners turn into tests. One PPDB application, stored before the tests, serves both the staff
// decision and several refused writes, and a few books and a lesson are stored for the refused
// writes alone. Those books matter beyond their content: a module may be written whole only while
// it is empty, which the last group shows on nodes the other tests here do not write to.
startRulesDatabase();

// The application the cases decide and refuse to overwrite.
beforeAll(async () => {
  // A beforeAll at file level runs before those inside the describe blocks, so the application is
  // there for the operations and the refused writes alike.
  await create(roots.hrd, `nusakara_data/mod_ppdb/${DECIDED}`, application(DECIDED));
});

const OPERATIONS: Operation[] = [
  {
    name: 'a staff module save: one book under its id',
    allowed: STAFF,
    // The key and the id in the record have to agree: the record of BK-1 written under BK-2 is
    // refused below.
    run: async (r) => {
      const id = newId('BK-');
      await r.child(`nusakara_data/mod_books/${id}`).set(book(id));
    },
  },
  {
    name: 'a library of more than 200 books',
    allowed: STAFF,
    // 201 is the first count past 200. update merges the new keys into the module in one write,
    // where set would replace the books already there and count as a write of the whole module.
    run: (r) =>
      r
        .child('nusakara_data/mod_books')
        .update(
          Object.fromEntries(
            Array.from({ length: 201 }, () => newId('BK-')).map((id) => [id, book(id)]),
          ),
        ),
  },
  {
    name: 'deleteSchedule: one lesson',
    allowed: STAFF,
    // hrd stores the lesson first, so the role under test has something to delete even if it could
    // not have written a lesson itself.
    run: async (r) => {
      const id = newId('SCH-');
      await roots.hrd.child(`nusakara_data/mod_schedules/${id}`).set(lesson(id));
      await r.child(`nusakara_data/mod_schedules/${id}`).set(null);
    },
  },
  {
    name: 'a deleted lesson leaves its marker',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('SCH-');
      await roots.hrd.child(`nusakara_data/mod_schedules/${id}`).set(lesson(id));
      // set replaces the whole lesson, so the marker is all that stays under its id.
      await r.child(`nusakara_data/mod_schedules/${id}`).set(MARKER);
    },
  },
  {
    name: 'submitPpdbApplication of their own',
    allowed: ['student', 'otherStudent', 'parent', 'otherParent', ...STAFF],
    // The owner is set to the role being tried. Without that the record could carry another user's
    // uid, which is refused for a parent below.
    run: async (r, who) => {
      const id = newId('PPDB-');
      await create(r, `nusakara_data/mod_ppdb/${id}`, { ...application(id), ownerUid: uid(who) });
    },
  },
  {
    name: 'updatePpdbStatus',
    allowed: STAFF,
    // Every role tried here decides the same application, so the status may already be 'Diterima'
    // when a later role writes it. CHANGED goes along with the status in the one update.
    run: (r) =>
      r.child(`nusakara_data/mod_ppdb/${DECIDED}`).update({ status: 'Diterima', ...CHANGED }),
  },
  {
    name: 'the task list written',
    allowed: STAFF,
    // The key is the same on every run, so a later role overwrites the task that an earlier one
    // wrote.
    run: (r) => r.child('nusakara_data/demo_tasks/TSK-1').set(task(false)),
  },
];

describe('who may do what', () => {
  itAllowsOnly(OPERATIONS);
});

/**
 * The modules are split by who may read them. Each key becomes one read below, so a module added
 * to a list is tested without further code.
 */
const STAFF_MODULES = ['mod_employees', 'mod_emp_attendance', 'mod_salary', 'mod_inventory'];
const SHARED_MODULES = [
  'demo_tasks',
  'mod_books',
  'mod_borrowings',
  'mod_schedules',
  'mod_exam_schedules',
  'mod_extracurriculars',
  'mod_ekul_members',
  'mod_achievements',
];

/**
 * An empty allowed list means that no role is expected to succeed. In database rules a read
 * granted on a node covers everything under it, so a grant on the root would open the staff
 * modules to whoever held it.
 */
const READS: Read[] = [
  { name: 'the whole real module root', allowed: [], query: (r) => r.child('nusakara_data') },
  { name: 'the whole demo module root', allowed: [], query: (r) => r.child('nusakara_demo_data') },
  ...STAFF_MODULES.map((key) => ({
    name: `the staff module ${key}`,
    allowed: STAFF,
    query: (r: DatabaseRef) => r.child(`nusakara_data/${key}`),
  })),
  ...SHARED_MODULES.map((key) => ({
    name: `the shared module ${key}`,
    allowed: SCHOOL,
    query: (r: DatabaseRef) => r.child(`nusakara_data/${key}`),
  })),
  {
    name: 'every PPDB application',
    allowed: STAFF,
    query: (r) => r.child('nusakara_data/mod_ppdb'),
  },
  {
    name: 'their own PPDB applications',
    allowed: SCHOOL,
    // This is the same node as in the read above, but asked for by owner. The filter is what
    // widens the allowed roles from STAFF to SCHOOL: a family may ask for its own records and not
    // for the whole list.
    query: (r, who) => r.child('nusakara_data/mod_ppdb').whereChild('ownerUid', uid(who)),
  },
];

describe('who may read what', () => {
  itReadsOnly(READS);
});

describe('hostile writes are refused and change nothing', () => {
  // hrd may write books, as the set-up below shows, so the cases that send a malformed book as hrd
  // are refused for the data and not for the role. Ids such as BK-001 and SCH-001 name records
  // stored in the beforeAll below.
  const cases: [string, Who, (r: DatabaseRef) => Promise<unknown>][] = [
    ['deleting a module', 'hrd', (r) => r.child('nusakara_data/mod_books').set(null)],
    [
      'a module written by list positions',
      'anonymous',
      (r) => r.child('nusakara_demo_data/mod_books').set([book('BK-0'), book('BK-1')]),
    ],
    [
      'a book of the wrong types',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-1').set({ ...book('BK-1'), stock: '5' }),
    ],
    [
      'a book without the time of its change',
      'hrd',
      (r) => {
        // Everything but updatedAt is kept, so the absent change time is the only difference from
        // an accepted book.
        const { updatedAt: _, ...unstamped } = book('BK-3');
        return r.child('nusakara_data/mod_books/BK-3').set(unstamped);
      },
    ],
    [
      'a book with a change time of its own',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-3').set({ ...book('BK-3'), updatedAt: 1 }),
    ],
    [
      'a change that leaves the change time as it was',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-001/title').set('Judul Lain'),
    ],
    [
      "a family's marker over an application",
      'parent',
      (r) => r.child(`nusakara_data/mod_ppdb/${DECIDED}`).set(MARKER),
    ],
    [
      'a book under another id',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-2').set(book('BK-1')),
    ],
    ['a text as a module', 'hrd', (r) => r.child('nusakara_data/mod_books').set('teks')],
    [
      'a parent deciding a PPDB application',
      'parent',
      (r) => r.child(`nusakara_data/mod_ppdb/${DECIDED}`).update({ status: 'Ditolak', ...CHANGED }),
    ],
    [
      'a parent dropping the PPDB applications',
      'parent',
      (r) => r.child('nusakara_data/mod_ppdb').set({}),
    ],
    [
      'a PPDB application forged as "Diterima"',
      'parent',
      (r) => {
        // The owner is right and the id is new; only the status passed as the second argument sets
        // this apart from an application the parent may submit.
        const id = newId('PPDB-');
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id, 'Diterima'),
          ownerUid: uid('parent'),
        });
      },
    ],
    [
      "a PPDB application under another application's id",
      'parent',
      (r) =>
        create(r, `nusakara_data/mod_ppdb/${DECIDED}`, {
          ...application(DECIDED),
          ownerUid: uid('parent'),
        }),
    ],
    [
      'a PPDB application at list position 199',
      'parent',
      (r) =>
        r
          .child('nusakara_data/mod_ppdb/199')
          .set({ ...application(newId('PPDB-')), ownerUid: uid('parent') }),
    ],
    [
      "a PPDB application in another family's name",
      'parent',
      (r) => {
        // The parent writes, but the record names the other parent as its owner.
        const id = newId('PPDB-');
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          ownerUid: uid('otherParent'),
        });
      },
    ],
    [
      'a PPDB application under an id that sorts before every real one',
      'parent',
      (r) =>
        r
          .child('nusakara_data/mod_ppdb/A0000000000000000')
          .set({ ...application('A0000000000000000'), ownerUid: uid('parent') }),
    ],
    [
      'a PPDB application made a year from now',
      'parent',
      (r) => {
        // A year is 365 * 24 * 3.6e6 = 31,536,000,000 ms, and it goes into the id, not into a
        // field set here.
        const id = newId('PPDB-', 365 * 24 * 3.6e6);
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          ownerUid: uid('parent'),
        });
      },
    ],
    [
      'a student writing the task list',
      'student',
      (r) => r.child('nusakara_data/demo_tasks/TSK-1').set(task(true, 100)),
    ],
    [
      'a student deleting a lesson',
      'student',
      (r) => r.child('nusakara_data/mod_schedules/SCH-001').set(null),
    ],
    [
      'a PPDB application by a student token without a NIS',
      'studentWithoutNis',
      (r) => {
        // The owner matches the token's own uid, so the refusal has to come from the token having
        // no NIS.
        const id = newId('PPDB-');
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          ownerUid: uid('studentWithoutNis'),
        });
      },
    ],
    [
      'the whole library written as one book',
      'guard',
      (r) => r.child('nusakara_data/mod_books').set({ 'BK-9': book('BK-9') }),
    ],
    [
      'the whole PPDB module written as one application',
      'hrd',
      (r) => r.child('nusakara_data/mod_ppdb').set({ [DECIDED]: application(DECIDED) }),
    ],
    [
      'the whole demo library written as one book',
      'anonymous',
      (r) => r.child('nusakara_demo_data/mod_books').set({ 'BK-9': book('BK-9') }),
    ],
  ];

  // Without these records the modules could be empty, and a first write of a whole module is
  // accepted then, so the cases that write a library as one book would no longer be refused.
  beforeAll(async () => {
    await roots.hrd.child('nusakara_data/mod_books/BK-001').set(book('BK-001'));
    // The demo library is a node of its own and needs its own book for the same reason.
    await roots.anonymous.child('nusakara_demo_data/mod_books/BK-001').set(book('BK-001'));
    // This is the lesson the student tries to delete.
    await roots.hrd.child('nusakara_data/mod_schedules/SCH-001').set(lesson('SCH-001'));
  });

  it.each(cases)('%s (as %s)', async (_name, who, write) => {
    // The write is passed as a function, so that it starts inside the check and the data can be
    // compared around it.
    await expectRefusedUnchanged(() => write(roots[who]));
  });
});

describe('a whole module is written only while it is empty', () => {
  // Both paths must be empty when their test starts, and each test leaves ACH-002 behind. `as
  // const` keeps the role names as literals, so that who can index roots.
  it.each([
    ['staff', 'hrd', 'nusakara_data/mod_achievements'],
    ['a demo user', 'anonymous', 'nusakara_demo_data/mod_achievements'],
  ] as const)(
    '%s: its first records land, a second whole write is refused',
    async (_n, who, path) => {
      // Builds a module with a single record: 'ACH-001' gives one entry under that key.
      const records = (id: string) => ({ [id]: achievement(id) });
      await roots[who].child(path).set(records('ACH-001'));
      // The module now holds ACH-001, so the same kind of write that has just been accepted is
      // refused.
      await expect(roots[who].child(path).set(records('ACH-002'))).rejects.toThrow(/permission/i);
      // Record by record it goes on: an earlier version's positions are keyed this way.
      await roots[who].child(path).update({ ...records('ACH-002'), 'ACH-001': null });
      // The exact match shows that the null in the update removed ACH-001 as ACH-002 was added.
      // The stored change time is not known beforehand, so any number will do for it.
      expect(await roots.hrd.child(path).readOnce()).toEqual({
        'ACH-002': { ...achievement('ACH-002'), updatedAt: expect.any(Number) },
      });
    },
  );
});
