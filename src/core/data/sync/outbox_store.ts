// The outbox as the preference store holds it: one list shared by the tabs of
// an origin. Each entry names the tab that sends it and the user it belongs
// to; every entry is checked whole as it is read, and a damaged one (or one
// of a shape this version does not know) is dropped with a log line.
import { errorText } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import type { PendingWrite } from './write_kinds';
import { isMap } from '../records';
import { isPendingWrite } from './write_kinds';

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

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * One stored entry. The earlier form `{ seq, write }` (one tab, no owner) is
 * taken as the current user's, to be sent by whichever tab reads it.
 */
function checkedEntry(value: unknown, owner: string): StoredEntry {
  if (isMap(value) && isPendingWrite(value.write)) {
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
  let values: unknown[];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    values = parsed;
  } catch (error) {
    // A damaged text loses only its damaged entries.
    values = listElements(text);
    log(`Pending writes damaged, ${values.length} entries read: ` + errorText(error));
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

/** Stands for an element of a damaged list text that does not parse. */
const DAMAGED = Symbol('damaged');

/**
 * The objects at the top level of a damaged JSON list text, each parsed alone
 * (`DAMAGED` for one that does not parse); a cut-off last one is left out.
 */
function listElements(text: string): unknown[] {
  const values: unknown[] = [];
  let depth = 0;
  let from = -1;
  let inText = false;
  let escaped = false;
  for (let i = text.indexOf('[') + 1; i > 0 && i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inText = false;
    } else if (c === '"') {
      inText = true;
    } else if (c === '{' || c === '[') {
      if (depth++ === 0) from = i;
    } else if ((c === '}' || c === ']') && depth > 0 && --depth === 0) {
      try {
        values.push(JSON.parse(text.slice(from, i + 1)));
      } catch {
        values.push(DAMAGED);
      }
    }
  }
  return values;
}

export function writeStoredEntries(
  preferences: PreferenceStore,
  entries: readonly StoredEntry[],
): Promise<void> {
  return preferences.setString(PREF_PENDING_WRITES, JSON.stringify(entries));
}
