// What each role may do with a pass in its current state, and the status
// chip's colour. The data service checks nothing; these rules keep the
// workflow in order.
import type { DataRecord } from '../../../core/data';
import { GATE_PASS_STATUS, GATE_PASS_TYPES } from '../../../core/data';

export type PassAction =
  'openTicket' | 'teacherApprove' | 'securityApprove' | 'markReturned' | 'parentAcknowledge';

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
  switch (role) {
    case 'SISWA':
      return ['openTicket'];
    case 'GURU':
    case 'WALI_KELAS':
      return isSet(pass, 'homeroomApproved') ? [] : ['teacherApprove'];
    case 'SATPAM': {
      const actions: PassAction[] = [];
      if (!isSet(pass, 'securityApproved') && isSet(pass, 'homeroomApproved')) {
        actions.push('securityApprove');
      }
      if (
        isSet(pass, 'securityApproved') &&
        !isFinished(pass) &&
        pass.type !== GATE_PASS_TYPES.sick
      ) {
        actions.push('markReturned');
      }
      return actions;
    }
    case 'ORTU':
      return isSet(pass, 'parentAcknowledged') ? [] : ['parentAcknowledge'];
    default:
      return [];
  }
}

export function statusTone(pass: DataRecord): StatusTone {
  if (isFinished(pass)) return 'blue';
  if (isSet(pass, 'securityApproved')) return 'green';
  return 'orange';
}
