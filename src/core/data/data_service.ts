// The one store of all records: members, instance, init and local
// persistence. Realtime sync is in realtime_sync.ts, seed content in
// seed_data.ts, the version migration in migration.ts. The operations are
// plain functions of the service, in their own files by concern.
import type { Platform } from '../../platform';
import { platform } from '../../platform';
import { withTimeout } from '../../platform/http';
import { errorText } from '../../platform/log';
import type { DatabaseIdentity } from '../../platform/database_auth';
import type { DatabaseRef, RealtimeDatabase, Unsubscribe } from '../../platform/realtime_database';
import { FrameGate } from '../frame_gate';
import { awaitedIdentity, databaseIdentity, signInMayFollow } from '../database_identity';
import { isDemoToken, readToken, SESSION_KEYS } from '../session';
import type { Stream } from './broadcast';
import { Broadcast } from './broadcast';
import { ListChanges } from './list_changes';
import type { LiveNodes } from './nodes';
import { liveNodes, nodeNames } from './nodes';
import { migrateIfNeeded } from './migration';
import { keyedRecords, MODULE_SEEDS, recordKey } from './module_records';
import { Outbox } from './sync/outbox';
import { STORED_AT } from './live_records';
import type { DataRecord, JsonValue, ListMember, ModuleMember } from './records';
import { isModuleMember, MODULE_KEYS, parseFirebaseList } from './records';
import { idsOf, refusalMessage, withStoredRecords } from './sync/refusals';
import {
  databaseList,
  LOADED_MODULES,
  loadFromFirebase,
  showModule,
  followOnDemand,
  startLiveListeners,
} from './realtime_sync';
import type { LiveMember } from './sync/listener_state';
import { ListenerState } from './sync/listener_state';
import type { PendingWrite } from './sync/write_kinds';
import { listsOf, sendWrite, withPending } from './sync/write_kinds';
import {
  seedAttendance,
  seedDismissals,
  seedExams,
  seedGatePasses,
  seedInvoices,
  seedPickups,
} from './seed_data';

/** How long a start may go without its first connection before it counts as offline. */
export const FIRST_CONNECTION_GRACE_MS = 2000;
/** The real-mode module load of a start may take at most this long. */
export const MODULE_LOAD_LIMIT_MS = 4000;
/** The word to the librarian when another phone lent the last copy first. */
export const NO_COPY_LEFT = 'Stok buku habis';
/** Waits before the database sign-in is tried again: doubling from the first to the longest. */
export const IDENTITY_RETRY_FIRST_MS = 1000;
export const IDENTITY_RETRY_LONGEST_MS = 60_000;

/** Every list: those kept only in memory or live, then the modules. */
const ALL_LISTS: readonly ListMember[] = [
  'exams',
  'attendance',
  'pickups',
  'invoices',
  'leaveRequests',
  'dismissals',
  'gatePasses',
  ...(Object.keys(MODULE_KEYS) as ModuleMember[]),
];

/** A change of one module record: a record put under its key, some fields of one, or one removed. */
export type RecordChange =
  | { put: DataRecord }
  | { patch: string; fields: { [field: string]: JsonValue } }
  | { remove: string };

let single: DataService | null = null;

/** The session keys that name the user: who the outbox's writes belong to. */
const OWNER_KEYS: readonly string[] = [SESSION_KEYS.role, SESSION_KEYS.email, SESSION_KEYS.name];

export class DataService {
  tasks: DataRecord[] = [];
  exams: DataRecord[] = [];
  attendance: DataRecord[] = [];
  pickups: DataRecord[] = [];
  invoices: DataRecord[] = [];
  leaveRequests: DataRecord[] = [];
  dismissals: DataRecord[] = [];
  readonly dismissalsController = new Broadcast<DataRecord[]>();
  gatePasses: DataRecord[] = [];
  readonly gatePassesController = new Broadcast<DataRecord[]>();
  readonly pickupsController = new Broadcast<DataRecord[]>();
  employees: DataRecord[] = [];
  employeeAttendance: DataRecord[] = [];
  salaries: DataRecord[] = [];
  schedules: DataRecord[] = [];
  examSchedules: DataRecord[] = [];
  inventory: DataRecord[] = [];
  books: DataRecord[] = [];
  borrowings: DataRecord[] = [];
  extracurriculars: DataRecord[] = [];
  ekskulMembers: DataRecord[] = [];
  achievements: DataRecord[] = [];
  ppdbApplications: DataRecord[] = [];
  isInitialized = false;
  isDemoMode = true;
  rootRef: DatabaseRef | null = null;
  /** Who the database sees this session as (uid and claims); null when signed in to no one. */
  identity: DatabaseIdentity | null = null;

