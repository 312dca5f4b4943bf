// Realtime sync: database layout by mode, the conversion of
// database values into records, the three live-collection listeners, the
// module-root listener and the real-mode start-up load.
import { errorText } from '../../platform/log';
import type { DatabaseRef, Unsubscribe } from '../../platform/realtime_database';
import type { DataService } from './data_service';
import type { DataRecord, ModuleMember } from './records';
import { MODULE_KEYS } from './records';

export interface NodeNames {
  pickups: string;
  dismissals: string;
  gatePasses: string;
  moduleRoot: string;
}

const REAL_NODES: NodeNames = {
  pickups: 'pickups',
  dismissals: 'dismissals',
  gatePasses: 'gate_passes',
  moduleRoot: 'nusakara_data',
};

const DEMO_NODES: NodeNames = {
  pickups: 'pickups_demo',
  dismissals: 'dismissals_demo',
  gatePasses: 'gate_passes_demo',
  moduleRoot: 'nusakara_demo_data',
};

/** Node names of one mode: "…_demo" and "nusakara_demo_data" in demo mode. */
export function nodeNames(isDemoMode: boolean): NodeNames {
  return isDemoMode ? DEMO_NODES : REAL_NODES;
}

export type LiveNodes = { [K in keyof NodeNames]: DatabaseRef };

/** References to the nodes of the service's current mode; null without a database. */
export function liveNodes(service: DataService): LiveNodes | null {
  const root = service.rootRef;
  if (!root) return null;
  const names = nodeNames(service.isDemoMode);
  return {
    pickups: root.child(names.pickups),
    dismissals: root.child(names.dismissals),
    gatePasses: root.child(names.gatePasses),
    moduleRoot: root.child(names.moduleRoot),
  };
}

/** Module keys the module-root listener replaces, in its order ("mod_salary" is not among them). */
export const LISTENED_MODULES: readonly ModuleMember[] = [
  'tasks',
  'employees',
  'employeeAttendance',
  'schedules',
  'examSchedules',
  'inventory',
  'books',
  'borrowings',
  'extracurriculars',
  'ekskulMembers',
  'achievements',
  'ppdbApplications',
];

/** Module keys of the start-up load and of the first upload, in their order ("demo_tasks" is not among them). */
export const LOADED_MODULES: readonly ModuleMember[] = [
  'employees',
  'employeeAttendance',
  'salaries',
  'schedules',
  'examSchedules',
  'inventory',
  'books',
  'borrowings',
  'extracurriculars',
  'ekskulMembers',
  'achievements',
  'ppdbApplications',
];

export function isMap(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : String(value);
}

function toRecord(element: unknown): DataRecord {
  if (!isMap(element)) throw new Error(`element is not a record: ${describe(element)}`);
  return { ...(element as DataRecord) };
}

/**
 * One module value as a list of records: no value → empty; an array → its
 * non-null elements in order; a map → its non-null values in delivered order;
 * anything else → empty. An element that is not a map throws.
 */
export function parseFirebaseList(value: unknown): DataRecord[] {
  if (value === null || value === undefined) return [];
  let elements: unknown[];
  if (Array.isArray(value)) elements = value;
  else if (isMap(value)) elements = Object.values(value);
  else return [];
  // `filter` also skips the holes of a sparse array.
  return elements.filter((e) => e !== null && e !== undefined).map(toRecord);
}

