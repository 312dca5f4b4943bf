// Pending writes: every database write is kept in the preference store before
// it is sent, and removed once the database has confirmed it. A phone that
// closes while offline sends what is left at its next start, in order; every
// write is by id, so a write sent twice changes nothing.
import { errorText } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { PendingWrite } from './sync/write_kinds';
import { WRITE_KINDS } from './sync/write_kinds';

export const PREF_PENDING_WRITES = 'pending_writes';

interface Entry {
  seq: number;
  write: PendingWrite;
}

/** Refusals by the database or of the value itself; a write so refused is dropped. */
const FINAL_REFUSAL = /permission|denied|invalid|contains|maxretry/i;

/** Sends of one contended transaction before it counts as refused. */
const MAX_SEND_ATTEMPTS = 20;

function checkedEntry(value: unknown): Entry {
  const entry = value as Partial<Entry> | null;
  const write = entry?.write as Partial<PendingWrite> | undefined;
  if (
    typeof entry?.seq !== 'number' ||
    typeof write !== 'object' ||
    write === null ||
    !WRITE_KINDS.has(String(write.kind)) ||
    typeof write.path !== 'string' ||
    typeof write.member !== 'string'
  ) {
    throw new Error(`not a pending write: ${JSON.stringify(value)?.slice(0, 120)}`);
  }
  return entry as Entry;
}

/** Whether a write at `path` is at or below the node `at`. */
function covers(at: string, path: string): boolean {
  return path === at || path.startsWith(at + '/');
}

export class Outbox {
  private entries: Entry[] = [];
  private readonly inFlight = new Map<number, Promise<void>>();
  private readonly adding = new Set<Promise<void>>();
  private next = 1;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly log: (line: string) => void,
    /** Sends one write; rejects when the database refused it. */
    private readonly send: (write: PendingWrite) => Promise<void>,
    /** Told when a write joins or leaves the outbox. */
    private readonly onChange: (write: PendingWrite) => void,
  ) {}

  /** The writes not yet confirmed, oldest first. */
  pending(): PendingWrite[] {
    return this.entries.map((entry) => entry.write);
  }

  /**
   * Keeps the write and sends it; resolves once it is kept on the phone. Once
   * the stored writes are in, it goes out at once, before any screen redraws.
   */
  add(write: PendingWrite): Promise<void> {
    const adding = this.loaded ? this.keep(write) : this.loadOnce().then(() => this.keep(write));
    this.adding.add(adding);
    return adding.finally(() => this.adding.delete(adding));
  }

  private keep(write: PendingWrite): Promise<void> {
    const entry = { seq: this.next++, write };
    this.entries.push(entry);
    this.onChange(write);
    // The store is written in order with the entry in it; the database may have it first.
    const kept = this.persist();
    this.dispatch(entry);
    return kept;
  }

  /**
   * At start-up: takes in the writes a previous run left (a damaged entry is
   * logged and dropped), then sends every write not on its way yet, in order.
   */
  async resume(): Promise<void> {
    await this.loadOnce();
    for (const entry of this.entries) this.dispatch(entry);
  }

  /** Takes in the stored writes before anything is stored over them. */
  private loadOnce(): Promise<void> {
    this.loading ??= this.load().then((stored) => {
      this.entries = [...stored, ...this.entries];
      this.next = Math.max(this.next, ...this.entries.map((e) => e.seq + 1));
      for (const entry of stored) this.onChange(entry.write);
      this.loaded = true;
    });
    return this.loading;
  }

  /** Resolves once every write sent so far has been confirmed or refused. */
  async whenSent(): Promise<void> {
    while (this.adding.size > 0 || this.inFlight.size > 0) {
      await Promise.all([...this.adding, ...this.inFlight.values()]);
    }
  }

  private async load(): Promise<Entry[]> {
    const text = await this.preferences.getString(PREF_PENDING_WRITES);
    if (text === null) return [];
    let values: unknown;
    try {
      values = JSON.parse(text);
      if (!Array.isArray(values)) throw new Error('not a list');
    } catch (error) {
      this.log('Pending writes damaged, dropped: ' + errorText(error));
      return [];
    }
    const entries: Entry[] = [];
    for (const value of values) {
      try {
        entries.push(checkedEntry(value));
      } catch (error) {
        this.log('Pending write damaged, dropped: ' + errorText(error));
      }
    }
    return entries;
  }

  private dispatch(entry: Entry): void {
    if (this.inFlight.has(entry.seq)) return;
    // A write waits for this phone's earlier writes still in flight at or above its path: a
    // transaction takes a round trip before it is sent, and a record must not reach a module
    // before the module's first records do.
    const earlier = this.entries
      .filter((e) => e.seq < entry.seq && covers(e.write.path, entry.write.path))
      .flatMap((e) => this.inFlight.get(e.seq) ?? []);
    const send = () => this.sendUntilDecided(entry.write);
    const decided = (earlier.length ? Promise.all(earlier).then(send) : send()).then(
      () => true,
      (error: unknown) => {
        const prefix =
          entry.write.errorLog === undefined ? 'Firebase save error: ' : entry.write.errorLog;
        if (prefix !== null) this.log(prefix + errorText(error));
        // The database said no: final. Anything else (the client went away) waits for the next start.
        return FINAL_REFUSAL.test(errorText(error));
      },
    );
    const done = decided.then(async (final) => {
      this.inFlight.delete(entry.seq);
      if (!final) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.onChange(entry.write);
      await this.persist();
    });
    this.inFlight.set(entry.seq, done);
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

  private persist(): Promise<void> {
    const text = JSON.stringify(this.entries);
    this.saving = this.saving
      .then(() => this.preferences.setString(PREF_PENDING_WRITES, text))
      .catch((error: unknown) => this.log('Local save error: ' + errorText(error)));
    return this.saving;
  }
}
