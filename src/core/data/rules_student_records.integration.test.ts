// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: a student's hand-ins and class attendance, by every role.
import { beforeAll, describe, it } from 'vitest';
import type { DatabaseRef } from '../../platform/realtime_database';
import type { Who } from '../../testing/rules_identities';
import { student, STAFF } from '../../testing/rules_identities';
import {
  newId,
  handIn,
  HAND_INS,
  ATTENDANCE,
  attendanceRow,
  putRow,
} from '../../testing/rules_records';
import type { Operation, Read } from '../../testing/rules_phones';
import {
  roots,
  startRulesDatabase,
  itAllowsOnly,
  itReadsOnly,
  expectRefusedUnchanged,
} from '../../testing/rules_phones';

startRulesDatabase();

const OPERATIONS: Operation[] = [
  {
    name: "a task handed in for the student (by the student, the student's parent, staff)",
    allowed: ['student', 'parent', ...STAFF],
    run: (r) => r.child(`${HAND_INS}/${newId('TSK-')}`).set(handIn()),
  },
  {
    name: "a class's day of attendance saved, any student's row",
    allowed: STAFF,
    run: (r) => putRow(r, attendanceRow({ nis: '2023099', name: 'Budi', status: 'Bolos' })),
  },
  {
    name: "a student's own check-in of the day",
    allowed: ['student', ...STAFF],
    // The default row is the student's own; refused cases below change its nis, its status or its
    // name, one at a time.
    run: (r) => putRow(r, attendanceRow()),
  },
  {
    name: 'a hand-in naming the student as the school does',
    allowed: ['student', 'parent', ...STAFF],
    // The spread comes first so that the given name replaces any that handIn() carries. This name
    // is accepted from the student and the parent; the cases below expect another one to be
    // refused.
    run: (r) =>
      r.child(`${HAND_INS}/${newId('TSK-')}`).set({ ...handIn(), studentName: 'Putri Maharani' }),
  },
  {
    name: 'a hand-in answered again before it is graded',
    allowed: ['student', 'parent', ...STAFF],
    run: async (r) => {
      // One path for both writes, so the second lands on the hand-in just stored. The first write
      // goes through the student's phone whoever r belongs to; only the second one tests the role.
      const path = `${HAND_INS}/${newId('TSK-')}`;
      await roots.student.child(path).set(handIn());
      await r.child(path).set(handIn('Jawaban baru'));
    },
  },
  {
    name: 'a task graded',
    allowed: STAFF,
    // Only the grade is added to the plain hand-in, and with it the student and the parent drop
    // off the list, even though the hand-in is new.
    run: (r) => r.child(`${HAND_INS}/${newId('TSK-')}`).set({ ...handIn(), grade: 90 }),
  },
];

describe('who may do what', () => {
  itAllowsOnly(OPERATIONS);
});

const READS: Read[] = [
  {
    name: "today's class attendance",
    allowed: STAFF,
    // Realtime Database grants or refuses a query whole and doesn't filter rows by rule, so the
    // filter itself matters: by date it can span many students, while by nis, as in the next
    // query, it holds one student's rows.
    query: (r) => r.child(ATTENDANCE).whereChild('date', '2027-01-04'),
  },
  {
    name: "the student's attendance rows",
    allowed: ['student', 'parent', ...STAFF],
    query: (r) => r.child(ATTENDANCE).whereChild('nis', student.nis!),
  },
  {
    name: 'every hand-in',
    allowed: STAFF,
    query: (r) => r.child('nusakara_data/task_submissions'),
  },
  {
    name: "the student's hand-ins",
    allowed: ['student', 'parent', ...STAFF],
    query: (r) => r.child(HAND_INS),
  },
];

describe('who may read what', () => {
  itReadsOnly(READS);
});

describe('hostile writes are refused and change nothing', () => {
  // Some closures name MARKED_TRUANT, which is declared further down. That works because they run
  // only once the tests do; read directly in the table, it would throw a ReferenceError. TSK-1 is
  // the graded hand-in that beforeAll stores, TSK-2 a key it leaves unwritten.
  const cases: [string, Who, (r: DatabaseRef) => Promise<unknown>][] = [
    [
      'a student rewriting the answer of a graded hand-in',
      'student',
      (r) => r.child(`${HAND_INS}/TSK-1`).set({ ...handIn('Jawaban lain'), grade: 80 }),
    ],
    [
      'a parent rewriting the answer of a graded hand-in',
      'parent',
      (r) => r.child(`${HAND_INS}/TSK-1/submissionText`).set('Jawaban lain'),
    ],
    [
      'a student grading their own hand-in',
      'student',
      (r) => r.child(`${HAND_INS}/TSK-1`).set({ ...handIn(), grade: 100 }),
    ],
    [
      "a student's check-in as another student",
      'student',
      (r) => putRow(r, attendanceRow({ nis: '2023099' })),
    ],
    [
      'a student marking their own row other than present',
      'student',
      (r) => putRow(r, attendanceRow({ status: 'Sakit' })),
    ],
    [
      'a check-in under another name',
      'student',
      (r) => putRow(r, attendanceRow({ name: 'Budi Santoso' })),
    ],
    [
      'a student overwriting the row the teacher saved',
      'student',
      (r) => putRow(r, { ...MARKED_TRUANT, status: 'Hadir', time: '07:10' }),
    ],
    ["a parent writing the child's attendance", 'parent', (r) => putRow(r, attendanceRow())],
    [
      'an attendance row under a key that is not its class, date and student',
      'teacher',
      (r) => r.child(`${ATTENDANCE}/X`).set({ ...attendanceRow(), id: 'X' }),
    ],
    [
      'a hand-in under another name',
      'student',
      (r) => r.child(`${HAND_INS}/TSK-2`).set({ ...handIn(), studentName: 'Budi Santoso' }),
    ],
    [
      "a parent's hand-in under another name",
      'parent',
      (r) => r.child(`${HAND_INS}/TSK-2`).set({ ...handIn(), studentName: 'Budi Santoso' }),
    ],
    [
      "another student's hand-in",
      'otherStudent',
      (r) => r.child(`${HAND_INS}/TSK-1`).set(handIn('Bukan punyaku')),
    ],
  ];

  /** A row the teacher saved before the hostile writes. */
  const MARKED_TRUANT = attendanceRow({ status: 'Bolos', time: '-' });
  // Several cases need data to be there already: with grade 80 in place, one keeps the grade and
  // changes the answer, another sends handIn() with a grade of 100. This runs once for the block
  // and nothing resets the records in between, so a write that got through would also change what
  // later cases start from.
  beforeAll(async () => {
    await roots.hrd.child(`${HAND_INS}/TSK-1`).set({ ...handIn(), grade: 80 });
    await putRow(roots.teacher, MARKED_TRUANT);
  });

  it.each(cases)('%s (as %s)', async (_name, who, write) => {
    await expectRefusedUnchanged(() => write(roots[who]));
  });
});
