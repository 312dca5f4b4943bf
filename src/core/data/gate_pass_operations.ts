// Gate-pass operations: the student's request, the teacher's and the guard's
// approvals, the parent's acknowledgement and the return. Each changes the
// in-memory list and broadcasts a copy before its first wait, then writes the
// pass's database node.
import { DEMO_STUDENT } from '../constants';
import { studentNames } from '../database_identity';
import { clockTime } from '../format';
import type { DataService } from './data_service';
import { isPassFinished, SICK_PASS_TYPE } from './finished';
import { newId } from './ids';
import { freeSlot, slotPath } from './open_slots';
import { ShareFullError } from './share_full';
import type { StepName } from '../../modules/registry';
import { statusesOf, stepChanges, stepFrom } from './schema/steps';
import { isInState } from './schema/record_state';
import type { DataRecord, JsonValue } from './records';

/** The pass's workflow statuses, as stored in "status"; the database rules read the same table. */
export const GATE_PASS_STATUS = statusesOf('gatePasses');

/** The pass types, as stored in "type". */
export const GATE_PASS_TYPES = {
  temporary: 'Keluar Sementara',
  sick: SICK_PASS_TYPE,
  dispensation: 'Dispensasi Lomba / Dinas',
} as const;

/**
 * Creates a pass, first in `gatePasses`; returns its id. Throws a
 * `ShareFullError`, sending nothing, when the student's passes under way fill their share.
 */
export async function submitGatePass(
  service: DataService,
  reason: string,
  studentName: string,
  timeOut: string,
  timeReturn: string,
  type: string,
): Promise<string> {
  const now = service.clock.date();
  const id = newId('PASS-', now.getTime());
  const demo = service.isDemoMode;
  const named = studentNames(service.identity);
  // A signed-in student's pass takes one of their slots of passes still under way.
  const slot =
    named &&
    freeSlot(
      'gate_passes',
      service.gatePasses.filter((p) => p.nis === named.nis),
    );
  if (named && slot === null) throw new ShareFullError('gate_passes');
  // A real school's pass names only what the token and the account say; the rest stays "-" until a step fills it.
  const record: DataRecord = {
    id,
    ...(named ?? {
      studentName,
      nis: DEMO_STUDENT.nis,
      className: demo ? DEMO_STUDENT.className : service.account.className || '-',
    }),
    reason,
    type,
    timeOut,
    timeReturn,
    homeroomTeacher: demo ? 'Fajar Nugroho, S.Pd' : '-',
    homeroomApproved: false,
    piketTeacher: demo ? 'Wulan Sari, M.Si' : '-',
    piketApproved: false,
    parentNotified: true,
    parentAcknowledged: false,
    parentName: demo ? 'Bpk. Yusuf Hartono (Ayah)' : '-',
    securityApproved: false,
    securityName: '-',
    status: GATE_PASS_STATUS.waiting,
    timestamp: `Hari ini, ${clockTime(now)}`,
    // Until its last step: staff follow every pass that carries it.
    open: true,
    ...(slot && { slot }),
  };
  service.gatePasses = [record, ...service.gatePasses];
  service._publish('gatePasses');
  const node = service.liveNodes()?.gatePasses.child(id);
  if (node)
    await service._write({
      kind: 'set',
      path: node.path,
      member: 'gatePasses',
      value: record,
      ...(named && slot && { slot: slotPath('gate_passes', named.nis, slot) }),
      errorLog: 'Firebase submitGatePass error: ',
    });
  return id;
}

/**
 * The shared step of the four changing operations. It applies only while the
 * pass is in the step's starting state (on this phone now, and in the database
 * when the write arrives): a refused step leaves the pass as it is, and the
 * refusal is told on the change signal. Otherwise a changed copy takes the pass's place,
 * the list is broadcast, and the change waits in the outbox: the database
 * applies the fields to the pass it holds (a pass it does not hold yet, a
 * local seed, is written whole). Resolves true once the step is kept.
 */
async function changeGatePass(
  service: DataService,
  id: string,
  step: StepName<'gatePasses'>,
  given: { [field: string]: JsonValue } = {},
): Promise<boolean> {
  const from = stepFrom('gatePasses', step);
  let changes = stepChanges('gatePasses', step, given);
  const index = service.gatePasses.findIndex((pass) => pass.id === id);
  if (index < 0) return false;
  const current = service.gatePasses[index];
  if (!isInState(current, from)) {
    service._tellRefused(current);
    return false;
  }
  // The step that finishes the pass takes its `open` away.
  if (!isPassFinished(current) && isPassFinished({ ...current, ...changes })) {
    changes = { ...changes, open: null };
  }
  // A changed copy takes the record's place, so that holders of the old one see a change.
  const record = { ...current, ...changes };
  service.gatePasses = service.gatePasses.map((pass, i) => (i === index ? record : pass));
  service._publish('gatePasses');
  const node = service.liveNodes()?.gatePasses.child(id);
  if (node) {
    await service._write({
      kind: 'step',
      path: node.path,
      member: 'gatePasses',
      errorLog: null,
      from,
      changes,
      whole: record,
    });
  }
  return true;
}

/** The workflow steps resolve true once kept, false when refused (the pass is not in the step's starting state). */
export function teacherApproveGatePass(
  service: DataService,
  id: string,
  teacherName: string,
): Promise<boolean> {
  return changeGatePass(service, id, 'teacherApprove', { homeroomTeacher: teacherName });
}

export function parentAcknowledgeGatePass(service: DataService, id: string): Promise<boolean> {
  return changeGatePass(service, id, 'parentAcknowledge');
}

export function securityApproveGatePass(
  service: DataService,
  id: string,
  securityName: string,
): Promise<boolean> {
  return changeGatePass(service, id, 'securityApprove', { securityName });
}

export function securityMarkReturned(service: DataService, id: string): Promise<boolean> {
  return changeGatePass(service, id, 'markReturned');
}
