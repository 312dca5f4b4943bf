// The module store: every list the data service holds, its copy on the phone
// (a real session's modules in IndexedDB, `kept_modules.ts`; the demo school's
// one preference key per module) and the changes operations make to the
// modules, laid over the lists as writes. The sync engine sends the writes.
import type { Platform } from '../../platform';
import { withTimeout } from '../../platform/http';
import { errorText } from '../../platform/log';
import type { DatabaseIdentity } from '../../platform/database_auth';
import type { Account } from '../account';
import { NO_ACCOUNT } from '../account';
import type { DatabaseRef } from '../../platform/realtime_database';
import type { Stream } from './data_signal';
import { DataSignal } from './data_signal';
import { ServerClock } from './server_clock';
import { KeptLiveLists } from './sync/kept_live_lists';
import { indexedDbKeptStore } from '../../platform/kept_store';
import { KeptModules } from './kept_modules';
import { keptOwner } from './kept_follow';
import { attendanceDay, shownAttendance } from './class_attendance';
import { STORED_AT } from './live_records';
import { inModuleOrder, keyedRecords, recordKey } from './module_records';
import { moduleSeeds } from '../../modules/seeds';
import type { LiveNodes } from './nodes';
import { liveNodes, nodeNames } from './nodes';
import { LOADED_MODULES } from './realtime_sync';
import type { DataRecord, JsonValue, ListMember, ModuleMember } from './records';
import { MODULE_MEMBERS } from '../../modules/registry';
import { isModuleMember, MODULE_KEYS, parseFirebaseList } from './records';
import {
  seedDismissals,
  seedExams,
  seedGatePasses,
  seedInvoices,
  seedPickups,
  seedSchoolTasks,
  seedTasks,
} from './seed_data';
import { laneOf, readsModule } from './sync/lanes';
import type { LiveMember } from './sync/listener_state';
import { ListenerState } from './sync/listener_state';
import type { PendingWrite } from './sync/write_kinds';
import { listsOf, withPending } from './sync/write_kinds';

/** A demo start waits at most this long to seed the pickup node. */
const PICKUP_SEED_LIMIT_MS = 4000;

