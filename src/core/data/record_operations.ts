// What the operations of every module share: saving the records a change
// names, and adding a record under a new id.
import type { DataService } from './data_service';
import { newId } from './ids';
import type { RecordChange } from './module_store';
import { textOf } from './record_fields';
import type { DataRecord, ModuleMember } from './records';

export function saveRecords(
  ds: DataService,
  member: ModuleMember,
  change: RecordChange,
): Promise<void> {
  return ds._saveModule(member, change);
}

/** Saves a copy of the record with a new id and the extra fields; it takes its place in module order. */
export async function addRecord(
  ds: DataService,
  member: ModuleMember,
  prefix: string,
  record: DataRecord,
  extra: DataRecord = {},
): Promise<string> {
  const id = newId(prefix, ds.clock.now());
  await saveRecords(ds, member, { put: { ...record, id, ...extra } });
  return id;
}

/** Distinct texts of one field, in ascending character order. */
export function distinctSorted(list: DataRecord[], key: string): string[] {
  return [...new Set(list.map((record) => textOf(record, key)))].sort();
}
