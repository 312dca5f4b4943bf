// Each family's bounded share of a shared window: a new record of theirs takes
// one of the family's slots in the database (`open_slots/<node>/<NIS>/<slot>`),
// written in the same update; a slot is free again once the record it names is
// finished. The rules hold the count of each node (field_limits.json, "shares").
import table from './field_limits.json';
import type { DataRecord } from './records';

export type SharedNode = keyof typeof table.shares;

/** How many records one owner may hold open in `node` at once. */
export function shareOf(node: SharedNode): number {
  return table.shares[node];
}

/**
 * The slot a new record takes: the first not held by one of the owner's
 * records still `open`; null when every one is held.
 */
export function freeSlot(
  node: SharedNode,
  own: readonly DataRecord[],
  open: (record: DataRecord) => boolean,
): string | null {
  const held = new Set(own.filter(open).map((record) => record.slot));
  for (let i = 0; i < shareOf(node); i++) if (!held.has(String(i))) return String(i);
  return null;
}

/** Where the owner's slot is kept. */
export function slotPath(node: SharedNode, owner: string, slot: string): string {
  return `open_slots/${node}/${owner}/${slot}`;
}
