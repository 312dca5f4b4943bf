// Realtime database port and its Firebase adapter. The SDK's database module
// is loaded on first use so that it stays out of the first-load bundle.
import type { FirebaseApp } from 'firebase/app';

export type Unsubscribe = () => void;

export interface DatabaseRef {
  readonly path: string;
  child(path: string): DatabaseRef;
  /** One-shot read: a value listener with onlyOnce. Resolves with null when the node is absent. */
  readOnce(): Promise<unknown>;
  /** Value listener; `value` is null when the node is absent. */
  onValue(onData: (value: unknown) => void, onError: (error: Error) => void): Unsubscribe;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
}

export interface RealtimeDatabase {
  root(): DatabaseRef;
}

/** Opens the default app's database; rejects when there is no Firebase app. */
export type DatabaseOpener = () => Promise<RealtimeDatabase>;

export function firebaseDatabaseOpener(
  getApp: () => FirebaseApp | Promise<FirebaseApp>,
): DatabaseOpener {
  return async () => {
    const [app, sdk] = await Promise.all([getApp(), import('firebase/database')]);
    const database = sdk.getDatabase(app);
    type SdkRef = ReturnType<typeof sdk.ref>;
    const wrap = (node: SdkRef, path: string): DatabaseRef => ({
      path,
      child: (sub) => wrap(sdk.child(node, sub), path ? `${path}/${sub}` : sub),
      readOnce: () =>
        new Promise((resolve, reject) => {
          sdk.onValue(node, (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
        }),
      onValue: (onData, onError) =>
        sdk.onValue(node, (snapshot) => onData(snapshot.val()), onError),
      set: (value) => sdk.set(node, value),
      update: (values) => sdk.update(node, values),
    });
    return { root: () => wrap(sdk.ref(database), '') };
  };
}
