/*
 * Exercises the pickup and dismissal operations on a service built over test ports, with the clock
 * held at one moment and an in-memory database present or left out. The cases call an operation
 * and then compare the service's lists, the events its streams sent and, where there is one, the
 * database's contents. Writes pass through the service's outbox and deliveries come back later, so
 * many checks first wait for `whenSent` or `settle`. The second half signs a user in with token
 * claims and checks that those claims, not the typed names, decide whose record is made and how
 * many a family may have open.
 */
import { APP_VERSION } from '../../config';
import { MemoryDatabase } from '../../testing/memory_database';
import { settle } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import type { DataRecord } from '.';
import {
  completePickup,
  DataService,
  enterPickupAtGate,
  newId,
  requestPickup,
  ShareFullError,
  shareFullMessage,
  submitGatePass,
  triggerStudentDismissal,
  updateDismissalParentOnTheWay,
  updatePickupLocation,
} from '.';
import { submitPpdbApplication } from '../../modules/ppdb/operations';
import type { SharedNode } from './open_slots';
import { shareOf } from './open_slots';

/**
 * Month index 7 is August. The date is built in local time, so the expected "15:30" holds in any
 * time zone, and the 12 seconds show that the records keep hours and minutes alone.
 */
const AT_1530 = new Date(2026, 7, 23, 15, 30, 12);

/**
 * Builds a started service on the fixed clock and collects what its two streams send. The
 * subscriptions come after `init` and `settle`, so that the first collected event is the one
 * caused by the test's own operation. With `withDatabase` false an operation finds no live node
 * and changes memory alone.
 */
async function setup(withDatabase: boolean) {
  const db = withDatabase ? new MemoryDatabase() : undefined;
  const ports = installTestPlatform({
    database: db,
    clock: { now: () => AT_1530.getTime(), date: () => new Date(AT_1530) },
    preferences: { app_installed_version: APP_VERSION },
  });
  const service = new DataService(ports);
  await service.init();
  await settle();
  const pickupEvents: DataRecord[][] = [];
  const dismissalEvents: DataRecord[][] = [];
  service.getPickupsStream().subscribe((list) => pickupEvents.push(list));
  service.getDismissalsStream().subscribe((list) => dismissalEvents.push(list));
  // Empties the array in place, so that `db.writes` holds just what the test itself causes and a
  // check for no writes is not upset by those of the start.
  db?.writes.splice(0);
  return { service, db, ports, pickupEvents, dismissalEvents };
}

