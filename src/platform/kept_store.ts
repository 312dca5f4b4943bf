// Records kept on the phone in IndexedDB (the web view's, on Android too),
// grouped by scope: a scope's records are read together, changed by key,
// replaced whole, and every scope is cleared at once.

export interface KeptStore {
  /** The records of `scope` by key; empty when none are kept. */
  read(scope: string): Promise<Map<string, unknown>>;
  /** Puts each changed record under its key, or (null) deletes it; with `whole`, the scope holds only `changes`. */
  write(scope: string, changes: ReadonlyMap<string, unknown>, whole: boolean): Promise<void>;
  /** Deletes every scope's records. */
  clear(): Promise<void>;
}

const STORE = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/** Every key of `scope`: [scope, key] sorts after [scope] and, a text key, before [scope, []]. */
const scopeRange = (scope: string) => IDBKeyRange.bound([scope], [scope, []]);

/** The store in the IndexedDB database `name`; one that keeps nothing where there is no IndexedDB. */
export function indexedDbKeptStore(
  name = 'nusakara_kept_records',
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeptStore {
  if (!factory) {
    return { read: async () => new Map(), write: async () => undefined, clear: async () => {} };
  }
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= (() => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      return done(request);
    })().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  return {
    async read(scope) {
      const store = (await open()).transaction(STORE).objectStore(STORE);
      const range = scopeRange(scope);
      const [keys, values] = await Promise.all([
        done(store.getAllKeys(range)),
        done(store.getAll(range)),
      ]);
      return new Map(keys.map((key, i) => [String((key as unknown[])[1]), values[i]]));
    },
    async write(scope, changes, whole) {
      const transaction = (await open()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      if (whole) store.delete(scopeRange(scope));
      for (const [key, value] of changes) {
        if (value === null || value === undefined) store.delete([scope, key]);
        else store.put(value, [scope, key]);
      }
      await committed(transaction);
    },
    async clear() {
      const transaction = (await open()).transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).clear();
      await committed(transaction);
    },
  };
}
