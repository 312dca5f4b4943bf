/*
 * Starts real data services over an in-memory database and preference store and follows submitted
 * gate passes through the outbox, from the offline submit to the text stored under
 * PREF_PENDING_WRITES and on to the send. A restart is played by a second service given a copy of
 * the first one's preferences. Two tabs are two services that share one database and one
 * preference store, each with its own tab lock. Outcomes are read from what the database holds,
 * which writes it was handed, the stored text and the log. A service has to finish init() before
 * it is given writes, and whenSent() is awaited before the database is checked for sent ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../../config';
import { MemoryDatabase } from '../../../testing/memory_database';
import { MemoryPreferenceStore } from '../../../testing/memory_preferences';
import { MemoryTabs } from '../../../testing/memory_tab_locks';
import { stamped } from '../../../testing/stamped';
import { SESSION_KEYS, writeSession } from '../../session';
import { DEMO_IDENTITIES } from '../../sign_in';
import { settle } from '../../../testing/render_app';
import { installTestPlatform } from '../../../testing/test_platform';
import { DataService, submitGatePass } from '..';
import { PREF_PENDING_WRITES } from './outbox';

/** A started phone on `database`; `preferences` carries a store over from an earlier run. */
async function start(database: MemoryDatabase, preferences?: Record<string, string>) {
  // The carried-over preferences are spread last, so a store copied from an earlier run also
  // replaces the default version entry.
  const ports = installTestPlatform({
    database,
    preferences: { app_installed_version: APP_VERSION, ...preferences },
  });
  const service = new DataService(ports);
  await service.init();
  // Entries left by an earlier run go out during this wait, so a test can check the database as
  // soon as start() returns. Tests that begin offline build the service by hand and leave the wait
  // out.
  await service.outbox.whenSent();
  return { service, ports, preferences: ports.preferences as MemoryPreferenceStore };
}

/**
 * A copy, not the live map: what the first service stores afterwards does not reach the phone
 * started from it.
 */
const storeOf = (preferences: MemoryPreferenceStore) => Object.fromEntries(preferences.values);

/**
 * A stored entry in its valid form: a sequence number around a write whose kind is "set". The
 * cases below bend one part of it at a time, and it also serves as the good entry that has to get
 * through.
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

/**
 * Valid as it stands, so that the case which sets `change` to null differs from a good module
 * write in that one field.
 */
const BOOK_WRITE = {
  seq: 8,
  write: {
    kind: 'module',
    path: 'nusakara_demo_data/mod_books',
    member: 'books',
    change: { put: [{ id: 'BK-8', title: 'Atlas' }] },
    list: [{ id: 'BK-8', title: 'Atlas' }],
  },
};

