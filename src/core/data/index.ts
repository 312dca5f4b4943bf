// The data service as screens and tests import it: `import { DataService } from '../core/data'`.

export { DataService } from './data_service';
export { NO_COPY_LEFT } from './sync_engine';
export type { DataRecord, JsonValue, ListMember, ModuleKey, ModuleMember } from './records';
export type { LiveMember } from './sync/listener_state';
export { MODULE_KEYS } from './records';
export type { DataEvent, Stream, Unsubscribe } from './data_signal';
export { arrivalCode, newId } from './ids';
export { loadOlderRecords } from './live_listeners';
export { canLoadOlder } from './live_window';
export { nodeNames } from './nodes';
export type { LiveNodes, NodeNames } from './nodes';
export { GATE_PASS_STATUS, GATE_PASS_TYPES } from './gate_pass_operations';
export { numberOf, textOf } from './record_fields';
export { childDismissal } from './pickup_operations';
export { handInsOf } from './hand_ins';
export { attendanceDay } from './class_attendance';
export type { HandIn } from './hand_ins';
// The operations of the live lists and the tasks (a module's own are in its folder).
export {
  submitTask,
  gradeHandIn,
  completeExam,
  studentSelfAttendance,
  updateAttendanceStatus,
  updateAttendanceReason,
  saveClassAttendance,
  submitLeaveRequest,
  payInvoice,
} from './academic_operations';
export {
  submitGatePass,
  teacherApproveGatePass,
  parentAcknowledgeGatePass,
  securityApproveGatePass,
  securityMarkReturned,
} from './gate_pass_operations';
export { ShareFullError, shareFullMessage } from './share_full';
export {
  requestPickup,
  pickupShareFull,
  enterPickupAtGate,
  updatePickupLocation,
  completePickup,
  triggerStudentDismissal,
  updateDismissalParentOnTheWay,
} from './pickup_operations';
