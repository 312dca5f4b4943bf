// Pending writes: every database write is kept in the preference store before
// it is sent, and removed once the database has confirmed or refused it. A
// phone that closes while offline sends what is left at its next start, in
// order. The tabs of one origin share the stored list: each sends its own
// entries and takes over those of a tab that has closed, so nothing is lost
// and nothing goes out twice. An entry belongs to the user whose session made
// it, and only that user's session sends it.
import { errorText } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import type { TabLocks } from '../../../platform/tab_locks';
import type { StoredEntry } from './outbox_store';
import { PREF_PENDING_WRITES, readStoredEntries, writeStoredEntries } from './outbox_store';
import type { PendingWrite } from './write_kinds';

export { PREF_PENDING_WRITES };

/** Refusals by the database or of the value itself: final. */
const FINAL_REFUSAL = /permission|denied|invalid|contains|maxretry/i;

/** Sends of one contended transaction before it counts as refused. */
const MAX_SEND_ATTEMPTS = 20;

/** The lock the tabs take turns under on the stored list. */
const STORE_LOCK = 'nusakara-pending-writes';

/** Whether a write at `path` is at or below the node `at`. */
function covers(at: string, path: string): boolean {
  return path === at || path.startsWith(at + '/');
}

export class Outbox {
  /** The entries this tab sends, oldest first. */
  private entries: StoredEntry[] = [];
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly adding = new Set<Promise<void>>();
  private next = 1;
  /** The user of the session; null while closed. */
  private owner: string | null = null;
  private sending = false;
  /** Keys of entries this tab has settled, until the store no longer holds them. */
  private readonly settled = new Set<string>();
  /** Open tabs whose close this tab waits for, to take over what they leave. */
  private readonly watched = new Set<string>();
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly locks: TabLocks,
    private readonly log: (line: string) => void,
    /** Sends one write; rejects when the database refused it. */
    private readonly send: (write: PendingWrite) => Promise<void>,
    /** Told when a write joins or leaves the outbox. */
    private readonly onChange: (write: PendingWrite) => void,
    /** Told when the database refused a write for good, as it leaves the outbox. */
    private readonly onRefused: (write: PendingWrite) => void,
  ) {}

  /** The writes not yet confirmed, oldest first. */
  pending(): PendingWrite[] {
    return this.entries.map((entry) => entry.write);
  }

  /** Whether the write is still this session's, waiting for the database. */
  holds(write: PendingWrite): boolean {
    return this.entries.some((entry) => entry.write === write);
  }

  /**
   * For the session of `owner`: takes over the stored entries of this user that
   * no open tab sends (a damaged entry is logged and dropped). Nothing is sent
   * until `resume`.
   */
  async open(owner: string): Promise<void> {
    if (this.owner !== owner) this.close();
    this.owner = owner;
    await this.adopt();
  }

  /**
   * Keeps the write and, once sending, sends it at once, before any screen
   * redraws; resolves once it is kept on the phone.
   */
  add(write: PendingWrite): Promise<void> {
    const owner = this.owner;
    if (owner === null) {
      this.log('Write after the session ended, dropped: ' + write.path);
      return Promise.resolve();
    }
    const entry = {
      key: `${this.locks.tabId}:${this.next++}`,
      tab: this.locks.tabId,
      owner,
      write,
    };
    this.entries.push(entry);
    // The store is written in order with the entry in it; the database may have it first.
    const kept = this.persist();
    if (this.sending) this.dispatch(entry);
    this.onChange(write);
    this.adding.add(kept);
    return kept.finally(() => this.adding.delete(kept));
  }

  /**
   * Sends every write not on its way yet, in order, and from now on each new
   * one at once. Called at start-up and on every reconnection, it first takes
   * over what a tab that has closed meanwhile left.
   */
  async resume(): Promise<void> {
    if (this.owner === null) return;
    await this.adopt();
    this.sending = true;
    for (const entry of this.entries) this.dispatch(entry);
  }

  /**
   * The session ends: nothing more is sent, and the writes in memory are
   * forgotten. The stored ones stay the user's (a sign-out erases the store).
   */
  close(): void {
    this.owner = null;
    this.sending = false;
    const forgotten = this.entries;
    this.entries = [];
    this.inFlight.clear();
    for (const entry of forgotten) this.onChange(entry.write);
  }

  /**
   * A sign-out erases the store with `erase`: this tab's stored writes go with
   * it (the user was asked about them), the other tabs' stay theirs to send or
   * drop. With `keepOwn` (a session that expired) this tab's stay too, for the
   * user's next sign-in. Run once the session is closed.
   */
  eraseStore(erase: () => Promise<void>, keepOwn = false): Promise<void> {
    const run = this.saving.then(() =>
      this.locks.exclusive(STORE_LOCK, async () => {
        const stored = await readStoredEntries(this.preferences, '', new Set(), this.log);
        await erase();
        const others = stored.filter((entry) => keepOwn || entry.tab !== this.locks.tabId);
        if (others.length > 0) await writeStoredEntries(this.preferences, others);
      }),
    );
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every write sent so far has been confirmed or refused. */
  async whenSent(): Promise<void> {
    while (this.adding.size > 0 || this.inFlight.size > 0) {
      await Promise.all([...this.adding, ...this.inFlight.values()]);
    }
  }

  /** Takes the stored entries of this user whose tab is closed as this tab's own. */
  private async adopt(): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    const taken = await this.underStoreLock(async (stored) => {
      const mine = new Set(this.entries.map((entry) => entry.key));
      const found: StoredEntry[] = [];
      for (const entry of stored) {
        if (entry.owner !== owner || mine.has(entry.key)) continue;
        if (entry.tab !== this.locks.tabId && (await this.locks.isOpen(entry.tab))) continue;
        found.push({ ...entry, tab: this.locks.tabId });
      }
      if (this.owner !== owner) return [];
      this.entries = [...found, ...this.entries];
      return found;
    });
    for (const entry of taken) this.onChange(entry.write);
  }

  /** Once the open tab `tab` closes, takes over what it left and sends it. */
  private takeOverOnClose(tab: string): void {
    if (this.watched.has(tab)) return;
    this.watched.add(tab);
    void this.locks
      .whenClosed(tab)
      .then(async () => {
        this.watched.delete(tab);
        await this.adopt();
        if (this.sending) for (const entry of this.entries) this.dispatch(entry);
      })
      .catch((error: unknown) => this.log('Local save error: ' + errorText(error)));
  }

  private dispatch(entry: StoredEntry): void {
    if (this.inFlight.has(entry.key)) return;
    // A write waits for this tab's earlier writes still in flight at or above its path: a
    // transaction takes a round trip before it is sent, and a record must not reach a module
    // before the module's first records do.
    const earlier = this.entries
      .slice(0, this.entries.indexOf(entry))
      .filter((e) => covers(e.write.path, entry.write.path))
      .flatMap((e) => this.inFlight.get(e.key) ?? []);
    const send = () => this.sendUntilDecided(entry.write);
    const decided = (earlier.length ? Promise.all(earlier).then(send) : send()).then(
      () => 'sent' as const,
      (error: unknown) => {
        const prefix =
          entry.write.errorLog === undefined ? 'Firebase save error: ' : entry.write.errorLog;
        if (prefix !== null) this.log(prefix + errorText(error));
        // The database said no: final. Anything else (the client went away) waits for the next start.
        return FINAL_REFUSAL.test(errorText(error)) ? ('refused' as const) : ('kept' as const);
      },
    );
    const done = decided.then(async (outcome) => {
      if (this.inFlight.get(entry.key) === done) this.inFlight.delete(entry.key);
      if (outcome === 'kept' || !this.entries.includes(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.settled.add(entry.key);
      if (outcome === 'refused') this.onRefused(entry.write);
      this.onChange(entry.write);
      await this.persist();
    });
    this.inFlight.set(entry.key, done);
  }

  /**
   * Sends the write; a transaction that lost too many races against other
   * phones ("maxretry") goes again after a short random wait, so that a busy
   * list loses nothing. Any other refusal is final.
   */
  private async sendUntilDecided(write: PendingWrite): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.send(write);
      } catch (error) {
        if (!/maxretry/i.test(errorText(error)) || attempt >= MAX_SEND_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 100 * attempt));
      }
    }
  }

  /** Stores this tab's entries over its earlier ones; the other tabs' entries stay as they are. */
  private persist(): Promise<void> {
    return this.underStoreLock(async () => undefined);
  }

  /**
   * Runs `change` on the stored entries while no other tab touches them, then
   * stores them back merged: every entry of another tab as read, and this tab's
   * as it holds them now.
   */
  private underStoreLock<T>(change: (stored: StoredEntry[]) => Promise<T>): Promise<T> {
    const run = this.saving.then(() =>
      this.locks.exclusive(STORE_LOCK, async () => {
        // Keys settled while this run writes are left for the next run to drop.
        const settled = [...this.settled];
        const own = new Set([...this.entries.map((entry) => entry.key), ...settled]);
        const stored = await readStoredEntries(this.preferences, this.owner ?? '', own, this.log);
        for (const entry of stored) {
          if (entry.owner === this.owner && entry.tab !== this.locks.tabId) {
            this.takeOverOnClose(entry.tab);
          }
        }
        const result = await change(stored);
        const held = new Set(this.entries.map((entry) => entry.key));
        const others = stored.filter((entry) => !held.has(entry.key));
        await writeStoredEntries(this.preferences, [...others, ...this.entries]);
        for (const key of settled) this.settled.delete(key);
        return result;
      }),
    );
    this.saving = run.then(
      () => undefined,
      (error: unknown) => this.log('Local save error: ' + errorText(error)),
    );
    return run;
  }
}
