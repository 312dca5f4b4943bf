// The staff dashboard for each demo role, and the class attendance page.
import assert from 'node:assert/strict';
import { scenario } from './scenario.mjs';
import { openStaffLogin, signInAsTeacher, signInStaffDemo, signOutButton } from './staff_phone.mjs';

/**
 * Compared whole with the labels read from the page, so both the order and the number of tiles
 * count. Every role is held to this same list.
 */
const TILES = [
  'Absensi Siswa',
  'Smart Pickup',
  'Tugas & KBM',
  'Kepegawaian',
  'Slip Gaji',
  'Inventaris',
  'Perpustakaan',
  'PPDB Online',
  'Absen Pegawai',
  'Jadwal KBM',
  'Jadwal Ujian',
  'Ekstrakurikuler',
  'Prestasi',
  'Izin Gerbang',
];

// Chip on the staff login screen, demo code, stored role text, name, avatar, overview heading.
// prettier-ignore
const ROLES = [
  ['👨🏫 Guru & Wali Kelas', 'GURU', 'Guru / Wali Kelas', 'Fajar Nugroho, S.Pd', '👨‍🏫', 'Pemeriksaan Tugas Siswa'],
  ['👮 Satpam & Keamanan', 'SATPAM', 'Satpam & Keamanan', 'Bpk. Bayu Saputra', '👮', 'Log Penjemputan Terakhir'],
  ['🏢 HRD & Pegawai', 'HRD', 'HRD & Kepegawaian', 'Ibu Lestiani Putri, S.E', '🏢', 'Pengajuan Cuti Pegawai'],
  ['👨💼 Kepala Sekolah', 'KEPSEK', 'Kepala Sekolah', 'Drs. H. Sudarman, M.Pd', '👨‍💼', 'Dokumen Menunggu Persetujuan'],
  ['🛡️ Admin & Kurikulum', 'ADMIN', 'Administrator & Kurikulum', 'Admin Sistem', '🛡️', 'Aktivitas Sistem Terakhir'],
  ['💰 Finance & TU', 'FINANCE', 'Finance & Tata Usaha', 'Ibu Nurul Aini, S.Ak', '💰', 'Transaksi Masuk Hari Ini'],
  ['🏛️ Direktur Yayasan', 'DIREKTUR', 'Direktur Yayasan', 'Prof. Dr. Gunadi, M.Si', '🏛️', 'Executive Analytics Hari Ini'],
];

// One page serves all the roles in turn, so each pass has to end signed out, back on the login
// screen where the next sign-in starts.
scenario('each staff demo role opens its dashboard with its overview', async ({ openPhone }) => {
  const page = await openPhone();
  await openStaffLogin(page);

  for (const [chip, code, role, name, avatar, heading] of ROLES) {
    await signInStaffDemo(page, { chip, code, role });

    await page.getByText(name, { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Avatar', { exact: true }).textContent(), avatar, role);
    // The step up to the heading's parent limits the search to this section; buttons elsewhere on
    // the dashboard would otherwise enter the comparison.
    const grid = page.getByRole('heading', { name: 'Modul & Fasilitas Sekolah' }).locator('..');
    // evaluateAll reads whatever is drawn at that moment without waiting, so it relies on the
    // waits above for the dashboard to be up.
    const names = await grid
      .getByRole('button')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
    assert.deepEqual(names, TILES, role);
    // The exact list also fails on a third section, or on an overview left from the previous role.
    const sections = await page.getByRole('heading', { level: 2 }).allTextContents();
    assert.deepEqual(sections, ['Modul & Fasilitas Sekolah', heading], role);

    await signOutButton(page).click();
    await page.getByText('Portal Seluruh Staf & Tenaga Kependidikan').waitFor();
  }
});

scenario("the class attendance page keeps the teacher's choices", async ({ openPhone }) => {
  const page = await openPhone();
  await signInAsTeacher(page);
  await page.getByRole('button', { name: 'Absensi Siswa', exact: true }).click();
  await page.getByRole('heading', { name: 'Presensi Siswa Harian' }).waitFor();

  // The filter matches part of the card's text, so a name must occur in one card only: Playwright
  // refuses to click a locator that matches several.
  const card = (name) => page.getByTestId('attendance-card').filter({ hasText: name });
  // The option is looked up on the whole page because the opened menu is not drawn inside the
  // card.
  const choose = async (name, status) => {
    await card(name).getByRole('combobox').click();
    await page.getByRole('option', { name: status, exact: true }).click();
  };

  await choose('Laras Kartika', 'Hadir');
  // The pattern is anchored at the end: "• Jam: 07:05" passes, "• Jam: 7:05" or a time with
  // seconds does not.
  await card('Laras Kartika')
    .getByText(/ • Jam: \d\d:\d\d$/)
    .waitFor();
  await choose('Salsa Anindita', 'Bolos');
  await card('Salsa Anindita').getByText('Tanpa keterangan — akan dikirim ke orang tua').waitFor();
  // No status is chosen for this student, so the card must already show the reason field when the
  // page opens.
  await card('Rendi Kusnadi').getByLabel('Alasan Izin (Wajib)').fill('Acara keluarga');

  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByText('✅ Data absensi kelas berhasil disimpan ke sistem!').waitFor();

  // Reopened, the page shows the choices kept by the data service.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Absensi Siswa', exact: true }).click();
  // Filtering by the status makes the wait last until the stored choice is shown, not merely until
  // the card appears.
  await card('Laras Kartika').getByRole('combobox').filter({ hasText: 'Hadir' }).waitFor();
  await card('Salsa Anindita').getByRole('combobox').filter({ hasText: 'Bolos' }).waitFor();
  assert.equal(
    await card('Rendi Kusnadi').getByLabel('Alasan Izin (Wajib)').inputValue(),
    '',
    'the reason field starts empty on every visit',
  );
});
