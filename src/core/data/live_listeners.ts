// The three live-collection listeners: what each does with the node's window
// it receives, and the older records loaded on request.
import { errorText } from '../../platform/log';
import { throughFrames } from './child_frames';
import { KeptRecords } from './kept_records';
import { dayStart, newestFirst, STORED_AT } from './live_records';
import { databaseList, firstInWindow, parseLiveNode, takeWindow, withOlder } from './live_window';
import { LIVE_WINDOW, windowPosition } from './live_window';
import type { ServiceParts } from './service_parts';
import type { DataRecord } from './records';
import { describe } from './records';
import { laneOf } from './sync/lanes';
import type { LiveMember } from './sync/listener_state';

/** The delivered list, with this phone's writes on their way, as the shown list; sent on the signal. */
function takeDelivered(
  service: ServiceParts,
  member: 'dismissals' | 'gatePasses',
  list: DataRecord[],
): void {
  service[member] = service._withPending(member, list);
  service.listening[member] = service[member];
  service.changes.publish(member, service[member]);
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

export interface LiveListener {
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
      service.changes.publish('pickups', list);
    },
  },
  {
    name: 'dismissals',
    node: 'dismissals',
    parseError: 'Dismissals stream parse error: ',
    listenerError: 'Firebase dismissals listener error: ',
    apply: (service, list) => takeDelivered(service, 'dismissals', list),
  },
  {
    name: 'gate passes',
    node: 'gatePasses',
    parseError: 'Gate passes stream parse error: ',
    listenerError: 'Firebase gate passes listener error: ',
    apply: (service, list) => takeDelivered(service, 'gatePasses', list),
  },
];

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
