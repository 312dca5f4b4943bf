// Writes the database refused for good: the records they name carry the mark
// until the user has seen the message; then the lists go back to what the
// database holds. The message names each refused record.
import { byModule } from '../../../modules/registry';
import { ID_AHEAD_LIMIT_MS, ID_TIME } from '../ids';
import type { SharedNode } from '../open_slots';
import type { DataRecord, ListMember } from '../records';
import { shareFullMessage, sharedNodeOf } from '../share_full';
import type { PendingWrite } from './write_kinds';
import { recordIdOf } from './write_kinds';

/** What a refusal calls the records of each list: the modules' from the registry. */
const WHAT: Record<ListMember, string> = {
  exams: 'ujian',
  attendance: 'absensi',
  pickups: 'penjemputan',
  invoices: 'tagihan',
  leaveRequests: 'izin',
  dismissals: 'kepulangan',
  gatePasses: 'izin gerbang',
  ...byModule((list) => list.what),
};

/** The ids of the records a write names. */
export function idsOf(write: PendingWrite): string[] {
  const id = recordIdOf(write);
  return id === null ? [] : [id];
}

/** What the message adds when a refused record's id was made ahead of the database's time. */
export const CLOCK_WRONG =
  'Jam ponsel tidak tepat: atur tanggal dan jam ponsel ke waktu otomatis, lalu coba lagi.';

/** Whether the id was made further ahead of the database's time `serverNow` than the rules allow. */
function madeAhead(id: string, serverNow: number): boolean {
  const time = ID_TIME.exec(id);
  return time !== null && Number(time[1]) > serverNow + ID_AHEAD_LIMIT_MS;
}

/**
 * One message naming every refused write: "Ditolak server: buku BK-123 tidak
 * tersimpan."; where an id was made ahead of the database's time `serverNow`,
 * it says that the phone's clock is wrong; a new record that took a slot of a
 * family's share is named by its share.
 */
export function refusalMessage(writes: readonly PendingWrite[], serverNow: number): string {
  const shares = new Set<SharedNode>();
  const others: PendingWrite[] = [];
  for (const write of writes) {
    const node = fullShareOf(write, serverNow);
    if (node) shares.add(node);
    else others.push(write);
  }
  const full = [...shares].map(shareFullMessage);
  return (others.length ? [generalMessage(others, serverNow), ...full] : full).join(' ');
}

/**
 * The share a refused new record took a slot of, its id of the phone's right
 * time: the family's other records hold that share.
 */
function fullShareOf(write: PendingWrite, serverNow: number): SharedNode | null {
  if (write.kind !== 'set' || !write.slot) return null;
  if (idsOf(write).some((id) => madeAhead(id, serverNow))) return null;
  return sharedNodeOf(write.slot);
}

function generalMessage(writes: readonly PendingWrite[], serverNow: number): string {
  const named = writes.map((write) => {
    const ids = idsOf(write);
    return ids.length
      ? `${WHAT[write.member]} ${ids.join(', ')}`
      : `data awal ${WHAT[write.member]}`;
  });
  const message = `Ditolak server: ${[...new Set(named)].join('; ')} tidak tersimpan.`;
  const ahead = writes.some((write) => idsOf(write).some((id) => madeAhead(id, serverNow)));
  return ahead ? `${message} ${CLOCK_WRONG}` : message;
}

/**
 * `list` with the records named by `ids` as the database holds them (`stored`),
 * or gone where it holds none of them.
 */
export function withStoredRecords(
  list: readonly DataRecord[],
  ids: ReadonlySet<string>,
  stored: readonly DataRecord[] | null,
): DataRecord[] {
  const byId = new Map((stored ?? []).map((record) => [String(record.id), record]));
  const result = list.flatMap((record) => {
    const id = String(record.id);
    if (!ids.has(id)) return [record];
    const kept = byId.get(id);
    byId.delete(id);
    return kept ? [kept] : [];
  });
  // A record the refused write took away comes back.
  for (const id of ids) {
    const kept = byId.get(id);
    if (kept) result.push(kept);
  }
  return result;
}
