// The demo student's phone: the first-visit tour, a CBT exam, a handed-in
// task that survives a reload, the self check-in, and a leave request kept by the
// demo school.
import assert from 'node:assert/strict';
import { preferences, scenario } from './scenario.mjs';
import { signInDemoStudent, studentDashboardShown } from './student_phone.mjs';

const ESSAY = 'Essay Argumentatif: AI in Education';

/**
 * The exact match matters: by default a name matches any part of a label, so "Tugas" would also
 * find "Kumpulkan Tugas".
 */
function tile(page, label) {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Returns the click's promise, so callers must await it before they look for a tile on the
 * dashboard.
 */
function back(page) {
  return page.getByRole('button', { name: 'Kembali', exact: true }).click();
}

scenario('the dashboard tour appears on the first visit only', async ({ openPhone }) => {
  // The clock has to be in place before the page loads, so that the page's own timers run on it
  // and runFor can drive them later.
  const page = await openPhone(undefined, { beforeLoad: (p) => p.clock.install() });
  // Signs in by hand, because signInDemoStudent would skip the tour that this scenario has to see.
  await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).click();

  await page.getByText('Profil & Status Kamu', { exact: true }).waitFor();
  await page.getByText('LEWATI', { exact: true }).click();
  await page.getByText('LEWATI', { exact: true }).waitFor({ state: 'detached' });
  // The same key, less its CapacitorStorage prefix, and the same value that skipTour checks before
  // it decides to wait for a tour.
  assert.equal((await preferences(page)).tutorial_seen_siswa_dashboard, 'true');

  await page.reload();
  await page.getByRole('heading', { name: 'Layanan & Menu Siswa' }).waitFor();
  // The tour starts a moment after the dashboard appears, and count() does not wait. Without these
  // 2000 ms of page time, a tour still about to start would pass as absent.
  await page.clock.runFor(2000);
  assert.equal(await page.getByText('LEWATI', { exact: true }).count(), 0);
});

scenario(
  'the demo student takes an exam, hands in a task, checks in and asks for leave',
  async ({ openPhone }) => {
    // One phone serves all the steps below, and each step starts from a dashboard tile, hence the
    // return with back() in between.
    const page = await openPhone();
    await signInDemoStudent(page);

    // Four tiles a row, the last one within the header card's width.
    const header = await page.locator('header').boundingBox();
    for (const label of ['Presensi', 'Ekstrakurikuler']) {
      const box = await tile(page, label).boundingBox();
      // Compares right edges: with a header at x = 16 and 380 wide, a tile may reach 396 at most.
      assert.ok(box.x + box.width <= header.x + header.width, label);
    }

    // The exam, all three answers right.
    await tile(page, 'Ujian CBT').click();
    const exam = page.getByRole('article', { name: 'Penilaian Harian 1 - Matematika' });
    await exam.getByRole('button', { name: 'Mulai Kerjakan Ujian' }).click();
    // Each answer is paired with the button that follows it; the third one hands the exam in,
    // which gives 3 of 3 and a score of 100.
    for (const [answer, next] of [
      ['A. x = 2 dan x = 3', 'Selanjutnya'],
      ['B. 9', 'Selanjutnya'],
      ['C. 1', 'Selesai & Kumpulkan'],
    ]) {
      await page.getByRole('radio', { name: answer, exact: true }).click();
      await page.getByRole('button', { name: next, exact: true }).click();
    }
    const result = page.getByRole('dialog', { name: '🎉 Ujian Selesai!' });
    await result.getByText('Benar 3 dari 3 Soal').waitFor();
    await result.getByRole('button', { name: 'Kembali ke Daftar Ujian' }).click();
    await exam.getByText('Skor: 100/100').waitFor();
    await back(page);

    // The task, still handed in after a reload.
    await tile(page, 'Tugas').click();
    const essay = page.getByRole('article', { name: ESSAY });
    await essay.getByRole('button', { name: 'Kumpulkan Tugas' }).click();
    await page.getByLabel('Jawaban tugas').fill('https://docs.example/essay-ai');
    await page.getByRole('button', { name: 'Kirim Jawaban Sekarang' }).click();
    await page.getByText('✅ Tugas berhasil dikumpulkan!').waitFor();
    await essay.getByText('Terkumpul').waitFor();

    await page.reload();
    // No new sign-in here: the session must outlast the reload too.
    await studentDashboardShown(page);
    await tile(page, 'Tugas').click();
    await page.getByRole('article', { name: ESSAY }).getByText('Terkumpul').waitFor();
    await back(page);

    // The self check-in.
    await tile(page, 'Presensi').click();
    await page.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }).click();
    await page.getByRole('button', { name: 'Simulasi Scan Berhasil (Validasi GPS & QR)' }).click();
    await page.getByText('Anda Sudah Melakukan Presensi').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Presensi Tercatat Hari Ini' }).isDisabled());

    // The leave request: the demo school keeps it on the phone; the backend takes
    // requests only from a signed-in user's session.
    const reason = `Demam tinggi sejak malam (${Date.now()})`;
    const asked = [];
    // Listens from before the form is sent, so a call made while sending is recorded.
    page.on('request', (r) => r.url().includes('/api/communication/') && asked.push(r.url()));
    await page.getByRole('tab', { name: 'Pengajuan Izin/Sakit' }).click();
    await page.getByLabel('Alasan Lengkap').fill(reason);
    await page.getByRole('button', { name: 'Kirim Pengajuan Izin' }).click();
    await page.getByText('✅ Pengajuan Izin Telah Dikirim ke Wali Kelas!').waitFor();
    // The timestamp in the reason singles out this run's request among the listed articles.
    await page
      .getByRole('article')
      .filter({ hasText: reason })
      .getByText('Menunggu Persetujuan')
      .waitFor();
    assert.equal(await page.getByLabel('Alasan Lengkap').inputValue(), '');
    assert.deepEqual(asked, []);
  },
);
