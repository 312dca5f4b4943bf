// The in-memory database's values: a tree of nodes as the realtime database
// keeps them, its reading back as the SDK delivers it, and the children a
// query sees.
import { compareKeys } from '../../tools/key_order.mjs';
import type { ChildPosition, ChildWindow } from '../platform/realtime_database';

export type Tree = { [key: string]: Node };
export type Node = string | number | boolean | Tree;

const BAD_KEY = /[.#$[\]/]/;

export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (BAD_KEY.test(part)) throw new Error(`invalid path segment (${part})`);
  }
  return parts;
}

export function isTree(node: unknown): node is Tree {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** A JSON value as the database keeps it: arrays become position maps, nulls vanish. */
export function normalize(value: unknown, where = 'value'): Node | null {
  if (value === null) return null;
  if (isTree(value) && value['.sv'] === 'timestamp') return Date.now();
  if (value === undefined) throw new Error(`set failed: ${where} contains undefined`);
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`set failed: ${where} contains ${value}`);
    return value;
  }
  if (Array.isArray(value) || isTree(value)) {
    const out: Tree = {};
    const entries: [string, unknown][] = Array.isArray(value)
      ? value.map((element, i) => [String(i), element])
      : Object.entries(value);
    for (const [key, child] of entries) {
      if (key === '' || BAD_KEY.test(key)) {
        throw new Error(`set failed: ${where} contains an invalid key (${key})`);
      }
      const node = normalize(child, `${where}.${key}`);
      if (node !== null) out[key] = node;
    }
    return Object.keys(out).length ? out : null;
  }
  throw new Error(`set failed: ${where} contains a ${typeof value}`);
}

/** Keys of a list position, as the SDK hands a node of them back as an array. */
const INTEGER_KEY = /^(0|[1-9]\d{0,8})$/;

/** The value the SDK's `snapshot.val()` gives for a stored node (a fresh copy). */
export function exportValue(node: Node | null | undefined): unknown {
  if (node === null || node === undefined) return null;
  if (!isTree(node)) return node;
  const keys = Object.keys(node).sort(compareKeys);
  const allIntegers = keys.every((key) => INTEGER_KEY.test(key));
  const max = allIntegers ? Math.max(...keys.map(Number)) : 0;
  if (allIntegers && max < 2 * keys.length) {
    const array: unknown[] = [];
    for (const key of keys) array[Number(key)] = exportValue(node[key]);
    return array;
  }
  const out: { [key: string]: unknown } = {};
  for (const key of keys) out[key] = exportValue(node[key]);
  return out;
}

/** A query: a window by a child, or the children whose field holds a value. */
export type Query =
  { by: string; window: ChildWindow } | { field: string; value: string | boolean | null };

/** The order of a window by a child: those without a number first, then by number, ties by key. */
function compareChildren(a: ChildPosition, b: ChildPosition): number {
  if (a.value !== b.value) {
    if (a.value === null) return -1;
    if (b.value === null) return 1;
    return a.value - b.value;
  }
  return compareKeys(a.key, b.key);
}

/** The children of `node` the query sees, as a node (null when none). */
export function windowOf(node: Node | null, window: Query | undefined): Node | null {
  if (!window) return node;
  if (!isTree(node)) return null;
  if ('field' in window) {
    const out: Tree = {};
    for (const [key, child] of Object.entries(node)) {
      if (isTree(child) && (child[window.field] ?? null) === window.value) out[key] = child;
    }
    return Object.keys(out).length ? out : null;
  }
  const { startAt, endBefore, limitToLast } = window.window;
  const positionOf = (key: string): ChildPosition => {
    const child = node[key];
    const value = isTree(child) ? child[window.by] : undefined;
    return { value: typeof value === 'number' ? value : null, key };
  };
  let positions = Object.keys(node).map(positionOf).sort(compareChildren);
  if (startAt !== undefined) {
    positions = positions.filter(({ value }) => value !== null && value >= startAt);
  }
  if (endBefore !== undefined) {
    positions = positions.filter((position) => compareChildren(position, endBefore) < 0);
  }
  if (limitToLast !== undefined)
    positions = positions.slice(Math.max(0, positions.length - limitToLast));
  if (positions.length === 0) return null;
  const out: Tree = {};
  for (const { key } of positions) out[key] = node[key];
  return out;
}

export function stableText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}
