// What each role may do with a pass in its current state, and the status
// chip's colour. The steps are those the database rules allow the role.
import type { StepName } from '../../../modules/registry';
import type { DataRecord } from '../../../core/data';
import { GATE_PASS_STATUS, GATE_PASS_TYPES } from '../../../core/data';
import type { StepRole } from '../../../core/data/schema/steps';
import { nextSteps } from '../../../core/data/schema/steps';

/** The ticket, or a workflow step. */
export type PassAction = 'openTicket' | StepName<'gatePasses'>;

/** The workflow role of each screen role that takes steps. */
export const STEP_ROLES: Readonly<Record<string, StepRole>> = {
  GURU: 'teacher',
  WALI_KELAS: 'teacher',
  SATPAM: 'guard',
  ORTU: 'parent',
};

export type StatusTone = 'blue' | 'green' | 'orange';

/** A flag counts as set only when it holds the boolean true. */
export function isSet(pass: DataRecord, field: string): boolean {
  return pass[field] === true;
}

function isFinished(pass: DataRecord): boolean {
  return pass.status === GATE_PASS_STATUS.returned;
}

/** The buttons of one card, in their order; none for an unknown role. */
export function passActions(role: string, pass: DataRecord): PassAction[] {
  if (role === 'SISWA') return ['openTicket'];
  const stepRole = STEP_ROLES[role];
  if (!stepRole) return [];
  // A pass home sick has no return.
  return nextSteps('gatePasses', pass, stepRole).filter(
    (step) => step !== 'markReturned' || pass.type !== GATE_PASS_TYPES.sick,
  );
}

export function statusTone(pass: DataRecord): StatusTone {
  if (isFinished(pass)) return 'blue';
  if (isSet(pass, 'securityApproved')) return 'green';
  return 'orange';
}
