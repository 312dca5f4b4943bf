/*
 * Starts services on a database whose records lack the open flag and checks which of them get it.
 * A staff phone writes the flag on unfinished records and then one entry per node under
 * open_marks, which tells later phones that the work is done. A family phone must leave both
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { settle } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { DataService } from '.';

/** A real school's phone signed in with `claims`, started on `db`. */
async function started(db: MemoryDatabase, claims: Record<string, string>) {
  const ports = installTestPlatform({ database: db });
  await writeToken('real-token', ports);
  // The user is set before init, so the service starts with these claims, which decide whether it
  // marks.
  ports.databaseAuth.user = { uid: 'user-1', anonymous: false, claims };
  const service = new DataService(ports);
  await service.init();
  await settle();
  return service;
}

const STAFF = { role: 'staff', staffRole: 'Satpam & Keamanan' };

/** Stored before live records carried `open`: one under way and one finished of each node. */
const stored = () =>
  new MemoryDatabase({
    pickups: {
      'PK-1': { id: 'PK-1', status: 'Menuju Gerbang (OTW)' },
      'PK-2': { id: 'PK-2', status: 'Selesai Dijemput' },
    },
    gate_passes: {
      'PASS-1': { id: 'PASS-1', status: 'Menunggu Persetujuan Guru' },
      'PASS-2': { id: 'PASS-2', status: 'Sudah Keluar Gerbang', type: 'Pulang Cepat (Sakit)' },
      'PASS-3': { id: 'PASS-3', status: 'Sudah Keluar Gerbang', type: 'Keluar Sementara' },
    },
  });

describe('records stored before they carried open', () => {
  it('the first staff phone marks those under way once; the radar holds them', async () => {
    const db = stored();
    const guard = await started(db, STAFF);
    expect(guard.pickups.map((p) => p.id)).toEqual(['PK-1']);
    expect(db.value('pickups/PK-2/open')).toBeNull();
    expect(db.value('gate_passes/PASS-1/open')).toBe(true);
    // PASS-2 and PASS-3 share a status, so the type decides: the early way home is finished at the
    // gate, while the temporary exit stays open.
    expect(db.value('gate_passes/PASS-2/open')).toBeNull();
    expect(db.value('gate_passes/PASS-3/open')).toBe(true);
    expect(db.value('open_marks')).toEqual({ pickups: true, gate_passes: true });
    // Marked: a later staff phone reads no stored records for it.
    const reads = db.reads.length;
    await started(db, STAFF);
    // Only reads made after the first phone's are looked at; the query for unmarked pickups must
    // not be among them.
    expect(db.reads.slice(reads)).not.toContain('pickups?open=null');
  });

  it('a family phone marks nothing', async () => {
    const db = stored();
    await started(db, { role: 'parent', childNis: '2023014' });
    expect(db.value('pickups/PK-1/open')).toBeNull();
    // An entry here would make the next staff phone skip the marking, and PK-1 would stay
    // unmarked.
    expect(db.value('open_marks')).toBeNull();
  });
});