  /** What the listeners of this start-up delivered. */
  readonly listening = new ListenerState();
  /** Live-node events change the lists at most once a frame. */
  readonly liveFrames: FrameGate;
  /** Announces every change of a list; screens follow it through `useDataList`. */
  readonly changes = new ListChanges();
  /** Every write waits here, kept on the phone, until the database has confirmed it. */
  readonly outbox: Outbox;
  /** Whether the database server is reachable; null until known. */
  isConnected: boolean | null = null;
  readonly connectionController = new Broadcast<boolean | null>();
  /** Short messages about steps the database refused (another phone was first). */
  readonly refusalsController = new Broadcast<string>();
  /**
   * True while the session has no database identity: the database would refuse
   * every write, so writes wait on the phone and the sign-in is tried again.
   */
  isCutOff = false;
  /** The message naming the writes the database refused for good, each time one more is. */
  readonly serverRefusals = new Broadcast<string>();
  /** Told when another tab of the origin ended the session this one started for (signed out, or in as another user). */
  readonly sessionEndedElsewhere = new Broadcast<void>();
  private database: RealtimeDatabase | null = null;
  private pendingIds = new Set<string>();
  /** Writes refused for good whose records keep their mark until the user has seen it. */
  private refused: PendingWrite[] = [];
  private refusedIds = new Set<string>();
  private identityRetry: ReturnType<typeof setTimeout> | undefined;

  /** The running or finished start-up; a second `init` call awaits it. */
  private initRun: Promise<void> | null = null;
  /** The session token the start-up read (`openSession`); undefined while not started. */
  private startedFor: string | null | undefined = undefined;
  /** Stops the listeners of the current start-up. */
  private listenerStops: Unsubscribe[] = [];
  /** The lists the session's screens have shown (`followList`). */
  private shownLists = new Set<ListMember>();

  /** The ports (preferences, cipher, log, clock, http, database opener) of this instance. */
  constructor(readonly ports: Platform = platform()) {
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

  /** The single instance of the process, created on first use. */
  static get instance(): DataService {
    single ??= new DataService();
    return single;
  }

  /** Tests only: forget the single instance so the next `instance` is fresh. */
  static resetInstance(): void {
    single = null;
  }

  /** Writes one developer log line. */
  log(line: string): void {
    this.ports.log.log(line);
  }

  /** The live nodes and the module root for the current mode; null without a database. */
  liveNodes(): LiveNodes | null {
    return liveNodes(this.rootRef, this.isDemoMode);
  }

  /**
   * Start-up, in the named steps of `runInit`. Does its work once per process;
   * a call while the first is still running waits for the same run.
   */
  init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.initRun ??= this.runInit().catch((error: unknown) => {
      this.initRun = null;
      throw error;
    });
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    await this.openDatabase();
    await this.migrateIfNeeded();
    const cutOff = await this.openSession();
    await this.startListeners(cutOff);
    await this.fillStartLists(cutOff);
    await this.fillModules(cutOff);
    await this.finishStart(cutOff);
  }

  /** Opens the database root, as the session's database identity. */
  private async openDatabase(): Promise<void> {
    this.identity = await databaseIdentity(this.ports);
    try {
      this.database = await this.ports.openDatabase();
      this.rootRef = this.database.root();
    } catch (error) {
      this.log('Firebase Database init error: ' + errorText(error));
      this.database = null;
      this.rootRef = null;
    }
  }

