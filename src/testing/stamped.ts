import { expect } from 'vitest';
import type { DataRecord } from '../core/data';
import { STORED_AT } from '../core/data/live_records';

/** A new live record as the database keeps it: stamped with the database's time. */
export function stamped(record: DataRecord): DataRecord {
  return { ...record, [STORED_AT]: expect.any(Number) as unknown as number };
}
