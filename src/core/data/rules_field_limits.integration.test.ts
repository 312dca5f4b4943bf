// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: the limits of the field table.
import { describe, expect, it } from 'vitest';
import type { LimitedNode } from './field_limits';
import { fieldLimit } from './field_limits';
import type { JsonValue } from './records';
import { uid } from '../../testing/rules_identities';
import {
  newId,
  gatePass,
  pickup,
  book,
  application,
  payslip,
  handIn,
  HAND_INS,
} from '../../testing/rules_records';
import { roots, startRulesDatabase, create } from '../../testing/rules_phones';

startRulesDatabase();

// The expected limits come from the field table while the database applies its own rules, so a
// limit changed on one side alone makes a case here fail.
describe('fields are held to the limits of the field table', () => {
  // The longest text the table allows for a field; a row appends one more 'x' to get the shortest
  // text that must be refused.
  const text = (node: LimitedNode, field: string) => 'x'.repeat(fieldLimit(node, field).maxLength);
  // A bound the table leaves out falls back to 0.
  const { min: fewestCopies = 0, max: mostCopies = 0 } = fieldLimit('mod_books', 'stock');
  /** A write of one record whose field holds `value`, by the phone allowed to make it. */
  type Write = (value: JsonValue) => Promise<unknown>;
  // Takes the field first and the value later, so one row can use the same write for its accepted
  // and its refused value.
  const passWith =
    (field: string): Write =>
    (value) => {
      // A new id for every write keeps the refused pass from being a change to the accepted one.
      const id = newId('PASS-');
      return create(roots.student, `gate_passes/${id}`, { ...gatePass(id), [field]: value });
    };
  // Both writes of a row go to BK-1, and `set` replaces the whole record, so the refused value is
  // tried over the stored accepted one.
  const bookWith =
    (field: string): Write =>
    (value) =>
      roots.hrd.child('nusakara_data/mod_books/BK-1').set({ ...book('BK-1'), [field]: value });
  // The key joins the employee's id and the month, matching the two arguments given to `payslip`.
  const salaryWith =
    (field: string): Write =>
    (value) =>
      roots.hrd
        .child('nusakara_data/mod_salary/EMP-001_2026-08')
        .set({ ...payslip('EMP-001', '2026-08'), [field]: value });
  // `ownerUid` is set last, so it holds the uid of the parent who makes the write whatever the
  // record or the tested field brings.
  const applicationWith =
    (field: string): Write =>
    (value) => {
      const id = newId('PPDB-');
      return create(roots.parent, `nusakara_data/mod_ppdb/${id}`, {
        ...application(id),
        [field]: value,
        ownerUid: uid('parent'),
      });
    };
  // Each row holds a name, a write, a value at the limit and one beyond it. Rows on borrowed
  // copies test a limit that depends on another field: with 3 borrowed, a stock of 3 is stored and
  // 2 is refused. The score rows use texts, so they also cover form: '86,75' is accepted and
  // 'sembilan' is refused.
  const cases: [string, Write, accepted: JsonValue, refused: JsonValue][] = [
    [
      'a gate-pass reason',
      passWith('reason'),
      text('gate_passes', 'reason'),
      text('gate_passes', 'reason') + 'x',
    ],
    [
      // A real pass takes the name from the token; the demo school's is typed.
      "a demo gate pass's student name",
      (value) => {
        const id = newId('PASS-');
        return roots.anonymous
          .child(`gate_passes_demo/${id}`)
          .set({ ...gatePass(id), studentName: value });
      },
      text('gate_passes', 'studentName'),
      text('gate_passes', 'studentName') + 'x',
    ],
    [
      'a hand-in answer',
      (value) => roots.student.child(`${HAND_INS}/${newId('TSK-')}`).set(handIn(value as string)),
      text('task_submissions', 'submissionText'),
      text('task_submissions', 'submissionText') + 'x',
    ],
    [
      "a PPDB applicant's name",
      (value) => {
        const id = newId('PPDB-');
        return create(roots.parent, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          name: value,
          ownerUid: uid('parent'),
        });
      },
      text('mod_ppdb', 'name'),
      text('mod_ppdb', 'name') + 'x',
    ],
    [
      'a pickup picker',
      (value) => {
        const id = newId('PK-');
        return create(roots.parent, `pickups/${id}`, { ...pickup(id), picker: value });
      },
      text('pickups', 'picker'),
      text('pickups', 'picker') + 'x',
    ],
    [
      "a book's title",
      bookWith('title'),
      text('mod_books', 'title'),
      text('mod_books', 'title') + 'x',
    ],
    ["a book's stock, at most", bookWith('stock'), mostCopies, mostCopies + 1],
    ["a book's stock, at least", bookWith('stock'), fewestCopies, fewestCopies - 1],
    ...(['lat', 'lng'] as const).flatMap((name): (typeof cases)[number][] => {
      // Latitude and longitude each have their own bounds, so each name yields two rows.
      const { min = 0, max = 0 } = fieldLimit('pickups', name);
      const pickupAt: Write = (value) => {
        const id = newId('PK-');
        return create(roots.parent, `pickups/${id}`, { ...pickup(id), [name]: value });
      };
      // Coordinates can be fractions, so a step of 0.001 tests the bound more closely than a whole
      // number would.
      return [
        [`a pickup's ${name}, at most`, pickupAt, max, max + 0.001],
        [`a pickup's ${name}, at least`, pickupAt, min, min - 0.001],
      ];
    }),
    ["a book's borrowed copies, at most its stock", bookWith('borrowed'), 5, 6],
    ["a book's borrowed copies, at least", bookWith('borrowed'), 0, -5],
    [
      "a book's stock, at least its borrowed copies",
      (value) =>
        roots.hrd
          .child('nusakara_data/mod_books/BK-1')
          .set({ ...book('BK-1'), borrowed: 3, stock: value }),
      3,
      2,
    ],
    ...(['basicSalary', 'tax'] as const).flatMap((name): (typeof cases)[number][] => {
      const { min = 0, max = 0 } = fieldLimit('mod_salary', name);
      // The lower refused value is a fixed -1, not `min - 1`; it lies below the limit only while
      // `min` is greater than -1.
      return [
        [`a payslip's ${name}, at most`, salaryWith(name), max, max + 1],
        [`a payslip's ${name}, at least`, salaryWith(name), min, -1],
      ];
    }),
    ['a PPDB average score, at most', applicationWith('averageScore'), '100', '100,5'],
    ['a PPDB average score, written with a comma', applicationWith('averageScore'), '86,75', '999'],
    ['a PPDB average score, a number', applicationWith('averageScore'), '0', 'sembilan'],
  ];

  it.each(cases)(
    '%s: the limit is stored, one past it is refused',
    async (_name, write, accepted, refused) => {
      // The accepted write goes first and must succeed; if it is refused, the test fails here.
      // That ties the later refusal to the value, as the rest of the record is built the same way.
      await write(accepted);
      // The error must mention permission, in upper or lower case, so a write that fails for
      // another reason does not count as a refusal.
      await expect(write(refused)).rejects.toThrow(/permission/i);
    },
  );
});