  /**
   * Reads the session: its mode, fixed until the session changes
   * (`followSession`), and the writes its user left on the phone. True when the
   * session has no database identity (cut off).
   */
  private async openSession(): Promise<boolean> {
    this.startedFor = await readToken(this.ports);
    this.isDemoMode = isDemoToken(this.startedFor);
    const session = { owner: await this.sessionOwner(), ended: false };
    await this.outbox.open(session.owner);
    this.listenerStops.push(
      this.ports.preferences.onOtherTabChange((key) => {
        if (key === null || OWNER_KEYS.includes(key)) void this.followOtherTab(session);
      }),
    );
    // Without a database identity the database refuses everything: the writes wait meanwhile.
    const cutOff = this.rootRef !== null && this.identity === null;
    // Records made meanwhile name the user the sign-in will bring, as the database checks them.
    if (cutOff) this.identity = awaitedIdentity();
    this.setCutOff(cutOff);
    return cutOff;
  }

  /** The connection, the live nodes and the lane's modules; what a previous run could not send goes out. */
  private async startListeners(cutOff: boolean): Promise<void> {
    if (this.database) this.listenerStops.push(this.followConnection(this.database));
    if (this.rootRef && !cutOff) {
      this.listenerStops.push(...startLiveListeners(this));
      await this.outbox.resume();
    }
  }

  /**
   * The tasks and the lists every start fills: in demo mode the task seed is
   * kept at once (its upload, only where the database has no tasks, does not
   * hold start-up); a real school's live lists start from the database.
   */
  private async fillStartLists(cutOff: boolean): Promise<void> {
    if (await this._seedTasks(this.isDemoMode)) await this._seedModule('tasks');
    this.exams = seedExams();
    this.attendance = seedAttendance();
    const live = this.listening;
    const seeded = this.isDemoMode;
    this.pickups = live.pickups ?? (seeded ? seedPickups() : []);
    this.dismissals = live.dismissals ?? (seeded ? seedDismissals() : []);
    this.gatePasses = live.gatePasses ?? (seeded ? seedGatePasses() : []);
    // Bounded like the module load, so that a phone without a connection still starts.
    if (!cutOff) {
      await withTimeout(this.seedPickupNode(), MODULE_LOAD_LIMIT_MS).catch(() => undefined);
    }
    this.invoices = seedInvoices();
  }

  /**
   * The module lists. In real mode, where the database does not answer, this
   * phone's kept copy: never the demo seed.
   */
  private async fillModules(cutOff: boolean): Promise<void> {
    if (this.isDemoMode || !this.rootRef || cutOff) {
      await this._runModuleSeeders(this.isDemoMode);
      // The shared demo school: each module, as this phone holds it, where the database has none,
      // so that a record written later joins the others.
      if (this.rootRef && this.isDemoMode) {
        for (const member of LOADED_MODULES) {
          if (member !== 'ppdbApplications') await this._seedModule(member);
        }
      }
      return;
    }
    try {
      await withTimeout(this._loadFromFirebase(), MODULE_LOAD_LIMIT_MS);
    } catch (error) {
      this.log('Firebase load timed out or failed, using local seed: ' + errorText(error));
      await this._runModuleSeeders(false);
    }
  }

  /** This phone's writes still on their way stay in view; the lists shown on demand get their listeners. */
  private async finishStart(cutOff: boolean): Promise<void> {
    for (const member of ALL_LISTS) this[member] = this._withPending(member, this[member]);
    if (this.rootRef && !cutOff) this.listenerStops.push(...followOnDemand(this, this.shownLists));
    this.isInitialized = true;
    if (cutOff && (await signInMayFollow(this.ports))) this.retryIdentity(0);
    this.changes.announce(...ALL_LISTS);
  }

  /** Who the outbox's writes belong to: the signed-in user of the stored session. */
  private async sessionOwner(): Promise<string> {
    const prefs = this.ports.preferences;
    return (await Promise.all(OWNER_KEYS.map((key) => prefs.getString(key)))).join('\n');
  }

  /**
   * Another tab changed the session keys. When the stored session is no longer
   * the owner's, this tab's session ends before anything more goes out: the
   * writes in memory and the database client's queue are dropped at once (the
   * stored writes stay the user's), then the service stops.
   */
  private async followOtherTab(session: { owner: string; ended: boolean }): Promise<void> {
    if ((await this.sessionOwner()) === session.owner || session.ended) return;
    session.ended = true;
    this.log('The session ended in another tab: its writes in memory are dropped');
    void this.dropWrites();
    await this.stop();
    this.sessionEndedElsewhere.send();
  }

