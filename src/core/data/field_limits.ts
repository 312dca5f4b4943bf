// The limits of record fields, from the one table the database rules are built
// from (field_limits.json), so that a form refuses what the database would.
import table from './field_limits.json';

/** The database node (or module key) a record is stored under. */
export type LimitedNode = keyof typeof table.records;

export interface FieldLimit {
  /** Longest text, in UTF-16 code units as the rules count them. */
  maxLength: number;
  /** Smallest and largest number (of a text: the number it writes out). */
  min?: number;
  max?: number;
  /** The form a text must take (a number written out). */
  pattern?: RegExp;
}

interface Entry {
  maxLength?: number;
  min?: number;
  max?: number;
  pattern?: string;
}

/** The limit of one field; a text not in the table takes the common longest text. */
export function fieldLimit(node: LimitedNode, field: string): FieldLimit {
  const entry: Entry = (table.records[node] as Record<string, Entry>)[field] ?? {};
  return {
    maxLength: entry.maxLength ?? table.textLength,
    min: entry.min,
    max: entry.max,
    ...(entry.pattern === undefined ? {} : { pattern: new RegExp(entry.pattern) }),
  };
}
