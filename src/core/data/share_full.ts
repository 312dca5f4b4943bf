// A family whose whole share of a shared window is in use: the message naming
// the share, said at the tap (the phone knows the slots it holds) and for a
// write of a new record the database refused for it.
import type { SharedNode } from './open_slots';
import { shareOf } from './open_slots';

const SHARE_TEXT: Record<SharedNode, (count: number) => string> = {
  pickups: (count) => `${count} penjemputan aktif per anak`,
  gate_passes: (count) => `${count} izin keluar yang belum selesai per siswa`,
  mod_ppdb: (count) => `${count} pendaftaran PPDB menunggu per keluarga`,
};

/** "Batas tercapai: paling banyak 3 penjemputan aktif per anak." */
export function shareFullMessage(node: SharedNode): string {
  return `Batas tercapai: paling banyak ${SHARE_TEXT[node](shareOf(node))}.`;
}

/** A new record refused on the phone: every slot of the family's share is held. */
export class ShareFullError extends Error {
  constructor(readonly node: SharedNode) {
    super(shareFullMessage(node));
    this.name = 'ShareFullError';
  }
}

/** The shared node of a slot path (`open_slots/<node>/<owner>/<slot>`), if it is one. */
export function sharedNodeOf(slotPath: string): SharedNode | null {
  const [root, node] = slotPath.split('/');
  return root === 'open_slots' && node !== undefined && node in SHARE_TEXT
    ? (node as SharedNode)
    : null;
}
