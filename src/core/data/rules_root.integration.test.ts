// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: the root, unknown nodes and the demo school's nodes, by every role.
import { describe, expect, it } from 'vitest';
import { RULES_FILE } from '../../../tools/dev_database.mjs';
import { rulesText } from '../../../tools/database_rules.mjs';
import type { DatabaseRef } from '../../platform/realtime_database';
import { readFileSync } from 'node:fs';
import type { Who } from '../../testing/rules_identities';
import { SCHOOL } from '../../testing/rules_identities';
import {
  newId,
  gatePass,
  TEACHER_STEP,
  GUARD_STEP,
  RETURN_STEP,
  COMPLETED,
  pickup,
  dismissal,
  book,
} from '../../testing/rules_records';
import type { Operation, Read } from '../../testing/rules_phones';
import {
  roots,
  startRulesDatabase,
  step,
  itAllowsOnly,
  itReadsOnly,
  expectRefusedUnchanged,
} from '../../testing/rules_phones';

startRulesDatabase();

const OPERATIONS: Operation[] = [
  {
    name: 'a whole demo session (pass and its steps, pickup, dismissal, a module save)',
    allowed: [...SCHOOL, 'otherSchool', 'anonymous'],
    // Everything is addressed from the r it is given, so the same session can run for any
    // identity. The pass, pickup and dismissal take an id from newId on each run, while BK-001 is
    // a fixed key that each run writes again.
    run: async (r) => {
      const passId = newId('PASS-');
      await r.child(`gate_passes_demo/${passId}`).set(gatePass(passId, '2023001'));
      // Awaited one at a time and in workflow order, so each change meets the record as the one
      // before it left it.
      for (const changes of [TEACHER_STEP, GUARD_STEP, RETURN_STEP, { parentAcknowledged: true }])
        await step(r.child(`gate_passes_demo/${passId}`), changes);
      const pickupId = newId('PK-');
      await r.child(`pickups_demo/${pickupId}`).set(pickup(pickupId));
      await r.child(`pickups_demo/${pickupId}`).update({ lat: -6.21, lng: 106.84 });
      await step(r.child(`pickups_demo/${pickupId}`), COMPLETED);
      const dismissalId = newId('DISM-');
      await r.child(`dismissals_demo/${dismissalId}`).set(dismissal(dismissalId));
      await r.child(`dismissals_demo/${dismissalId}`).update({ isParentOnTheWay: true });
      await r.child('nusakara_demo_data/mod_books/BK-001').set(book('BK-001'));
      // The read belongs to the session, so a module node that takes the write but refuses to be
      // read fails the operation too.
      await r.child('nusakara_demo_data/mod_books').readOnce();
    },
  },
];

describe('who may do what', () => {
  itAllowsOnly(OPERATIONS);
});

/**
 * Realtime Database rules cascade: a read granted at the root would open every node below it. So
 * nobody is listed for the whole database, while the demo nodes are open even to an anonymous
 * phone.
 */
const READS: Read[] = [
  { name: 'the whole database', allowed: [], query: (r) => r },
  ...['gate_passes_demo', 'pickups_demo', 'dismissals_demo', 'nusakara_demo_data/mod_salary'].map(
    (node) => ({
      name: `the demo node ${node}`,
      allowed: [...SCHOOL, 'otherSchool', 'anonymous'] as Who[],
      query: (r: DatabaseRef) => r.child(node),
    }),
  ),
];

describe('who may read what', () => {
  itReadsOnly(READS);
});

describe('hostile writes are refused and change nothing', () => {
  // The root case has the widest reach: set replaces everything under its reference and an empty
  // object is stored as nothing, so one accepted call would empty the database.
  const cases: [string, Who, (r: DatabaseRef) => Promise<unknown>][] = [
    ['an unknown node', 'hrd', (r) => r.child('secrets/x').set({ id: 'x' })],
    ['an unknown module', 'hrd', (r) => r.child('nusakara_data/mod_unknown/x').set({ id: 'x' })],
    ['the root', 'hrd', (r) => r.set({ pickups: {} })],
  ];

  it.each(cases)('%s (as %s)', async (_name, who, write) => {
    await expectRefusedUnchanged(() => write(roots[who]));
  });
});

it('database.rules.json is the rules tools/database_rules.mjs builds', () => {
  // Compares the full text, so even a change of spacing fails. A rule edited by hand in the JSON
  // has to come out of the generator as well.
  expect(readFileSync(RULES_FILE, 'utf8')).toBe(rulesText());
});
