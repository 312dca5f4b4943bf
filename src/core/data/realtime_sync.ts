// Realtime sync: database layout by mode, the three live-collection
// listeners, and one listener per module of the phone's lane, from the start
// or once a screen shows it.
import { errorText } from '../../platform/log';
import { claimText } from '../database_identity';
import type {
  ChildChange,
  ChildPosition,
  DatabaseQuery,
  DatabaseRef,
  Unsubscribe,
} from '../../platform/realtime_database';
import { KeptRecords } from './kept_records';
import type { ServiceParts } from './service_parts';
import { dayStart, idText, newestFirst, STORED_AT } from './live_records';
import { moduleSeeds } from '../../modules/seeds';
import { holdsPositions, keyingWrites, moduleOrder } from './module_records';
import type { DataRecord, ListMember, ModuleMember } from './records';
import { describe, isMap, isModuleMember, MODULE_KEYS, toRecord } from './records';
import { attendanceDay, startAttendanceListener } from './class_attendance';
import { HAND_INS_KEY, tasksWithHandIns } from './hand_ins';
import { seedSchoolTasks } from './seed_data';
import type { Follow, Lane } from './sync/lanes';
import { laneOf } from './sync/lanes';
import type { LiveMember } from './sync/listener_state';

/** Every module but the tasks, in module order: what a start fills from the phone's copy or the seed. */
export const LOADED_MODULES: readonly ModuleMember[] = (
  Object.keys(MODULE_KEYS) as ModuleMember[]
).filter((member) => member !== 'tasks');

/**
 * A node's value (a map from id to record) as a list newest first. Throws when
 * it is not a map of records.
 */
export function parseLiveNode(value: unknown): DataRecord[] {
  if (!isMap(value)) throw new Error(`node is not a map of records: ${describe(value)}`);
  return Object.values(value).map(toRecord).sort(newestFirst);
}

/**
 * How many of a live node's newest records its listener follows: the newest by
 * the database's time of their creation, those stored before it was kept first.
 */
export const LIVE_WINDOW = 500;

/** Where a record stands in a live node's window order. */
function windowPosition(record: DataRecord): ChildPosition {
  const value = record[STORED_AT];
  return { value: typeof value === 'number' ? value : null, key: idText(record) };
}

/** Whether record `a` stands before `b` in a live node's window order (ids are no integer keys: text order). */
function standsBefore(a: DataRecord, b: DataRecord): boolean {
  const x = windowPosition(a);
  const y = windowPosition(b);
  if (x.value !== y.value) return x.value === null || (y.value !== null && x.value < y.value);
  return x.key < y.key;
}

/** The record that stands first in the window order; undefined for none. */
function firstInWindow(records: readonly DataRecord[]): DataRecord | undefined {
  return records.reduce<DataRecord | undefined>(
    (first, record) => (first && !standsBefore(record, first) ? first : record),
    undefined,
  );
}

/**
 * A new list: the window as delivered, followed by the older records loaded
 * before that it does not hold; those followed beside it in their places.
 */
function withOlder(service: ServiceParts, member: LiveMember, window: DataRecord[]): DataRecord[] {
  const { older, beside } = service.listening.historyOf(member);
  if (older.length === 0 && beside.length === 0) return [...window];
  // Of two copies, the window's, then the followed one, then the one loaded once.
  const inWindow = new Set(window.map(idText));
  const outside = beside.filter((record) => !inWindow.has(idText(record)));
  const held = new Set([...inWindow, ...outside.map(idText)]);
  const list = [...window, ...older.filter((record) => !held.has(idText(record)))];
  return outside.length === 0 ? list : [...list, ...outside].sort(newestFirst);
}

/**
 * A new window from the listener. Once older records are loaded, those that a
 * newer record pushed out of the window join them, so that the list has no gap.
 */
function takeWindow(service: ServiceParts, member: LiveMember, window: DataRecord[]): void {
  const history = service.listening.historyOf(member);
  const oldest = firstInWindow(window);
  if (history.older.length > 0 && oldest) {
    const left = history.window.filter((record) => standsBefore(record, oldest));
    history.older = [...left, ...history.older];
  }
  history.window = window;
}

/** Whether the node may hold records older than those this phone holds of it. */
export function canLoadOlder(service: ServiceParts, member: LiveMember): boolean {
  const history = service.listening.history[member];
  const follow = laneOf(service).live[member];
  if (!history?.more) return false;
  return follow === 'today' || (follow === 'all' && history.window.length >= LIVE_WINDOW);
}

/**
 * Loads the next `LIVE_WINDOW` records older than the oldest this phone holds
 * of the node and adds them to its list; resolves with how many came.
 */