  /** Nothing of this session goes out any more: not from the outbox, nor from the database client's own queue. */
  private async dropWrites(): Promise<void> {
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
   * Tries the database sign-in again after a wait that doubles each time; once
   * it succeeds, the service starts again as that identity and the waiting
   * writes go out.
   */
  private retryIdentity(attempt: number): void {
    const run = this.initRun;
    const wait = Math.min(IDENTITY_RETRY_FIRST_MS * 2 ** attempt, IDENTITY_RETRY_LONGEST_MS);
    this.identityRetry = setTimeout(() => {
      void databaseIdentity(this.ports).then(async (identity) => {
        // A sign-out or another session came first.
        if (this.initRun !== run || !this.isCutOff) return;
        if (!identity) {
          if (await signInMayFollow(this.ports)) this.retryIdentity(attempt + 1);
          return;
        }
        this.log('Database sign-in succeeded, starting again');
        await this.restart();
      });
    }, wait);
  }

  /** Starts again for the same session; lists stay in view until the new start replaces them. */
  private async restart(): Promise<void> {
    this.stopListeners();
    this.isInitialized = false;
    this.initRun = null;
    try {
      await this.init();
    } catch (error) {
      this.log('DataService init failed: ' + errorText(error));
    }
  }

  /** Stops the listeners; what they delivered and what waits for a frame is forgotten. */
  private stopListeners(): void {
    for (const unsubscribe of this.listenerStops) unsubscribe();
    this.listenerStops = [];
    this.liveFrames.clear();
    this.listening.clear();
  }

  /**
   * A screen shows `member`: a module the phone's lane reads only once a screen
   * shows it gets its listener, kept until the session ends.
   */
  followList(member: ListMember): void {
    this.shownLists.add(member);
    if (!this.isInitialized || !this.rootRef || this.isCutOff) return;
    this.listenerStops.push(...followOnDemand(this, [member]));
  }

  private setCutOff(cutOff: boolean): void {
    if (cutOff === this.isCutOff) return;
    this.isCutOff = cutOff;
    this.connectionController.send(this.isConnected);
  }

  /**
   * After a sign-in: when the stored session is not the one the running
   * start-up read (another mode or another user), stops it and starts again for
   * the stored one. Resolves once the service has started for it.
   */
  async followSession(): Promise<void> {
    try {
      await this.initRun?.catch(() => undefined);
      if (this.isInitialized && (await readToken(this.ports)) !== this.startedFor) {
        await this.stop();
      }
      await this.init();
    } catch (error) {
      // The dashboard's own `init` tries again.
      this.log('DataService init failed: ' + errorText(error));
    }
  }

  /**
   * After a sign-out, or before a start for another session: once a running
   * start-up has finished, the listeners stop, every list is emptied
   * (announced), and the next `init` starts afresh.
   */
  async stop(): Promise<void> {
    await this.initRun?.catch(() => undefined);
    clearTimeout(this.identityRetry);
    this.stopListeners();
    // Nothing of this session goes out under the next one.
    await this.dropWrites();
    this.shownLists.clear();
    for (const member of ALL_LISTS) this[member] = [];
    this.isInitialized = false;
    this.initRun = null;
    this.startedFor = undefined;
    this.identity = null;
    this.setCutOff(false);
    this.setConnected(null);
    this.changes.announce(...ALL_LISTS);
  }

  /**
   * Follows the connection. The client reports "not connected" until its first
   * connection is made, so a start's first report of it counts only once it has
   * lasted `FIRST_CONNECTION_GRACE_MS`: no offline line flashes at every start.
   */
  private followConnection(database: RealtimeDatabase): Unsubscribe {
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

  private setConnected(connected: boolean | null): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    this.connectionController.send(connected);
  }

  /** Keeps the write on the phone and sends it; resolves once it is kept. No database: nothing to send. */
  async _write(write: PendingWrite): Promise<void> {
    if (this.rootRef) await this.outbox.add(write);
  }

  /** `list` with this phone's writes still on their way, and those refused but not yet seen, laid over it. */
  _withPending(member: ListMember, list: DataRecord[]): DataRecord[] {
    const writes = [...this.refused, ...this.outbox.pending()].filter((w) => this.isThisMode(w));
    return withPending(writes, member, list);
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

  /** Whether the database refused a write about the record with this id, not yet seen. */
  isRefused(id: string): boolean {
    return this.refusedIds.has(id);
  }

  private pendingChanged(write: PendingWrite): void {
    this.pendingIds = new Set(this.outbox.pending().flatMap(idsOf));
    for (const member of listsOf(write)) {
      // A module's list is the database's records with the writes still on their way.
      if (isModuleMember(member)) showModule(this, member);
      this.changes.announce(member);
    }
  }

  /**
   * The database refused `write` for good. Its records keep their mark until
   * `acknowledgeRefusals`; the phone's stored copy of a module is already as
   * the database holds it, so a restart does not show the refused change.
   */
  private tookRefusal(write: PendingWrite): void {
    this.refused.push(write);
    this.refusedIds = new Set(this.refused.flatMap(idsOf));
    for (const member of listsOf(write)) {
      if (!isModuleMember(member)) continue;
      const stored = this.withoutRefused(member, this[member], new Set(idsOf(write)));
      this.storeModule(member, stored).catch((error: unknown) =>
        this.log('Local save error: ' + errorText(error)),
      );
    }
    this.serverRefusals.send(refusalMessage(this.refused));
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
      if (member === 'pickups' || member === 'dismissals' || member === 'gatePasses') {
        this._publish(member);
      } else {
        this.changes.announce(member);
        if (isModuleMember(member)) {
          this.storeModule(member).catch((error: unknown) =>
            this.log('Local save error: ' + errorText(error)),
          );
        }
      }
    }
  }

  /** `list` with the records `ids` as the database holds them, and this phone's writes on their way. */
  private withoutRefused(member: ListMember, list: DataRecord[], ids: Set<string>): DataRecord[] {
    const stored = databaseList(this, member);
    const base = withStoredRecords(list, ids, stored);
    return withPending(this.outbox.pending(), member, base);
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
    if (outcome.kind === 'noCopyLeft') {
      this.refusalsController.send(NO_COPY_LEFT);
    } else if (outcome.kind === 'refused') {
      const member = write.member as LiveMember;
      const id = String(outcome.current.id);
      this[member] = this[member].map((record) => (record.id === id ? outcome.current : record));
      this._publish(member);
      // Another guard or teacher was first; a pickup's late position needs no word.
      if (member === 'gatePasses') this._tellRefused(outcome.current);
    }
  }

  /** Tells the screens that a step on `pass` was refused, and the status it is in. */
  _tellRefused(pass: DataRecord): void {
    const status = typeof pass.status === 'string' && pass.status ? pass.status : '-';
    this.refusalsController.send(`Tidak diproses: status sekarang "${status}".`);
  }

  /** The version migration (`migration.ts`); a sign-in runs it before it writes the session. */
  migrateIfNeeded(): Promise<void> {
    return migrateIfNeeded(this.ports);
  }

  private async seedPickupNode(): Promise<void> {
    // A real school's pickups are its parents' own: no phone writes a demo pickup there.
    const node = this.isDemoMode ? this.liveNodes()?.pickups : null;
    if (!node) return;
    try {
      // Whether it holds any pickup: one record is enough to tell.
      const value = await node.byChild(STORED_AT, { limitToLast: 1 }).readOnce();
      if (value !== null && value !== undefined) return;
      for (const pickup of this.pickups) await node.child(String(pickup.id)).set(pickup);
    } catch {
      // Seeding the pickup node is best effort.
    }
  }

  /** Where a module record of this mode is kept in the database. */
  _modulePath(member: ModuleMember, key: string): string {
    return `${nodeNames(this.isDemoMode).moduleRoot}/${MODULE_KEYS[member]}/${key}`;
  }

  /**
   * Persists a change of a module: each changed record at its own path (with a
   * database), and its list as JSON text under its key in the preference store.
   * Resolves once the change is kept on the phone.
   */
  async _saveModule(member: ModuleMember, ...changes: RecordChange[]): Promise<void> {
    const writes = changes.map((change): PendingWrite => {
      if ('put' in change) {
        const path = this._modulePath(member, recordKey(member, change.put));
        return { kind: 'set', path, member, value: change.put };
      }
      if ('patch' in change) {
        const path = this._modulePath(member, change.patch);
        return { kind: 'update', path, member, value: change.fields };
      }
      return { kind: 'remove', path: this._modulePath(member, change.remove), member };
    });
    await this._saveModules(writes);
  }

  /**
   * An operation's writes: laid over the module lists they show on (new
   * records; what the database delivered stays as delivered), each list kept
   * on the phone and announced, and the writes sent (unless `send` is false).
   */
  async _saveModules(writes: PendingWrite[], { send = true } = {}): Promise<void> {
    const members = [...new Set(writes.flatMap(listsOf))].filter(isModuleMember);
    for (const member of members) this[member] = withPending(writes, member, this[member]);
    this.changes.announce(...members);
    // The writes go out first: keeping a long module on the phone takes a while.
    const sent = send ? writes.map((write) => this._write(write)) : [];
    await Promise.all([...sent, ...members.map((member) => this.storeModule(member))]);
  }

  /** Writes the module's list as its first records where the database holds none of it. */
  async _seedModule(member: ModuleMember): Promise<void> {
    const root = this.liveNodes()?.moduleRoot;
    await Promise.all([
      this.storeModule(member),
      root &&
        this._write({
          kind: 'seed',
          path: `${root.path}/${MODULE_KEYS[member]}`,
          member,
          value: keyedRecords(member, this[member]),
        }),
    ]);
  }

  /** Keeps the module's list (or `list`) on the phone. */
  async storeModule(member: ModuleMember, list = this[member]): Promise<void> {
    await this.ports.preferences.setString(MODULE_KEYS[member], JSON.stringify(list));
  }

  /**
   * A stored module list, or null when the key is absent. A stored text that is
   * not a JSON list of records is dropped (logged) and counts as absent, so the
   * seed comes back and the app still starts.
   */
  async _readModule(key: string): Promise<DataRecord[] | null> {
    const prefs = this.ports.preferences;
    const text = await prefs.getString(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new Error('not a list');
      return value.map((element: unknown) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          throw new Error('not a list of records');
        }
        return { ...(element as DataRecord) };
      });
    } catch (error) {
      this.log(`Local module data damaged, seeding again: ${key}: ${errorText(error)}`);
      await prefs.remove(key);
      return null;
    }
  }

  /**
   * Fills every module but the tasks, in module order, from its kept copy, else
   * (with `seeded`) from its built-in seed. With `seeded` false a list without a
   * kept copy stays empty: a real school's lists never start from the demo seed.
   */
  async _runModuleSeeders(seeded: boolean): Promise<void> {
    for (const member of LOADED_MODULES) {
      const filled = await this.fill(member, seeded);
      // The one module that saves its seed: it starts at once and does not wait.
      if (filled && member === 'ppdbApplications') {
        this._seedModule(member).catch((error: unknown) =>
          this.log('Local save error: ' + errorText(error)),
        );
      }
    }
  }

  /**
   * One list from its preference key, else from the built-in seed (with `seeded`)
   * or empty. True when seeded. A list the database delivered before stays the
   * phone's list.
   */
  private async fill(member: ModuleMember, seeded: boolean) {
    const stored = await this._readModule(MODULE_KEYS[member]);
    if (this.listening.delivered.has(member)) return false;
    this[member] = stored ?? (seeded ? MODULE_SEEDS[member]() : []);
    return stored === null && seeded;
  }

  /** The tasks; true when seeded. */
  _seedTasks(seeded: boolean): Promise<boolean> {
    return this.fill('tasks', seeded);
  }

  /** Announces a change of a live list and sends a copy of it on its stream. */
  _publish(member: LiveMember): void {
    this.changes.announce(member);
    this.streamOf(member).send([...this[member]]);
  }

  private streamOf(member: LiveMember): Broadcast<DataRecord[]> {
    if (member === 'pickups') return this.pickupsController;
    return member === 'dismissals' ? this.dismissalsController : this.gatePassesController;
  }

  getPickupsStream(): Stream<DataRecord[]> {
    return this.pickupsController;
  }

  getGatePassesStream(): Stream<DataRecord[]> {
    return this.gatePassesController;
  }

  getDismissalsStream(): Stream<DataRecord[]> {
    return this.dismissalsController;
  }

  /** One database value as a list of records; a non-record element throws. */
  _parseFirebaseList(value: unknown): DataRecord[] {
    return parseFirebaseList(value);
  }

  /** The real-mode start-up load of the modules, tasks included. */
  _loadFromFirebase(): Promise<void> {
    return loadFromFirebase(this);
  }
}
