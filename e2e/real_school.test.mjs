// Phones signed in to a real school see that school's records, never the demo
// school's: a guard on an empty database, a parent's own child, and a pickup
// that stopped moving before the guard opened the radar.
import assert from 'node:assert/strict';
import { openRadar } from './guard_phone.mjs';
import { otherClient } from './parent_phone.mjs';
import { signInRealParent, signInRealStaff } from './real_sign_in.mjs';
import { ORIGINS, scenario, stack } from './scenario.mjs';

const GUARD = 'Satpam & Keamanan';

/** Collects the page's console lines that tell of a write the database refused. */
function refusals(page) {
  const lines = [];
  page.on('console', (message) => {
    if (/permission_denied/i.test(message.text())) lines.push(message.text());
  });
  return lines;
}

async function stored() {
  return (await stack.database.server.getValue()) ?? {};
}

scenario(
  'a guard signed in on an empty database sees no demo pass or pickup',
  async ({ openPhone }) => {
    const before = await stored();
    for (const node of ['pickups', 'dismissals', 'gate_passes'])
      assert.equal(before[node], undefined);
    const guard = await openPhone(ORIGINS[0]);
    const refused = refusals(guard);
    await signInRealStaff(guard, GUARD);
    await openRadar(guard);
    await guard.getByText('0 Penjemput OTW • Rute OSRM Aktif', { exact: true }).waitFor();
    await guard.getByText('Siap Pulang (0)', { exact: true }).waitFor();
    const after = await stored();
    for (const node of ['pickups', 'dismissals', 'gate_passes']) {
      assert.equal(after[node], undefined, `nothing written to ${node}`);
    }
    await guard.getByRole('button', { name: 'Kembali', exact: true }).click();
    await guard.getByText('Izin Gerbang', { exact: true }).first().click();
    await guard.getByRole('heading', { name: 'Izin Keluar Gerbang (Pass Digital)' }).waitFor();
    // No demo pass waits at the gate.
    assert.equal(await guard.getByRole('button', { name: 'Izinkan Lewat Gerbang' }).count(), 0);
    assert.deepEqual(refused, []);
  },
);

scenario('a parent signed in for real sees their own child', async ({ openPhone }) => {
  const parent = await openPhone(ORIGINS[1]);
  const refused = refusals(parent);
  await signInRealParent(parent);
  await parent.getByText('Putri Maharani (X IPA 2)', { exact: true }).waitFor();
  assert.equal(await parent.getByText(/Raka Wijaya \(X IPA 1\)/).count(), 0);
  await parent.getByText('Profil Akun', { exact: true }).click();
  await parent.getByText('2023014', { exact: true }).waitFor();
  assert.deepEqual(refused, []);
});

scenario(
  'a real pickup that stopped moving is on the radar when it opens',
  async ({ openPhone }) => {
    const family = await otherClient(stack.database.url, { as: 'Orang Tua' });
    const id = `PK-${Date.now()}0001`;
    const pickup = {
      id,
      student: 'Putri Maharani',
      picker: 'Ibu Sari (Ibu)',
      vehicle: 'B 7 ABC',
      status: 'Menuju Gerbang (OTW)',
      time: '14:05',
      lat: -6.215,
      lng: 106.84,
      ownerUid: 'sari.rahayu@example.com',
      nis: '2023014',
      // Open until completed: what the radar follows; in the family's first slot.
      open: true,
      slot: '0',
      // The database's time, as the app stamps a new record.
      storedAt: { '.sv': 'timestamp' },
    };
    try {
      await family.update('', {
        [`pickups/${id}`]: pickup,
        [`open_slots/pickups/${pickup.nis}/0`]: id,
      });
    } finally {
      await family.close();
    }
    const guard = await openPhone(ORIGINS[0]);
    await signInRealStaff(guard, GUARD);
    await openRadar(guard);
    // No event came since the guard's phone started: the radar draws the pickup anyway.
    const car = guard.locator('.leaflet-marker-icon[title="Putri Maharani • Ibu Sari (Ibu)"]');
    await car.waitFor();
    await guard.getByText('1 Penjemput OTW • Rute OSRM Aktif', { exact: true }).waitFor();
    await car.click();
    await guard.getByRole('button', { name: 'Verifikasi Selesai' }).click();
    await guard.getByText('0 Penjemput OTW • Rute OSRM Aktif', { exact: true }).waitFor();
    const done = await otherClient(stack.database.url, { as: GUARD });
    try {
      await done.waitFor(`pickups/${id}`, (value) => value?.status === 'Selesai Dijemput');
    } finally {
      await done.close();
    }
  },
);