export async function loadOlderRecords(service: ServiceParts, member: LiveMember): Promise<number> {
  const node = service.liveNodes()?.[member];
  const listener = LIVE_LISTENERS.find((l) => l.node === member);
  if (!node || !listener) return 0;
  const history = service.listening.historyOf(member);
  const oldest = firstInWindow([...history.older, ...history.window]);
  // A day's window may hold nothing yet: what came before the day.
  const before = oldest
    ? windowPosition(oldest)
    : laneOf(service).live[member] === 'today'
      ? { value: dayStart(service.clock), key: '' }
      : null;
  if (!before) return 0;
  const value = await node
    .byChild(STORED_AT, { endBefore: before, limitToLast: LIVE_WINDOW })
    .readOnce();
  const records = value === null || value === undefined ? [] : parseLiveNode(value);
  history.older = [...history.older, ...records];
  history.more = records.length >= LIVE_WINDOW;
  listener.apply(service, withOlder(service, member, history.window));
  return records.length;
}

/**
 * A list as the database last delivered it to this phone, without this phone's
 * writes laid over it; null when no listener has delivered it.
 */
export function databaseList(service: ServiceParts, member: ListMember): DataRecord[] | null {
  if (member === 'pickups' || member === 'dismissals' || member === 'gatePasses') {
    const history = service.listening.history[member];
    return history ? withOlder(service, member, history.window) : null;
  }
  return service.listening.delivered.get(member as ModuleMember) ?? null;
}

interface LiveListener {
  name: string;
  node: LiveMember;
  parseError: string;
  listenerError: string;
  apply(service: ServiceParts, list: DataRecord[]): void;
}

