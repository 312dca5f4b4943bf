// Realtime sync: the listeners a start opens (the three live collections and
// one per module of the phone's lane) and those a screen opens when it shows
// a module read on demand.
import { errorText } from '../../platform/log';
import type { DatabaseQuery, DatabaseRef, Unsubscribe } from '../../platform/realtime_database';
import type { ServiceParts } from './service_parts';
import { dayStart, STORED_AT } from './live_records';
import type { LiveListener } from './live_listeners';
import { LIVE_LISTENERS, liveChildrenHandler } from './live_listeners';
import { LIVE_WINDOW } from './live_window';
import { followKept } from './kept_follow';
import { handInsHandler, moduleChildrenHandler } from './module_listeners';
import type { ListMember, ModuleMember } from './records';
import { isModuleMember, MODULE_KEYS } from './records';
import { attendanceDay, startAttendanceListener } from './class_attendance';
import { HAND_INS_KEY } from './hand_ins';
import type { Follow, Lane } from './sync/lanes';
import { laneOf } from './sync/lanes';

/** Every module but the tasks, in module order: what a start fills from the phone's copy or the seed. */
export const LOADED_MODULES: readonly ModuleMember[] = (
  Object.keys(MODULE_KEYS) as ModuleMember[]
).filter((member) => member !== 'tasks');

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
): { node: DatabaseRef; query: DatabaseQuery } | null {
  const root = service.liveNodes()?.moduleRoot;
  if (!root) return null;
  const lane = laneOf(service);
  const node = root.child(MODULE_KEYS[member]);
  if (lane.onDemand.includes(member) !== shown) return null;
  const query =
    member === 'ppdbApplications'
      ? followed(node, lane.ppdb)
      : shown || lane.modules.includes(member)
        ? node
        : null;
  return query && { node, query };
}

/** Starts the listener of one module of the phone's lane, from its kept copy where it has one. */
function listenToModule(
  service: ServiceParts,
  member: ModuleMember,
  { node, query }: { node: DatabaseRef; query: DatabaseQuery },
): Unsubscribe | null {
  return followKept(service, node, query, (changed, copy) =>
    listen(
      service,
      (onError) => changed.onChildren(moduleChildrenHandler(service, member, copy), onError),
      'Firebase rootNode listener error: ',
      'Firebase rootNode listen setup failed: ',
    ),
  );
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
    if (query) stops.push(listenToModule(service, member, query));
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
    const stop = listenToModule(service, member, query);
    if (stop) stops.push(stop);
  }
  return stops;
}
