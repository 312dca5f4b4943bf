// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: pickups, dismissals and the open marks, by every role.
import { beforeAll, describe, it } from 'vitest';
import type { DatabaseRef } from '../../platform/realtime_database';
import type { Who } from '../../testing/rules_identities';
import { STAFF, uid } from '../../testing/rules_identities';
import { newId, COMPLETED, pickup, dismissal, withoutOpen } from '../../testing/rules_records';
import type { Operation, Read } from '../../testing/rules_phones';
import {
  roots,
  startRulesDatabase,
  create,
  storedBefore,
  step,
  itAllowsOnly,
  itReadsOnly,
  expectRefusedUnchanged,
  familyNodeReads,
} from '../../testing/rules_phones';

// Sets out which roles may create, move and finish pickups, report dismissals and set the open
// marks, and which may read them. Allowed writes make their own records on each run, with the
// earlier steps done by the parent or the student, so that only the last write belongs to the role
// under test. The refused writes share four records stored in a beforeAll: an open pickup, two
// finished ones and a dismissal. They can share them because each refused write is checked to
// change nothing.
startRulesDatabase();

const OPERATIONS: Operation[] = [
  {
    name: 'a pickup stored before it carried open, under way, marked open',
    allowed: STAFF,
    // The pickup is stored without open, and the role under test then adds only that mark. A
    // finished pickup given the same mark is refused below.
    run: async (r) => {
      const id = newId('PK-');
      const path = await storedBefore(`pickups/${id}`, withoutOpen(pickup(id)));
      await r.child(path).update({ open: true });
    },
  },
  {
    name: 'the stored records marked',
    allowed: STAFF,
    // Setting the mark again is the same write, so each role can try it in turn. Removing it, or
    // setting one for dismissals, is refused below even for hrd.
    run: (r) => r.child('open_marks/pickups').set(true),
  },
  {
    name: 'requestPickup of their own',
    allowed: ['parent'],
    // pickup(id) without a role gives the first parent's pickup, so another role that writes it is
    // writing in that parent's name.
    run: async (r) => {
      const id = newId('PK-');
      await create(r, `pickups/${id}`, pickup(id));
    },
  },
  {
    name: 'requestPickup of their own, or by a staff hand entry on the radar',
    allowed: ['parent', 'otherParent', ...STAFF],
    // Here the record is built for the role being tried, which is why the other parent and the
    // staff may create it too.
    run: async (r, who) => {
      const id = newId('PK-');
      await create(r, `pickups/${id}`, pickup(id, who));
    },
  },
  {
    name: 'updatePickupLocation of their own',
    allowed: ['parent'],
    // The first parent creates the pickup whatever role is tried, so any other role is moving a
    // pickup it does not own.
    run: async (r) => {
      const id = newId('PK-');
      await create(roots.parent, `pickups/${id}`, pickup(id));
      // Only the position is sent. The child, the owner and open stay as stored, and changing one
      // of them along with the position is refused below.
      await r.child(`pickups/${id}`).update({ lat: -6.21, lng: 106.84 });
    },
  },
  {
    name: 'completePickup',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('PK-');
      await create(roots.parent, `pickups/${id}`, pickup(id));
      // COMPLETED is the whole change. The status alone, which leaves the pickup on the radar, is
      // refused below.
      await step(r.child(`pickups/${id}`), COMPLETED);
    },
  },
  {
    name: 'triggerStudentDismissal of their own',
    allowed: ['student'],
    // A dismissal is set directly under its id, without the create helper that the pickups use.
    run: async (r) => {
      const id = newId('DISM-');
      await r.child(`dismissals/${id}`).set(dismissal(id));
    },
  },
  {
    name: "updateDismissalParentOnTheWay on their child's dismissal",
    allowed: ['parent'],
    // The student's dismissal has to exist first; the parent then adds one flag to it and touches
    // nothing else.
    run: async (r) => {
      const id = newId('DISM-');
      await roots.student.child(`dismissals/${id}`).set(dismissal(id));
      await r.child(`dismissals/${id}`).update({ isParentOnTheWay: true });
    },
  },
];

describe('who may do what', () => {
  itAllowsOnly(OPERATIONS);
});

