// A live node's records as its child listener holds them: by key, and as a
// list newest first, the order the screens show. Changes apply to the records they name; every other
// record stays the same object, so that what draws it can tell it did not change.
import type { DataRecord } from './records';
import { isMap, toRecord } from './records';

export function idText(record: DataRecord): string {
  const id = record.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * On a live record: the database's time of its creation, which the rules hold
 * to the server's now. The newest-records windows are ordered by it, so no
 * record can sort after those made later.
 */
export const STORED_AT = 'storedAt';

const ID_TIME = /(\d{13})\d{4}$/;

/** When a record was made: the database's time, else the time its id was made; null for neither. */
function madeAt(record: DataRecord): number | null {
  const stored = record[STORED_AT];
  if (typeof stored === 'number') return stored;
  const fromId = ID_TIME.exec(idText(record));
  return fromId ? Number(fromId[1]) : null;
}

/**
 * The order of a live list: newest first by the time each record was made (an
 * id of the app's form ahead of the database's time counts as made when stored),
 * records of no known time after them; ids descending, as plain text, between equals.
 */
export function newestFirst(a: DataRecord, b: DataRecord): number {
  const x = madeAt(a);
  const y = madeAt(b);
  if (x !== y) {
    if (x === null) return 1;
    if (y === null) return -1;
    return y - x;
  }
  const p = idText(a);
  const q = idText(b);
  return p < q ? 1 : p > q ? -1 : 0;
}

/** Two lists in the live order as one. */
function merged(left: readonly DataRecord[], right: readonly DataRecord[]): DataRecord[] {
  const out: DataRecord[] = new Array(left.length + right.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    out[k++] = newestFirst(left[i], right[j]) <= 0 ? left[i++] : right[j++];
  }
  while (i < left.length) out[k++] = left[i++];
  while (j < right.length) out[k++] = right[j++];
  return out;
}

export class LiveRecords {
  private readonly byKey = new Map<string, DataRecord>();
  /** The records newest first; a new array whenever one of them changed. */
  list: readonly DataRecord[] = [];

  /**
   * Takes the value each key holds now (null once it left). A value that is
   * not a record leaves its key out; returns the first such value, if any.
   */
  apply(changes: ReadonlyMap<string, unknown>): { notRecord: unknown } | null {
    let refused: { notRecord: unknown } | null = null;
    const gone = new Set<DataRecord>();
    const replaced = new Map<DataRecord, DataRecord>();
    const added: DataRecord[] = [];
    for (const [key, value] of changes) {
      const before = this.byKey.get(key);
      const isRecord = isMap(value);
      if (!isRecord && value !== null && value !== undefined) refused ??= { notRecord: value };
      if (!isRecord) {
        if (before) gone.add(before);
        this.byKey.delete(key);
        continue;
      }
      const record = toRecord(value);
      this.byKey.set(key, record);
      // A record keeps its place unless its id or time moved it.
      if (before && newestFirst(before, record) === 0) replaced.set(before, record);
      else {
        if (before) gone.add(before);
        added.push(record);
      }
    }
    let list = this.list;
    if (gone.size > 0 || replaced.size > 0) {
      list = list
        .filter((record) => !gone.has(record))
        .map((record) => replaced.get(record) ?? record);
    }
    if (added.length > 0) list = merged(list, added.sort(newestFirst));
    this.list = list;
    return refused;
  }
}