describe('the outbox', () => {
  it('keeps a write made offline across a restart and sends it at the next start', async () => {
    const unreached = new MemoryDatabase();
    const first = await start(unreached);
    // The connection drops after the start has finished, so the submit is the first thing to meet
    // an offline database.
    unreached.setOnline(false);
    const id = await submitGatePass(first.service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    expect(first.service.isPending(id)).toBe(true);
    expect(first.preferences.values.get(PREF_PENDING_WRITES)).toContain(id);

    // The next start talks to a database that never got the write.
    const database = new MemoryDatabase();
    // This database begins empty, so the pass found in it below can only have come from the copied
    // preference text.
    const again = await start(database, storeOf(first.preferences));
    expect(database.value(`gate_passes_demo/${id}`)).toMatchObject({ id, reason: 'Izin' });
    expect(again.service.isPending(id)).toBe(false);
    // Once everything is sent the key stays in the store and holds an empty list; it is not
    // removed.
    expect(JSON.parse(again.preferences.values.get(PREF_PENDING_WRITES)!)).toEqual([]);
    expect(again.service.gatePasses[0].id).toBe(id);
  });

  it('sends a write in the turn of the tap, before any screen redraws, and stores it too', async () => {
    const database = new MemoryDatabase();
    const { service, preferences } = await start(database);
    database.setOnline(false);
    // Not awaited on purpose. The next line runs in the same turn, so a submit that waited for
    // anything before handing its write to the database would fail there.
    const submitted = submitGatePass(service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    // The in-memory database records a write handed to it even while offline, which is why
    // `writes` can be checked here and has to be counted from a mark in later tests.
    expect(database.writes.at(-1)?.path).toMatch(/^gate_passes_demo\/PASS-/);
    const id = await submitted;
    expect(preferences.values.get(PREF_PENDING_WRITES)).toContain(id);
  });

  it('lists a pass kept offline, with its mark, after a restart that is still offline', async () => {
    const database = new MemoryDatabase();
    const first = await start(database);
    database.setOnline(false);
    const id = await submitGatePass(first.service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    const offline = new MemoryDatabase();
    offline.setOnline(false);
    // Built without start(), because this second run stays offline and its stored write cannot go
    // out.
    const ports = installTestPlatform({
      database: offline,
      preferences: storeOf(first.preferences),
    });
    const again = new DataService(ports);
    await again.init();
    // The database has delivered nothing to this run, so the pass in the list comes from the
    // stored pending write.
    expect(again.gatePasses.map((p) => p.id)).toContain(id);
    expect(again.isPending(id)).toBe(true);
  });

  it.each([
    ['an entry that is no pending write', { seq: 'x' }],
    ['a module change of null', { ...BOOK_WRITE, write: { ...BOOK_WRITE.write, change: null } }],
    ['a write of an unknown kind', { ...PASS_WRITE, write: { ...PASS_WRITE.write, kind: 'put' } }],
    ['an older shape without a kind', { seq: 3, path: 'gate_passes_demo/PASS-3', value: {} }],
    ['a set without its record', { ...PASS_WRITE, write: { ...PASS_WRITE.write, value: 'x' } }],
  ])('%s is dropped with a log line; the start and the other entries go on', async (_, bad) => {
    const database = new MemoryDatabase();
    // The text is valid JSON and the bad entry stands first: reading that gave up at the first bad
    // shape would never reach PASS-7.
    const text = JSON.stringify([bad, PASS_WRITE]);
    const { service, ports } = await start(database, { [PREF_PENDING_WRITES]: text });
    const damaged = ports.log.lines.filter((line) => line.startsWith('Pending write damaged'));
    expect(damaged).toHaveLength(1);
    expect(database.value('gate_passes_demo/PASS-7')).toEqual(stamped(PASS_WRITE.write.value));
    // Writes go on as before.
    const id = await submitGatePass(service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    await service.outbox.whenSent();
    expect(database.value(`gate_passes_demo/${id}`)).toMatchObject({ id });
  });

  it('a store that holds no list at all is dropped, with a log line', async () => {
    // Unlike the cases above, this text cannot be parsed and holds no complete entry to rescue,
    // hence the count of 0 in the expected line.
    const { ports } = await start(new MemoryDatabase(), { [PREF_PENDING_WRITES]: '{kaputt' });
    expect(ports.log.lines.filter((line) => line.startsWith('Pending writes damaged'))).toEqual([
      expect.stringMatching(/^Pending writes damaged, 0 entries read: /),
    ]);
  });

  // Only the sequence number and the path change. The value still carries the id PASS-7, so the
  // test tells the two writes apart by their database key, not by the record's id.
  const SECOND = {
    ...PASS_WRITE,
    seq: 9,
    write: { ...PASS_WRITE.write, path: 'gate_passes_demo/PASS-9' },
  };
  // Each entry is turned to text on its own, so the cases can cut or garble the joined list at an
  // exact place.
  const [first, second] = [JSON.stringify(PASS_WRITE), JSON.stringify(SECOND)];
  // Each row gives the text, the passes that must arrive and the number of entries logged as
  // damaged. Cutting five characters takes the closing braces and the end of the status text, so
  // PASS-9 is lost, yet 0 lines are expected for it. Without just the closing bracket both passes
  // arrive. The garbled entry between two good ones costs one line.
  it.each([
    ['cut off in its last entry', `[${first},${second}`.slice(0, -5), ['PASS-7'], 0],
    ['cut off after an entry', `[${first},${second}`, ['PASS-7', 'PASS-9'], 0],
    [
      'with a garbled entry between',
      `[${first},{"seq":8,"write":{ x }},${second}]`,
      ['PASS-7', 'PASS-9'],
      1,
    ],
    [
      'with a brace in a text',
      `[${first.replace('Raka', 'Raka }{')},${second}]x`,
      ['PASS-7', 'PASS-9'],
      0,
    ],
  ])('a damaged store text %s loses only the damaged entries', async (_, text, sent, dropped) => {
    const database = new MemoryDatabase();
    const { ports } = await start(database, { [PREF_PENDING_WRITES]: text });
    const stored = Object.keys((database.value('gate_passes_demo') ?? {}) as object);
    expect(sent.every((id) => stored.includes(id))).toBe(true);
    // The check above would also pass if too much were stored. This one fails when the cut-off
    // PASS-9 is written after all.
    expect(stored.includes('PASS-9')).toBe(sent.includes('PASS-9'));
    // The space after "write" matters: the line about the whole store begins "Pending writes
    // damaged" and is not counted here.
    const lines = ports.log.lines.filter((line) => line.startsWith('Pending write damaged'));
    expect(lines).toHaveLength(dropped);
  });

  it('a write sent twice changes nothing the second time', async () => {
    const database = new MemoryDatabase();
    // The same record under sequence numbers 7 and 8, as if the first send had gone through
    // without being struck from the store.
    const text = JSON.stringify([PASS_WRITE, { ...PASS_WRITE, seq: 8 }]);
    await start(database, { [PREF_PENDING_WRITES]: text });
    expect(database.value('gate_passes_demo/PASS-7')).toEqual(stamped(PASS_WRITE.write.value));
  });
});

describe('two tabs of one origin', () => {
  /** Two started tabs sharing one preference store, on one database. */
  async function twoTabs(database: MemoryDatabase) {
    const tabs = new MemoryTabs();
    const preferences = new MemoryPreferenceStore({ app_installed_version: APP_VERSION });
    const open = async () => {
      const tabLocks = tabs.tab();
      // Database and preferences are the same objects for both tabs; the tab lock is the part that
      // differs, and closing it later is what marks a tab as gone.
      const service = new DataService(installTestPlatform({ database, preferences, tabLocks }));
      await service.init();
      await service.outbox.whenSent();
      return { service, tabLocks };
    };
    // The properties are evaluated in order, so the first tab is fully started before the second
    // begins.
    return { tabs, preferences, first: await open(), second: await open() };
  }

  const submit = (service: DataService, reason: string) =>
    submitGatePass(service, reason, 'Raka Wijaya', '09:00', '10:00', 'x');

  it.each([
    ['before the database is back', true],
    ['after the database is back', false],
  ])(
    'both offline, one closed %s: both writes are stored once, sent by the tab left',
    async (_name, closedFirst) => {
      const database = new MemoryDatabase();
      const { tabs, preferences, first, second } = await twoTabs(database);
      database.setOnline(false);
      const one = await submit(first.service, 'Satu');
      const two = await submit(second.service, 'Dua');
      const kept = JSON.parse(preferences.values.get(PREF_PENDING_WRITES)!) as { key: string }[];
      // Both tabs save under one preference key, so two entries show that neither save overwrote
      // the other tab's write.
      expect(kept.map((entry) => entry.key)).toHaveLength(2);

      // The first tab closes; the second takes its write over.
      await first.service.stop();
      // Both submits already handed their writes to the database while offline. Counting from here
      // leaves those attempts out.
      const writes = database.writes.length;
      // With `closedFirst` the lock is free before the connection returns. Otherwise the second
      // tab sends its own write first and has to notice the closing later.
      if (closedFirst) tabs.closeTab(first.tabLocks);
      database.setOnline(true);
      await second.service.outbox.whenSent();
      if (!closedFirst) tabs.closeTab(first.tabLocks);
      // Polled, because the takeover after a late close is not tied to a promise the test could
      // await.
      await vi.waitFor(() =>
        expect(JSON.parse(preferences.values.get(PREF_PENDING_WRITES)!)).toEqual([]),
      );
      await second.service.outbox.whenSent();
      const sent = database.writes.slice(writes).map((write) => write.path);
      // Exactly one send: zero would mean the closed tab's write was lost, two that it was taken
      // over twice.
      expect(sent.filter((path) => path.endsWith(one))).toHaveLength(1);
      expect(database.value(`gate_passes_demo/${one}`)).toMatchObject({ reason: 'Satu' });
      expect(database.value(`gate_passes_demo/${two}`)).toMatchObject({ reason: 'Dua' });
    },
  );

  it("a sign-out in one tab erases that tab's stored writes, not the other's", async () => {
    const database = new MemoryDatabase();
    const { preferences, first, second } = await twoTabs(database);
    database.setOnline(false);
    const one = await submit(first.service, 'Satu');
    const two = await submit(second.service, 'Dua');
    await second.service.stop();
    // The callback clears the whole shared store, including what the first tab keeps there, so
    // eraseStore() has to see to it that the other tab's entries are still stored afterwards.
    await second.service.outbox.eraseStore(() => preferences.clear());
    const kept = preferences.values.get(PREF_PENDING_WRITES)!;
    expect(kept).toContain(one);
    expect(kept).not.toContain(two);
    // Shows that the clear really ran; without it, the first tab's write might be there merely
    // because nothing was erased.
    expect(preferences.values.has('app_installed_version')).toBe(false);
  });

  it('a tab still open keeps its own writes: the other never sends them', async () => {
    const database = new MemoryDatabase();
    const { preferences, first, second } = await twoTabs(database);
    database.setOnline(false);
    const one = await submit(first.service, 'Satu');
    await submit(second.service, 'Dua');
    // Asks the second tab to look for work while the first still holds its lock, the moment at
    // which it could wrongly take over the first tab's entry.
    await second.service.outbox.resume();
    expect(second.service.isPending(one)).toBe(false);
    expect(preferences.values.get(PREF_PENDING_WRITES)).toContain(one);
  });
});

describe('the outbox of a user', () => {
  it('a next user on the phone sends nothing of what the last one left', async () => {
    const database = new MemoryDatabase();
    database.setOnline(false);
    const ports = installTestPlatform({
      database,
      preferences: { app_installed_version: APP_VERSION },
    });
    // The session is written before init(), so the service starts as this user and the pass is
    // stored as theirs.
    await writeSession(DEMO_IDENTITIES.SISWA.session, ports);
    const service = new DataService(ports);
    await service.init();
    const id = await submitGatePass(service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    // Another user signs in on the same page without erasing the store (no sign-out).
    await writeSession(DEMO_IDENTITIES.ORTU.session, ports);
    await service.followSession();
    // The pass has left the outbox's memory although its text is still in the store, as checked
    // further down.
    expect(service.outbox.pending().filter((w) => w.path.endsWith(id))).toEqual([]);
    const writes = database.writes.length;
    database.setOnline(true);
    await service.outbox.whenSent();
    expect(database.writes.slice(writes).filter((w) => w.path.endsWith(id))).toEqual([]);
    // The write stays the first user's, for their next session on this phone.
    expect(ports.preferences.values.get(PREF_PENDING_WRITES)).toContain(id);
    await writeSession(DEMO_IDENTITIES.SISWA.session, ports);
    await service.followSession();
    await service.outbox.whenSent();
    // Counted from the same mark as before, so this one send covers the other user's turn and the
    // owner's return together.
    expect(database.writes.slice(writes).filter((w) => w.path.endsWith(id))).toHaveLength(1);
  });
});

describe('a session another tab ended', () => {
  it('drops the writes in memory and the database client before it is back; the stored ones stay', async () => {
    const database = new MemoryDatabase();
    database.setOnline(false);
    const ports = installTestPlatform({
      database,
      preferences: { app_installed_version: APP_VERSION },
    });
    const preferences = ports.preferences as MemoryPreferenceStore;
    await writeSession(DEMO_IDENTITIES.SISWA.session, ports);
    const service = new DataService(ports);
    await service.init();
    // Counts just the ends reported as coming from elsewhere; a session event with another `end`
    // leaves the spy alone.
    const ended = vi.fn();
    service.changes.on('session', ({ end }) => end === 'endedElsewhere' && ended());
    const id = await submitGatePass(service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    const stored = preferences.values.get(PREF_PENDING_WRITES);

    // The other tab saves its outbox and writes the same user's session again: nothing ends.
    await preferences.changedByOtherTab({
      [PREF_PENDING_WRITES]: stored!,
      [SESSION_KEYS.role]: DEMO_IDENTITIES.SISWA.session.role,
    });
    // Gives a wrong reaction time to happen; checked at once, the absence of an event would prove
    // nothing.
    await settle();
    expect(ended).not.toHaveBeenCalled();
    expect(service.isPending(id)).toBe(true);

    // It signs out and signs the next user in.
    const next = DEMO_IDENTITIES.ORTU.session;
    // Null stands for a removed key: first the sign-out, then the next user's values arrive as a
    // separate change.
    await preferences.changedByOtherTab({ [SESSION_KEYS.role]: null, [SESSION_KEYS.name]: null });
    await preferences.changedByOtherTab({
      [SESSION_KEYS.role]: next.role,
      [SESSION_KEYS.email]: next.email,
      [SESSION_KEYS.name]: next.name,
    });
    // The two changes together must report one end, not one for each.
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(database.closes).toBe(1);
    expect(service.isInitialized).toBe(false);
    // Memory is emptied while the stored text stays, so the next user cannot send the write and
    // its owner can still find it.
    expect(service.outbox.pending()).toEqual([]);
    expect(preferences.values.get(PREF_PENDING_WRITES)).toContain(id);
    expect(ports.log.lines).toContain(
      'The session ended in another tab: its writes in memory are dropped',
    );
  });
});

describe('the database signed in as someone else', () => {
  it('a write waits for its owner: not sent while another tab has another user signed in', async () => {
    const database = new MemoryDatabase();
    const { service, ports } = await start(database);
    // Kept so that the very same user can be put back below.
    const owner = ports.databaseAuth.user;
    // Another tab of the origin signed out and signed the next user in.
    ports.databaseAuth.user = { uid: 'next-user', anonymous: false, claims: {} };
    const writes = database.writes.length;
    // The database is online here, so a write that stays pending is held back by the signed-in
    // user and not by the connection.
    const id = await submitGatePass(service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    // This wait ends even though the write is still pending, so whenSent() does not promise an
    // empty outbox.
    await service.outbox.whenSent();
    expect(database.writes.slice(writes)).toEqual([]);
    expect(service.isPending(id)).toBe(true);

    ports.databaseAuth.user = owner;
    // With the owner back, resume() sets the held write going again, and the wait after it lets
    // the send finish before the database is read.
    await service.outbox.resume();
    await service.outbox.whenSent();
    expect(database.value(`gate_passes_demo/${id}`)).toMatchObject({ id, reason: 'Izin' });
  });
});
