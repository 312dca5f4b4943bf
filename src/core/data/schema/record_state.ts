// A record's state as a workflow step starts from it: each named field holds
// one of the listed values.
import type { DataRecord, JsonValue } from '../records';

/** A condition on a record: each named field holds one of the listed values. */
export type RecordState = Record<string, JsonValue[]>;

/** Whether the record is in one of the states of `from`; an absent field holds null. */
export function isInState(record: DataRecord, from: RecordState): boolean {
  return Object.entries(from).every(([field, values]) =>
    values.some((value) => (record[field] ?? null) === value),
  );
}