describe('pickups', () => {
  it('requests a pickup at the default position, first in memory, stream and database', async () => {
    const { service, db, pickupEvents } = await setup(true);
    const id = await requestPickup(service, 'Raka Wijaya', 'Bpk. Yusuf (Ayah)', 'B 1234 NZK');
    // The clock stands still, so this checks the shape of the id, not its value: the prefix and
    // exactly 17 digits.
    expect(id).toMatch(/^PK-\d{17}$/);
    const expected = {
      id,
      student: 'Raka Wijaya',
      picker: 'Bpk. Yusuf (Ayah)',
      vehicle: 'B 1234 NZK',
      status: 'Menunggu di Gerbang',
      time: '15:30',
      lat: -6.22,
      lng: 106.85,
      open: true,
      // The database's time of the record, which the demo list takes from it.
      storedAt: expect.any(Number),
    };
    expect(service.pickups[0]).toEqual(expected);
    // The first event holds the pickup as made; the database's time comes with the next.
    expect(pickupEvents[0][0]).toEqual({ ...expected, storedAt: undefined });
    expect(pickupEvents.at(-1)?.[0]).toEqual(expected);
    // A list handed to a listener must not be the array the service holds now, or a later change
    // to the service's list could show through in an event already received.
    expect(pickupEvents[0]).not.toBe(service.pickups);
    expect(db!.value(`pickups_demo/${id}`)).toEqual(expected);
  });

  // `stepPickup` awaits its write before it replaces the record in `service.pickups`, and both
  // must end at the same status. The second part moves the finished pickup: its status is not
  // among the states of the `move` step, so the call returns before it reaches the node.
  it('keeps the write before memory for position and completion; a finished pickup does not move', async () => {
    const { service, db, pickupEvents } = await setup(true);
    await completePickup(service, 'PK-101');
    expect(service.pickups.find((p) => p.id === 'PK-101')?.status).toBe('Selesai Dijemput');
    await service.outbox.whenSent();
    expect(service.outbox.pending()).toEqual([]);
    await settle();
    expect(pickupEvents[0].find((p) => p.id === 'PK-101')?.status).toBe('Selesai Dijemput');
    expect(db!.value('pickups_demo/PK-101/status')).toBe('Selesai Dijemput');

    // A deep copy, because comparing with the database's own object would also pass if the update
    // changed that object in place.
    const before = structuredClone(db!.value('pickups_demo/PK-101'));
    await updatePickupLocation(service, 'PK-101', -6.21, 106.84);
    await service.outbox.whenSent();
    expect(db!.value('pickups_demo/PK-101')).toEqual(before);
    expect(service.pickups.find((p) => p.id === 'PK-101')).not.toMatchObject({ lat: -6.21 });
  });

  // When `stepPickup` finds no record of the id in memory it skips its state check, sends the step
  // with the states it may start from, and returns without touching the list. PK-999 waits at the
  // gate in the database, so it moves from 0, 0 to -6.2, 106.8. PK-998 is not there, and a bare
  // position must not create it.
  it('moves in the database only a pickup made on another phone; one it does not hold is not made up', async () => {
    const { service, db } = await setup(true);
    const made = {
      id: 'PK-999',
      student: 'Raka Wijaya',
      status: 'Menunggu di Gerbang',
      lat: 0,
      lng: 0,
    };
    await db!.root().child('pickups_demo/PK-999').set(made);
    const before = structuredClone(service.pickups);
    await updatePickupLocation(service, 'PK-999', -6.2, 106.8);
    await updatePickupLocation(service, 'PK-998', -6.2, 106.8);
    await service.outbox.whenSent();
    expect(service.pickups).toEqual(before);
    expect(db!.value('pickups_demo/PK-999')).toEqual({ ...made, lat: -6.2, lng: 106.8 });
    expect(db!.value('pickups_demo/PK-998')).toBeNull();
  });

  it("a completion made on another phone is not undone by this phone's late position update", async () => {
    const { service, db, pickupEvents } = await setup(true);
    const id = await requestPickup(service, 'Raka Wijaya', 'Bpk. Yusuf (Ayah)', 'B 1234 NZK');
    await service.outbox.whenSent();
    // The guard's phone completes it.
    await db!.root().child(`pickups_demo/${id}`).update({ status: 'Selesai Dijemput' });
    await settle();
    // The three built-in pickups and the new one. A count of five would mean that the database's
    // copy had been added beside the phone's own instead of taking its place.
    expect(service.pickups.length).toBe(4);
    // By now the delivery has brought the finished status, from which `move` may not start. The
    // latitude therefore stays at the default -6.22, and the status is not set back by an older
    // copy of the record.
    await updatePickupLocation(service, id, -6.21, 106.84);
    await service.outbox.whenSent();
    await settle();
    expect(db!.value(`pickups_demo/${id}`)).toMatchObject({
      status: 'Selesai Dijemput',
      lat: -6.22,
    });
    const last = pickupEvents[pickupEvents.length - 1];
    expect(last.find((p) => p.id === id)).toMatchObject({ status: 'Selesai Dijemput' });
  });

  it('ignores a failing database write', async () => {
    const { service, db, ports } = await setup(true);
    // Fails the writes from here on. Both pickup operations must still resolve, since a refused
    // write is not the caller's error, and they pass `errorLog: null`, so no line starting with
    // "Firebase" may appear.
    db!.faults.write = () => new Error('permission_denied');
    await expect(requestPickup(service, 'Raka Wijaya', 'Ibu Ayu', 'B 1 A')).resolves.toMatch(
      /^PK-/,
    );
    await expect(completePickup(service, 'PK-101')).resolves.toBeUndefined();
    await service.outbox.whenSent();
    expect(ports.log.lines.filter((l) => l.startsWith('Firebase'))).toEqual([]);
  });
});