function idText(record: DataRecord): string {
  const id = record.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * A live node's value (a map from id to record) as a list sorted by the text
 * of "id", descending, in plain character order. Throws when it is not a map
 * of records.
 */
export function parseLiveNode(value: unknown): DataRecord[] {
  if (!isMap(value)) throw new Error(`node is not a map of records: ${describe(value)}`);
  const list = Object.values(value).map(toRecord);
  const keyed = list.map((record) => ({ record, id: idText(record) }));
  keyed.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
  return keyed.map((k) => k.record);
}

type LatestLive = { dismissals?: DataRecord[]; gatePasses?: DataRecord[] };
const latestLists = new WeakMap<DataService, LatestLive>();

function latest(service: DataService): LatestLive {
  let entry = latestLists.get(service);
  if (!entry) latestLists.set(service, (entry = {}));
  return entry;
}

/** The last dismissal and gate-pass lists the listeners delivered, if any. */
export function latestLiveLists(service: DataService): Readonly<LatestLive> {
  return latest(service);
}

/** Forgets the lists the listeners delivered (the listeners have stopped). */
export function forgetLiveLists(service: DataService): void {
  latestLists.delete(service);
}

interface LiveListener {
  name: string;
  node: keyof LiveNodes;
  parseError: string;
  listenerError: string;
  apply(service: DataService, list: DataRecord[]): void;
}

/** The three live-collection listeners, in the order init starts them. */
export const LIVE_LISTENERS: readonly LiveListener[] = [
  {
    name: 'pickups',
    node: 'pickups',
    parseError: 'Pickups stream parse error: ',
    listenerError: 'Firebase pickups listener error: ',
    apply: (service, list) => {
      // The list stays this phone's own, but its records take the database's values,
      // so the copies that later operations send do not undo changes made elsewhere.
      const byId = new Map(list.map((record) => [record.id, record]));
      for (const own of service.pickups) {
        const stored = byId.get(own.id);
        if (stored) Object.assign(own, stored);
      }
      service.changes.announce('pickups');
      service.pickupsController.send(list);
    },
  },
  {
    name: 'dismissals',
    node: 'dismissals',
    parseError: 'Dismissals stream parse error: ',
    listenerError: 'Firebase dismissals listener error: ',
    apply: (service, list) => {
      service.dismissals = service._withPending('dismissals', list);
      latest(service).dismissals = service.dismissals;
      service.changes.announce('dismissals');
      service.dismissalsController.send(service.dismissals);
    },
  },
  {
    name: 'gate passes',
    node: 'gatePasses',
    parseError: 'Gate passes stream parse error: ',
    listenerError: 'Firebase gate passes listener error: ',
    apply: (service, list) => {
      service.gatePasses = service._withPending('gatePasses', list);
      latest(service).gatePasses = service.gatePasses;
      service.changes.announce('gatePasses');
      service.gatePassesController.send(service.gatePasses);
    },
  },
];

/** The handler of one live listener's value events. */
export function liveValueHandler(service: DataService, listener: LiveListener) {
  return (value: unknown): void => {
    if (value === null || value === undefined) return;
    let list: DataRecord[];
    try {
      list = parseLiveNode(value);
    } catch (error) {
      service.log(listener.parseError + errorText(error));
      return;
    }
    try {
      listener.apply(service, list);
    } catch (error) {
      service.log(listener.parseError + errorText(error));
    }
  };
}

/** The handler of the module-root listener's value events; nothing is broadcast. */
export function moduleRootHandler(service: DataService) {
  return (value: unknown): void => {
    if (value === null || value === undefined) return;
    try {
      if (!isMap(value)) throw new Error(`module root is not a map: ${describe(value)}`);
      for (const member of LISTENED_MODULES) {
        const key = MODULE_KEYS[member];
        if (Object.hasOwn(value, key)) {
          service[member] = service._withPending(member, parseFirebaseList(value[key]));
          service.changes.announce(member);
        }
      }
    } catch (error) {
      service.log('Sync parse error: ' + errorText(error));
    }
  };
}

/**
 * Starts the three live-collection listeners and then the module-root listener
 * (init step 6); returns what stops them.
 */
export function startLiveListeners(service: DataService): Unsubscribe[] {
  const nodes = liveNodes(service);
  if (!nodes) return [];
  const stops: Unsubscribe[] = [];
  for (const listener of LIVE_LISTENERS) {
    try {
      stops.push(
        nodes[listener.node].onValue(liveValueHandler(service, listener), (error) =>
          service.log(listener.listenerError + errorText(error)),
        ),
      );
    } catch (error) {
      service.log(`Firebase ${listener.name} listen setup failed: ` + errorText(error));
    }
  }
  try {
    stops.push(
      nodes.moduleRoot.onValue(moduleRootHandler(service), (error) =>
        service.log('Firebase rootNode listener error: ' + errorText(error)),
      ),
    );
  } catch (error) {
    service.log('Firebase rootNode listen setup failed: ' + errorText(error));
  }
  return stops;
}

/**
 * The real-mode start-up load: read the module root once; when it holds no
 * module yet, seed and upload every module in order; otherwise replace each
 * module list it holds. Failures are logged and rethrown for init.
 */
export async function loadFromFirebase(service: DataService): Promise<void> {
  try {
    const root = liveNodes(service)?.moduleRoot;
    if (!root) throw new Error('no database');
    const value = await root.readOnce();
    if (value !== null && value !== undefined && !isMap(value)) {
      throw new Error(`module root is not a map: ${describe(value)}`);
    }
    // A root holding only "demo_tasks" (written by init step 7 just before) has
    // no module data yet either: without this the first upload would never run.
    const hasModules =
      isMap(value) && LOADED_MODULES.some((member) => Object.hasOwn(value, MODULE_KEYS[member]));
    if (!hasModules) {
      await service._runModuleSeeders();
      for (const member of LOADED_MODULES) {
        await service._saveModule(MODULE_KEYS[member], service[member], 'seed');
      }
      return;
    }
    for (const member of LOADED_MODULES) {
      const key = MODULE_KEYS[member];
      if (Object.hasOwn(value, key)) service[member] = parseFirebaseList(value[key]);
    }
  } catch (error) {
    service.log('Firebase load error: ' + errorText(error));
    throw error;
  }
}
