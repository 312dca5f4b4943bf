// The data service as screens and tests import it: `import { DataService } from '../core/data'`.

export { DataService, MODULE_LOAD_LIMIT_MS, NO_COPY_LEFT } from './data_service';
export type { DataRecord, JsonValue, ListMember, ModuleKey, ModuleMember } from './records';
export type { LiveMember } from './sync/listener_state';
export { MODULE_KEYS } from './records';
export type { Listener, Stream, Unsubscribe } from './broadcast';
export { Broadcast } from './broadcast';
export { arrivalCode, newId } from './ids';
export { canLoadOlder, loadOlderRecords, nodeNames } from './realtime_sync';
export type { LiveNodes, NodeNames } from './realtime_sync';
export { GATE_PASS_STATUS, GATE_PASS_TYPES } from './gate_pass_operations';
export { numberOf, textOf } from './record_fields';
export { fieldLimit } from './field_limits';
export type { FieldLimit, LimitedNode } from './field_limits';
export { childDismissal } from './pickup_operations';
export { LOAN_STATUS } from './administration_operations';
export type { LibraryStats } from './administration_operations';
