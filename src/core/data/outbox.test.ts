/*
 * Runs the outbox through a real `DataService` on an in-memory database and preference store. A
 * restart is played by copying the store's values into a second service, with the same or a new
 * database behind it. The cases follow a write from the tap through the stored list to the
 * database, including damaged stored text and the same write stored twice.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../config';
import { MemoryDatabase } from '../../testing/memory_database';
import type { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService } from '.';
import { PREF_PENDING_WRITES } from './outbox';

/** A started phone on `database`; `preferences` carries a store over from an earlier run. */
async function start(database: MemoryDatabase, preferences?: Record<string, string>) {
  const ports = installTestPlatform({
    database,
    preferences: { app_installed_version: APP_VERSION, ...preferences },
  });
  const service = new DataService(ports);
  await service.init();
  // Waits until stored writes from an earlier run are sent, so callers can check the database at
  // once. It suits a database that is online at the start; going offline comes afterwards.
  await service.outbox.whenSent();
  return { service, ports, preferences: ports.preferences as MemoryPreferenceStore };
}

const storeOf = (preferences: MemoryPreferenceStore) => Object.fromEntries(preferences.values);

/**
 * A stored entry in the form the outbox accepts: a numeric `seq`, and a write with a known kind, a
 * path and a member. New writes after loading it are numbered from 8.
 */
const PASS_WRITE = {
  seq: 7,
  write: {
    kind: 'set',
    path: 'gate_passes_demo/PASS-7',
    member: 'gatePasses',
    value: { id: 'PASS-7', studentName: 'Raka Wijaya', status: 'Menunggu Persetujuan Guru' },
  },
};

describe('the outbox', () => {
  it('keeps a write made offline across a restart and sends it at the next start', async () => {
    const unreached = new MemoryDatabase();
    const first = await start(unreached);
    unreached.setOnline(false);
    const id = await first.service.submitGatePass('Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    expect(first.service.isPending(id)).toBe(true);
    expect(first.preferences.values.get(PREF_PENDING_WRITES)).toContain(id);

    // The next start talks to a database that never got the write.
    const database = new MemoryDatabase();
    const again = await start(database, storeOf(first.preferences));
    expect(database.value(`gate_passes_demo/${id}`)).toMatchObject({ id, reason: 'Izin' });
    expect(again.service.isPending(id)).toBe(false);
    // The key stays in the store with an empty list, because a confirmed write is removed by
    // saving the remaining entries.
    expect(JSON.parse(again.preferences.values.get(PREF_PENDING_WRITES)!)).toEqual([]);
    expect(again.service.gatePasses[0].id).toBe(id);
  });

  it('sends a write in the turn of the tap, before any screen redraws, and stores it too', async () => {
    const database = new MemoryDatabase();
    const { service, preferences } = await start(database);
    database.setOnline(false);
    // Left unawaited on purpose: the next check must see the write in the same turn, which works
    // because `start` has already loaded the stored entries.
    const submitted = service.submitGatePass('Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    expect(database.writes.at(-1)?.path).toMatch(/^gate_passes_demo\/PASS-/);
    const id = await submitted;
    expect(preferences.values.get(PREF_PENDING_WRITES)).toContain(id);
  });

  it('lists a pass kept offline, with its mark, after a restart that is still offline', async () => {
    const database = new MemoryDatabase();
    const first = await start(database);
    database.setOnline(false);
    const id = await first.service.submitGatePass('Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    const offline = new MemoryDatabase();
    offline.setOnline(false);
    const ports = installTestPlatform({
      database: offline,
      preferences: storeOf(first.preferences),
    });
    // Built by hand instead of with `start`, which would wait for a write that cannot be confirmed
    // while offline.
    const again = new DataService(ports);
    await again.init();
    expect(again.gatePasses.map((p) => p.id)).toContain(id);
    expect(again.isPending(id)).toBe(true);
  });

  // The first text is valid JSON with one bad entry, whose `seq` is not a number, so the pass
  // beside it survives. The second cannot be parsed, so nothing in it can be sent. Either way
  // exactly one line is logged, worded "write" or "writes".
  it.each([
    ['a damaged entry is dropped, the others are sent', JSON.stringify([{ seq: 'x' }, PASS_WRITE])],
    ['a damaged store is dropped whole', '{kaputt'],
  ])('%s', async (_, text) => {
    const database = new MemoryDatabase();
    const { ports } = await start(database, { [PREF_PENDING_WRITES]: text });
    const damaged = ports.log.lines.filter((line) =>
      /^Pending writes? damaged, dropped: /.test(line),
    );
    expect(damaged).toHaveLength(1);
    // The expected result comes from the input: the pass is stored in the first case and absent in
    // the second.
    expect(database.value('gate_passes_demo/PASS-7') !== null).toBe(text.includes('PASS-7'));
  });

  it('a write sent twice changes nothing the second time', async () => {
    const database = new MemoryDatabase();
    // Both entries have the same path, so number 8 waits for number 7 and then sets the same value
    // again.
    const text = JSON.stringify([PASS_WRITE, { ...PASS_WRITE, seq: 8 }]);
    await start(database, { [PREF_PENDING_WRITES]: text });
    expect(database.value('gate_passes_demo/PASS-7')).toEqual(PASS_WRITE.write.value);
  });
});