const READS: Read[] = [
  ...familyNodeReads('dismissals'),
  { name: 'every pickup', allowed: STAFF, query: (r) => r.child('pickups') },
  {
    name: 'every open pickup (the radar)',
    allowed: STAFF,
    // Only pickups with open set to true match, so a finished pickup drops off the radar once the
    // field is gone.
    query: (r) => r.child('pickups').whereChild('open', true),
  },
  {
    name: 'the stored pickups without open',
    allowed: STAFF,
    // A query for null matches the records that lack the field, which are the ones stored before
    // open was carried.
    query: (r) => r.child('pickups').whereChild('open', null),
  },
  {
    name: 'their own pickups',
    allowed: ['parent', 'otherParent', ...STAFF],
    // The filter follows the role: each one asks for pickups under its own uid.
    query: (r, who) => r.child('pickups').whereChild('ownerUid', uid(who)),
  },
  {
    name: "the first parent's pickups",
    allowed: ['parent', ...STAFF],
    // The uid is always the first parent's here, so the other parent, allowed in the read above,
    // is now asking for someone else's pickups and drops out of the list.
    query: (r) => r.child('pickups').whereChild('ownerUid', uid('parent')),
  },
];

describe('who may read what', () => {
  itReadsOnly(READS);
});

describe('hostile writes are refused and change nothing', () => {
  // The record ids used in these writes are declared after the table. That works because the
  // functions run only with the tests, when the constants have their values.
  const cases: [string, Who, (r: DatabaseRef) => Promise<unknown>][] = [
    [
      'a parent moving another parent’s pickup',
      'otherParent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: 0, lng: 0 }),
    ],
    [
      'a pickup under an id of another form',
      'parent',
      (r) => r.child('pickups/PK-zzz').set(pickup('PK-zzz')),
    ],
    [
      'a dismissal made 2 minutes from now',
      'student',
      (r) => {
        // 2 * 60_000 is 120,000 ms, so the id is two minutes ahead while the rest is an ordinary
        // dismissal.
        const id = newId('DISM-', 2 * 60_000);
        return r.child(`dismissals/${id}`).set(dismissal(id));
      },
    ],
    [
      'a dismissal with no NIS, by a student token without one',
      'studentWithoutNis',
      (r) => {
        // The NIS is absent from both the record and the token. A rule that only compared the two
        // would find null equal to null, so the NIS also has to be required.
        const id = newId('DISM-');
        const { nis: _nis, ...record } = dismissal(id);
        return r.child(`dismissals/${id}`).set(record);
      },
    ],
    [
      'a pickup by a parent token without a child',
      'parentWithoutChild',
      (r) => {
        // The pickup is built for this very token, so what stands against it is that the token
        // names no child.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, pickup(id, 'parentWithoutChild'));
      },
    ],
    [
      "a parent's pickup for another child",
      'parent',
      (r) => {
        // The owner is still the parent; only the NIS is another child's.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), nis: '2023099' });
      },
    ],
    [
      "a parent's pickup for their child under another child's name and class",
      'parent',
      (r) => {
        // The reverse of the case before: the NIS is right and the displayed name and class are
        // not, so both have to be tied to the token.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), student: 'Budi Santoso (X IPA 2)' });
      },
    ],
    [
      "a parent's pickup marked as typed at the gate",
      'parent',
      (r) => {
        // A name without a class together with typedAtGate is how a hand entry looks, and that
        // form is not open to a parent.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, {
          ...pickup(id),
          student: 'Budi Santoso',
          typedAtGate: true,
        });
      },
    ],
    [
      "a pickup's child renamed as it moves",
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, student: 'Budi Santoso' }),
    ],
    [
      'a staff hand entry not marked as typed at the gate',
      'guard',
      (r) => {
        // The guard may create this pickup with typedAtGate, as the operations show, so the absent
        // mark is the only reason for the refusal.
        const id = newId('PK-');
        const { typedAtGate: _typed, ...record } = pickup(id, 'guard');
        return create(r, `pickups/${id}`, record);
      },
    ],
    [
      "a dismissal with the student's own NIS and another student's name",
      'student',
      (r) => {
        const id = newId('DISM-');
        return r.child(`dismissals/${id}`).set({ ...dismissal(id), studentName: 'Budi Santoso' });
      },
    ],
    [
      "a parent's pickup naming no child",
      'parent',
      (r) => {
        const id = newId('PK-');
        const { nis: _nis, ...record } = pickup(id);
        return create(r, `pickups/${id}`, record);
      },
    ],
    [
      "a pickup's child changed as it moves",
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, nis: '2023099' }),
    ],
    [
      'a dismissal stamped far ahead',
      'student',
      (r) => {
        // 9e15 ms is far in the future but still below 2^53, about 9.007e15, so it is stored as an
        // exact whole number and has to be refused for its size.
        const id = newId('DISM-');
        return r.child(`dismissals/${id}`).set({ ...dismissal(id), storedAt: 9e15 });
      },
    ],
    [
      'a pickup stamped far ahead',
      'parent',
      (r) => {
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), storedAt: 9e15 });
      },
    ],
    [
      'a pickup created finished',
      'parent',
      (r) => {
        // The status is already the final one while open stays as pickup sets it; a pickup has to
        // begin under way.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), status: 'Selesai Dijemput' });
      },
    ],
    [
      'a pickup created without the mark of an open one',
      'parent',
      (r) => {
        // A pickup without open would not match the radar's query, so staff would not see it
        // there.
        const id = newId('PK-');
        const { open: _open, ...record } = pickup(id);
        return create(r, `pickups/${id}`, record);
      },
    ],
    [
      'a pickup completed but left on the radar',
      'guard',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ status: 'Selesai Dijemput' }),
    ],
    [
      'an open pickup taken off the radar as it moves',
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, open: null }),
    ],
    [
      'a finished pickup moved',
      'parent',
      (r) => r.child(`pickups/${FINISHED_PICKUP}`).update({ lat: -6.21, lng: 106.84 }),
    ],
    [
      'a pickup moved to latitude 1e308',
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: 1e308 }),
    ],
    [
      'a dismissal at longitude -1e308',
      'student',
      (r) => {
        // -1e308 is still a finite number, so a check of the type alone would accept it; it takes
        // a range check to refuse a longitude like this.
        const id = newId('DISM-');
        return r.child(`dismissals/${id}`).set({ ...dismissal(id), lng: -1e308 });
      },
    ],
    [
      "a pickup's owner removed as it moves",
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, ownerUid: null }),
    ],
    [
      "a pickup's owner removed as it is completed",
      'guard',
      (r) =>
        r.child(`pickups/${OWNED_PICKUP}`).update({ status: 'Selesai Dijemput', ownerUid: null }),
    ],
    [
      "a dismissal's NIS removed as the parent sets off",
      'parent',
      (r) => r.child(`dismissals/${OWN_DISMISSAL}`).update({ isParentOnTheWay: true, nis: null }),
    ],
    [
      'a stored finished pickup put on the radar',
      'guard',
      (r) => r.child(`pickups/${DONE_BEFORE_OPEN}`).update({ open: true }),
    ],
    ['the open mark taken away', 'hrd', (r) => r.child('open_marks/pickups').set(null)],
    ['the open mark set by a parent', 'parent', (r) => r.child('open_marks/pickups').set(true)],
    ['an open mark of another node', 'hrd', (r) => r.child('open_marks/dismissals').set(true)],
  ];

  // The ids are made while the tests are being collected, so the beforeAll and the cases below use
  // the same values.
  const OWNED_PICKUP = newId('PK-');
  const FINISHED_PICKUP = newId('PK-');
  const OWN_DISMISSAL = newId('DISM-');
  // A pickup in the state the cases start from, as stored (it holds no slot).
  const DONE_BEFORE_OPEN = newId('PK-');
  beforeAll(async () => {
    // The last spread value wins, so the status ends as 'Selesai Dijemput', and there is no open
    // field to take away.
    await storedBefore(`pickups/${DONE_BEFORE_OPEN}`, {
      ...withoutOpen(pickup(DONE_BEFORE_OPEN)),
      storedAt: 1,
      status: 'Selesai Dijemput',
    });
    // This pickup is created open and then finished, because one created with the final status is
    // refused.
    await create(roots.parent, `pickups/${FINISHED_PICKUP}`, pickup(FINISHED_PICKUP));
    // Finishing it also frees the slot it held, before the open pickup below asks for slot '0'.
    await roots.guard.child(`pickups/${FINISHED_PICKUP}`).update(COMPLETED);
    // The student has to be the one who stores this, as a parent may only change a dismissal that
    // exists.
    await roots.student.child(`dismissals/${OWN_DISMISSAL}`).set(dismissal(OWN_DISMISSAL));
    // It stays open through the cases: the parent's first slot holds it.
    await create(roots.parent, `pickups/${OWNED_PICKUP}`, pickup(OWNED_PICKUP), '0');
  });

  it.each(cases)('%s (as %s)', async (_name, who, write) => {
    // The cases run on the same stored records, so an accepted write would fail its own case and
    // could also alter what the later ones start from.
    await expectRefusedUnchanged(() => write(roots[who]));
  });
});
