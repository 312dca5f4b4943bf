// Record types, the module keys and the reading of database values into
// records, shared by the data service's files.
import type { LiveMember, ModuleMember } from '../../modules/registry';
import { byModule, LIVE_NODES } from '../../modules/registry';

/** A JSON value as records hold it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A record: a string-keyed map of JSON values. */
export type DataRecord = { [key: string]: JsonValue };

/** The list members that hold one module each (or the tasks): the registry's. */
export type { ModuleMember };

/** Every list the data service holds: the modules, and the lists kept only in memory or live. */
export type ListMember =
  | ModuleMember
  | 'exams'
  | 'attendance'
  | 'pickups'
  | 'invoices'
  | 'leaveRequests'
  | 'dismissals'
  | 'gatePasses';

/** Preference key (and module child in the database) of each module list. */
export const MODULE_KEYS = byModule((list) => list.node);

export type ModuleKey = (typeof MODULE_KEYS)[ModuleMember];

/** Whether a list holds a module. */
export function isModuleMember(member: ListMember): member is ModuleMember {
  return Object.hasOwn(MODULE_KEYS, member);
}

/** Whether a list holds the records of a live node (gate passes, pickups, dismissals). */
export function isLiveMember(member: unknown): member is LiveMember {
  return typeof member === 'string' && Object.hasOwn(LIVE_NODES, member);
}

/** The module member stored under a preference key, if any. */
export function moduleMemberOf(key: string): ModuleMember | undefined {
  return (Object.keys(MODULE_KEYS) as ModuleMember[]).find((member) => MODULE_KEYS[member] === key);
}

export function isMap(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : String(value);
}

export function toRecord(element: unknown): DataRecord {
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
