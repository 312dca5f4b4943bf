/*
 * Checks the workflow functions against every step the live nodes declare. The step table is read
 * from LIVE_NODES, so a new step is tested without an entry here. For each step a record in its
 * starting state is built and, where one can be made, a record just outside it, and every role is
 * asked about both. The remaining tests use fixed records: a gate pass carried through its
 * workflow, missing inputs and absent fields.
 */
import { describe, expect, it } from 'vitest';
import type { LiveMember, StepRole } from '../../../modules/registry';
import { LIVE_NODES } from '../../../modules/registry';
import type { DataRecord } from '../records';
import { nextSteps, stepAllowed, stepChanges, stepFrom } from './steps';

/**
 * A role added to StepRole must be added here by hand: the type accepts a shorter list, and the
 * new role would go unchecked.
 */
const ROLES: StepRole[] = ['student', 'parent', 'staff', 'teacher', 'guard'];
const STAFF: StepRole[] = ['staff', 'teacher', 'guard'];

const STEPS = (Object.keys(LIVE_NODES) as LiveMember[]).flatMap((member) =>
  Object.entries(LIVE_NODES[member].steps).map(([name, step]) => ({ member, name, step })),
);

// The table walks every node's steps by their names as text.
const allowed = (member: LiveMember, record: DataRecord, role: StepRole, name: string) =>
  stepAllowed(member, record, role, name as never);
const fromOf = (member: LiveMember, name: string) => stepFrom(member, name as never);

/** A record in the step's starting state. */
function startOf(member: LiveMember, name: string): DataRecord {
  const from = fromOf(member, name);
  // Takes the first listed value of each field: status ['A', 'B'] with flag [false] gives status
  // 'A' and flag false.
  return Object.fromEntries(Object.entries(from).map(([field, values]) => [field, values[0]]));
}

/** The same record just outside it: another status, or the flag the other way. */
function outsideOf(member: LiveMember, name: string): DataRecord | null {
  const from = fromOf(member, name);
  const record = startOf(member, name);
  const otherStatus = Object.values(LIVE_NODES[member].statuses).find(
    (status) => !from.status?.includes(status),
  );
  // Changing the status alone is enough to leave the state. Without a status condition, a start of
  // isParentOnTheWay false becomes true; with neither another status nor a boolean to flip, null
  // tells the caller there is nothing to try.
  if (from.status && otherStatus) return { ...record, status: otherStatus };
  const flag = Object.keys(from).find((field) => typeof record[field] === 'boolean');
  return flag ? { ...record, [flag]: !record[flag] } : null;
}

describe('the workflow steps of the live nodes', () => {
  it.each(STEPS)(
    '$member.$name names its statuses and only fields it may change',
    ({ member, step }) => {
      const { statuses, fields, fixed } = LIVE_NODES[member];
      // These are keys of statuses, not the stored texts. An unknown key in from would put
      // undefined in the starting state, which no record matches.
      for (const key of [...(step.from ?? []), ...(step.to ? [step.to] : [])]) {
        expect(statuses).toHaveProperty(key);
      }
      const written = [...(step.fills ?? []), ...Object.keys(step.sets ?? {})];
      for (const field of [...written, ...Object.keys(step.when ?? {})]) {
        expect(fields).toHaveProperty(field);
      }
      expect(written.filter((field) => fixed.includes(field))).toEqual([]);
    },
  );

  it.each(STEPS)(
    '$member.$name: its roles take it from its state, no one else',
    ({ member, name, step }) => {
      const start = startOf(member, name);
      // States the staff rule anew instead of importing it, so a change to it in steps.ts shows up
      // here.
      const takes = (role: StepRole) =>
        step.by.includes(role) || (step.by.includes('staff') && STAFF.includes(role));
      for (const role of ROLES) {
        expect(allowed(member, start, role, name), role).toBe(takes(role));
      }
      const outside = outsideOf(member, name);
      if (outside) {
        for (const role of ROLES) expect(allowed(member, outside, role, name)).toBe(false);
      }
    },
  );

  it('walks a pass through its workflow, each role seeing only its next step', () => {
    let pass: DataRecord = {
      status: 'Menunggu Persetujuan Guru',
      homeroomApproved: false,
      securityApproved: false,
      parentAcknowledged: false,
    };
    const walk = [
      ['teacher', 'teacherApprove', { homeroomTeacher: 'Bu Rina' }],
      ['guard', 'securityApprove', { securityName: 'Pak Bayu' }],
      ['guard', 'markReturned', {}],
    ] as const;
    for (const [role, name, given] of walk) {
      expect(nextSteps('gatePasses', pass, role)).toEqual([name]);
      expect(nextSteps('gatePasses', pass, 'student')).toEqual([]);
      // Takes the place of the stored write, so the next turn asks about the state this step left.
      pass = { ...pass, ...stepChanges('gatePasses', name, given) };
    }
    expect(pass).toMatchObject({
      status: 'Selesai (Kembali ke Sekolah)',
      homeroomApproved: true,
      homeroomTeacher: 'Bu Rina',
      securityApproved: true,
      securityName: 'Pak Bayu',
    });
    expect(nextSteps('gatePasses', pass, 'guard')).toEqual([]);
    expect(nextSteps('gatePasses', pass, 'parent')).toEqual(['parentAcknowledge']);
  });

  it('refuses a step without the fields its taker must give', () => {
    expect(() => stepChanges('gatePasses', 'teacherApprove')).toThrow(/homeroomTeacher/);
    expect(() => stepChanges('pickups', 'move', { lat: -6.2 })).toThrow(/lng/);
  });

  it('reads an absent field as not in a state that asks for a value', () => {
    // An absent field is read as null, and null is not false, so the empty record is refused while
    // an explicit false is accepted.
    expect(stepAllowed('dismissals', {}, 'parent', 'parentOnTheWay')).toBe(false);
    expect(stepAllowed('dismissals', { isParentOnTheWay: false }, 'parent', 'parentOnTheWay')).toBe(
      true,
    );
  });
});