/** Every list: those kept only in memory or live, then the modules. */
export const ALL_LISTS: readonly ListMember[] = [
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
  /** A record written whole; with `slot`, the owner's slot at that path names it. */
  | { put: DataRecord; slot?: string }
  | { patch: string; fields: { [field: string]: JsonValue } }
  | { remove: string };

/** One list per module of the registry, each empty at first. */
const ModuleLists = class {
  constructor() {
    Object.assign(this, Object.fromEntries(MODULE_MEMBERS.map((member) => [member, []])));
  }
} as new () => Record<ModuleMember, DataRecord[]>;

export abstract class ModuleStore extends ModuleLists {
  exams: DataRecord[] = [];
  attendance: DataRecord[] = [];
  pickups: DataRecord[] = [];
  invoices: DataRecord[] = [];
  leaveRequests: DataRecord[] = [];
  dismissals: DataRecord[] = [];
  gatePasses: DataRecord[] = [];
  isDemoMode = true;
  rootRef: DatabaseRef | null = null;
  /** Who the database sees this session as (uid and claims); null when signed in to no one. */
  identity: DatabaseIdentity | null = null;
  /** The signed-in user as the school named them; empty in demo mode. */
  account: Account = NO_ACCOUNT;

  /** What the listeners of this start-up delivered. */
  readonly listening = new ListenerState();
  /**
   * Tells every change of a list, refusal, change of the connection and end of
   * the session; screens follow it through `useData`.
   */
  readonly changes = new DataSignal((member) => this[member]);

  /** The database's time: ids, and the times records show, are made by it. */
  readonly clock: ServerClock;
  /** A real session's live lists as the database last delivered them, kept on the phone. */
  readonly keptLive: KeptLiveLists;
  /** A real session's modules as the database delivered them, kept on the phone for their user. */
  readonly keptModules: KeptModules;

  /** The ports (preferences, cipher, log, clock, http, database opener) of this instance. */
  constructor(readonly ports: Platform) {
    super();
    this.clock = new ServerClock(ports.clock);
    this.keptLive = new KeptLiveLists(ports.preferences, (line) => this.log(line));
    this.keptModules = new KeptModules(ports.keptStore ?? indexedDbKeptStore(), (line) =>
      this.log(line),
    );
  }

  /** Keeps the write on the phone and sends it (the sync engine). */
  abstract _write(write: PendingWrite): Promise<void>;
  /** `list` with this phone's writes still on their way laid over it (the sync engine). */
  abstract _withPending(member: ListMember, list: DataRecord[]): DataRecord[];

  /** Writes one developer log line. */
  log(line: string): void {
    this.ports.log.log(line);
  }

  /** The live nodes and the module root for the current mode; null without a database. */
  liveNodes(): LiveNodes | null {
    return liveNodes(this.rootRef, this.isDemoMode);
  }

  /**
   * The tasks and the lists every start fills: in demo mode the task seed is
   * kept at once (its upload, only where the database has no tasks, does not
   * hold start-up); a real school's live lists start from the database.
   */
  protected async fillStartLists(cutOff: boolean): Promise<void> {
    if (await this._seedTasks(this.isDemoMode)) await this._seedModule('tasks');
    this.exams = seedExams();
    const day = attendanceDay(this);
    this.attendance = shownAttendance(this.listening.attendance ?? [], day, this.isDemoMode);
    const live = this.listening;
    const seeded = this.isDemoMode;
    // What the database delivered, else (real mode) what this phone kept of it, marked as kept.
    const kept = seeded ? {} : await this.keptLive.startLists(this.identity?.uid, live);
    this.pickups = live.pickups ?? (seeded ? seedPickups() : (kept.pickups ?? []));
    this.dismissals = live.dismissals ?? (seeded ? seedDismissals() : (kept.dismissals ?? []));
    this.gatePasses = live.gatePasses ?? (seeded ? seedGatePasses() : (kept.gatePasses ?? []));
    // Bounded, so that a phone without a connection still starts.
    if (!cutOff) {
      await withTimeout(this.seedPickupNode(), PICKUP_SEED_LIMIT_MS).catch(() => undefined);
    }
    this.invoices = seedInvoices();
  }

  /**
   * The module lists from this phone's kept copy, else (demo mode) the seed:
   * a real school's modules of the phone's lane arrive on their listeners, and
   * the start waits for none of them.
   */
  protected async fillModules(): Promise<void> {
    const lane = laneOf(this);
    const read = this.isDemoMode
      ? LOADED_MODULES
      : LOADED_MODULES.filter((member) => readsModule(lane, member));
    await this._runModuleSeeders(this.isDemoMode, read);
    // The shared demo school: each module, as this phone holds it, where the database has none,
    // so that a record written later joins the others.
    if (this.rootRef && this.isDemoMode) {
      for (const member of LOADED_MODULES) {
        if (member !== 'ppdbApplications') await this._seedModule(member);
      }
    }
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
        const slot = change.slot === undefined ? {} : { slot: change.slot };
        return { kind: 'set', path, member, value: change.put, ...slot };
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
    for (const member of members) {
      this[member] = withPending(writes, member, this[member], this.isDemoMode);
    }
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

  /**
   * Keeps the demo school's module list (or `list`) on the phone. A real
   * session's copy is what the database delivered (`keptModules`), and its
   * writes on their way wait in the outbox.
   */
  async storeModule(member: ModuleMember, list = this[member]): Promise<void> {
    if (!this.isDemoMode) return;
    await this.ports.preferences.setString(MODULE_KEYS[member], JSON.stringify(list));
  }

  /**
   * Without listeners (no database, or no database identity yet), a real
   * session's module shows its kept copy until the database delivers it.
   */
  async showKept(member: ModuleMember): Promise<void> {
    const owner = keptOwner(this);
    if (owner === null) return;
    const path = `${nodeNames(false).moduleRoot}/${MODULE_KEYS[member]}`;
    const { records } = await this.keptModules.read(owner, path);
    if (this.listening.delivered.has(member) || this[member].length > 0) return;
    this[member] = this._withPending(member, inModuleOrder(member, [...records.values()], false));
    this.changes.announce(member);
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
   * Fills `members` (every module but the tasks), in module order, from its kept copy, else
   * (with `seeded`) from its built-in seed. With `seeded` false a list without a
   * kept copy stays empty: a real school's lists never start from the demo seed.
   */
  async _runModuleSeeders(seeded: boolean, members = LOADED_MODULES): Promise<void> {
    const seeds = moduleSeeds();
    for (const member of members) {
      const filled = await this.fill(member, seeded && seeds[member]);
      // The one module that saves its seed: it starts at once and does not wait.
      if (filled && member === 'ppdbApplications') {
        this._seedModule(member).catch((error: unknown) =>
          this.log('Local save error: ' + errorText(error)),
        );
      }
    }
  }

  /**
   * One list from its preference key (the demo school's), else from the
   * built-in `seed` (if given) or empty. True when seeded. A list the database
   * delivered before stays the phone's list.
   */
  private async fill(member: ModuleMember, seed: (() => DataRecord[]) | false) {
    const stored = this.isDemoMode ? await this._readModule(MODULE_KEYS[member]) : null;
    if (this.listening.delivered.has(member)) return false;
    this[member] = stored ?? (seed ? seed() : []);
    return stored === null && !!seed;
  }

  /** The tasks; true when seeded. */
  _seedTasks(seeded: boolean): Promise<boolean> {
    return this.fill('tasks', seeded && (this.isDemoMode ? seedTasks : seedSchoolTasks));
  }

  /** Announces a change of a live list with a copy of it. */
  _publish(member: LiveMember): void {
    this.changes.publish(member, [...this[member]]);
  }

  getPickupsStream(): Stream<DataRecord[]> {
    return this.changes.stream('pickups');
  }

  getGatePassesStream(): Stream<DataRecord[]> {
    return this.changes.stream('gatePasses');
  }

  getDismissalsStream(): Stream<DataRecord[]> {
    return this.changes.stream('dismissals');
  }

  /** One database value as a list of records; a non-record element throws. */
  _parseFirebaseList(value: unknown): DataRecord[] {
    return parseFirebaseList(value);
  }
}
