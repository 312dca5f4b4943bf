// Gate-pass operations: the student's request, the teacher's and the guard's
// approvals, the parent's acknowledgement and the return. Each changes the
// in-memory list and broadcasts a copy before its first wait, then writes the
// pass's database node.
import { errorText } from '../../platform/log';
import { DEMO_STUDENT } from '../constants';
import { clockTime } from '../format';
import type { DataService } from './data_service';
import { newId } from './ids';
import type { DataRecord, JsonValue } from './records';

declare module './data_service' {
  interface DataService {
    /** Creates a pass, first in `gatePasses`; returns its id. */
    submitGatePass(
      reason: string,
      studentName: string,
      timeOut: string,
      timeReturn: string,
      type: string,
    ): Promise<string>;
    teacherApproveGatePass(id: string, teacherName: string): Promise<void>;
    parentAcknowledgeGatePass(id: string): Promise<void>;
    securityApproveGatePass(id: string, securityName: string): Promise<void>;
    securityMarkReturned(id: string): Promise<void>;
  }
}

export const GATE_PASS_STATUS = {
  waiting: 'Menunggu Persetujuan Guru',
  teacherApproved: 'Disetujui Guru (Siap di Gerbang)',
  out: 'Sudah Keluar Gerbang',
  returned: 'Selesai (Kembali ke Sekolah)',
} as const;

/** The pass types, as stored in "type". */
export const GATE_PASS_TYPES = {
  temporary: 'Keluar Sementara',
  sick: 'Pulang Cepat (Sakit)',
  dispensation: 'Dispensasi Lomba / Dinas',
} as const;

const submitGatePass: DataService['submitGatePass'] = async function (
  this: DataService,
  reason: string,
  studentName: string,
  timeOut: string,
  timeReturn: string,
  type: string,
): Promise<string> {
  const now = this.ports.clock.date();
  const id = newId('PASS-', now.getTime());
  const record: DataRecord = {
    id,
    studentName,
    nis: DEMO_STUDENT.nis,
    className: DEMO_STUDENT.className,
    reason,
    type,
    timeOut,
    timeReturn,
    homeroomTeacher: 'Fajar Nugroho, S.Pd',
    homeroomApproved: false,
    piketTeacher: 'Wulan Sari, M.Si',
    piketApproved: false,
    parentNotified: true,
    parentAcknowledged: false,
    parentName: 'Bpk. Yusuf Hartono (Ayah)',
    securityApproved: false,
    securityName: '-',
    status: GATE_PASS_STATUS.waiting,
    timestamp: `Hari ini, ${clockTime(now)}`,
  };
  this.gatePasses.unshift(record);
  this._publish('gatePasses');
  const node = this.liveNodes()?.gatePasses;
  if (node) {
    try {
      await node.child(id).set(record);
    } catch (error) {
      this.log('Firebase submitGatePass error: ' + errorText(error));
    }
  }
  return id;
};

/**
 * The shared step of the four changing operations: apply `changes` to the
 * first pass with `id` (none: nothing at all), broadcast, then write only
 * those fields, so that another phone's change to the same pass a moment
 * earlier stays. A pass the database does not hold yet (a local seed) is
 * written whole instead, so that no phone receives a pass made of a few
 * fields. Write errors are ignored.
 */
async function changeGatePass(
  service: DataService,
  id: string,
  changes: { [field: string]: JsonValue },
): Promise<void> {
  const index = service.gatePasses.findIndex((pass) => pass.id === id);
  if (index < 0) return;
  // A changed copy takes the record's place, so that holders of the old one see a change.
  const record = { ...service.gatePasses[index], ...changes };
  service.gatePasses[index] = record;
  service._publish('gatePasses');
  const node = service.liveNodes()?.gatePasses.child(id);
  if (!node) return;
  try {
    const stored = await node.readOnce();
    if (stored === null || stored === undefined) await node.set(record);
    else await node.update(changes);
  } catch {
    // The in-memory change stands; the next listener event brings the database's list.
  }
}

const teacherApproveGatePass: DataService['teacherApproveGatePass'] = function (
  this: DataService,
  id: string,
  teacherName: string,
): Promise<void> {
  return changeGatePass(this, id, {
    homeroomApproved: true,
    homeroomTeacher: teacherName,
    status: GATE_PASS_STATUS.teacherApproved,
  });
};

const parentAcknowledgeGatePass: DataService['parentAcknowledgeGatePass'] = function (
  this: DataService,
  id: string,
): Promise<void> {
  return changeGatePass(this, id, { parentAcknowledged: true });
};

const securityApproveGatePass: DataService['securityApproveGatePass'] = function (
  this: DataService,
  id: string,
  securityName: string,
): Promise<void> {
  return changeGatePass(this, id, {
    securityApproved: true,
    securityName,
    status: GATE_PASS_STATUS.out,
  });
};

const securityMarkReturned: DataService['securityMarkReturned'] = function (
  this: DataService,
  id: string,
): Promise<void> {
  return changeGatePass(this, id, { status: GATE_PASS_STATUS.returned });
};

/** The operations this file adds to `DataService`. */
export const gatePassOperations = {
  submitGatePass,
  teacherApproveGatePass,
  parentAcknowledgeGatePass,
  securityApproveGatePass,
  securityMarkReturned,
};
