// What a module's listener does with the children it receives, and the
// hand-ins laid over the tasks.
import { errorText } from '../../platform/log';
import { claimText } from '../database_identity';
import { moduleSeeds } from '../../modules/seeds';
import { throughFrames } from './child_frames';
import { tasksWithHandIns } from './hand_ins';
import { KeptRecords } from './kept_records';
import type { KeptCopy } from './kept_follow';
import { holdsPositions, isDeletionMarker, keyingWrites, moduleOrder } from './module_records';
import type { DataRecord, ModuleMember } from './records';
import { describe, isMap, MODULE_KEYS } from './records';
import { seedSchoolTasks } from './seed_data';
import type { ServiceParts } from './service_parts';

/** A module's records as its list shows them: the tasks with this user's hand-ins. */
function shownRecords(service: ServiceParts, member: ModuleMember, records: DataRecord[]) {
  return member === 'tasks'
    ? tasksWithHandIns(records, service.listening.handIns, service.isDemoMode)
    : records;
}

/** Puts a module's delivered records, with this phone's writes on their way, into its list. */
export function showModule(service: ServiceParts, member: ModuleMember): void {
  const delivered = service.listening.delivered.get(member);
  if (!delivered) return;
  service[member] = service._withPending(member, shownRecords(service, member, delivered));
  service.changes.announce(member);
}

/**
 * The handler of one module's child events: they change the module's kept
 * records in module order (children under list positions, as an earlier version
 * kept a module, are records like the others; a deletion marker drops its
 * record), which then show as its list. No change, or one that leaves the
 * module empty, changes no list. The first delivery marks the module arrived;
 * on a staff phone, the role that writes the modules, it creates a module the
 * database lacks and keys by record one that an earlier version kept as a list.
 * With `copy`, the records start from the phone's copy, which keeps what comes.
 */
export function moduleChildrenHandler(
  service: ServiceParts,
  member: ModuleMember,
  copy: KeptCopy | null = null,
) {
  const kept = new KeptRecords(moduleOrder(member, service.isDemoMode));
  if (copy && copy.records.size > 0) {
    kept.apply(copy.records);
    service.listening.delivered.set(member, [...kept.list]);
    showModule(service, member);
  }
  let first = true;
  return throughFrames(service, (delivered) => {
    const changes = new Map<string, DataRecord | null>();
    for (const [key, value] of delivered) {
      changes.set(key, isDeletionMarker(value) ? null : (value as DataRecord | null));
    }
    const before = kept.list;
    const refused = kept.apply(changes);
    if (refused)
      service.log(`Sync parse error: element is not a record: ${describe(refused.notRecord)}`);
    if (copy) {
      const records = new Map(
        [...changes].map(([key, value]) => [key, isMap(value) ? value : null]),
      );
      const now = service.clock.date().getTime();
      service.keptModules.keep(copy.owner, copy.path, records, { whole: first && copy.whole, now });
    }
    if (first) {
      first = false;
      arrived(service, member, delivered, kept.list.length === 0);
    }
    if (kept.list === before || kept.list.length === 0) return;
    service.listening.delivered.set(member, [...kept.list]);
    showModule(service, member);
  });
}

/** A module's first delivery in a real session: marked, and on a staff phone created or keyed by record. */
function arrived(
  service: ServiceParts,
  member: ModuleMember,
  value: ReadonlyMap<string, unknown>,
  empty: boolean,
) {
  service.listening.arrived.add(member);
  service.changes.announce(member);
  if (service.isDemoMode) return;
  const staff = claimText(service.identity, 'role') === 'staff';
  if (!empty) {
    if (staff && holdsPositions(Object.fromEntries(value))) {
      void keyByRecord(service, member, Object.fromEntries(value));
    }
  } else if (value.size === 0 && !staff) {
    // The school holds none: a copy kept on the phone goes.
    service.listening.delivered.set(member, []);
    showModule(service, member);
  } else if (value.size === 0 && staff) void createModule(service, member);
}

/** A module the database lacks, from this phone's kept copy, else the built-in seed. */
async function createModule(service: ServiceParts, member: ModuleMember): Promise<void> {
  if (service[member].length === 0) {
    service[member] = member === 'tasks' ? seedSchoolTasks() : moduleSeeds()[member]();
  }
  try {
    await service._seedModule(member);
  } catch (error) {
    service.log('Local save error: ' + errorText(error));
  }
}

/**
 * The handler of the hand-ins this phone follows: one student's (`nis`), or
 * with `nis` null every student's, of which `own` is laid over the tasks.
 */
export function handInsHandler(service: ServiceParts, nis: string | null, own: string | null) {
  return (value: unknown): void => {
    const map = isMap(value) ? value : null;
    if (nis === null) {
      service.listening.allHandIns = map as Record<string, Record<string, DataRecord>> | null;
    }
    const mine = nis === null ? (own === null ? null : map?.[own]) : map;
    service.listening.handIns = isMap(mine) ? (mine as Record<string, DataRecord>) : null;
    showModule(service, 'tasks');
    // The teacher's review redraws with the tasks, delivered or not.
    if (!service.listening.delivered.has('tasks')) service.changes.announce('tasks');
  };
}

/**
 * Rewrites a module an earlier version kept as a list, each record under its
 * own key, record by record (the rules take no whole module over data); nothing
 * is lost.
 */
async function keyByRecord(service: ServiceParts, member: ModuleMember, value: unknown) {
  const node = service.liveNodes()?.moduleRoot.child(MODULE_KEYS[member]);
  try {
    await node?.update(keyingWrites(member, value));
  } catch (error) {
    service.log(`Module rewrite by record failed: ${MODULE_KEYS[member]}: ${errorText(error)}`);
  }
}
