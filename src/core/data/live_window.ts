// The window of a live node this phone follows: the newest records by the
// database's time of creation, the older ones loaded on request, and those
// followed beside it.
import type { ChildPosition } from '../../platform/realtime_database';
import type { ServiceParts } from './service_parts';
import { idText, newestFirst, STORED_AT } from './live_records';
import type { DataRecord, ListMember, ModuleMember } from './records';
import { describe, isLiveMember, isMap, toRecord } from './records';
import { laneOf } from './sync/lanes';
import type { LiveMember } from './sync/listener_state';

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
export function windowPosition(record: DataRecord): ChildPosition {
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
export function firstInWindow(records: readonly DataRecord[]): DataRecord | undefined {
  return records.reduce<DataRecord | undefined>(
    (first, record) => (first && !standsBefore(record, first) ? first : record),
    undefined,
  );
}

/**
 * A new list: the window as delivered, followed by the older records loaded
 * before that it does not hold; those followed beside it in their places.
 */
export function withOlder(
  service: ServiceParts,
  member: LiveMember,
  window: DataRecord[],
): DataRecord[] {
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
export function takeWindow(service: ServiceParts, member: LiveMember, window: DataRecord[]): void {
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
 * A list as the database last delivered it to this phone, without this phone's
 * writes laid over it; null when no listener has delivered it.
 */
export function databaseList(service: ServiceParts, member: ListMember): DataRecord[] | null {
  if (isLiveMember(member)) {
    const history = service.listening.history[member];
    return history ? withOlder(service, member, history.window) : null;
  }
  return service.listening.delivered.get(member as ModuleMember) ?? null;
}
