// The sync engine: every write waits in the outbox until the database decides
// it; the lists show the writes on their way over what the database delivered,
// and a refusal marks its records until the user has seen its message.
import type { Platform } from '../../platform';
import { errorText } from '../../platform/log';
import { SESSION_KEYS } from '../session';
import type { RealtimeDatabase, Unsubscribe } from '../../platform/realtime_database';
import { FrameGate } from '../frame_gate';
import { ModuleStore } from './module_store';
import { databaseList } from './live_window';
import { showModule } from './module_listeners';
import type { DataRecord, ListMember } from './records';
import { isLiveMember, isModuleMember } from './records';
import type { LiveMember } from './sync/listener_state';
import { Outbox } from './sync/outbox';
import { idsOf, refusalMessage, withStoredRecords } from './sync/refusals';
import { staleStepMessage, turnedDownMessage } from './sync/turned_down';
import type { PendingWrite } from './sync/write_kinds';
import { isInState, listsOf, sendWrite, withPending } from './sync/write_kinds';

/** How long a start may go without its first connection before it counts as offline. */
export const FIRST_CONNECTION_GRACE_MS = 2000;
export { NO_COPY_LEFT } from './sync/turned_down';

/** The session keys that name the user: who the outbox's writes belong to. */
export const OWNER_KEYS: readonly string[] = [
  SESSION_KEYS.role,
  SESSION_KEYS.email,
  SESSION_KEYS.name,
];

export abstract class SyncEngine extends ModuleStore {
  /** Live-node events change the lists at most once a frame. */
  readonly liveFrames: FrameGate;
  /** Every write waits here, kept on the phone, until the database has confirmed it. */
  readonly outbox: Outbox;
  /** Whether the database server is reachable; null until known. */
  isConnected: boolean | null = null;
  /**
   * True while the session has no database identity: the database would refuse
   * every write, so writes wait on the phone and the sign-in is tried again.
   */
  isCutOff = false;
  /** True while cut off with the database sign-in on its way (or to be tried again). */
  isSigningIn = false;
  /**
   * Set, and told once, when the Authentication server no longer takes the
   * session's identity: the user must sign in again; the waiting writes stay theirs.
   */
  isSessionExpired = false;
  protected database: RealtimeDatabase | null = null;
  private pendingIds = new Set<string>();
  /** Writes refused for good whose records keep their mark until the user has seen it. */
  private refused: PendingWrite[] = [];
  private refusedIds = new Set<string>();
  /** Ids whose last write the database turned down (another phone was first), until written again. */
  private turnedDownIds = new Set<string>();
  /** Writes turned down whose records go back to what the database holds as they leave the outbox. */
  private readonly turnedDown = new Set<PendingWrite>();

  constructor(ports: Platform) {
    super(ports);
    this.liveFrames = new FrameGate(ports.frames);
    this.outbox = new Outbox(
      ports.preferences,
      ports.tabLocks,
      (line) => this.log(line),
      (write) => this._send(write),
      (write) => this.pendingChanged(write),
      (write) => this.tookRefusal(write),
    );
  }

  /** Who the outbox's writes belong to: the signed-in user of the stored session. */
  protected async sessionOwner(): Promise<string> {
    const prefs = this.ports.preferences;
    return (await Promise.all(OWNER_KEYS.map((key) => prefs.getString(key)))).join('\n');
  }

  /** Nothing of this session goes out any more: not from the outbox, nor from the database client's own queue. */
  protected async dropWrites(): Promise<void> {
    this.outbox.close();
    this.refused = [];
    this.refusedIds = new Set();
    const database = this.database;
    this.database = null;
    this.rootRef = null;
    await database?.close().catch((error: unknown) => {
      this.log('Firebase close error: ' + errorText(error));
    });
  }

