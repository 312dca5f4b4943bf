// A real session's modules as the database delivered them, kept on the phone
// for their user (IndexedDB), so that the next start shows them at once and
// asks only for the records changed since the newest change it holds.
import type { KeptStore } from '../../platform/kept_store';
import { errorText } from '../../platform/log';
import { UPDATED_AT } from './module_records';
import type { DataRecord } from './records';
import { isMap } from './records';

/** A module's copy on the phone: its records by key, and the newest `updatedAt` among them. */
export interface KeptModule {
  records: Map<string, DataRecord>;
  /** Null when no record carries `updatedAt`: the module is read whole once. */
  newest: number | null;
}

export class KeptModules {
  /** The writes in the order made: a later delivery never lands under an earlier one. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeptStore,
    private readonly log: (line: string) => void,
  ) {}

  /** The copy of the module at `path` kept for `owner`; empty when none (or unreadable: logged). */
  async read(owner: string, path: string): Promise<KeptModule> {
    const records = new Map<string, DataRecord>();
    let newest: number | null = null;
    try {
      await this.writes;
      for (const [key, value] of await this.store.read(scopeOf(owner, path))) {
        if (!isMap(value)) continue;
        records.set(key, value as DataRecord);
        const changed = value[UPDATED_AT];
        if (typeof changed === 'number' && (newest === null || changed > newest)) newest = changed;
      }
    } catch (error) {
      this.log(`Kept module unreadable, read whole: ${path}: ${errorText(error)}`);
      return { records: new Map(), newest: null };
    }
    return { records, newest };
  }

  /** Keeps what the database delivered of the module at `path` for `owner`: changed records (null: gone), or with `whole` all of it. */
  keep(
    owner: string,
    path: string,
    changes: ReadonlyMap<string, DataRecord | null>,
    whole: boolean,
  ) {
    if (changes.size === 0 && !whole) return;
    const scope = scopeOf(owner, path);
    this.writes = this.writes
      .then(() => this.store.write(scope, changes, whole))
      .catch((error: unknown) => this.log('Local save error: ' + errorText(error)));
  }

  /** Every user's copies go: the session ended. */
  async clear(): Promise<void> {
    this.writes = this.writes
      .then(() => this.store.clear())
      .catch((error: unknown) => this.log('Local save error: ' + errorText(error)));
    await this.writes;
  }
}

const scopeOf = (owner: string, path: string) => `${owner}\n${path}`;
