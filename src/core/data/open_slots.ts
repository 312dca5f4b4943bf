// Each family's bounded share of a shared window: a new record of theirs takes
// one of the family's slots in the database (`open_slots/<node>/<NIS>/<slot>`),
// written in the same update; a slot is free again once the record it names is
// finished. The rules hold the count of each node (field_limits.json, "shares").
import type { DatabaseRef } from '../../platform/realtime_database';
import table from './field_limits.json';
import type { DataRecord } from './records';
import { isMap } from './records';
import { isDeletionMarker } from './module_records';
import { isPassFinished, isPickupFinished } from './finished';

export type SharedNode = keyof typeof table.shares;

/** How many records one owner may hold open in `node` at once. */
export function shareOf(node: SharedNode): number {
  return table.shares[node];
}

/** Whether a record of the node no longer holds its slot; the rules decide the same. */
const FINISHED: Record<SharedNode, (record: DataRecord) => boolean> = {
  gate_passes: isPassFinished,
  pickups: isPickupFinished,
  mod_ppdb: (application) => application.status !== 'Menunggu',
};

/** The first slot of `node` not held by one of `own` still open; null when every one is held. */
export function freeSlot(node: SharedNode, own: readonly DataRecord[]): string | null {
  const held = new Set(own.filter((record) => !FINISHED[node](record)).map((r) => r.slot));
  for (let i = 0; i < shareOf(node); i++) if (!held.has(String(i))) return String(i);
  return null;
}

/** Where the owner's slot is kept. */
export function slotPath(node: SharedNode, owner: string, slot: string): string {
  return `open_slots/${node}/${owner}/${slot}`;
}

/**
 * The slot the database holds free for the owner of `slotAt` (a slot path),
 * with its records under `records`: a slot this phone picked may be held by a
 * record it did not know of (made offline, or by another phone of the family).
 * Null when every slot is held.
 */
export async function slotFreeInDatabase(
  root: DatabaseRef,
  slotAt: string,
  records: string,
): Promise<string | null> {
  const parts = slotAt.split('/');
  const node = parts[1] as SharedNode;
  const owner = parts.slice(0, -1).join('/');
  // Slots under "0", "1", … come back as a list.
  const slots: unknown = await root.child(owner).readOnce();
  const held = Array.isArray(slots) || isMap(slots) ? (slots as Record<string, unknown>) : {};
  for (let i = 0; i < shareOf(node); i++) {
    const id = held[i];
    if (typeof id !== 'string') return String(i);
    const record = await root.child(`${records}/${id}`).readOnce();
    if (!isMap(record) || isDeletionMarker(record) || FINISHED[node](record as DataRecord)) {
      return String(i);
    }
  }
  return null;
}
