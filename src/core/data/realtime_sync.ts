// Realtime sync: database layout by mode, the conversion of
// database values into records, the three live-collection listeners, the
// module-root listener and the real-mode start-up load.
import { errorText } from '../../platform/log';
import type { DatabaseRef, Unsubscribe } from '../../platform/realtime_database';
import type { DataService } from './data_service';
import type { LiveMember } from './pending_sends';
import type { DataRecord, ListMember, ModuleMember } from './records';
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
 * Whether two database values hold the same content. Database values are plain
 * objects, so `for…in` sees only their own keys; counting them in the loops
 * spares the key arrays of the thousands of records of an event.
 */
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    const x = left[key];
    const y = right[key];
    keys++;
    if (x === y) {
      if (x === undefined && !Object.hasOwn(right, key)) return false;
    } else if (typeof x !== 'object' || !sameContent(x, y)) return false;
  }
  for (const _key in right) keys--;
  return keys === 0;
}

/** The records a parse handed out last, in its order, with their ids: what the next parse may hand out again. */
export interface ParsedRecords {
  ids: string[];
  records: DataRecord[];
}

/** How `ids` stand in descending order: already so, exactly reversed, or neither. */
function idOrder(ids: readonly string[]): 'descending' | 'ascending' | 'mixed' {
  let descending = true;
  let ascending = true;
  for (let i = 1; i < ids.length && (descending || ascending); i++) {
    if (ids[i - 1] < ids[i]) descending = false;
    if (ids[i - 1] >= ids[i]) ascending = false;
  }
  return descending ? 'descending' : ascending ? 'ascending' : 'mixed';
}

/**
 * A live node's value (a map from id to record) as a list sorted by the text
 * of "id", descending, in plain character order. A record of `previous` whose
 * content equals the delivered one is handed out again (the same object), so
 * that what draws it can tell it did not change; `previous` then holds this
 * parse's records. Throws when it is not a map of records.
 */
export function parseLiveNode(
  value: unknown,
  previous: ParsedRecords = { ids: [], records: [] },
): DataRecord[] {
  if (!isMap(value)) throw new Error(`node is not a map of records: ${describe(value)}`);
  let elements = Object.values(value);
  let ids = elements.map((element) => {
    if (!isMap(element)) throw new Error(`element is not a record: ${describe(element)}`);
    return idText(element as DataRecord);
  });
  // The database delivers children in key order, which is mostly id order: then no sort is needed.
  const order = idOrder(ids);
  if (order === 'ascending') {
    elements.reverse();
    ids.reverse();
  } else if (order === 'mixed') {
    const positions = ids.map((_, i) => i);
    positions.sort((a, b) => (ids[a] < ids[b] ? 1 : ids[a] > ids[b] ? -1 : 0));
    elements = positions.map((i) => elements[i]);
    ids = positions.map((i) => ids[i]);
  }
  // Both lists are in id order, so one walk meets each record's predecessor.
  const records: DataRecord[] = new Array(elements.length);
  const before = previous.ids;
  let j = 0;
  for (let i = 0; i < elements.length; i++) {
    while (j < before.length && before[j] > ids[i]) j++;
    const same = before[j] === ids[i] && sameContent(previous.records[j], elements[i]);
    records[i] = same ? previous.records[j++] : toRecord(elements[i]);
  }
  previous.ids = ids;
  previous.records = records;
  return records;
}

/** How many of a live node's newest records (by key: ids are time-ordered) its listener follows. */
export const LIVE_WINDOW = 500;

/** A live node as this phone holds it: the window the listener follows, and what was loaded before it. */
interface LiveHistory {
  window: DataRecord[];
  /** Older records loaded on request, newest first. */
  older: DataRecord[];
  /** False once a load of older records came back short: the node holds no more. */
  more: boolean;
}

type LatestLive = {
  dismissals?: DataRecord[];
  gatePasses?: DataRecord[];
  history: Partial<Record<LiveMember, LiveHistory>>;
  /** The value, as JSON text, of each module list the module-root listener delivered since it started. */
  modules: Map<ModuleMember, string>;
};
const latestLists = new WeakMap<DataService, LatestLive>();

function latest(service: DataService): LatestLive {
  let entry = latestLists.get(service);
  if (!entry) latestLists.set(service, (entry = { history: {}, modules: new Map() }));
  return entry;
}

function historyOf(service: DataService, member: LiveMember): LiveHistory {
  const all = latest(service).history;
  return (all[member] ??= { window: [], older: [], more: true });
}

/**
 * A new list: the window as delivered, followed by the older records loaded
 * before that it does not hold.
 */
function withOlder(service: DataService, member: LiveMember, window: DataRecord[]): DataRecord[] {
  const { older } = historyOf(service, member);
  if (older.length === 0) return [...window];
  const held = new Set(window.map(idText));
  return [...window, ...older.filter((record) => !held.has(idText(record)))];
}

