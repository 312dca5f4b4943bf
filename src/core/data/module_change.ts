// What an operation changed in one module list, applied by id to whatever list
// the database holds, so that changes made on other phones stay.
import { numberOf, textOf } from './record_fields';
import type { DataRecord, JsonValue } from './records';

export interface ModuleChange {
  /** Records added or replaced, matched by id; a new one goes first with `atFront`, else last. */
  put?: DataRecord[];
  atFront?: boolean;
  /** Ids of the records removed. */
  remove?: string[];
  /** Fields set on the record with that id, the rest of it left as it is. */
  patch?: { id: string; fields: { [field: string]: JsonValue } }[];
  /** Counters moved by `by` on the record with that id, never below 0. */
  adjust?: { id: string; field: string; by: number }[];
}

const idOf = (record: DataRecord): string => textOf(record, 'id');

/** `list` with the change applied; records it does not name are kept as they are. */
export function applyModuleChange(list: DataRecord[], change: ModuleChange): DataRecord[] {
  const removed = new Set(change.remove ?? []);
  const result = list.filter((record) => !removed.has(idOf(record)));
  const added: DataRecord[] = [];
  for (const record of change.put ?? []) {
    const index = result.findIndex((r) => idOf(r) === idOf(record));
    if (index >= 0) result[index] = record;
    else added.push(record);
  }
  if (change.atFront) result.unshift(...added);
  else result.push(...added);
  for (const { id, fields } of change.patch ?? []) {
    const index = result.findIndex((r) => idOf(r) === id);
    if (index >= 0) result[index] = { ...result[index], ...fields };
  }
  for (const { id, field, by } of change.adjust ?? []) {
    const index = result.findIndex((r) => idOf(r) === id);
    if (index < 0) continue;
    const value: JsonValue = Math.max(0, numberOf(result[index], field) + by);
    result[index] = { ...result[index], [field]: value };
  }
  return result;
}

/** The ids a change names, for the marks of records not yet in the database. */
export function changedIds(change: ModuleChange): string[] {
  return [
    ...(change.put ?? []).map(idOf),
    ...(change.remove ?? []),
    ...(change.patch ?? []).map((p) => p.id),
    ...(change.adjust ?? []).map((a) => a.id),
  ];
}
