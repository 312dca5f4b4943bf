// What the sync engine and the lanes use of the data service: its lists and
// the parts they read or fill. `DataService` has them all; these files take
// this shape, so that none of them imports the class that starts them.
import type { DatabaseIdentity } from '../../platform/database_auth';
import type { DatabaseRef } from '../../platform/realtime_database';
import type { FrameGate } from '../frame_gate';
import type { DataSignal } from './data_signal';
import type { LiveNodes } from './nodes';
import type { DataRecord, ListMember, ModuleMember } from './records';
import type { KeptModules } from './kept_modules';
import type { KeptLiveLists } from './sync/kept_live_lists';
import type { ListenerState } from './sync/listener_state';

export type ServiceLists = { [M in ListMember]: DataRecord[] };

export interface ServiceParts extends ServiceLists {
  isDemoMode: boolean;
  rootRef: DatabaseRef | null;
  identity: DatabaseIdentity | null;
  readonly listening: ListenerState;
  readonly liveFrames: FrameGate;
  /** The database's time. */
  readonly clock: { date(): Date };
  readonly changes: DataSignal;
  readonly keptLive: KeptLiveLists;
  readonly keptModules: KeptModules;
  log(line: string): void;
  liveNodes(): LiveNodes | null;
  _withPending(member: ListMember, list: DataRecord[]): DataRecord[];
  _seedModule(member: ModuleMember): Promise<void>;
}