/**
 * A new window from the listener. Once older records are loaded, those that a
 * newer record pushed out of the window join them, so that the list has no gap.
 */
function takeWindow(service: DataService, member: LiveMember, window: DataRecord[]): void {
  const history = historyOf(service, member);
  const oldest = window.at(-1);
  if (history.older.length > 0 && oldest) {
    const bound = idText(oldest);
    const left = history.window.filter((record) => idText(record) < bound);
    history.older = [...left, ...history.older];
  }
  history.window = window;
}

/** Whether the node may hold records older than those this phone holds of it. */
export function canLoadOlder(service: DataService, member: LiveMember): boolean {
  const history = latest(service).history[member];
  return !!history && history.more && history.window.length >= LIVE_WINDOW;
}

/**
 * Loads the next `LIVE_WINDOW` records older than the oldest this phone holds
 * of the node and adds them to its list; resolves with how many came.
 */
export async function loadOlderRecords(service: DataService, member: LiveMember): Promise<number> {
  const node = liveNodes(service)?.[member];
  const listener = LIVE_LISTENERS.find((l) => l.node === member);
  if (!node || !listener) return 0;
  const history = historyOf(service, member);
  const oldest = history.older.at(-1) ?? history.window.at(-1);
  if (!oldest) return 0;
  const value = await node
    .byKey({ endBefore: idText(oldest), limitToLast: LIVE_WINDOW })
    .readOnce();
  const records = value === null || value === undefined ? [] : parseLiveNode(value);
  history.older = [...history.older, ...records];
  history.more = records.length >= LIVE_WINDOW;
  listener.apply(service, withOlder(service, member, history.window));
  return records.length;
}

/** The last dismissal and gate-pass lists the listeners delivered, if any, and which module lists. */
export function latestLiveLists(service: DataService): Readonly<LatestLive> {
  return latest(service);
}

/**
 * A list as the database last delivered it to this phone, without this phone's
 * writes laid over it; null when no listener has delivered it.
 */
export function databaseList(service: DataService, member: ListMember): DataRecord[] | null {
  if (member === 'pickups' || member === 'dismissals' || member === 'gatePasses') {
    const history = latest(service).history[member];
    return history ? withOlder(service, member, history.window) : null;
  }
  const text = latest(service).modules.get(member as ModuleMember);
  return text === undefined ? null : parseFirebaseList(JSON.parse(text));
}

/** Forgets the lists the listeners delivered (the listeners have stopped). */
export function forgetLiveLists(service: DataService): void {
  latestLists.delete(service);
}

interface LiveListener {
  name: string;
  node: LiveMember;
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
  const previous: ParsedRecords = { ids: [], records: [] };
  return (value: unknown): void => {
    if (value === null || value === undefined) {
      // The lists keep their content, but the database holds none of it now (a refused
      // first write, for one): what a refusal falls back to.
      takeWindow(service, listener.node, []);
      return;
    }
    let list: DataRecord[];
    try {
      list = parseLiveNode(value, previous);
    } catch (error) {
      service.log(listener.parseError + errorText(error));
      return;
    }
    takeWindow(service, listener.node, list);
    try {
      listener.apply(service, withOlder(service, listener.node, list));
    } catch (error) {
      service.log(listener.parseError + errorText(error));
    }
  };
}

/**
 * The handler of the module-root listener's value events; nothing is broadcast.
 * Only a module whose value differs from the one this listener took last is
 * parsed and announced again.
 */
export function moduleRootHandler(service: DataService) {
  const taken = latest(service).modules;
  return (value: unknown): void => {
    if (value === null || value === undefined) return;
    try {
      if (!isMap(value)) throw new Error(`module root is not a map: ${describe(value)}`);
      for (const member of LISTENED_MODULES) {
        const key = MODULE_KEYS[member];
        if (!Object.hasOwn(value, key)) continue;
        const text = JSON.stringify(value[key]);
        if (taken.get(member) === text) continue;
        service[member] = service._withPending(member, parseFirebaseList(value[key]));
        taken.set(member, text);
        service.changes.announce(member);
      }
    } catch (error) {
      service.log('Sync parse error: ' + errorText(error));
    }
  };
}

/**
 * Starts the three live-collection listeners, each on the newest `LIVE_WINDOW`
 * records of its node, and then the module-root listener (init step 6);
 * returns what stops them.
 */
export function startLiveListeners(service: DataService): Unsubscribe[] {
  const nodes = liveNodes(service);
  if (!nodes) return [];
  const stops: Unsubscribe[] = [];
  for (const listener of LIVE_LISTENERS) {
    try {
      stops.push(
        nodes[listener.node]
          .byKey({ limitToLast: LIVE_WINDOW })
          .onValue(liveValueHandler(service, listener), (error) =>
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
