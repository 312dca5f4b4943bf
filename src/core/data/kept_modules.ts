// A real session's modules as the database delivered them, kept on the phone
// for their user (IndexedDB), so that the next start shows them at once and
// asks only for the records changed since the copy was last current.
import type { KeptStore } from '../../platform/kept_store';
import { errorText } from '../../platform/log';
import { UPDATED_AT } from './module_records';
import type { DataRecord } from './records';
import { isMap } from './records';

/**
 * A delivery makes the copy current as of the database's time then, less this
 * much (the phone's estimate of that time may be off): what changed after it
 * carries a later `updatedAt`.
 */
export const CURRENT_MARGIN_MS = 60_000;

/** Where a copy keeps the time it was current: no database key is empty. */
const CURRENT_KEY = '';

/** A module's copy on the phone: its records by key, and the time from which it asks for changes. */
export interface KeptModule {
  records: Map<string, DataRecord>;
  /** The newest `updatedAt` it holds, or the time it was current if later; null when it was never read whole. */
  newest: number | null;
}

const later = (a: number | null, b: unknown) =>
  typeof b === 'number' && (a === null || b > a) ? b : a;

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
      const kept = await this.store.read(scopeOf(owner, path));
      const current = kept.get(CURRENT_KEY);
      if (!isMap(current)) return { records, newest: null };
      newest = later(newest, current[UPDATED_AT]);
      for (const [key, value] of kept) {
        if (key === CURRENT_KEY || !isMap(value)) continue;
        records.set(key, value as DataRecord);
        newest = later(newest, value[UPDATED_AT]);
      }
    } catch (error) {
      this.log(`Kept module unreadable, read whole: ${path}: ${errorText(error)}`);
      return { records: new Map(), newest: null };
    }
    return { records, newest };
  }

  /**
   * Keeps what the database delivered of the module at `path` for `owner` at
   * its time `now`: the changed records (null: gone), or with `whole` all of it.
   */
  keep(
    owner: string,
    path: string,
    changes: ReadonlyMap<string, DataRecord | null>,
    { whole, now }: { whole: boolean; now: number },
  ): void {
    const kept = new Map<string, unknown>(changes);
    kept.set(CURRENT_KEY, { [UPDATED_AT]: now - CURRENT_MARGIN_MS });
    const scope = scopeOf(owner, path);
    this.writes = this.writes
      .then(() => this.store.write(scope, kept, whole))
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