describe('dismissals', () => {
  it.each([
    [true, 'Menunggu Penjemputan di Sekolah'],
    [false, 'Di Luar Sekolah'],
  ])('records inside=%s with status "%s"', async (inside, status) => {
    // Without a database the record gets no `storedAt`, so it can be compared whole. No one is
    // signed in, so the class comes from the demo student.
    const { service, dismissalEvents } = await setup(false);
    const id = await triggerStudentDismissal(
      service,
      'Raka Wijaya',
      inside,
      'catatan',
      -6.2,
      106.8,
    );
    expect(service.dismissals[0]).toEqual({
      id,
      studentName: 'Raka Wijaya',
      className: 'X IPA 1',
      status,
      isInsideSchool: inside,
      time: '15:30',
      lat: -6.2,
      lng: 106.8,
      note: 'catatan',
      isParentOnTheWay: false,
    });
    // The record is in memory as soon as the call returns, but the stream's event is only looked
    // for after pending work has run.
    await settle();
    expect(dismissalEvents[0][0].id).toBe(id);
  });

  // Each announcement drops earlier ones with the same student name before it goes in front, so
  // the second replaces the first. Both are made at the same millisecond of the fixed clock, so
  // the differing ids also show that `newId` does not rest on the time alone.
  it('keeps one dismissal per student without a database', async () => {
    const { service } = await setup(false);
    const first = await triggerStudentDismissal(service, 'Raka Wijaya', true, '', 0, 0);
    const second = await triggerStudentDismissal(service, 'Raka Wijaya', false, '', 0, 0);
    const raka = service.dismissals.filter((d) => d.studentName === 'Raka Wijaya');
    expect(raka.map((d) => d.id)).toEqual([second]);
    expect(first).not.toBe(second);
  });

  // The same fault as for pickups, but a dismissal's write carries an `errorLog` prefix, so the
  // refusal is logged as that prefix followed by the error's message.
  it('logs a failing dismissal write', async () => {
    const { service, db, ports } = await setup(true);
    db!.faults.write = () => new Error('permission_denied');
    await triggerStudentDismissal(service, 'Raka Wijaya', true, '', 0, 0);
    await service.outbox.whenSent();
    expect(ports.log.lines).toContain('Firebase triggerStudentDismissal error: permission_denied');
  });

  it('marks the parent on the way only for the demo student', async () => {
    const { service, db } = await setup(true);
    // Leaves a single dismissal of another student. With no child in the token, `childDismissal`
    // looks for the demo student's name, finds nothing, and the update ends before memory or
    // database change.
    service.dismissals.splice(0, service.dismissals.length, {
      id: 'DISM-1',
      studentName: 'Gilang Permana',
      isParentOnTheWay: false,
    });
    await updateDismissalParentOnTheWay(service);
    expect(service.dismissals[0].isParentOnTheWay).toBe(false);
    expect(db!.writes).toEqual([]);

    const id = await triggerStudentDismissal(service, 'Raka Wijaya', true, '', 0, 0);
    await updateDismissalParentOnTheWay(service);
    expect(service.dismissals.find((d) => d.id === id)?.isParentOnTheWay).toBe(true);
    expect(db!.value(`dismissals_demo/${id}/isParentOnTheWay`)).toBe(true);
  });
});

