// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: the gate passes, each step by every role.
import { beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseRef } from '../../platform/realtime_database';
import type { DataRecord } from './records';
import type { Who } from '../../testing/rules_identities';
import { STAFF } from '../../testing/rules_identities';
import {
  newId,
  gatePass,
  TEACHER_STEP,
  GUARD_STEP,
  RETURN_STEP,
  withoutOpen,
  SICK,
} from '../../testing/rules_records';
import type { Operation, Read } from '../../testing/rules_phones';
import {
  roots,
  startRulesDatabase,
  create,
  passAt,
  storedBefore,
  step,
  itAllowsOnly,
  itReadsOnly,
  expectRefusedUnchanged,
  familyNodeReads,
} from '../../testing/rules_phones';

// Tables of named writes and reads drive most of the tests: an operation or read carries the roles
// expected to succeed, and a refused write carries the one role that tries it. The root handed in
// as `r` belongs to the role under test, while earlier steps go through named roots or helpers, so
// the state a write meets does not depend on that role. Refused writes start from a fresh pass or
// from one of four passes stored in a beforeAll, and are checked to leave the data unchanged. A
// last test watches one pass from the guard's phone while the student's update to it is refused.
startRulesDatabase();

const OPERATIONS: Operation[] = [
  {
    name: 'submitGatePass for their own NIS',
    allowed: ['student'],
    // The pass is new on each run, so one role's attempt does not land on a pass left by
    // another's. Its id is used both as the key and inside the record.
    run: async (r) => {
      const id = newId('PASS-');
      await create(r, `gate_passes/${id}`, gatePass(id));
    },
  },
  {
    name: 'teacherApproveGatePass',
    allowed: ['teacher'],
    // passAt takes the steps already done. With an empty list the pass is as submitted, so the
    // teacher's approval is the first step on it.
    run: async (r) => step(r.child(`gate_passes/${await passAt([])}`), TEACHER_STEP),
  },
  {
    name: 'securityApproveGatePass',
    allowed: ['guard'],
    // One step is already done here, the teacher's. The same guard step on a pass without it is
    // among the refused writes below.
    run: async (r) => step(r.child(`gate_passes/${await passAt([TEACHER_STEP])}`), GUARD_STEP),
  },
  {
    name: 'securityMarkReturned',
    allowed: ['guard'],
    // Both approvals are in place before the role under test tries the return, which keeps the
    // order teacher, guard, return.
    run: async (r) =>
      step(r.child(`gate_passes/${await passAt([TEACHER_STEP, GUARD_STEP])}`), RETURN_STEP),
  },
  {
    name: 'securityApproveGatePass on a sick pass, which finishes it',
    allowed: ['guard'],
    // A sick pass has no return step, so the guard's approval is its last. The student and the
    // teacher do the first two writes whatever role is being tried, so only the final write
    // decides the result.
    run: async (r) => {
      const id = newId('PASS-');
      await create(roots.student, `gate_passes/${id}`, { ...gatePass(id), ...SICK });
      await roots.teacher.child(`gate_passes/${id}`).update(TEACHER_STEP);
      // A null in an update deletes the child, so the approval and the removal from the staff
      // window land in one write. GUARD_STEP alone on a sick pass is refused below.
      await step(r.child(`gate_passes/${id}`), { ...GUARD_STEP, open: null });
    },
  },
  {
    name: 'a pass stored before it carried open, under way, marked open',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('PASS-');
      const path = await storedBefore(`gate_passes/${id}`, withoutOpen(gatePass(id)));
      // The mark is written by itself. The same mark with an approval beside it, or set by the
      // student, is refused below.
      await r.child(path).update({ open: true });
    },
  },
  {
    name: "parentAcknowledgeGatePass on their child's pass",
    allowed: ['parent'],
    // The acknowledgement needs no staff step first: the pass is still as submitted.
    run: async (r) =>
      step(r.child(`gate_passes/${await passAt([])}`), { parentAcknowledged: true }),
  },
];

describe('who may do what', () => {
  itAllowsOnly(OPERATIONS);
});

const READS: Read[] = [
  ...familyNodeReads('gate_passes'),
  {
    name: 'every pass still waiting for a step (the staff window)',
    allowed: STAFF,
    // The filter matches passes whose open is true, so finished passes, which have lost the field,
    // fall outside the window.
    query: (r) => r.child('gate_passes').whereChild('open', true),
  },
  { name: 'the open marks', allowed: STAFF, query: (r) => r.child('open_marks/gate_passes') },
];

