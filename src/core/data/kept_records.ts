// A node's records as its child listener holds them: by key, and as a list in
// the order the screens show. Changes apply to the records they name; every
// other record stays the same object, so that what draws it can tell it did not
// change, and the list is never sorted again as a whole.
import type { DataRecord } from './records';
import { isMap, toRecord } from './records';

/** The order of a list: negative when `a` stands before `b`, zero for the same place. */
export type RecordOrder = (a: DataRecord, b: DataRecord) => number;

/** Two lists in `order` as one; of equals, those of `left` first. */
function merged(
  left: readonly DataRecord[],
  right: readonly DataRecord[],
  order: RecordOrder,
): DataRecord[] {
  const out: DataRecord[] = new Array(left.length + right.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    out[k++] = order(left[i], right[j]) <= 0 ? left[i++] : right[j++];
  }
  while (i < left.length) out[k++] = left[i++];
  while (j < right.length) out[k++] = right[j++];
  return out;
}

export class KeptRecords {
  private readonly byKey = new Map<string, DataRecord>();
  /** The records in order; a new array whenever one of them changed. */
  list: readonly DataRecord[] = [];

  constructor(private readonly order: RecordOrder) {}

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
      // A record keeps its place unless what orders it moved it.
      if (before && this.order(before, record) === 0) replaced.set(before, record);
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
    if (added.length > 0) list = merged(list, added.sort(this.order), this.order);
    this.list = list;
    return refused;
  }
}
