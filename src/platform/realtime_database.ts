// Realtime database port and its Firebase adapter. The SDK's database module
// is loaded on first use so that it stays out of the first-load bundle.
import type { FirebaseApp } from 'firebase/app';

export type Unsubscribe = () => void;

/**
 * Where a child stands in the order by one of its fields: that field's number
 * (null when absent), then its key ('' stands before every key).
 */
export interface ChildPosition {
  value: number | null;
  key: string;
}

/**
 * Children in the order by a field: those from the number `startAt` on, or
 * before `endBefore`, the last `limitToLast` of them if given.
 */
export interface ChildWindow {
  limitToLast?: number;
  startAt?: number;
  endBefore?: ChildPosition;
}

/** One child of a followed query that an event changed: its value now, null once it left. */
export interface ChildChange {
  key: string;
  value: unknown;
}

/** What can be read of a node or of a window of its children. */
export interface DatabaseQuery {
  /** One-shot read: a value listener with onlyOnce. Resolves with null when nothing matches. */
  readOnce(): Promise<unknown>;
  /** Value listener; `value` is null when nothing matches. */
  onValue(onData: (value: unknown) => void, onError: (error: Error) => void): Unsubscribe;
  /**
   * Child listener: each event as the children it added, changed or removed,
   * in the order raised. The first delivery lists every child, or none when
   * nothing matches; later ones only what changed.
   */
  onChildren(
    onChanges: (changes: ChildChange[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}

export interface DatabaseRef extends DatabaseQuery {
  readonly path: string;
  child(path: string): DatabaseRef;
  /**
   * A window of the node's children ordered by the number at `field`, those
   * without it first, ties by key (orderByChild, startAt, endBefore, limitToLast).
   */
  byChild(field: string, window: ChildWindow): DatabaseQuery;
  /** The children whose `field` holds `value`, null for those without it (orderByChild, equalTo). */
  whereChild(field: string, value: string | boolean | null): DatabaseQuery;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  /**
   * Changes the node atomically: `change` gets the current value (null when
   * absent) and returns the new one, or undefined to leave it as it is. It may
   * run again with a newer value. Resolves once the database has decided.
   */
  transaction(
    change: (current: unknown) => unknown,
  ): Promise<{ committed: boolean; value: unknown }>;
}

export interface RealtimeDatabase {
  root(): DatabaseRef;
  /** Follows the connection to the database server. */
  onConnected(listener: (connected: boolean) => void): Unsubscribe;
  /** Follows the server's time minus this phone's, in milliseconds, as the client measured it. */
  onServerTimeOffset(listener: (offsetMs: number) => void): Unsubscribe;
  /**
   * Ends this client at the end of a session: its connection, its listeners
   * and every write it still holds are dropped. The next open starts afresh.
   */
  close(): Promise<void>;
}

/** Opens the default app's database; rejects when there is no Firebase app. */
export type DatabaseOpener = () => Promise<RealtimeDatabase>;

export function firebaseDatabaseOpener(
  getApp: () => FirebaseApp | Promise<FirebaseApp>,
): DatabaseOpener {
  return async () => {
    const [app, sdk, { deleteApp }] = await Promise.all([
      getApp(),
      import('firebase/database'),
      import('firebase/app'),
    ]);
    const database = sdk.getDatabase(app);
    type SdkRef = ReturnType<typeof sdk.ref>;
    type SdkQuery = ReturnType<typeof sdk.query>;
    const reader = (node: SdkQuery): DatabaseQuery => ({
      readOnce: () =>
        new Promise((resolve, reject) => {
          sdk.onValue(node, (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
        }),
      onValue: (onData, onError) =>
        sdk.onValue(node, (snapshot) => onData(snapshot.val()), onError),
      onChildren: (onChanges, onError) => {
        let changes: ChildChange[] = [];
        const take = (snapshot: { key: string | null; val(): unknown }) => {
          changes.push({ key: snapshot.key!, value: snapshot.val() });
        };
        let failed = false;
        const fail = (error: Error) => {
          if (!failed) onError(error);
          failed = true;
        };
        // The SDK raises an event's child events before its value event, which ends each
        // delivery; the value itself is never read.
        const stops = [
          sdk.onChildAdded(node, take, fail),
          sdk.onChildChanged(node, take, fail),
          sdk.onChildRemoved(
            node,
            (snapshot) => changes.push({ key: snapshot.key!, value: null }),
            fail,
          ),
          sdk.onValue(
            node,
            () => {
              const delivered = changes;
              changes = [];
              onChanges(delivered);
            },
            fail,
          ),
        ];
        return () => {
          for (const stop of stops) stop();
        };
      },
    });
    const wrap = (node: SdkRef, path: string): DatabaseRef => ({
      ...reader(node),
      path,
      child: (sub) => wrap(sdk.child(node, sub), path ? `${path}/${sub}` : sub),
      byChild: (field, { limitToLast, startAt, endBefore }) =>
        reader(
          sdk.query(
            node,
            sdk.orderByChild(field),
            ...(startAt === undefined ? [] : [sdk.startAt(startAt)]),
            ...(endBefore === undefined
              ? []
              : [sdk.endBefore(endBefore.value, endBefore.key || undefined)]),
            ...(limitToLast === undefined ? [] : [sdk.limitToLast(limitToLast)]),
          ),
        ),
      whereChild: (field, value) =>
        reader(sdk.query(node, sdk.orderByChild(field), sdk.equalTo(value))),
      set: (value) => sdk.set(node, value),
      update: (values) => sdk.update(node, values),
      transaction: async (change) => {
        // No local event for the first guess: the listeners see only what the database decided.
        const result = await sdk.runTransaction(node, change, { applyLocally: false });
        return { committed: result.committed, value: result.snapshot.val() };
      },
    });
    return {
      root: () => wrap(sdk.ref(database), ''),
      onConnected: (listener) =>
        sdk.onValue(sdk.ref(database, '.info/connected'), (snapshot) =>
          listener(snapshot.val() === true),
        ),
      onServerTimeOffset: (listener) =>
        sdk.onValue(sdk.ref(database, '.info/serverTimeOffset'), (snapshot) => {
          const offset: unknown = snapshot.val();
          listener(typeof offset === 'number' ? offset : 0);
        }),
      // The SDK keeps unsent writes until they go out; only ending its app drops them.
      close: () => deleteApp(app),
    };
  };
}
