// The data service as screens and tests import it: `import { DataService } from '../core/data'`.

export { DataService } from './data_service';
export { NO_COPY_LEFT } from './sync_engine';
export type { DataRecord, JsonValue, ListMember, ModuleKey, ModuleMember } from './records';
export type { LiveMember } from './sync/listener_state';
export { MODULE_KEYS } from './records';
export type { Listener, Stream, Unsubscribe } from './broadcast';
export { Broadcast } from './broadcast';
export { arrivalCode, newId } from './ids';
export { canLoadOlder, loadOlderRecords } from './realtime_sync';
export { nodeNames } from './nodes';
export type { LiveNodes, NodeNames } from './nodes';
export { GATE_PASS_STATUS, GATE_PASS_TYPES } from './gate_pass_operations';
export { numberOf, textOf } from './record_fields';
export { fieldLimit } from './field_limits';
export type { FieldLimit, LimitedNode } from './field_limits';
export { childDismissal } from './pickup_operations';
export { LOAN_STATUS } from './administration_operations';
export type { LibraryStats } from './administration_operations';
// The operations: plain functions of the data service.
export {
  submitTask,
  completeExam,
  studentSelfAttendance,
  updateAttendanceStatus,
  updateAttendanceReason,
  submitLeaveRequest,
  payInvoice,
} from './academic_operations';
export {
  addBook,
  borrowBook,
  returnBook,
  getLibraryStats,
  addInventoryItem,
  getInventoryCategories,
  addSchedule,
  deleteSchedule,
  getSchedules,
  getAvailableClasses,
  checkScheduleConflicts,
  addEmployee,
  getAchievements,
  addAchievement,
  addExtracurricular,
  getExkulMembers,
  submitPpdbApplication,
  getPpdbApplications,
  updatePpdbStatus,
} from './administration_operations';
export {
  submitGatePass,
  teacherApproveGatePass,
  parentAcknowledgeGatePass,
  securityApproveGatePass,
  securityMarkReturned,
} from './gate_pass_operations';
export {
  requestPickup,
  enterPickupAtGate,
  updatePickupLocation,
  completePickup,
  triggerStudentDismissal,
  updateDismissalParentOnTheWay,
} from './pickup_operations';
