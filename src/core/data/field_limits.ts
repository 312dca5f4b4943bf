// The limits of record fields, from the module.json files the database rules
// are built from too, so that a form refuses what the database would.
import type { FieldLimitEntry } from '../../modules/registry';
import { LIVE_NODES, MODULES } from '../../modules/registry';
import table from './field_limits.json';

/** The database node (or module node) a record is stored under. */
export type LimitedNode = string;

export interface FieldLimit {
  /** Longest text, in UTF-16 code units as the rules count them. */
  maxLength: number;
  /** Smallest and largest number (of a text: the number it writes out). */
  min?: number;
  max?: number;
  /** The form a text must take (a number written out). */
  pattern?: RegExp;
}

type Limits = Readonly<Record<string, FieldLimitEntry>>;

const lists = [...Object.values(MODULES), ...Object.values(LIVE_NODES)];
const BY_NODE = new Map<string, Limits>(lists.map((list) => [list.node, list.limits ?? {}]));
// A hand-in carries its task's answer, within the task's limits.
BY_NODE.set('task_submissions', MODULES.tasks.limits ?? {});

/** The limit of one field; a text without its own takes the common longest text. */
export function fieldLimit(node: LimitedNode, field: string): FieldLimit {
  const limits = BY_NODE.get(node);
  if (!limits) throw new Error(`No records are stored under ${node}`);
  const entry = limits[field] ?? {};
  return {
    maxLength: entry.maxLength ?? table.textLength,
    min: entry.min,
    max: entry.max,
    ...(entry.pattern === undefined ? {} : { pattern: new RegExp(entry.pattern) }),
  };
}