/** The three live-collection listeners, in the order init starts them. */
export const LIVE_LISTENERS: readonly LiveListener[] = [
  {
    name: 'pickups',
    node: 'pickups',
    parseError: 'Pickups stream parse error: ',
    listenerError: 'Firebase pickups listener error: ',
    apply: (service, list) => {
      if (service.isDemoMode) {
        // The demo list stays this phone's own, but its records take the database's values,
        // so the copies that later operations send do not undo changes made elsewhere.
        const byId = new Map(list.map((record) => [record.id, record]));
        if (service.pickups.some((own) => byId.has(own.id))) {
          service.pickups = service.pickups.map((own) => {
            const stored = byId.get(own.id);
            return stored ? { ...own, ...stored } : own;
          });
        }
      } else {
        // A real school's list is the database's, so a screen opened later (the radar)
        // starts from every pickup, a stopped one included.
        service.pickups = service._withPending('pickups', list);
        service.listening.pickups = service.pickups;
        list = service.pickups;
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
      service.listening.dismissals = service.dismissals;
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
      service.listening.gatePasses = service.gatePasses;
      service.changes.announce('gatePasses');
      service.gatePassesController.send(service.gatePasses);
    },
  },
];

/**
 * A child listener's handler: the children that changed wait for the service's
 * frame gate, then `take` gets them; a child changed again meanwhile is taken
 * once, as it is now.
 */
function throughFrames(
  service: ServiceParts,
  take: (changes: ReadonlyMap<string, unknown>) => void,
) {
  let waiting = new Map<string, unknown>();
  const job = (): void => {
    const changes = waiting;
    waiting = new Map();
    take(changes);
  };
  return (changes: ChildChange[]): void => {
    for (const { key, value } of changes) waiting.set(key, value);
    service.liveFrames.run(job);
  };
}

/**
 * The handler of one live listener's child events: they change the kept
 * records newest first, the node's window or those followed beside it.
 */
export function liveChildrenHandler(
  service: ServiceParts,
  listener: LiveListener,
  part: 'window' | 'beside' = 'window',
) {
  const kept = new KeptRecords(newestFirst);
  return throughFrames(service, (changes) => {
    const refused = kept.apply(changes);
    if (refused) {
      service.log(`${listener.parseError}element is not a record: ${describe(refused.notRecord)}`);
    }
    const history = service.listening.historyOf(listener.node);
    if (part === 'beside') history.beside = [...kept.list];
    else takeWindow(service, listener.node, [...kept.list]);
    const window = history.window;
    const owner = service.isDemoMode ? undefined : service.identity?.uid;
    const member = listener.node;
    if (owner && service.keptLive.keep(member, owner, () => databaseList(service, member))) {
      service.changes.announce(member);
    }
    // An empty window changes no list: what a refused first write falls back to.
    if (window.length === 0 && history.beside.length === 0) return;
    try {
      listener.apply(service, withOlder(service, listener.node, window));
    } catch (error) {
      service.log(listener.parseError + errorText(error));
    }
  });
}

/** A module's records as its list shows them: the tasks with this user's hand-ins. */
function shownRecords(service: ServiceParts, member: ModuleMember, records: DataRecord[]) {
  return member === 'tasks'
    ? tasksWithHandIns(records, service.listening.handIns, service.isDemoMode)
    : records;
}

/** Puts a module's delivered records, with this phone's writes on their way, into its list. */
export function showModule(service: ServiceParts, member: ModuleMember): void {
  const delivered = service.listening.delivered.get(member);
  if (!delivered) return;
  service[member] = service._withPending(member, shownRecords(service, member, delivered));
  service.changes.announce(member);
}

/**
 * The handler of one module's child events: they change the module's kept
 * records in module order (children under list positions, as an earlier version
 * kept a module, are records like the others), which then show as its list. No
 * change, or one that leaves the module empty, changes no list. The first
 * delivery marks the module arrived; on a staff phone, the role that writes the
 * modules, it creates a module the database lacks and keys by record one that
 * an earlier version kept as a list.
 */
export function moduleChildrenHandler(service: ServiceParts, member: ModuleMember) {
  const kept = new KeptRecords(moduleOrder(member, service.isDemoMode));
  let first = true;
  return throughFrames(service, (changes) => {
    const before = kept.list;
    const refused = kept.apply(changes);
    if (refused)
      service.log(`Sync parse error: element is not a record: ${describe(refused.notRecord)}`);
    if (first) {
      first = false;
      arrived(service, member, changes);
    }
    if (kept.list === before || kept.list.length === 0) return;
    service.listening.delivered.set(member, [...kept.list]);
    showModule(service, member);
  });
}

/** A module's first delivery in a real session: marked, and on a staff phone created or keyed by record. */
function arrived(service: ServiceParts, member: ModuleMember, value: ReadonlyMap<string, unknown>) {
  service.listening.arrived.add(member);
  service.changes.announce(member);
  if (service.isDemoMode) return;
  const staff = claimText(service.identity, 'role') === 'staff';
  if (value.size === 0 && !staff) {
    // The school holds none: a copy kept on the phone goes.
    service.listening.delivered.set(member, []);
    showModule(service, member);
  } else if (value.size === 0) void createModule(service, member);
  else if (staff) {
    const held = Object.fromEntries(value);
    if (holdsPositions(held)) void keyByRecord(service, member, held);
  }
}

/** A module the database lacks, from this phone's kept copy, else the built-in seed. */
async function createModule(service: ServiceParts, member: ModuleMember): Promise<void> {
  if (service[member].length === 0) {
    service[member] = member === 'tasks' ? seedSchoolTasks() : moduleSeeds()[member]();
  }
  try {
    await service._seedModule(member);
  } catch (error) {
    service.log('Local save error: ' + errorText(error));
  }
}

/**
 * The handler of the hand-ins this phone follows: one student's (`nis`), or
 * with `nis` null every student's, of which `own` is laid over the tasks.
 */
function handInsHandler(service: ServiceParts, nis: string | null, own: string | null) {
  return (value: unknown): void => {
    const map = isMap(value) ? value : null;
    if (nis === null) {
      service.listening.allHandIns = map as Record<string, Record<string, DataRecord>> | null;
    }
    const mine = nis === null ? (own === null ? null : map?.[own]) : map;
    service.listening.handIns = isMap(mine) ? (mine as Record<string, DataRecord>) : null;
    showModule(service, 'tasks');
    // The teacher's review redraws with the tasks, delivered or not.
    if (!service.listening.delivered.has('tasks')) service.changes.announce('tasks');
  };
}

/** What a phone reads of a node as its lane says: all of it, or its own records. */
function followed(node: DatabaseRef, follow: Follow): DatabaseQuery | null {
  if (follow === null) return null;
  return follow === 'all' ? node : node.whereChild(follow.field, follow.equalTo);
}

/**
 * What this phone reads of a module from the start (or, with `shown`, once a
 * screen shows it); null outside that part of its lane.
 */
function moduleQuery(
  service: ServiceParts,
  member: ModuleMember,
  shown = false,
): DatabaseQuery | null {
  const root = service.liveNodes()?.moduleRoot;
  if (!root) return null;
  const lane = laneOf(service);
  const node = root.child(MODULE_KEYS[member]);
  if (lane.onDemand.includes(member) !== shown) return null;
  if (member === 'ppdbApplications') return followed(node, lane.ppdb);
  return shown || lane.modules.includes(member) ? node : null;
}

/** Starts one listener, logging what fails; returns what stops it. */
function listen(
  service: ServiceParts,
  start: (onError: (error: Error) => void) => Unsubscribe,
  listenerError: string,
  setupError: string,
): Unsubscribe | null {
  try {
    return start((error) => service.log(listenerError + errorText(error)));
  } catch (error) {
    service.log(setupError + errorText(error));
    return null;
  }
}

/**
 * The listeners of one live node as the lane follows it: its window (the
 * newest `LIVE_WINDOW` records, or those stored today) and those followed
 * beside it, or the phone's own records.
 */
function followLive(service: ServiceParts, lane: Lane, listener: LiveListener) {
  const follow = lane.live[listener.node];
  const node = service.liveNodes()?.[listener.node];
  if (follow === null || !node) return [];
  const query =
    follow === 'all'
      ? node.byChild(STORED_AT, { limitToLast: LIVE_WINDOW })
      : follow === 'today'
        ? node.byChild(STORED_AT, { startAt: dayStart(service.clock) })
        : followed(node, follow)!;
  const beside = typeof follow === 'string' ? lane.besideWindow[listener.node] : undefined;
  const parts: { query: DatabaseQuery; part: 'window' | 'beside' }[] = [{ query, part: 'window' }];
  if (beside) parts.push({ query: followed(node, beside)!, part: 'beside' });
  return parts.map(({ query, part }) =>
    listen(
      service,
      (onError) => query.onChildren(liveChildrenHandler(service, listener, part), onError),
      listener.listenerError,
      `Firebase ${listener.name} listen setup failed: `,
    ),
  );
}

/** The listener of the hand-ins the lane follows: every student's, or one student's; null for none. */
function followHandIns(service: ServiceParts, lane: Lane): Unsubscribe | null {
  const root = service.liveNodes()?.moduleRoot;
  const handIns = lane.allHandIns ? null : lane.handIns;
  if (!root || (!lane.allHandIns && handIns === null)) return null;
  const all = root.child(HAND_INS_KEY);
  const node = handIns === null ? all : all.child(handIns);
  return listen(
    service,
    (onError) => node.onValue(handInsHandler(service, handIns, lane.handIns), onError),
    'Firebase rootNode listener error: ',
    'Firebase rootNode listen setup failed: ',
  );
}

/**
 * Starts the live-collection listeners the lane follows from the start, then
 * one listener per module of the phone's lane (the start's `startListeners`);
 * returns what stops them.
 */
export function startLiveListeners(service: ServiceParts): Unsubscribe[] {
  const nodes = service.liveNodes();
  if (!nodes) return [];
  const lane = laneOf(service);
  const stops: (Unsubscribe | null)[] = [];
  for (const listener of LIVE_LISTENERS) {
    if (!lane.liveShown.includes(listener.node)) stops.push(...followLive(service, lane, listener));
  }
  for (const member of Object.keys(MODULE_KEYS) as ModuleMember[]) {
    const query = moduleQuery(service, member);
    if (!query) continue;
    stops.push(
      listen(
        service,
        (onError) => query.onChildren(moduleChildrenHandler(service, member), onError),
        'Firebase rootNode listener error: ',
        'Firebase rootNode listen setup failed: ',
      ),
    );
  }
  if (!lane.handInsShown) stops.push(followHandIns(service, lane));
  stops.push(startAttendanceListener(service, nodes.moduleRoot, lane, attendanceDay(service)));
  return stops.filter((stop): stop is Unsubscribe => stop !== null);
}

/**
 * Starts the listeners of each module and live node of `members` that the
 * phone's lane reads only once a screen shows it and that has none yet;
 * returns what stops them.
 */
export function followOnDemand(
  service: ServiceParts,
  members: Iterable<ListMember>,
): Unsubscribe[] {
  const stops: Unsubscribe[] = [];
  const lane = laneOf(service);
  for (const member of members) {
    // The tasks shown: the hand-ins they wait for.
    if (member === 'tasks' && lane.handInsShown && !service.listening.followed.has('tasks')) {
      service.listening.followed.add('tasks');
      const stop = followHandIns(service, lane);
      if (stop) stops.push(stop);
    }
    const live = LIVE_LISTENERS.find((listener) => listener.node === member);
    if (live && lane.liveShown.includes(live.node) && !service.listening.followed.has(live.node)) {
      service.listening.followed.add(live.node);
      stops.push(...followLive(service, lane, live).filter((stop) => stop !== null));
    }
    if (!isModuleMember(member) || service.listening.followed.has(member)) continue;
    const query = moduleQuery(service, member, true);
    if (!query) continue;
    service.listening.followed.add(member);
    const stop = listen(
      service,
      (onError) => query.onChildren(moduleChildrenHandler(service, member), onError),
      'Firebase rootNode listener error: ',
      'Firebase rootNode listen setup failed: ',
    );
    if (stop) stops.push(stop);
  }
  return stops;
}

/**
 * Rewrites a module an earlier version kept as a list, each record under its
 * own key, record by record (the rules take no whole module over data); nothing
 * is lost.
 */
async function keyByRecord(service: ServiceParts, member: ModuleMember, value: unknown) {
  const node = service.liveNodes()?.moduleRoot.child(MODULE_KEYS[member]);
  try {
    await node?.update(keyingWrites(member, value));
  } catch (error) {
    service.log(`Module rewrite by record failed: ${MODULE_KEYS[member]}: ${errorText(error)}`);
  }
}
