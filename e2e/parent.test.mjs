// The parent phone: the dismissal card follows a dismissal written by another
// client through the shared database, the parent pays an invoice and registers
// a new student.
import assert from 'node:assert/strict';
import { openParentDashboard, otherClient, watchDatabaseAddress } from './parent_phone.mjs';
import { registerNewStudent } from './ppdb_form.mjs';
import { preferences, scenario } from './scenario.mjs';

/**
 * The same button carries the first label until the parent is on the way, and the second
 * afterwards.
 */
const START = 'Mulai Jemput Sekarang (Smart Pickup)';
const CONTINUE = 'Lanjutkan Perjalanan (Buka Map OSRM)';
// The success message's fill, in the green shade white text reads on.
const GREEN = 'rgb(12, 133, 93)';

/**
 * The card's name changes with the dismissal's status, so either beginning is accepted.
 */
function dismissalCard(page) {
  return page.getByRole('region', { name: /^(Anak Sudah Siap Pulang|Posisi Anak)/ });
}

scenario(
  'the dismissal card follows a dismissal written on another phone, and its button marks the parent on the way',
  async ({ openPhone }) => {
    // Holds a function, not an address: it is set before the page loads and called only once the
    // dashboard is open.
    let databaseAddress;
    const page = await openPhone(undefined, {
      beforeLoad: (p) => {
        databaseAddress = watchDatabaseAddress(p);
      },
    });
    await openParentDashboard(page);
    const other = await otherClient(databaseAddress());
    try {
      // The time gives each run its own record: at 1700000000000 the id is DISM-17000000000000000.
      const id = `DISM-${Date.now()}0000`;
      // Written with `isParentOnTheWay` false, so the card offers the start label and the later
      // change to true can only follow the click.
      await other.write(`dismissals_demo/${id}`, {
        id,
        studentName: 'Raka Wijaya',
        className: 'X IPA 1',
        status: 'Di Luar Sekolah',
        isInsideSchool: false,
        time: '14:05',
        lat: -6.2101,
        lng: 106.8462,
        note: 'Halte depan sekolah',
        isParentOnTheWay: false,
      });

      const card = dismissalCard(page);
      await card.getByText('Posisi Anak: Di Luar Sekolah 📍').waitFor();
      await card.getByText('Raka Wijaya berada di luar gerbang (Halte depan sekolah).').waitFor();
      await card.getByRole('button', { name: START }).click();

      await page.getByRole('heading', { name: 'Smart Pickup Gerbang' }).waitFor();
      // The record is watched until the flag turns true; `v?.` lets an absent value count as not
      // yet. The note must still be there, so a write that replaced the whole record with the flag
      // alone would fail.
      const stored = await other.waitFor(`dismissals_demo/${id}`, (v) => v?.isParentOnTheWay);
      assert.equal(stored.note, 'Halte depan sekolah');

      await page.goBack();
      await dismissalCard(page).getByRole('button', { name: CONTINUE }).waitFor();
    } finally {
      // Closed even when a check above fails, since this client is separate from the phone's page.
      await other.close();
    }
  },
);

scenario('the parent pays INV-2026-08 and submits a PPDB application', async ({ openPhone }) => {
  let databaseAddress;
  const page = await openPhone(undefined, {
    beforeLoad: (p) => {
      databaseAddress = watchDatabaseAddress(p);
    },
  });
  await openParentDashboard(page);

  await page.getByRole('button', { name: 'Tagihan SPP', exact: true }).click();
  // Found by invoice number rather than by state, so the same locator serves before and after the
  // payment.
  const invoice = page.getByRole('listitem').filter({ hasText: 'INV-2026-08' });
  await invoice.getByText('Belum Lunas', { exact: true }).waitFor();
  await invoice.getByText('Rp 500.000').waitFor();
  await invoice.getByRole('button', { name: 'Bayar Tagihan' }).click();
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi Pembayaran Tagihan' });
  await sheet.getByText('Nominal: Rp 500.000').waitFor();
  await sheet.getByRole('button', { name: 'Bayar Sekarang (Simulasi Lunas)' }).click();
  const paid = page.getByText('✅ Pembayaran Berhasil Dikonfirmasi & Lunas!');
  await paid.waitFor();
  // The fill belongs to the snackbar around the text, so the colour is read from that ancestor;
  // computed colours come in the `rgb()` form of GREEN.
  assert.equal(
    await paid.evaluate(
      (n) => getComputedStyle(n.closest('.MuiSnackbarContent-root')).backgroundColor,
    ),
    GREEN,
  );
  await invoice.getByText('Sudah Lunas').waitFor();
  // `count()` does not wait, so it comes after the paid mark has appeared.
  assert.equal(await invoice.getByRole('button', { name: 'Bayar Tagihan' }).count(), 0);

  await page.goBack();
  const name = `Calon Siswa ${Date.now()}`;
  await registerNewStudent(page, {
    name,
    originSchool: 'SMP Negeri 5 Jakarta',
    averageScore: '88.5',
    major: 'Bahasa & Budaya',
  });

  // Finds this run's entry by its unique name and skips empty slots in the list.
  const application = (list) => list.find((a) => a?.name === name);
  // The id and date differ on each run and are checked by pattern; the other fields must match
  // exactly, so an extra one fails too. The form's "Bahasa & Budaya" is stored as "Bahasa".
  const { id, date, ...fields } = application(JSON.parse((await preferences(page)).mod_ppdb));
  assert.match(id, /^PPDB-\d+$/);
  // Local form with milliseconds and no zone: 2026-08-01T09:05:00.000 passes, the same with a
  // final Z does not.
  assert.match(date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  assert.deepEqual(fields, {
    name,
    originSchool: 'SMP Negeri 5 Jakarta',
    averageScore: '88.5',
    major: 'Bahasa',
    status: 'Menunggu',
  });
  const other = await otherClient(databaseAddress());
  try {
    // The module list reaches the shared database too.
    const shared = await other.waitFor('nusakara_demo_data/mod_ppdb', (list) =>
      Boolean(application(Object.values(list ?? {}))),
    );
    // Equal ids show that the phone and the database hold the same application, not two with one
    // name.
    assert.equal(application(Object.values(shared)).id, id);
  } finally {
    await other.close();
  }
});
