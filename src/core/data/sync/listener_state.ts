// What the listeners of one start-up have delivered: the live lists and their
// history, and each module's last records. The data service owns one and clears
// it when its listeners stop.
import type { DataRecord, ModuleMember } from '../records';

export type LiveMember = 'pickups' | 'dismissals' | 'gatePasses';

/** A live node as this phone holds it: the window the listener follows, and what was loaded before it. */
export interface LiveHistory {
  window: DataRecord[];
  /** Older records loaded on request, newest first. */
  older: DataRecord[];
  /** Records followed beside the window (`Lane.besideWindow`), newest first. */
  beside: DataRecord[];
  /** False once a load of older records came back short: the node holds no more. */
  more: boolean;
}

export class ListenerState {
  /** Kept in real mode only, where the pickups are the database's list. */
  pickups?: DataRecord[];
  dismissals?: DataRecord[];
  gatePasses?: DataRecord[];
  history: Partial<Record<LiveMember, LiveHistory>> = {};
  /** Each module's records as the database last delivered them. */
  readonly delivered = new Map<ModuleMember, DataRecord[]>();
  /** This user's hand-ins by task id, as the database last delivered them. */
  handIns: Record<string, DataRecord> | null = null;
  /** Every student's hand-ins by NIS, then task id, where the lane follows them all. */
  allHandIns: Record<string, Record<string, DataRecord>> | null = null;
  /** The class attendance rows of the phone's lane, as the database last delivered them. */
  attendance?: DataRecord[];
  /** Attendance rows changed on this phone and not yet saved, by id: laid over what arrives. */
  readonly attendanceEdits = new Map<string, DataRecord>();
  /** The modules whose listener has delivered at least once, empty or not. */
  readonly arrived = new Set<ModuleMember>();
  /** The modules and live nodes followed since a screen showed them (`followOnDemand`). */
  readonly followed = new Set<ModuleMember | LiveMember>();

  historyOf(member: LiveMember): LiveHistory {
    return (this.history[member] ??= { window: [], older: [], beside: [], more: true });
  }

  clear(): void {
    this.pickups = undefined;
    this.dismissals = undefined;
    this.gatePasses = undefined;
    this.history = {};
    this.delivered.clear();
    this.handIns = null;
    this.allHandIns = null;
    this.attendance = undefined;
    this.attendanceEdits.clear();
    this.followed.clear();
    this.arrived.clear();
  }
}
