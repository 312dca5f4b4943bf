/*
 * Starts the data service twice over one preference store, to check what the second start shows
 * before the database delivers. The first start receives the pass and is stopped once its copy is
 * in the store. The second begins offline, as the same user or as another, and both the list and
 * its kept mark are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { MemoryDatabase } from '../../testing/memory_database';
import type { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { DataService } from '.';
import { KEPT_LIVE_KEYS } from './sync/kept_live_lists';

/** A burst is kept a second after its last delivery. */
const KEPT = { timeout: 3000 };
const PUTRI = { uid: '2023014', anonymous: false, claims: { role: 'student', nis: '2023014' } };
const PASS = {
  id: 'PASS-17870000000000042',
  nis: '2023014',
  status: 'Disetujui Guru (Siap di Gerbang)',
};

async function start(
  database: MemoryDatabase,
  user: typeof PUTRI,
  preferences?: MemoryPreferenceStore,
) {
  const ports = installTestPlatform({
    database,
    signedIn: false,
    preferences: preferences ?? { app_installed_version: APP_VERSION },
  });
  // The user and the token are set before init(), so that the service starts with a real session
  // already in place.
  ports.databaseAuth.user = user;
  await writeToken('tok-real', ports);
  const service = new DataService(ports);
  await service.init();
  return { service, preferences: ports.preferences };
}

describe('the live lists a real phone keeps', () => {
  it('an offline start shows the confirmed pass as it last was, marked as kept, until the database delivers', async () => {
    const database = new MemoryDatabase({ gate_passes: { [PASS.id]: PASS } });
    const first = await start(database, PUTRI);
    expect(first.service.gatePasses).toEqual([PASS]);
    // The copy is written some time after the delivery, so stopping sooner could leave the second
    // start nothing to show.
    await vi.waitFor(
      () => expect(first.preferences.values.has(KEPT_LIVE_KEYS.gatePasses)).toBe(true),
      KEPT,
    );
    await first.service.stop();

    // With the database offline before the second start, the pass can come only from the
    // preferences carried over.
    database.setOnline(false);
    const again = await start(database, PUTRI, first.preferences);
    expect(again.service.gatePasses).toEqual([PASS]);
    expect(again.service.keptLive.isShown('gatePasses')).toBe(true);

    database.setOnline(true);
    // The records are the same before and after the delivery, so only isShown tells a kept list
    // from a live one.
    await vi.waitFor(() => expect(again.service.keptLive.isShown('gatePasses')).toBe(false), KEPT);
    expect(again.service.gatePasses).toEqual([PASS]);
  });

  it("another user's phone copy is not shown", async () => {
    const database = new MemoryDatabase({ gate_passes: { [PASS.id]: PASS } });
    const first = await start(database, PUTRI);
    await vi.waitFor(
      () => expect(first.preferences.values.has(KEPT_LIVE_KEYS.gatePasses)).toBe(true),
      KEPT,
    );
    await first.service.stop();
    database.setOnline(false);
    // The store still comes from the first user's phone; a different uid and NIS must give an
    // empty, unmarked list.
    const other = { ...PUTRI, uid: '2023099', claims: { role: 'student', nis: '2023099' } };
    const again = await start(database, other, first.preferences);
    expect(again.service.gatePasses).toEqual([]);
    expect(again.service.keptLive.isShown('gatePasses')).toBe(false);
  });
});
