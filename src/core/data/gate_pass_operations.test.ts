/*
 * Runs the gate-pass operations on a started service and compares three places afterwards: the
 * service's own list, the lists broadcast to a subscriber, and the records in an in-memory
 * database. setup builds the service and starts collecting broadcasts; one table of cases then
 * sends the changing operations through the same situations: a normal run, a concurrent change, an
 * unknown id, no database, and a record the database does not hold. An operation changes the list
 * at once and the outbox sends the write later, so the tests wait on whenSent before reading the
 * database and on settle before reading what listeners delivered. The last groups put two services
 * on one database and make its writes fail.
 */
import { stamped } from '../../testing/stamped';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../config';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import { MemoryDatabase } from '../../testing/memory_database';
import { settle } from '../../testing/render_app';
import type { TestPlatform } from '../../testing/test_platform';
import { installTestPlatform } from '../../testing/test_platform';
import type { DataRecord } from '.';
import {
  DataService,
  parentAcknowledgeGatePass,
  securityApproveGatePass,
  securityMarkReturned,
  submitGatePass,
  teacherApproveGatePass,
} from '.';
import { seedGatePasses } from './seed_data';

// 09:05 local time.
const AT_0905 = new Date(2026, 7, 23, 9, 5, 42);
const NODE = 'gate_passes_demo';

/**
 * Keys the seed passes by their id, the shape the database node has, so a record's path is NODE, a
 * slash and the id.
 */
function seedNode(): { [id: string]: DataRecord } {
  return Object.fromEntries(seedGatePasses().map((pass) => [String(pass.id), pass]));
}

/**
 * A started service. `node` is written to the gate-pass node after start-up, as
 * another phone would, so that the list is the database's; null: no database.
 */
async function setup(node: { [id: string]: DataRecord } | null | undefined = undefined) {
  // Three starts are possible: null gives no database, undefined gives a database whose node stays
  // empty, so the list keeps the local seed passes, and an object fills the node.
  const database = node === null ? null : new MemoryDatabase();
  const ports: TestPlatform = installTestPlatform({
    database: database ?? undefined,
    clock: { now: () => AT_0905.getTime(), date: () => new Date(AT_0905) },
    preferences: { app_installed_version: APP_VERSION },
  });
  const service = new DataService(ports);
  await service.init();
  if (node) await database!.root().child(NODE).set(node);
  // Lets the listener deliver the node before the subscription below begins. Without this wait a
  // start-up list could land in events, and events[0] would no longer be the operation's own
  // broadcast.
  await settle();
  const events: DataRecord[][] = [];
  const stop = service.getGatePassesStream().subscribe((list) => events.push(list));
  unsubscribe.push(stop);
  return { ports, service, db: database, events };
}

/**
 * Shared by all tests in the file. splice(0) empties the array while handing back its entries, so
 * each subscription is stopped once and the next test starts with none.
 */
const unsubscribe: (() => void)[] = [];
afterEach(() => unsubscribe.splice(0).forEach((stop) => stop()));

/** Gate-pass writes after start-up (the node's own set excluded). */
function gatePassWrites(db: MemoryDatabase) {
  // The slash matters: the set in setup has the bare node as its path and so does not match, while
  // a write to a single pass does.
  return db.writes.filter((w) => w.path.startsWith(`${NODE}/`));
}

/** A record as the database holds it: a field set to null is gone. */
const asStored = (record: DataRecord): DataRecord =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null));

/**
 * Returns the object in the list itself, not a copy. Some tests rely on this to put a pass into a
 * starting state by assigning to it.
 */
function pass(service: DataService, id: string): DataRecord | undefined {
  return service.gatePasses.find((p) => p.id === id);
}

