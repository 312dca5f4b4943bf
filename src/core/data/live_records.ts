// The order of a live node's records: newest first by the time each was made.
import { ID_TIME } from './ids';
import type { DataRecord } from './records';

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

/** The start of the day `clock` is in (the database's time), in milliseconds: where a day's window begins. */
export function dayStart(clock: { date(): Date }): number {
  const now = clock.date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}
