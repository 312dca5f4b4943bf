// The local database stops in the middle of the work and starts again on the
// same port with the same data: what the phones did meanwhile arrives on the
// other phones, and nothing is lost.
import assert from 'node:assert/strict';
import { afterEach } from 'node:test';
import { openGatePassScreen, passCard, press, submitPass } from './gate_pass_phones.mjs';
import { followCars, isAt, openGuardDashboard, openRadar, SCHOOL } from './guard_phone.mjs';
import { openParentDashboard } from './parent_phone.mjs';
import { locatedAt, ORIGINS, scenario, stack } from './scenario.mjs';

// A scenario that fails while the database is away leaves it away: bring it back for the next.
afterEach(() => stack.database.start());
// The first reconnection attempts after the start are seconds apart.
const BACK = { timeout: 30_000 };
const APPROVED = 'Disetujui Guru (Siap di Gerbang)';

async function storedNode(name) {
  return Object.values((await stack.database.server.getValue())[name]);
}

scenario(
  'gate passes sent and approved while the database is down reach the other phone',
  async ({ openPhone }) => {
    const student = await openPhone(ORIGINS[0]);
    await openGatePassScreen(student, 'student');
    const teacher = await openPhone(ORIGINS[1]);
    await openGatePassScreen(teacher, 'teacher');
    const before = `Fotokopi modul ${Date.now()}`;
    await submitPass(student, before);
    await passCard(teacher, before).getByText('Menunggu Persetujuan Guru').waitFor();

    await stack.database.stop();
    // Kept on the phones, and the messages say so rather than claim a send.
    await press(passCard(teacher, before), 'Setujui Izin Guru');
    await teacher
      .getByText('📥 Perubahan disimpan di ponsel dan dikirim otomatis saat online.')
      .waitFor();
    const during = `Kontrol dokter gigi ${Date.now()}`;
    // The request is kept on the phone: the sheet closes at once, the pass waits with its mark.
    await submitPass(student, during);
    await student
      .getByText('📥 Pengajuan disimpan di ponsel dan dikirim otomatis saat online.')
      .waitFor();
    await passCard(student, during).getByText('Menunggu koneksi').waitFor();
    for (const [phone, claim] of [
      [teacher, '✅ Izin keluar gerbang disetujui Guru! Diteruskan ke Satpam.'],
      [student, '✅ Pengajuan izin keluar terkirim ke Wali Kelas, Satpam, & Ortu!'],
    ]) {
      assert.equal(await phone.getByText(claim).count(), 0, claim);
    }
    assert.equal(await passCard(teacher, during).count(), 0);

    await stack.database.start();
    await passCard(teacher, during).getByText('Menunggu Persetujuan Guru').waitFor(BACK);
    await passCard(student, during).getByText('Menunggu koneksi').waitFor({ state: 'detached' });
    await passCard(student, before).getByText(APPROVED).waitFor(BACK);
    // The workflow goes on over the database.
    await press(passCard(teacher, during), 'Setujui Izin Guru');
    await passCard(student, during).getByText(APPROVED).waitFor();

    const stored = (await storedNode('gate_passes_demo')).filter((pass) =>
      [before, during].includes(pass.reason),
    );
    assert.deepEqual(
      stored.map(({ reason, status, homeroomApproved }) => ({ reason, status, homeroomApproved })),
      [before, during].map((reason) => ({ reason, status: APPROVED, homeroomApproved: true })),
    );
  },
);

// About 1.9 km of road from the school on the fixture's street grid.
const PARENT_START = { lat: -6.2178, lng: 106.8536 };

scenario(
  'a pickup driven while the database is down: the radar ends at its last position',
  async ({ openPhone }) => {
    const guard = await openPhone(ORIGINS[0]);
    await openGuardDashboard(guard);
    await openRadar(guard);
    const cars = await followCars(guard);

    const parent = await openPhone(ORIGINS[1], {
      beforeLoad: locatedAt({ latitude: PARENT_START.lat, longitude: PARENT_START.lng }),
    });
    await openParentDashboard(parent);
    await parent.getByRole('button', { name: 'Smart Pickup', exact: true }).click();
    const picker = `Bpk. Uji Putus ${Date.now()} (Ayah)`;
    await parent.getByLabel('Nama & Hubungan Penjemput').fill(picker);
    await parent.getByRole('button', { name: 'Mulai Perjalanan & Aktifkan GPS' }).click();
    await parent.getByRole('button', { name: 'Aktifkan & Mulai' }).click();
    const title = `Raka Wijaya • ${picker}`;

    // The car leaves its start on the radar, then the database stops.
    const moved = await cars.until((all) => all.has(title) && !isAt(all.get(title), PARENT_START));
    assert.ok(moved, 'the car moves on the radar');
    await stack.database.stop();
    // The parent's drive goes on to the school; the radar stays where it was.
    await parent.getByText('Anda Telah Sampai!').waitFor(BACK);
    assert.equal(isAt((await cars.last()).get(title), SCHOOL), false);

    await stack.database.start();
    await cars.waitUntilAt({ [title]: SCHOOL });
    const stored = (await storedNode('pickups_demo')).find((pickup) => pickup.picker === picker);
    assert.deepEqual(
      [stored.lat, stored.lng, stored.status],
      [SCHOOL.lat, SCHOOL.lng, 'Menunggu di Gerbang'],
    );
  },
);
