// In-memory realtime database double. Where it matters it behaves like the
// Firebase client: value events arrive asynchronously and only when the value
// changed; arrays are stored as position maps and read back as the SDK does
// (an array when the keys are mostly dense positions, else a map); nulls and
// empty maps vanish; `update` merges (paths allowed); the writer's own
// listeners fire; values with undefined or bad keys are refused. It can be
// switched offline: writes apply locally but stay pending, transactions, reads
// and first events wait until it is online again; a window by a child
// (orderByChild, endBefore, limitToLast) holds the children the SDK's query
// would, and child listeners get each event's changed children; the server's
// time stamp is the clock's time. Faults can be injected per path.
import { compareKeys } from '../../tools/key_order.mjs';
import type {
  ChildChange,
  ChildPosition,
  ChildWindow,
  DatabaseQuery,
  DatabaseRef,
  RealtimeDatabase,
  Unsubscribe,
} from '../platform/realtime_database';

type Tree = { [key: string]: Node };
type Node = string | number | boolean | Tree;

/** An error rejects the read, 'hang' never answers it, a promise delays the answer until it settles. */
export type ReadFault = Error | 'hang' | Promise<unknown> | null;
export type ListenFault = Error | 'throw' | null;

export interface MemoryDatabaseFaults {
  /** Rejects set/update at a path (the data stays as it was). */
  write?: (path: string) => Error | null;
  /** Rejects a one-shot read, never answers it ('hang'), or holds it until a promise settles. */
  read?: (path: string) => ReadFault;
  /** Cancels a value listener with an error, or makes `onValue` throw ('throw'). */
  listen?: (path: string) => ListenFault;
}

interface Subscription {
  path: string[];
  window: Query | undefined;
  onData: (value: unknown) => void;
  onError: (error: Error) => void;
  last: string | undefined;
  active: boolean;
}

const BAD_KEY = /[.#$[\]/]/;

function splitPath(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (BAD_KEY.test(part)) throw new Error(`invalid path segment (${part})`);
  }
  return parts;
}