describe('who may read what', () => {
  itReadsOnly(READS);
});

describe('hostile writes are refused and change nothing', () => {
  // 1024 * 1024 is 1,048,576 one-byte characters, built once and shared by the two cases that send
  // it.
  const big = 'x'.repeat(1024 * 1024);
  // Each entry gives the name, the role and the write. The second argument of the write is the id
  // of a fresh pass, and cases that make or pick their own record ignore it. PASS_OUT and the
  // other ids are declared further down, which works because these functions run only once the
  // tests do. In the case of 500 keys, i = 1 gives PASS-9999 followed by 0000000000001 and i = 2
  // gives PASS-z2.
  const cases: [string, Who, (r: DatabaseRef, pass: string) => Promise<unknown>][] = [
    ['deleting the whole gate-pass node', 'hrd', (r) => r.child('gate_passes').set(null)],
    ['deleting one pass', 'teacher', (r, id) => r.child(`gate_passes/${id}`).set(null)],
    [
      "overwriting another student's pass with forged approvals",
      'otherStudent',
      (r, id) =>
        create(r, `gate_passes/${id}`, {
          ...gatePass(id),
          ...TEACHER_STEP,
          ...GUARD_STEP,
          parentAcknowledged: true,
          status: 'Selesai (Kembali ke Sekolah)',
        }),
    ],
    [
      'the student finishing their own pass',
      'student',
      (r, id) => r.child(`gate_passes/${id}`).update(RETURN_STEP),
    ],
    ['skipping the teacher', 'guard', (r, id) => r.child(`gate_passes/${id}`).update(GUARD_STEP)],
    [
      'homeroomApproved "true" as text',
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, homeroomApproved: 'true' }),
    ],
    [
      'an object where a text belongs',
      'teacher',
      (r, id) =>
        r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, homeroomTeacher: { name: 'x' } }),
    ],
    [
      'a field the record does not have',
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, admin: true }),
    ],
    [
      'a 1 MB reason',
      'student',
      (r) => {
        // The record differs from an accepted one in its reason alone, so the length is what the
        // refusal turns on.
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), reason: big });
      },
    ],
    [
      'a 1 MB reason in the demo node',
      'anonymous',
      (r) => {
        const id = newId('PASS-');
        return r.child(`gate_passes_demo/${id}`).set({ ...gatePass(id), reason: big });
      },
    ],
    [
      'a demo pass made a year from now',
      'anonymous',
      (r) => {
        // The second argument moves the time of the id: 365 * 24 * 3.6e6 is 31,536,000,000 ms, a
        // year ahead.
        const id = newId('PASS-', 365 * 24 * 3.6e6);
        return r.child(`gate_passes_demo/${id}`).set(gatePass(id));
      },
    ],
    [
      '500 passes under keys that sort after every real id, in one write',
      'student',
      (r) =>
        r
          .child('gate_passes')
          .update(
            Object.fromEntries(
              Array.from({ length: 500 }, (_, i) =>
                i % 2 ? `PASS-9999${String(i).padStart(13, '0')}` : `PASS-z${i}`,
              ).map((id) => [id, gatePass(id)]),
            ),
          ),
    ],
    [
      'a pass made 2 minutes from now',
      'student',
      (r) => {
        // 2 * 60_000 is 120,000 ms, so even a small lead over the present has to be refused in the
        // real node.
        const id = newId('PASS-', 2 * 60_000);
        return create(r, `gate_passes/${id}`, gatePass(id));
      },
    ],
    [
      'a pass under a demo id in the real node',
      'student',
      (r) => r.child('gate_passes/PASS-101').set(gatePass('PASS-101')),
    ],
    [
      "a pass with the student's own NIS and another student's name",
      'student',
      (r) => {
        // The NIS stays the student's own and only the name is changed, so a rule that compared
        // the NIS alone would let this through.
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), studentName: 'Budi Santoso' });
      },
    ],
    [
      "a pass with the student's own NIS and another class",
      'student',
      (r) => {
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), className: 'XII IPS 3' });
      },
    ],
    [
      'a pass stamped an hour after the server’s now',
      'student',
      (r) => {
        // 3.6e6 ms is one hour, added to the clock of the machine that runs the tests.
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), storedAt: Date.now() + 3.6e6 });
      },
    ],
    [
      'a pass without its stamp',
      'student',
      (r) => {
        // Destructuring takes storedAt out and leaves the rest of the record as it was; _stamp
        // itself is not used.
        const id = newId('PASS-');
        const { storedAt: _stamp, ...record } = gatePass(id);
        return create(r, `gate_passes/${id}`, record);
      },
    ],
    [
      "a pass's stamp moved later as it is approved",
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, storedAt: 9e15 }),
    ],
    [
      'a demo user writing a real node',
      'anonymous',
      (r) => {
        // This is the same record the student may submit, so the role is the only difference.
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, gatePass(id));
      },
    ],
    [
      'a pass created without the mark of one under way',
      'student',
      (r) => {
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, withoutOpen(gatePass(id)));
      },
    ],
    [
      'a pass taken out of the staff window by its approval',
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, open: null }),
    ],
    [
      'a pass returned but left in the staff window',
      'guard',
      (r) => r.child(`gate_passes/${PASS_OUT}`).update({ status: RETURN_STEP.status }),
    ],
    [
      'a sick pass let out but left in the staff window',
      'guard',
      (r) => r.child(`gate_passes/${SICK_APPROVED}`).update(GUARD_STEP),
    ],
    [
      'a finished pass put back in the staff window',
      'teacher',
      (r) => r.child(`gate_passes/${PASS_RETURNED}`).update({ open: true }),
    ],
    [
      'a stored pass marked open with a step beside it',
      'teacher',
      (r) => r.child(`gate_passes/${PASS_BEFORE_OPEN}`).update({ ...TEACHER_STEP, open: true }),
    ],
    [
      'a stored pass marked open by its student',
      'student',
      (r) => r.child(`gate_passes/${PASS_BEFORE_OPEN}`).update({ open: true }),
    ],
  ];

  // Passes in the states the cases start from, as stored (they hold no slot).
  const [PASS_OUT, SICK_APPROVED, PASS_RETURNED, PASS_BEFORE_OPEN] = [0, 1, 2, 3].map(() =>
    newId('PASS-'),
  );
  // These passes are put in place once, before the cases. The cases may share them because a
  // refused write leaves them as they were.
  beforeAll(async () => {
    // The later spread wins: fields can replace anything from gatePass, and storedAt becomes 1, a
    // time long past, unless fields says otherwise.
    const passAs = (id: string, fields: DataRecord) =>
      storedBefore(`gate_passes/${id}`, { ...gatePass(id), storedAt: 1, ...fields });
    // The return is the next step here. Its case sends the final status without clearing open.
    await passAs(PASS_OUT, { ...TEACHER_STEP, ...GUARD_STEP });
    await passAs(SICK_APPROVED, { ...TEACHER_STEP, ...SICK });
    // RETURN_STEP has ended this pass, so its case can try to bring open back.
    await passAs(PASS_RETURNED, { ...TEACHER_STEP, ...GUARD_STEP, ...RETURN_STEP });
    // The database keeps no null children, so this pass has no open field at all.
    await passAs(PASS_BEFORE_OPEN, { open: null });
  });

  it.each(cases)('%s (as %s)', async (_name, who, write) => {
    // The pass is made outside the function handed to expectRefusedUnchanged, so making it does
    // not count as a change by the refused write.
    const pass = await passAt([]);
    await expectRefusedUnchanged(() => write(roots[who], pass));
  });

  it('a pass is left as it was for the phones that follow it', async () => {
    const id = await passAt([TEACHER_STEP]);
    // The whole sequence of values is kept, not just the last, so a status that showed briefly and
    // was then taken back would still be found.
    const seen: unknown[] = [];
    // The watcher is the guard and the refused write is the student's. A writer's own SDK can show
    // its change locally before the server answers, so watching from the same phone would not tell
    // what others see.
    const stop = roots.guard.child(`gate_passes/${id}`).onValue(
      (value) => seen.push(value),
      () => undefined,
    );
    // Matching the message keeps an unrelated failure, such as a lost connection, from passing as
    // a refusal.
    await expect(
      roots.student.child(`gate_passes/${id}`).update({ status: 'Selesai (Kembali ke Sekolah)' }),
    ).rejects.toThrow(/permission/i);
    // An accepted write follows the refused one and is awaited before the listener stops, so the
    // watcher is still following the pass after the refusal.
    await roots.guard.child(`gate_passes/${id}`).update(GUARD_STEP);
    stop();
    expect(seen.map((pass) => (pass as DataRecord).status)).not.toContain(
      'Selesai (Kembali ke Sekolah)',
    );
  });
});
