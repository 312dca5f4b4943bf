// A real session follows a whole module from its kept copy: the records kept
// on the phone show first, and the listener asks only for those changed since
// the newest change the copy holds (the whole module once, while it holds none).
import type { DatabaseQuery, DatabaseRef, Unsubscribe } from '../../platform/realtime_database';
import { UPDATED_AT } from './module_records';
import type { DataRecord } from './records';
import type { ServiceParts } from './service_parts';

/** A module's copy on the phone as its listener starts from it. */
export interface KeptCopy {
  owner: string;
  path: string;
  records: ReadonlyMap<string, DataRecord>;
  /** True when the listener reads the module whole (no copy yet): its first delivery replaces the copy. */
  whole: boolean;
}

/** Whose kept copies a session reads and keeps: a real session's signed-in user; null for none. */
export function keptOwner(service: Pick<ServiceParts, 'isDemoMode' | 'identity'>): string | null {
  const identity = service.identity;
  if (service.isDemoMode || !identity || identity.anonymous) return null;
  return identity.uid;
}

/**
 * Starts the listener of the module at `node` on `query`: a real session's
 * whole module from its kept copy (once read) and on the records changed since
 * its newest; anything else as it is. Returns what stops it.
 */
export function followKept(
  service: ServiceParts,
  node: DatabaseRef,
  query: DatabaseQuery,
  start: (query: DatabaseQuery, copy: KeptCopy | null) => Unsubscribe | null,
): Unsubscribe | null {
  const owner = keptOwner(service);
  if (owner === null || query !== node) return start(query, null);
  let stopped = false;
  let stop: Unsubscribe | null = null;
  void service.keptModules.read(owner, node.path).then(({ records, newest }) => {
    if (stopped) return;
    const whole = newest === null;
    const changed = whole ? node : node.byChild(UPDATED_AT, { startAt: newest });
    stop = start(changed, { owner, path: node.path, records, whole });
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