  /**
   * Follows the connection. The client reports "not connected" until its first
   * connection is made, so a start's first report of it counts only once it has
   * lasted `FIRST_CONNECTION_GRACE_MS`: no offline line flashes at every start.
   */
  protected followConnection(database: RealtimeDatabase): Unsubscribe {
    let connectedOnce = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    try {
      const stop = database.onConnected((connected) => {
        clearTimeout(grace);
        // Online: what waits goes out, and what a tab closed meanwhile left too.
        if (connected && !this.isCutOff) void this.outbox.resume();
        connectedOnce ||= connected;
        if (connectedOnce) this.setConnected(connected);
        else grace = setTimeout(() => this.setConnected(false), FIRST_CONNECTION_GRACE_MS);
      });
      return () => {
        clearTimeout(grace);
        stop();
      };
    } catch (error) {
      this.log('Firebase connection listen setup failed: ' + errorText(error));
      return () => undefined;
    }
  }

  protected setCutOff(cutOff: boolean, signingIn = false): void {
    if (cutOff === this.isCutOff && signingIn === this.isSigningIn) return;
    this.isCutOff = cutOff;
    this.isSigningIn = signingIn;
    this.changes.tell({ type: 'connection' });
  }

  protected setConnected(connected: boolean | null): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    this.changes.tell({ type: 'connection' });
  }

  /** Keeps the write on the phone and sends it; resolves once it is kept. No database: nothing to send. */
  async _write(write: PendingWrite): Promise<void> {
    for (const id of idsOf(write)) this.turnedDownIds.delete(id);
    if (this.rootRef) await this.outbox.add(write);
  }

  /** `list` with this phone's writes still on their way, and those refused but not yet seen, laid over it. */
  _withPending(member: ListMember, list: DataRecord[]): DataRecord[] {
    const writes = [...this.refused, ...this.outbox.pending()].filter((w) => this.isThisMode(w));
    return withPending(writes, member, list, this.isDemoMode);
  }

  /** Whether a write is about a node of this session's mode (an earlier session's may still wait). */
  private isThisMode(write: PendingWrite): boolean {
    const nodes = this.liveNodes();
    return !!nodes && Object.values(nodes).some((node) => write.path.startsWith(node.path + '/'));
  }

  /**
   * How many of the user's own changes still wait for the database. A module's
   * first records are not among them: the next start writes them again.
   */
  unsentChanges(): number {
    return this.outbox.pending().filter((write) => write.kind !== 'seed').length;
  }

  /** Whether a write about the record with this id is still on its way to the database. */
  isPending(id: string): boolean {
    return this.pendingIds.has(id);
  }

  /** Whether the database turned down the last write about this record: another phone was first. */
  isTurnedDown(id: string): boolean {
    return this.turnedDownIds.has(id);
  }

  /** Whether the database refused a write about the record with this id, not yet seen. */
  isRefused(id: string): boolean {
    return this.refusedIds.has(id);
  }

  private pendingChanged(write: PendingWrite): void {
    // What the database delivered meanwhile comes first, so that a write it confirmed
    // leaves the lists only once its record is among the delivered ones.
    this.liveFrames.flush();
    this.pendingIds = new Set(this.outbox.pending().flatMap(idsOf));
    const turnedDown = this.turnedDown.delete(write) && !this.outbox.holds(write);
    for (const member of listsOf(write)) {
      // A module's list is the database's records with the writes still on their way.
      if (isModuleMember(member)) showModule(this, member);
      if (turnedDown && member === write.member) this.showAsStored(member, write);
      else this.changes.announce(member);
    }
  }

  /**
   * The database refused `write` for good. Its records keep their mark until
   * `acknowledgeRefusals`; the phone's stored copy of a module is already as
   * the database holds it, so a restart does not show the refused change.
   */
  private tookRefusal(write: PendingWrite): void {
    // A step another phone made first: its outcome is the word, not a refusal.
    const current = this.stepMadeElsewhere(write);
    if (current) {
      this.turnedDown.add(write);
      this.turnedDownIds.add(String(current.id));
      // A pickup's late position needs no word.
      if (write.member !== 'pickups') this.turnedDownWord(staleStepMessage(current));
      return;
    }
    this.refused.push(write);
    this.refusedIds = new Set(this.refused.flatMap(idsOf));
    for (const member of listsOf(write)) {
      if (!isModuleMember(member)) continue;
      const stored = this.withoutRefused(member, this[member], new Set(idsOf(write)));
      this.storeModule(member, stored).catch((error: unknown) =>
        this.log('Local save error: ' + errorText(error)),
      );
    }
    const message = refusalMessage(this.refused, this.clock.now());
    this.changes.tell({ type: 'refusal', kind: 'refused', message });
  }

  /** The record of a step or return as the database holds it, when it is no longer in the step's state. */
  private stepMadeElsewhere(write: PendingWrite): DataRecord | null {
    if (write.kind !== 'step' && write.kind !== 'return') return null;
    const id = idsOf(write)[0];
    const current = databaseList(this, write.member)?.find((record) => String(record.id) === id);
    return current && !isInState(current, write.from) ? current : null;
  }

  /** The write's records as the database holds them, once another phone was first. */
  private showAsStored(member: ListMember, write: PendingWrite): void {
    // With no loan delivered yet, the one turned down leaves the list all the same.
    if (databaseList(this, member) || write.kind === 'lend') {
      this[member] = this.withoutRefused(member, this[member], new Set(idsOf(write)));
    }
    this.listChanged(member);
  }

  /** Tells the screens that `member` changed; a module is kept on the phone as it now is. */
  private listChanged(member: ListMember): void {
    if (isLiveMember(member)) {
      this._publish(member);
      return;
    }
    this.changes.announce(member);
    if (isModuleMember(member)) {
      this.storeModule(member).catch((error: unknown) =>
        this.log('Local save error: ' + errorText(error)),
      );
    }
  }

  /** The user has seen the refusals: their records go back to what the database holds. */
  acknowledgeRefusals(): void {
    const refused = this.refused;
    if (refused.length === 0) return;
    this.refused = [];
    this.refusedIds = new Set();
    for (const member of new Set(refused.flatMap(listsOf))) {
      const ids = new Set(refused.filter((w) => listsOf(w).includes(member)).flatMap(idsOf));
      this[member] = this.withoutRefused(member, this[member], ids);
      this.listChanged(member);
    }
  }

  /** `list` with the records `ids` as the database holds them, and this phone's writes on their way. */
  private withoutRefused(member: ListMember, list: DataRecord[], ids: Set<string>): DataRecord[] {
    const stored = databaseList(this, member);
    const base = withStoredRecords(list, ids, stored);
    return withPending(this.outbox.pending(), member, base, this.isDemoMode);
  }

  /** One pending write to the database, then what it decided, taken into this phone's lists. */
  private async _send(write: PendingWrite): Promise<void> {
    const root = this.rootRef;
    if (!root) throw new Error('no database');
    // Another tab may have signed the database in as someone else: the write waits for its owner.
    const uid = this.identity?.uid;
    if (uid !== undefined && this.ports.databaseAuth.currentUid() !== uid) {
      throw new Error('the database is signed in as another user; kept for ' + uid);
    }
    const outcome = await sendWrite(root, write);
    // A session that ended meanwhile takes nothing of it.
    if (!this.outbox.holds(write)) return;
    // A write of an earlier session (another mode) changes none of this session's lists.
    if (!this.isThisMode(write)) return;
    if (outcome.kind === 'done') return;
    this.turnedDown.add(write);
    for (const id of idsOf(write)) this.turnedDownIds.add(id);
    if (outcome.kind === 'refused' && !isModuleMember(write.member)) {
      const member = write.member as LiveMember;
      const id = String(outcome.current.id);
      this[member] = this[member].map((record) => (record.id === id ? outcome.current : record));
      this._publish(member);
      // A pickup's late position needs no word.
      if (member !== 'gatePasses') return;
    }
    this.turnedDownWord(turnedDownMessage(outcome));
  }

  /** Tells the screens that a step on `record` was refused, and the status it is in. */
  _tellRefused(record: DataRecord): void {
    this.turnedDownWord(staleStepMessage(record));
  }

  /** The word on a write another phone was first to. */
  private turnedDownWord(message: string): void {
    this.changes.tell({ type: 'refusal', kind: 'turnedDown', message });
  }
}
