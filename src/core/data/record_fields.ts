// Typed reads of record fields: records hold JSON values, screens and
// operations want texts and numbers.
import type { DataRecord } from './records';

/** The field as text: a text as it is, a number in decimal, anything else "". */
export function textOf(record: DataRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The field as a number; 0 when it is missing or not a number. */
export function numberOf(record: DataRecord, key: string): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