function isTree(node: unknown): node is Tree {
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
type Query =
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
function windowOf(node: Node | null, window: Query | undefined): Node | null {
  if (!window) return node;
  if (!isTree(node)) return null;
  if ('field' in window) {
    const out: Tree = {};
    for (const [key, child] of Object.entries(node)) {
      if (isTree(child) && (child[window.field] ?? null) === window.value) out[key] = child;
    }
    return Object.keys(out).length ? out : null;
  }
  const { endBefore, limitToLast } = window.window;
  const positionOf = (key: string): ChildPosition => {
    const child = node[key];
    const value = isTree(child) ? child[window.by] : undefined;
    return { value: typeof value === 'number' ? value : null, key };
  };
  let positions = Object.keys(node).map(positionOf).sort(compareChildren);
  if (endBefore !== undefined) {
    positions = positions.filter((position) => compareChildren(position, endBefore) < 0);
  }
  positions = positions.slice(Math.max(0, positions.length - limitToLast));
  if (positions.length === 0) return null;
  const out: Tree = {};
  for (const { key } of positions) out[key] = node[key];
  return out;
}

function stableText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

export class MemoryDatabase implements RealtimeDatabase {
  private data: Node | null = null;
  private subscriptions: Subscription[] = [];
  private online = true;
  private waitingForOnline: (() => void)[] = [];

  /** Paths of one-shot reads and of listener subscriptions ("path?field=value" for a query by field), in order. */
  readonly reads: string[] = [];
  /** Every accepted write, in order. */
  readonly writes: { op: 'set' | 'update' | 'transaction'; path: string; value: unknown }[] = [];
  private connectionListeners = new Set<(connected: boolean) => void>();
  faults: MemoryDatabaseFaults = {};

  constructor(initial: unknown = null) {
    this.data = normalize(initial);
  }

  root(): DatabaseRef {
    return this.ref([]);
  }

  onConnected(listener: (connected: boolean) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    queueMicrotask(() => {
      if (this.connectionListeners.has(listener)) listener(this.online);
    });
    return () => this.connectionListeners.delete(listener);
  }

  /** The server's time minus the phone's, as a client would measure it. */
  serverTimeOffset = 0;

  onServerTimeOffset(listener: (offsetMs: number) => void): Unsubscribe {
    let live = true;
    queueMicrotask(() => live && listener(this.serverTimeOffset));
    return () => (live = false);
  }

  /** How often a client closed it. */
  closes = 0;

  /**
   * A client ends. The double is shared by the phones of a test and keeps no
   * queue of its own (an offline write is already in its data): it only counts.
   */
  async close(): Promise<void> {
    this.closes++;
  }

  /** The stored value at `path` as the SDK would read it. */
  value(path = ''): unknown {
    return exportValue(this.nodeAt(splitPath(path)));
  }

  get isOnline(): boolean {
    return this.online;
  }

  get listenerCount(): number {
    return this.subscriptions.filter((s) => s.active).length;
  }

  /** Offline: writes apply locally but their promises wait; reads and first events wait. */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of this.connectionListeners) queueMicrotask(() => listener(online));
    if (!online) return;
    const waiting = this.waitingForOnline;
    this.waitingForOnline = [];
    for (const resume of waiting) resume();
    this.notify();
  }

  private whenOnline(): Promise<void> {
    if (this.online) return Promise.resolve();
    return new Promise((resolve) => this.waitingForOnline.push(resolve));
  }

  private nodeAt(path: string[]): Node | null {
    let node: Node | null = this.data;
    for (const key of path) {
      if (!isTree(node) || !(key in node)) return null;
      node = node[key];
    }
    return node;
  }

  private write(path: string[], value: Node | null): void {
    if (path.length === 0) {
      this.data = value;
      return;
    }
    const root: Tree = isTree(this.data) ? this.data : {};
    const trail: Tree[] = [root];
    let tree = root;
    for (const key of path.slice(0, -1)) {
      const next = tree[key];
      const child: Tree = isTree(next) ? next : {};
      tree[key] = child;
      tree = child;
      trail.push(child);
    }
    const last = path[path.length - 1];
    if (value === null) delete tree[last];
    else tree[last] = value;
    // Prune maps left empty, as the database does.
    for (let i = trail.length - 1; i > 0; i--) {
      if (Object.keys(trail[i]).length === 0) delete trail[i - 1][path[i - 1]];
    }
    this.data = Object.keys(root).length ? root : null;
  }

  private notify(): void {
    for (const sub of this.subscriptions) {
      if (!sub.active || (!this.online && sub.last === undefined)) continue;
      const value = exportValue(windowOf(this.nodeAt(sub.path), sub.window));
      const text = stableText(value);
      if (text === sub.last) continue;
      sub.last = text;
      queueMicrotask(() => {
        if (sub.active) sub.onData(value);
      });
    }
  }

  private async commit(
    op: 'set' | 'update' | 'transaction',
    path: string[],
    value: unknown,
    apply: () => void,
  ): Promise<void> {
    const text = path.join('/');
    const fault = this.faults.write?.(text);
    if (fault) {
      await Promise.resolve();
      throw fault;
    }
    apply();
    const written = typeof value === 'function' ? (value as () => unknown)() : value;
    this.writes.push({ op, path: text, value: structuredClone(written) });
    this.notify();
    await this.whenOnline();
  }

  private reader(path: string[], window: Query | undefined): DatabaseQuery {
    const query = this.valueReader(path, window);
    return { ...query, onChildren: this.childReader(query) };
  }

  private valueReader(
    path: string[],
    window: Query | undefined,
  ): Omit<DatabaseQuery, 'onChildren'> {
    const text = path.join('/');
    // Reads of a query by field are listed with it: "path?field=value".
    const read = window && 'field' in window ? `${text}?${window.field}=${window.value}` : text;
    return {
      readOnce: async () => {
        this.reads.push(read);
        const fault = this.faults.read?.(text);
        if (fault === 'hang') return new Promise<unknown>(() => {});
        if (fault instanceof Promise) await fault.catch(() => undefined);
        else await Promise.resolve();
        if (fault instanceof Error) throw fault;
        await this.whenOnline();
        return exportValue(windowOf(this.nodeAt(path), window));
      },
      onValue: (onData, onError): Unsubscribe => {
        const fault = this.faults.listen?.(text);
        if (fault === 'throw') throw new Error(`listen failed at ${text || '/'}`);
        this.reads.push(read);
        const sub: Subscription = { path, window, onData, onError, last: undefined, active: true };
        if (fault) {
          sub.active = false;
          queueMicrotask(() => onError(fault));
          return () => {};
        }
        this.subscriptions.push(sub);
        this.notify();
        return () => {
          sub.active = false;
          this.subscriptions = this.subscriptions.filter((s) => s !== sub);
        };
      },
    };
  }

  /** Child events over value events, as the SDK raises them: each event's changed children by key. */
  private childReader(query: Omit<DatabaseQuery, 'onChildren'>): DatabaseQuery['onChildren'] {
    return (onChanges, onError) => {
      let before = new Map<string, string>();
      return query.onValue((value) => {
        const now = new Map<string, string>();
        const values = new Map<string, unknown>();
        if (typeof value === 'object' && value !== null) {
          for (const [key, child] of Object.entries(value)) {
            if (child === null || child === undefined) continue;
            now.set(key, stableText(child));
            values.set(key, child);
          }
        }
        const changes: ChildChange[] = [];
        for (const key of before.keys()) if (!now.has(key)) changes.push({ key, value: null });
        for (const [key, text] of now) {
          if (before.get(key) !== text) changes.push({ key, value: values.get(key) });
        }
        before = now;
        onChanges(changes);
      }, onError);
    };
  }

  private ref(path: string[]): DatabaseRef {
    const text = path.join('/');
    return {
      path: text,
      child: (sub) => this.ref([...path, ...splitPath(sub)]),
      ...this.reader(path, undefined),
      byChild: (by, window) => this.reader(path, { by, window }),
      whereChild: (field, value) => this.reader(path, { field, value }),
      set: (value) => {
        const node = normalize(value);
        return this.commit('set', path, value, () => this.write(path, node));
      },
      transaction: async (change) => {
        // As with the SDK without a local guess: the database decides once it is reached.
        await this.whenOnline();
        let result: { committed: boolean; value: unknown } = { committed: false, value: null };
        await this.commit(
          'transaction',
          path,
          () => result.value,
          () => {
            const next = change(exportValue(this.nodeAt(path)));
            if (next !== undefined) this.write(path, normalize(next));
            result = { committed: next !== undefined, value: exportValue(this.nodeAt(path)) };
          },
        );
        return result;
      },
      update: (values) => {
        const changes = Object.entries(values).map(
          ([key, value]) =>
            [[...path, ...splitPath(key)], normalize(value, key)] as [string[], Node | null],
        );
        return this.commit('update', path, values, () => {
          for (const [at, node] of changes) this.write(at, node);
        });
      },
    };
  }
}