describe('submitGatePass', () => {
  it('creates the pass at 09:05, first in the list, the stream and the database', async () => {
    const { service, db, events } = await setup(seedNode());
    const done = submitGatePass(
      service,
      'Kontrol dokter gigi',
      'Raka Wijaya',
      '11:00 WIB',
      '12:30 WIB',
      'Keluar Sementara',
    );
    // Before the first wait: the list already holds the pass.
    const created = service.gatePasses[0];
    const id = await done;

    expect(id).toMatch(/^PASS-\d+$/);
    expect(created).toEqual(gatePassRecord(id));
    // The first event is the operation's own copy, the next the database's list.
    expect(events[0].map((p) => p.id)).toEqual([id, 'PASS-102', 'PASS-101']);
    // toBe compares identity, so this fails if subscribers are handed the service's own array,
    // which they could then change.
    expect(events[0]).not.toBe(service.gatePasses);
    expect(db!.value(`${NODE}/${id}`)).toEqual(stamped(created));
    await settle();
    expect(events.at(-1)!.map((p) => p.id)).toEqual([id, 'PASS-102', 'PASS-101']);
  });

  it('without a database changes the list and broadcasts', async () => {
    const { service, events } = await setup(null);
    const id = await submitGatePass(service, 'Lomba', '', '08:00', '-', 'Dispensasi Lomba / Dinas');
    await settle();
    // The local seed list holds PASS-101 before PASS-102, the reverse of the list that comes from
    // the database; the new pass goes first in both.
    expect(service.gatePasses.map((p) => p.id)).toEqual([id, 'PASS-101', 'PASS-102']);
    // With no database there is no second list to follow the operation's own broadcast.
    expect(events).toHaveLength(1);
  });
});

/**
 * A pass moves through these four in order: the teacher's approval takes it from the first to the
 * second, the guard's to the third, the return to the last. The parent's acknowledgement leaves
 * the status alone.
 */
const WAITING = 'Menunggu Persetujuan Guru';
const APPROVED = 'Disetujui Guru (Siap di Gerbang)';
const OUT = 'Sudah Keluar Gerbang';
const RETURNED = 'Selesai (Kembali ke Sekolah)';

