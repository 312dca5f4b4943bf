import { expect } from 'vitest';
import type { DataRecord } from '../core/data';
import { STORED_AT } from '../core/data/live_records';
import { UPDATED_AT } from '../core/data/module_records';

/** A new live record as the database keeps it: stamped with the database's time. */
export function stamped(record: DataRecord): DataRecord {
  return { ...record, [STORED_AT]: expect.any(Number) as unknown as number };
}

/** A module record as the database keeps it: stamped with the database's time of its last change. */
export function updated(record: DataRecord): DataRecord {
  return { ...record, [UPDATED_AT]: expect.any(Number) as unknown as number };
}

/** Each record of a keyed module, as the database keeps it. */
export function allUpdated(records: Record<string, DataRecord>): Record<string, DataRecord> {
  return Object.fromEntries(Object.entries(records).map(([key, record]) => [key, updated(record)]));
}
