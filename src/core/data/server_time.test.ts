/*
 * Runs the write helpers against an in-memory database whose server time differs from a phone's
 * fixed clock, and checks that ids and shown times land on the server's. The second group starts
 * no service: it builds pending writes by hand and passes them to refusalMessage with a given
 * time. There the time inside a record's id decides whether the text blames the phone's clock or
 * the family's full share.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { clockTime } from '../format';
import { writeToken } from '../session';
import { DataService, requestPickup, submitGatePass, triggerStudentDismissal } from '.';
import { ID_TIME } from './ids';
import type { PendingWrite } from './sync/write_kinds';
import { shareFullMessage } from './share_full';
import { CLOCK_WRONG, refusalMessage } from './sync/refusals';

/** The database server's time throughout. */
const SERVER_NOW = 1_787_000_000_000;
const MINUTES_10 = 10 * 60_000;

/**
 * An id the pattern does not match gives NaN, which fails both range checks below.
 */
const idTime = (id: string) => Number(ID_TIME.exec(id)?.[1]);

describe('records made on a phone whose clock is off carry the database’s time', () => {
  it.each([
    ['10 minutes fast', MINUTES_10],
    ['10 minutes slow', -MINUTES_10],
  ])('a phone %s', async (_name, phoneAhead) => {
    const db = new MemoryDatabase();
    // The offset is server minus phone. A phone 600,000 ms fast gets -600,000, so its
    // 1,787,000,600,000 comes back to 1,787,000,000,000.
    db.serverTimeOffset = -phoneAhead;
    const phoneNow = SERVER_NOW + phoneAhead;
    const ports = installTestPlatform({
      database: db,
      clock: { now: () => phoneNow, date: () => new Date(phoneNow) },
    });
    await writeToken('demo-token-siswa', ports);
    const service = new DataService(ports);
    await service.init();

    const pass = await submitGatePass(service, 'Sakit', 'Raka Wijaya', '10:00', '-', 'Keluar');
    const dismissal = await triggerStudentDismissal(service, 'Raka Wijaya', true, '', 0, 0);
    const pickup = await requestPickup(service, 'Raka Wijaya', 'Ayah', 'B 1 X');
    for (const id of [pass, dismissal, pickup]) {
      // The accepted band is one second wide and the phone is off by 600 seconds, so an id made
      // from the phone's own clock falls outside it, above or below.
      expect(idTime(id)).toBeGreaterThanOrEqual(SERVER_NOW);
      expect(idTime(id)).toBeLessThan(SERVER_NOW + 1000);
    }
    const shown = clockTime(new Date(SERVER_NOW));
    expect(service.gatePasses.find((p) => p.id === pass)?.timestamp).toBe(`Hari ini, ${shown}`);
    expect(service.dismissals.find((d) => d.id === dismissal)?.time).toBe(shown);
  });
});

const FULL = shareFullMessage('gate_passes');

describe('the message of a refused write', () => {
  // Without a slot the spread adds nothing, so the write has no slot key at all.
  const refusedPass = (id: string, slot?: string): PendingWrite => ({
    kind: 'set',
    path: `gate_passes/${id}`,
    member: 'gatePasses',
    value: { id },
    ...(slot && { slot }),
  });
  // For SERVER_NOW this gives PASS-17870000000000042: the milliseconds, then four more digits.
  const idAt = (ms: number) => `PASS-${ms}0042`;

  it.each([
    ['an id made at the database’s time', idAt(SERVER_NOW), false],
    ['an id within the minute the rules allow', idAt(SERVER_NOW + 59_000), false],
    ['an id made ahead of it', idAt(SERVER_NOW + MINUTES_10), true],
  ])('for %s names the phone’s clock: %s', (_name, id, clockWrong) => {
    // The time is passed in, so 59 seconds ahead stays within the limit and 600 seconds ahead
    // passes it, whatever the machine's clock says.
    const message = refusalMessage([refusedPass(id)], SERVER_NOW);
    expect(message.startsWith(`Ditolak server: izin gerbang ${id} tidak tersimpan.`)).toBe(true);
    expect(message.includes(CLOCK_WRONG)).toBe(clockWrong);
  });

  // The pass named on its own only where the clock, not the share, explains the refusal.
  it.each([
    ['alone: its share', [idAt(SERVER_NOW)], [FULL], false],
    ['made ahead: the clock', [idAt(SERVER_NOW + MINUTES_10)], [CLOCK_WRONG], true],
    ['beside a book: both', [idAt(SERVER_NOW), 'BK-1'], ['Ditolak server: buku BK-1', FULL], false],
  ])('a new pass refused for the slot it took, %s', (_name, ids, parts, passNamed) => {
    // The first two cases hold one id, so book is undefined and the pass is the only refused
    // write.
    const [pass, book] = ids;
    const writes: PendingWrite[] = [refusedPass(pass, 'open_slots/gate_passes/2023014/0')];
    if (book) {
      writes.push({
        kind: 'set',
        path: `nusakara_data/mod_books/${book}`,
        member: 'books',
        value: {},
      });
    }
    const message = refusalMessage(writes, SERVER_NOW);
    for (const part of parts) expect(message).toContain(part);
    expect(message.includes(`izin gerbang ${pass}`)).toBe(passNamed);
  });
});
