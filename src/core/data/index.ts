// The data service as screens and tests import it: `import { DataService } from '../core/data'`.
//
// Operations live in their own files and attach to the class by declaration
// merging, so that several people can add operations without editing
// data_service.ts. An operation file declares its methods on the interface and
// assigns them to the prototype:
//
//   import { DataService } from './data_service';
//   declare module './data_service' {
//     interface DataService { submitGatePass(...): Promise<string>; }
//   }
//   DataService.prototype.submitGatePass = async function (this: DataService, ...) { ... };
//
// and is imported below for its effect. Import from this index (never from
// data_service.ts directly) so that every operation is attached.

export { DataService, MODULE_LOAD_LIMIT_MS } from './data_service';
export type { DataRecord, JsonValue, ModuleKey, ModuleMember } from './records';
export { MODULE_KEYS } from './records';
export type { Listener, Stream, Unsubscribe } from './broadcast';
export { Broadcast } from './broadcast';
export { arrivalCode, newId } from './ids';
export { nodeNames } from './realtime_sync';
export type { LiveNodes, NodeNames } from './realtime_sync';
export { GATE_PASS_STATUS, GATE_PASS_TYPES } from './gate_pass_operations';
export { numberOf, textOf } from './record_fields';
export { LOAN_STATUS } from './administration_operations';
export type { LibraryStats } from './administration_operations';

// Operation files, imported for their effect.
import './administration_operations';
import './academic_operations';
import './pickup_operations';
