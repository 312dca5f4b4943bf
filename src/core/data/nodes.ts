// The database's nodes of each mode: the three live nodes and the module root.
import type { DatabaseRef } from '../../platform/realtime_database';

export interface NodeNames {
  pickups: string;
  dismissals: string;
  gatePasses: string;
  moduleRoot: string;
}

const REAL_NODES: NodeNames = {
  pickups: 'pickups',
  dismissals: 'dismissals',
  gatePasses: 'gate_passes',
  moduleRoot: 'nusakara_data',
};

const DEMO_NODES: NodeNames = {
  pickups: 'pickups_demo',
  dismissals: 'dismissals_demo',
  gatePasses: 'gate_passes_demo',
  moduleRoot: 'nusakara_demo_data',
};

/** Node names of one mode: "…_demo" and "nusakara_demo_data" in demo mode. */
export function nodeNames(isDemoMode: boolean): NodeNames {
  return isDemoMode ? DEMO_NODES : REAL_NODES;
}

export type LiveNodes = { [K in keyof NodeNames]: DatabaseRef };

/** References to the nodes of one mode under `root`; null without a database. */
export function liveNodes(root: DatabaseRef | null, isDemoMode: boolean): LiveNodes | null {
  if (!root) return null;
  const names = nodeNames(isDemoMode);
  return {
    pickups: root.child(names.pickups),
    dismissals: root.child(names.dismissals),
    gatePasses: root.child(names.gatePasses),
    moduleRoot: root.child(names.moduleRoot),
  };
}