describe('the changing operations', () => {
  // Each starts from one state and sends only the fields it changes.
  const CASES: {
    name: string;
    run: (s: DataService) => Promise<boolean>;
    start: DataRecord;
    /**
     * Exactly the fields the step may touch. A null here stays null in the phone's list but means
     * the field is gone from the database.
     */
    changes: DataRecord;
  }[] = [
    {
      name: 'teacherApproveGatePass',
      run: (s: DataService) => teacherApproveGatePass(s, 'PASS-102', 'Pak Fajar, S.Pd'),
      start: { status: WAITING },
      changes: { homeroomApproved: true, homeroomTeacher: 'Pak Fajar, S.Pd', status: APPROVED },
    },
    {
      name: 'parentAcknowledgeGatePass',
      run: (s: DataService) => parentAcknowledgeGatePass(s, 'PASS-102'),
      start: { parentAcknowledged: false },
      changes: { parentAcknowledged: true },
    },
    {
      name: 'securityApproveGatePass',
      run: (s: DataService) => securityApproveGatePass(s, 'PASS-102', 'Bpk. Bayu Saputra'),
      start: { status: APPROVED },
      changes: { securityApproved: true, securityName: 'Bpk. Bayu Saputra', status: OUT },
    },
    {
      name: 'securityApproveGatePass, a sick pass going home',
      // For a sick pass, leaving is the final step because no return follows, so open is cleared
      // here. The ordinary pass above keeps open until securityMarkReturned.
      run: (s: DataService) => securityApproveGatePass(s, 'PASS-102', 'Bpk. Bayu Saputra'),
      start: { status: APPROVED, type: 'Pulang Cepat (Sakit)' },
      changes: {
        securityApproved: true,
        securityName: 'Bpk. Bayu Saputra',
        status: OUT,
        open: null,
      },
    },
    {
      name: 'securityMarkReturned',
      run: (s: DataService) => securityMarkReturned(s, 'PASS-102'),
      start: { status: OUT },
      changes: { status: RETURNED, open: null },
    },
  ];

  /** PASS-102 in the state a step starts from. */
  function nodeAt(start: DataRecord) {
    const node = seedNode();
    // start is merged last and so wins over the two flags. Resetting them to false first makes a
    // step that sets one to true show up as a real change.
    Object.assign(node['PASS-102'], { homeroomApproved: false, parentAcknowledged: false }, start);
    return node;
  }

  it.each(CASES)(
    '$name changes the pass before its first wait; the database applies only its fields',
    async ({ run, start, changes }) => {
      const { service, db, events } = await setup(nodeAt(start));
      // A copy, so that a step changing the listed object in place cannot also change the expected
      // value.
      const before = { ...pass(service, 'PASS-102') };
      const done = run(service);
      expect(pass(service, 'PASS-102')).toEqual({ ...before, ...changes });
      expect(await done).toBe(true);
      // The operation's promise does not wait for the database, so its true says only that the
      // phone accepted the step. The stored record can be checked once the outbox has sent it.
      await service.outbox.whenSent();
      expect(events[0].map((p) => p.id)).toEqual(['PASS-102', 'PASS-101']);
      expect(gatePassWrites(db!).map((w) => [w.op, w.path])).toEqual([
        ['transaction', `${NODE}/PASS-102`],
      ]);
      expect(db!.value(`${NODE}/PASS-102`)).toEqual(asStored({ ...before, ...changes }));
    },
  );

  it.each(CASES)(
    '$name keeps a change another phone wrote a moment earlier',
    async ({ name, run, start }) => {
      const { service, db } = await setup(nodeAt(start));
      // The other phone's field must be one the step itself does not write, or the check would
      // prove nothing. The parent's step writes parentAcknowledged, so that case uses
      // piketApproved instead.
      const other = name === 'parentAcknowledgeGatePass' ? 'piketApproved' : 'parentAcknowledged';
      // Written by another phone; this phone's listener has not heard of it yet.
      void db!
        .root()
        .child(`${NODE}/PASS-102`)
        .update({ [other]: true });
      // Started with no wait after the update, so the step works from the old list. Writing back
      // the whole listed record would undo the other phone's true.
      await run(service);
      await service.outbox.whenSent();
      expect(db!.value(`${NODE}/PASS-102/${other}`)).toBe(true);
    },
  );

  it.each(CASES)('$name with an unknown id does nothing', async ({ run, start }) => {
    const { service, db, events } = await setup(nodeAt(start));
    // A deep copy, so that even an edit inside one of the remaining passes would show in the last
    // comparison.
    const before = structuredClone(service.gatePasses);
    // The operations look the id up in the list; drop PASS-102 from it.
    service.gatePasses = service.gatePasses.filter((p) => p.id !== 'PASS-102');
    expect(await run(service)).toBe(false);
    await settle();
    expect(events).toEqual([]);
    expect(gatePassWrites(db!)).toEqual([]);
    expect(service.gatePasses).toEqual(before.filter((p) => p.id !== 'PASS-102'));
  });

  it.each(CASES)('$name without a database changes the list and broadcasts', async (c) => {
    const { service, events } = await setup(null);
    Object.assign(pass(service, 'PASS-102')!, c.start);
    await c.run(service);
    await settle();
    expect(pass(service, 'PASS-102')).toMatchObject(c.changes);
    expect(events).toHaveLength(1);
  });

  it.each(CASES)(
    '$name on a local pass the database does not hold writes it whole',
    async ({ run, start, changes }) => {
      // The node is empty, so the list still holds the local seed passes.
      const { service, db } = await setup();
      Object.assign(pass(service, 'PASS-102')!, start);
      const whole = { ...pass(service, 'PASS-102'), ...changes };
      await run(service);
      await service.outbox.whenSent();
      // There is no stored record to apply single fields to, so the full pass goes out, without
      // its null fields.
      expect(db!.value(`${NODE}/PASS-102`)).toEqual(stamped(asStored(whole)));
      await settle();
      // Once the node holds a record, the database's list replaces the local one. PASS-101 was
      // never written, so it drops out and one pass is left.
      expect(service.gatePasses).toEqual([stamped(asStored(whole))]);
    },
  );
});

