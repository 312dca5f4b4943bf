// A live node's records as its child listener holds them: by key, and as a
// list in descending order of the text of "id" (plain character order), the
// order the screens show. Changes apply to the records they name; every other
// record stays the same object, so that what draws it can tell it did not change.
import type { DataRecord } from './records';
import { isMap, toRecord } from './records';

export function idText(record: DataRecord): string {
  const id = record.id;
  return id === undefined || id === null ? '' : String(id);
}

function newerFirst(a: DataRecord, b: DataRecord): number {
  const x = idText(a);
  const y = idText(b);
  return x < y ? 1 : x > y ? -1 : 0;
}

/** Two lists in descending id order as one. */
function merged(left: readonly DataRecord[], right: readonly DataRecord[]): DataRecord[] {
  const out: DataRecord[] = new Array(left.length + right.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    out[k++] = newerFirst(left[i], right[j]) <= 0 ? left[i++] : right[j++];
  }
  while (i < left.length) out[k++] = left[i++];
  while (j < right.length) out[k++] = right[j++];
  return out;
}

export class LiveRecords {
  private readonly byKey = new Map<string, DataRecord>();
  /** The records in descending id order; a new array whenever one of them changed. */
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
      // A record keeps its place unless its id moved it.
      if (before && idText(before) === idText(record)) replaced.set(before, record);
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
    if (added.length > 0) list = merged(list, added.sort(newerFirst));
    this.list = list;
    return refused;
  }
}
