// The data service: its single instance and its life cycle, the start-up in
// named steps, a change of session and the sign-out. The lists and their
// copies on the phone are the module store's (module_store.ts), the writes the
// sync engine's (sync_engine.ts), the session's retry and expiry the session
// watch's (session_watch.ts), the version migration is migration.ts; the
// operations are plain functions of the service, in their own files by concern.
import type { Platform } from '../../platform';
import { platform } from '../../platform';
import { errorText } from '../../platform/log';
import type { Unsubscribe } from '../../platform/realtime_database';
import { NO_ACCOUNT, readAccount } from '../account';
import { awaitedIdentity, databaseIdentity, signInMayFollow } from '../database_identity';
import { isDemoToken, readToken } from '../session';
import { migrateIfNeeded } from './migration';
import type { ListMember } from './records';
import { isModuleMember } from './records';
import { laneOf, readsLive, readsModule } from './sync/lanes';
import type { LiveMember } from './sync/listener_state';
import { followOnDemand, startLiveListeners } from './realtime_sync';
import { markStoredOpen } from './stored_open_marks';
import { ALL_LISTS } from './module_store';
import type { RunningSession } from './session_watch';
import { SessionWatch } from './session_watch';
import { OWNER_KEYS } from './sync_engine';

let single: DataService | null = null;

export class DataService extends SessionWatch {
  isInitialized = false;

  /** The running or finished start-up; a second `init` call awaits it. */
  private initRun: Promise<void> | null = null;
  /** The session token the start-up read (`openSession`); undefined while not started. */
  private startedFor: string | null | undefined = undefined;
  /** Stops the listeners of the current start-up. */
  private listenerStops: Unsubscribe[] = [];
  /** The lists the session's screens have shown (`followList`). */
  private shownLists = new Set<ListMember>();

  constructor(ports: Platform = platform()) {
    super(ports);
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
    const { cutOff, signingIn, session } = await this.openSession();
    await this.startListeners(cutOff, session);
    await this.fillStartLists(cutOff);
    await this.fillModules();
    await this.finishStart(cutOff, signingIn);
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
   * session has no database identity (cut off), and whether its sign-in may still follow.
   */
  private async openSession(): Promise<{
    cutOff: boolean;
    signingIn: boolean;
    session: RunningSession;
  }> {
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
    this.account = this.isDemoMode ? NO_ACCOUNT : await readAccount(this.identity, this.ports);
    const signingIn = cutOff && (await signInMayFollow(this.ports));
    this.setCutOff(cutOff, signingIn);
    return { cutOff, signingIn, session };
  }

  /** The connection, the live nodes and the lane's modules; what a previous run could not send goes out. */
  private async startListeners(cutOff: boolean, session: RunningSession): Promise<void> {
    if (this.database) {
      this.listenerStops.push(
        this.followConnection(this.database),
        this.database.onServerTimeOffset((offset) => (this.clock.offsetMs = offset)),
      );
    }
    if (this.rootRef && !cutOff) {
      this.listenerStops.push(...startLiveListeners(this));
      void markStoredOpen(this);
      if (!this.isDemoMode) {
        this.listenerStops.push(
          this.ports.databaseAuth.onUserGone(() => void this.userGone(session)),
        );
      }
      await this.outbox.resume();
    }
  }

  /** This phone's writes still on their way stay in view; the lists shown on demand get their listeners. */
  private async finishStart(cutOff: boolean, signingIn: boolean): Promise<void> {
    for (const member of ALL_LISTS) this[member] = this._withPending(member, this[member]);
    this.isInitialized = true;
    for (const member of this.shownLists) this.followList(member);
    this.changes.announce(...ALL_LISTS);
    const run = this.initRun;
    if (signingIn) this.retryIdentity(0, () => this.initRun === run);
    else if (cutOff) await this.expireIfEnded();
  }

  /** Starts again for the same session; lists stay in view until the new start replaces them. */
  protected async restart(): Promise<void> {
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
    if (!this.isInitialized) return;
    if (this.rootRef && !this.isCutOff) {
      this.listenerStops.push(...followOnDemand(this, [member]));
    } else if (isModuleMember(member)) {
      this.showKept(member).catch((error: unknown) =>
        this.log('Local read error: ' + errorText(error)),
      );
    }
  }

  /**
   * Whether a module or live node this session reads has yet to come from the database, so
   * that its screens say it is loading rather than empty: until the start is
   * done, and in a real session until its listener's first delivery.
   */
  isArriving(member: ListMember): boolean {
    if (!this.isInitialized) return true;
    if (this.isDemoMode || !this.rootRef || this.isCutOff) return false;
    const lane = laneOf(this);
    // A live node has arrived once its listener delivered its history.
    if (readsLive(lane, member)) return !this.listening.history[member as LiveMember];
    if (!isModuleMember(member)) return false;
    return readsModule(lane, member) && !this.listening.arrived.has(member);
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
    this.stopIdentityRetry();
    this.stopListeners();
    this.keptLive.stop();
    // Nothing of this session goes out under the next one, nor shows to them.
    await Promise.all([this.dropWrites(), this.keptModules.clear()]);
    this.shownLists.clear();
    for (const member of ALL_LISTS) this[member] = [];
    this.isInitialized = false;
    this.initRun = null;
    this.startedFor = undefined;
    this.identity = null;
    this.account = NO_ACCOUNT;
    this.isSessionExpired = false;
    this.setCutOff(false);
    this.setConnected(null);
    this.changes.announce(...ALL_LISTS);
  }

  /** The version migration (`migration.ts`); a sign-in runs it before it writes the session. */
  migrateIfNeeded(): Promise<void> {
    return migrateIfNeeded(this.ports);
  }
}