describe('a step never moves a pass backwards', () => {
  /** Two guard phones on one database, PASS-102 approved by the teacher. */
  async function twoGuards() {
    const node = seedNode();
    Object.assign(node['PASS-102'], { status: APPROVED, homeroomApproved: true });
    const first = await setup(node);
    // The second service starts on the first one's database after the node is filled, so both
    // lists show PASS-102 as approved.
    const ports = installTestPlatform({
      database: first.db!,
      preferences: { app_installed_version: APP_VERSION },
    });
    const second = new DataService(ports);
    await second.init();
    await settle();
    const refusals: string[] = [];
    const heard = ({ kind, message }: { kind: string; message: string }) =>
      kind === 'turnedDown' && refusals.push(message);
    // Only the first phone's refusals are collected, and of those only the turnedDown kind.
    unsubscribe.push(first.service.changes.on('refusal', heard));
    return { first: first.service, second, db: first.db!, refusals };
  }

  it('a stale approval arriving after the return is refused, and the phone shows the return', async () => {
    const { first, second, db, refusals } = await twoGuards();
    // Must come before the tap, so that the step waits in the outbox while the pass moves on in
    // the database.
    db.setOnline(false);
    // The stale phone still shows "Izinkan Lewat Gerbang" and taps it offline.
    expect(await securityApproveGatePass(first, 'PASS-102', 'Pak Stale')).toBe(true);
    // Meanwhile the other guard let the student out, and back in.
    void db
      .root()
      .child(`${NODE}/PASS-102`)
      .update({ status: RETURNED, securityName: 'Pak Cepat' });
    db.setOnline(true);
    // The queued step expects the approved status but finds the returned one, so it is turned
    // down. The phone then drops its own "out" status for the stored one, and the message quotes
    // the stored status.
    await first.outbox.whenSent();
    await settle();
    expect(db.value(`${NODE}/PASS-102`)).toMatchObject({
      status: RETURNED,
      securityName: 'Pak Cepat',
    });
    expect(pass(first, 'PASS-102')).toMatchObject({ status: RETURNED });
    expect(refusals).toEqual([`Tidak diproses: status sekarang "${RETURNED}".`]);
    expect(pass(second, 'PASS-102')).toMatchObject({ status: RETURNED });
  });

  it('of two guards approving at once, one step applies and the other is refused', async () => {
    const { first, second, db } = await twoGuards();
    // Both calls start before either is awaited, so both phones see the approved status and accept
    // the step; hence two true results although one write wins.
    const results = await Promise.all([
      securityApproveGatePass(first, 'PASS-102', 'Pak Satu'),
      securityApproveGatePass(second, 'PASS-102', 'Pak Dua'),
    ]);
    expect(results).toEqual([true, true]);
    await Promise.all([first.outbox.whenSent(), second.outbox.whenSent()]);
    await settle();
    const stored = db.value(`${NODE}/PASS-102`) as DataRecord;
    expect(stored.status).toBe(OUT);
    // Which guard wins is left open. What counts is that both phones end up equal to the stored
    // record, so the loser's name is gone from its own list.
    expect(['Pak Satu', 'Pak Dua']).toContain(stored.securityName);
    expect(pass(first, 'PASS-102')).toEqual(stored);
    expect(pass(second, 'PASS-102')).toEqual(stored);
  });

  it('a step from a state the pass has left is refused on the phone at once', async () => {
    const { first, db, refusals } = await twoGuards();
    // The set-up has already written to the database, so the test compares against this count
    // rather than zero.
    const before = db.writes.length;
    // The return needs the "out" status and the phone's own list says approved, so the answer is
    // false with no write queued.
    expect(await securityMarkReturned(first, 'PASS-102')).toBe(false);
    await settle();
    expect(db.writes).toHaveLength(before);
    expect(pass(first, 'PASS-102')).toMatchObject({ status: APPROVED });
    expect(refusals).toEqual([`Tidak diproses: status sekarang "${APPROVED}".`]);
  });
});

describe('database write errors', () => {
  it('are logged for submitGatePass only, and the in-memory changes stay', async () => {
    const { service, ports, db } = await setup(seedNode());
    // Set after setup, whose own write to the node would otherwise fail too.
    db!.faults.write = (path) => (path.startsWith(NODE) ? new Error('permission_denied') : null);

    const id = await submitGatePass(
      service,
      'Sakit',
      'Raka Wijaya',
      '09:10',
      '-',
      'Keluar Sementara',
    );
    // These steps find the pass only because the failed creation left it in the list; with an
    // unknown id they would return false and change nothing.
    await teacherApproveGatePass(service, id, 'Fajar Nugroho, S.Pd');
    await parentAcknowledgeGatePass(service, id);
    await service.outbox.whenSent();

    // Only the creation of a pass says so; the steps stay quiet.
    expect(ports.log.lines).toEqual(['Firebase submitGatePass error: permission_denied']);
    expect(pass(service, id)).toMatchObject({ homeroomApproved: true, parentAcknowledged: true });
  });
});
