// The parent's pickup journey: a real position fix, the fixture's road route on
// the map, the simulated drive seen by another database client, arrival code
// and history.
import assert from 'node:assert/strict';
import { openParentDashboard, otherClient, watchDatabaseAddress } from './parent_phone.mjs';
import { scenario } from './scenario.mjs';

/**
 * The browser is given this position as its fix, in the geolocation API's long key names; the
 * stored pickups use `lat` and `lng`, as SCHOOL does. The drive runs north and slightly west, so
 * latitude rises while longitude falls.
 */
const START = { latitude: -6.2301, longitude: 106.8512 };
const SCHOOL = { lat: -6.2088, lng: 106.8456 };
const ARRIVED = 'Anda Telah Sampai!';

/** Screen position of the map marker titled `title`. */
function markerBox(page, title) {
  // The box is measured in the viewport, so a marker with a fixed place on the map still gets a
  // new box when the camera pans.
  return page.locator(`.leaflet-marker-icon[title="${title}"]`).boundingBox();
}

scenario(
  'a pickup follows the road route; another client sees its position move to the school',
  async ({ openPhone }) => {
    let databaseAddress;
    const page = await openPhone(undefined, {
      beforeLoad: async (p) => {
        // The listener has to be in place before the page loads, or the database socket could open
        // unseen and `databaseAddress()` would fail its assertion.
        databaseAddress = watchDatabaseAddress(p);
        await p.context().grantPermissions(['geolocation']);
        await p.context().setGeolocation(START);
      },
    });
    await openParentDashboard(page);
    await page.getByRole('button', { name: 'Smart Pickup', exact: true }).click();
    await page.getByRole('heading', { name: 'Smart Pickup Gerbang' }).waitFor();

    // The timestamp sets this run's pickup apart from others in the shared node; the database
    // lookups and the history card both find it by this name.
    const picker = `Bpk. Uji Jemput ${Date.now()}`;
    await page.getByLabel('Nama & Hubungan Penjemput').fill(picker);
    await page.getByRole('button', { name: 'Mulai Perjalanan & Aktifkan GPS' }).click();
    await page.getByRole('button', { name: 'Aktifkan & Mulai' }).click();

    const other = await otherClient(databaseAddress());
    try {
      // An empty node arrives as null and gives undefined here, so the waits below go on until the
      // record exists.
      const mine = (node) => Object.values(node ?? {}).find((p) => p?.picker === picker);
      const created = mine(await other.waitFor('pickups_demo', (node) => Boolean(mine(node))));
      assert.equal(created.student, 'Raka Wijaya');
      assert.equal(created.status, 'Menunggu di Gerbang');
      assert.deepEqual([created.lat, created.lng], [START.latitude, START.longitude]);
      await page.getByText(/^✅ Rute OSRM berhasil dimuat! Jarak jalan raya: \d+\.\d km/).waitFor();
      await page.getByText('GPS Aktif').waitFor();

      // The map: the blue road line and both markers; the camera follows the car.
      const route = page.locator('.leaflet-overlay-pane path');
      assert.equal(await route.getAttribute('stroke'), '#2563EB');
      const schoolBefore = await markerBox(page, 'Lokasi Sekolah');
      await page.locator('.leaflet-marker-icon[title="Posisi Penjemput"]').waitFor();

      const atStart = (p) => p.lat === START.latitude && p.lng === START.longitude;
      // The first snapshot is the current value, so this resolves at once if the car has already
      // left; a change in either coordinate is enough.
      const moved = mine(
        await other.waitFor('pickups_demo', (node) => mine(node) && !atStart(mine(node))),
      );
      // Min and max let one check serve both directions: latitude climbs from -6.2301 to -6.2088,
      // longitude drops from 106.8512 to 106.8456.
      const between = (value, a, b) => value >= Math.min(a, b) && value <= Math.max(a, b);
      assert.ok(between(moved.lat, START.latitude, SCHOOL.lat), 'latitude on the way');
      assert.ok(between(moved.lng, START.longitude, SCHOOL.lng), 'longitude on the way');
      // The range check includes its ends, so a jump straight to the school would pass it; this
      // line rules that out.
      assert.notDeepEqual([moved.lat, moved.lng], [SCHOOL.lat, SCHOOL.lng], 'not there yet');
      // The camera pans after the position arrives: wait for the school marker to shift.
      await page.waitForFunction(
        ({ x, y }) => {
          // This function runs inside the page and cannot call `markerBox`, so the earlier box is
          // handed in as an argument. A missing marker gives undefined and the polling continues.
          const box = document
            .querySelector('.leaflet-marker-icon[title="Lokasi Sekolah"]')
            ?.getBoundingClientRect();
          return box && (box.x !== x || box.y !== y);
        },
        schoolBefore,
        { polling: 100 },
      );

      // Place search on the fixture's geocoder moves only the camera.
      await page.getByLabel('Cari lokasi').fill('Sudirman');
      await page.getByRole('button', { name: 'Cari', exact: true }).click();
      await page.getByText('Lokasi ditemukan: Stasiun Sudirman').waitFor();

      // The wait compares latitude exactly, so the drive must end on the school's own coordinate,
      // not merely near it; longitude is checked afterwards.
      const last = mine(
        await other.waitFor('pickups_demo', (node) => mine(node)?.lat === SCHOOL.lat),
      );
      assert.deepEqual([last.lat, last.lng], [SCHOOL.lat, SCHOOL.lng]);
      assert.equal(last.status, 'Menunggu di Gerbang', 'arrival leaves the status to the guard');
    } finally {
      // Runs after a failed assertion too, since a client left open could keep the test process
      // alive.
      await other.close();
    }

    await page.getByText(ARRIVED).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Tampilkan Kode QR' }).click();
    await page.getByText('KODE VERIFIKASI PENJEMPUTAN').waitFor();
    await page.getByText(/^NZK-\d{4}$/).waitFor();
    await page.getByRole('button', { name: 'Selesai / Mulai Jemput Baru' }).click();
    await page.getByRole('button', { name: 'Mulai Perjalanan & Aktifkan GPS' }).waitFor();
    const card = page.getByRole('listitem').filter({ hasText: picker });
    await card.getByText('Siswa: Raka Wijaya').waitFor();
    await card.getByText('Menunggu di Gerbang').waitFor();
  },
);