describe('a signed-in phone names the student as the school does, whatever it is given', () => {
  const PUTRI = { studentName: 'Putri Maharani', className: 'X IPA 2' };
  // Starts a service for a signed-in user. The token and the user's claims must both be in place
  // before `init`, because the start decides from them whether this is demo mode and who the
  // identity is. Without `database` the operations still run, in memory alone.
  async function signedIn(claims: Record<string, string>, database?: MemoryDatabase) {
    const ports = installTestPlatform({
      database,
      clock: { now: () => AT_1530.getTime(), date: () => new Date(AT_1530) },
      preferences: { app_installed_version: APP_VERSION },
    });
    await writeToken('real-session-token', ports);
    ports.databaseAuth.user = { uid: 'uid-1', anonymous: false, claims };
    const service = new DataService(ports);
    await service.init();
    return service;
  }

  it.each([
    [
      "a parent's pickup: the child of the token",
      { role: 'parent', childNis: '2023014', childName: 'Putri Maharani' },
      { student: 'Putri Maharani', nis: '2023014' },
    ],
    [
      'a parent whose token holds no name: the NIS',
      { role: 'parent', childNis: '2023014' },
      { student: '2023014', nis: '2023014' },
    ],
  ])('%s', async (_name, claims, expected) => {
    const service = await signedIn(claims);
    // The typed name differs from the child's on purpose: it must not reach the record. In the
    // second row there is no `childName`, so the NIS stands in as the name too.
    const id = await requestPickup(service, 'Budi Santoso (X IPA 2)', 'Ibu Sari', 'B 1 NZK');
    expect(service.pickups.find((p) => p.id === id)).toMatchObject(expected);
  });

  it("a parent's open pickups take the family's slots in turn, the same write naming each", async () => {
    const db = new MemoryDatabase();
    const service = await signedIn({ role: 'parent', childNis: '2023014' }, db);
    const first = await requestPickup(service, 'Putri', 'Ibu Sari', 'B 1 NZK');
    const second = await requestPickup(service, 'Putri', 'Ibu Sari', 'B 1 NZK');
    // The keys 0 and 1 under the child's node read back as a list, so the position in it is the
    // slot.
    expect(db.value('open_slots/pickups/2023014')).toEqual([first, second]);
    // Sorted, because new pickups go in front and the list holds slot 1 before slot 0.
    expect(service.pickups.map((p) => p.slot).sort()).toEqual(['0', '1']);
    // A finished one gives its slot back.
    await completePickup(service, second);
    // The first pickup still holds slot 0, so the third must get slot 1, which the completion
    // freed.
    const third = await requestPickup(service, 'Putri', 'Ibu Sari', 'B 1 NZK');
    expect(db.value('open_slots/pickups/2023014/1')).toBe(third);
  });

  describe('a family whose share is in use is refused at the tap, the share named, nothing sent', () => {
    const application = (service: DataService) => ({
      id: newId('PPDB-', service.clock.now()),
      name: 'Calon Siswa',
      status: 'Menunggu',
    });
    it.each<{
      node: SharedNode;
      claims: Record<string, string>;
      add: (s: DataService) => Promise<unknown>;
    }>([
      {
        node: 'pickups',
        claims: { role: 'parent', childNis: '2023014' },
        add: (s: DataService) => requestPickup(s, 'Putri', 'Ibu Sari', 'B 1 NZK'),
      },
      {
        node: 'gate_passes',
        claims: { role: 'student', nis: '2023014' },
        add: (s: DataService) => submitGatePass(s, 'Kontrol', '', '10:00', '11:00', 'Izin'),
      },
      {
        node: 'mod_ppdb',
        claims: { role: 'student', nis: '2023014' },
        add: async (s: DataService) => submitPpdbApplication(s, application(s)),
      },
    ])('$node', async ({ node, claims, add }) => {
      const db = new MemoryDatabase();
      const service = await signedIn(claims, db);
      // Each call is awaited before the next, so that it sees the slots taken by those before it
      // and the loop fills the share exactly.
      for (let i = 0; i < shareOf(node); i++) await add(service);
      await service.outbox.whenSent();
      const sent = db.writes.length;
      // The async wrapper turns an error thrown directly by `add` into a rejection, so both ways
      // of refusing are checked alike. `sent` is counted after the outbox has emptied, so a late
      // write of the loop is not taken for one of this attempt.
      const attempt = (async () => add(service))();
      await expect(attempt).rejects.toThrow(new ShareFullError(node));
      await settle();
      expect(db.writes).toHaveLength(sent);
    });

    it('names the share in words', () => {
      expect(shareFullMessage('pickups')).toBe(
        'Batas tercapai: paling banyak 3 penjemputan aktif per anak.',
      );
    });
  });

  it("a student's pass and dismissal: their name and class from the token", async () => {
    const service = await signedIn({ role: 'student', nis: '2023014', ...PUTRI });
    const pass = await submitGatePass(service, 'Sakit', 'Budi Santoso', '10:00', '11:00', 'Izin');
    expect(service.gatePasses.find((p) => p.id === pass)).toMatchObject({
      nis: '2023014',
      ...PUTRI,
    });
    // The typed "Budi" is dropped: when the token names a student, `triggerStudentDismissal` takes
    // name, class and NIS from it together.
    const dismissal = await triggerStudentDismissal(service, 'Budi', true, '', -6.2, 106.8);
    expect(service.dismissals.find((d) => d.id === dismissal)).toMatchObject({
      nis: '2023014',
      ...PUTRI,
    });
  });

  it('a staff hand entry keeps the typed name, marked typed at the gate', async () => {
    const service = await signedIn({ role: 'staff', staffRole: 'Satpam & Keamanan' });
    // A staff token names no child, so the typed name is all there is. `typedAtGate` marks it as
    // such, and no `nis` may appear, since nobody has matched the name to a student.
    const id = await enterPickupAtGate(service, 'Budi Santoso', 'Pak Joko', 'B 2 NZK');
    const entry = service.pickups.find((p) => p.id === id);
    expect(entry).toMatchObject({ student: 'Budi Santoso', typedAtGate: true });
    expect(entry).not.toHaveProperty('nis');
  });
});
