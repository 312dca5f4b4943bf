// The outbox as the preference store holds it: one list shared by the tabs of
// an origin. Each entry names the tab that sends it and the user it belongs
// to; every entry is checked whole as it is read, and a damaged one (or one
// of a shape this version does not know) is dropped with a log line.
import { errorText } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { PendingWrite } from './outbox';
import type { ModuleMember } from './records';
import { MODULE_KEYS } from './records';

export const PREF_PENDING_WRITES = 'pending_writes';

export interface StoredEntry {
  /** Unique across tabs: the tab's id and a number of its own. */
  key: string;
  /** The tab that sends it; another tab takes it over once that one has closed. */
  tab: string;
  /** The user whose session made it; no other user's session sends it. */
  owner: string;
  write: PendingWrite;
}

const LIVE_MEMBERS = new Set(['pickups', 'dismissals', 'gatePasses']);
const MODULE_MEMBERS = new Set(Object.keys(MODULE_KEYS));

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const listOf = (v: unknown, each: (e: unknown) => boolean) => Array.isArray(v) && v.every(each);
const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);

function isModuleChange(change: unknown): boolean {
  return (
    isMap(change) &&
    optional(change.put, (v) => listOf(v, isMap)) &&
    optional(change.atFront, (v) => typeof v === 'boolean') &&
    optional(change.remove, (v) => listOf(v, isText)) &&
    optional(change.patch, (v) => listOf(v, (p) => isMap(p) && isText(p.id) && isMap(p.fields))) &&
    optional(change.adjust, (v) =>
      listOf(v, (a) => isMap(a) && isText(a.id) && isText(a.field) && Number.isFinite(a.by)),
    )
  );
}

/** Whether every part a write of its kind needs is there, in its form. */
function isWrite(write: unknown): write is PendingWrite {
  if (!isMap(write) || !isText(write.path) || !isText(write.member)) return false;
  if (!optional(write.errorLog, (v) => v === null || isText(v))) return false;
  const live = LIVE_MEMBERS.has(write.member);
  const module = MODULE_MEMBERS.has(write.member as ModuleMember);
  switch (write.kind) {
    case 'set':
    case 'update':
      return live && isMap(write.value);
    case 'step':
      return (
        live &&
        isMap(write.from) &&
        Object.values(write.from).every(Array.isArray) &&
        isMap(write.changes) &&
        optional(write.whole, isMap)
      );
    case 'module':
      return module && isModuleChange(write.change) && listOf(write.list, isMap);
    case 'seed':
      return module && listOf(write.value, isMap);
    default:
      return false;
  }
}

/**
 * One stored entry. The earlier form `{ seq, write }` (one tab, no owner) is
 * taken as the current user's, to be sent by whichever tab reads it.
 */
function checkedEntry(value: unknown, owner: string): StoredEntry {
  if (isMap(value) && isWrite(value.write)) {
    if (isText(value.key) && isText(value.tab) && isText(value.owner)) return value as never;
    if (typeof value.seq === 'number' && Object.keys(value).length === 2) {
      return { key: `earlier:${value.seq}`, tab: '', owner, write: value.write };
    }
  }
  throw new Error(`not a pending write: ${JSON.stringify(value)?.slice(0, 120)}`);
}

/**
 * The stored entries, oldest first; `owner` is the user an entry of the earlier
 * form is taken for. Damaged entries, or a damaged list, are logged and left
 * out, and so are the entries with a key in `held` (the reader's own).
 */
export async function readStoredEntries(
  preferences: PreferenceStore,
  owner: string,
  held: ReadonlySet<string>,
  log: (line: string) => void,
): Promise<StoredEntry[]> {
  const text = await preferences.getString(PREF_PENDING_WRITES);
  if (text === null) return [];
  let values: unknown;
  try {
    values = JSON.parse(text);
    if (!Array.isArray(values)) throw new Error('not a list');
  } catch (error) {
    log('Pending writes damaged, dropped: ' + errorText(error));
    return [];
  }
  const entries: StoredEntry[] = [];
  for (const value of values) {
    if (isMap(value) && held.has(value.key as string)) continue;
    try {
      entries.push(checkedEntry(value, owner));
    } catch (error) {
      log('Pending write damaged, dropped: ' + errorText(error));
    }
  }
  return entries;
}

export function writeStoredEntries(
  preferences: PreferenceStore,
  entries: readonly StoredEntry[],
): Promise<void> {
  return preferences.setString(PREF_PENDING_WRITES, JSON.stringify(entries));
}
