// How each kind of pending write reaches the database, and how the writes
// still on their way are laid over the lists the database delivers, so that a
// change made on this phone stays in view until the database holds it.
import type { DataService } from './data_service';
import type { ModuleChange } from './module_change';
import { applyModuleChange } from './module_change';
import type { PendingWrite, RecordState } from './outbox';
import { recordIdOf } from './outbox';
import { isMap, parseFirebaseList } from './realtime_sync';
import type { DataRecord, ListMember } from './records';

export type LiveMember = 'pickups' | 'dismissals' | 'gatePasses';
const LIVE: readonly ListMember[] = ['pickups', 'dismissals', 'gatePasses'];

/** Whether the record is in one of the states of `from`. */
export function isInState(record: DataRecord, from: RecordState): boolean {
  return Object.entries(from).every(([field, values]) =>
    values.some((value) => (record[field] ?? null) === value),
  );
}

/** The database's order of a live list: ids descending, as plain text. */
function byIdDescending(a: DataRecord, b: DataRecord): number {
  const x = String(a.id ?? '');
  const y = String(b.id ?? '');
  return x < y ? 1 : x > y ? -1 : 0;
}

/** `list` with this phone's writes still on their way applied, in order. */
export function withPending(
  writes: readonly PendingWrite[],
  member: ListMember,
  list: DataRecord[],
): DataRecord[] {
  let result = list;
  for (const write of writes) {
    if (write.member !== member) continue;
    if (write.kind === 'module') {
      // Counter moves are not laid over: the database's list may hold them already.
      result = applyModuleChange(result, { ...write.change, adjust: [] });
      continue;
    }
    if (write.kind === 'seed') continue;
    const id = recordIdOf(write);
    const index = result.findIndex((record) => String(record.id) === id);
    if (write.kind === 'set') {
      result =
        index >= 0
          ? result.map((r, i) => (i === index ? write.value : r))
          : [write.value, ...result];
    } else if (index >= 0) {
      const current = result[index];
      if (write.kind === 'step' && !isInState(current, write.from)) continue;
      const fields = write.kind === 'step' ? write.changes : write.value;
      result = result.map((r, i) => (i === index ? { ...current, ...fields } : r));
    } else if (write.kind === 'step' && write.whole) {
      result = [write.whole, ...result];
    }
  }
  if (result !== list && LIVE.includes(member)) result = [...result].sort(byIdDescending);
  return result;
}

export type SendOutcome =
  { kind: 'done'; value?: unknown } | { kind: 'refused'; current: DataRecord };

/** Sends one write to the database at the root `root`; a refused step comes back with the record. */
export async function sendWrite(service: DataService, write: PendingWrite): Promise<SendOutcome> {
  const root = service.rootRef;
  if (!root) throw new Error('no database');
  const node = root.child(write.path);
  switch (write.kind) {
    case 'set':
      await node.set(write.value);
      return { kind: 'done' };
    case 'update':
      await node.update(write.value);
      return { kind: 'done' };
    case 'module': {
      const change: ModuleChange = write.change;
      const result = await node.transaction((current) =>
        current === null || current === undefined
          ? write.list
          : applyModuleChange(parseFirebaseList(current), change),
      );
      return { kind: 'done', value: result.value };
    }
    case 'seed': {
      const result = await node.transaction((current) =>
        current === null || current === undefined ? write.value : undefined,
      );
      return { kind: 'done', value: result.value };
    }
    case 'step': {
      const result = await node.transaction((current) => {
        if (current === null || current === undefined) return write.whole;
        if (!isMap(current) || !isInState(current as DataRecord, write.from)) return undefined;
        return { ...(current as DataRecord), ...write.changes };
      });
      if (result.committed || !isMap(result.value)) return { kind: 'done' };
      return { kind: 'refused', current: result.value as DataRecord };
    }
  }
}
