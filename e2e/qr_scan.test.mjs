// Real QR scans between phones: each code is drawn by one phone's app and
// filmed by another phone's fake camera.
import assert from 'node:assert/strict';
import { filmCode, withCameraPhones } from './fake_camera.mjs';
import { openGatePassScreen, passCard, press, submitPass } from './gate_pass_phones.mjs';
import { ORIGINS, scenario } from './scenario.mjs';
import { signInAsTeacher } from './staff_phone.mjs';
import { signInDemoStudent } from './student_phone.mjs';

/**
 * The time is part of the fixed text, so the scanned and the simulated check-in expect the same
 * message at whatever hour the tests run.
 */
const CHECKED_IN = '✅ Scan QR Berhasil! Status: Hadir Tepat Waktu (07:15 WIB)';
const SIMULATE = 'Simulasi Scan Berhasil (Validasi GPS & QR)';

/** On the student dashboard: opens the self check-in's scan sheet. */
async function openCheckInScan(page) {
  // The returned locator is lazy: it finds the sheet anew at each use, so callers can also wait
  // for it to disappear.
  await signInDemoStudent(page);
  await page.getByRole('button', { name: 'Presensi', exact: true }).click();
  await page.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }).click();
  return page.getByRole('dialog', { name: 'Pemindai QR Presensi Siswa' });
}

/** The ticket sheet of the student's first pass, opened on `page`. */
async function firstTicket(page) {
  // Any pass will do for the callers, which only need a genuine code from the app that is not a
  // class code.
  await openGatePassScreen(page, 'student');
  await page.getByRole('button', { name: 'Buka QR Pass Gerbang' }).first().click();
  return page.getByRole('dialog', { name: 'Tiket Pass Keluar Gerbang Digital' });
}

scenario(
  "the guard scans the student's ticket and lets the pass through",
  async ({ openPhone }) => {
    const student = await openPhone(ORIGINS[0]);
    const teacher = await openPhone(ORIGINS[1]);
    await openGatePassScreen(student, 'student');
    await openGatePassScreen(teacher, 'teacher');
    // The unique reason identifies the same pass on the student's, teacher's and guard's phones.
    const reason = `Kontrol dokter gigi ${Date.now()}`;
    await submitPass(student, reason);
    // The order matters: the teacher approves the submitted pass before the student opens its
    // ticket, and that ticket must be on screen to be filmed.
    await press(passCard(teacher, reason), 'Setujui Izin Guru');
    await press(passCard(student, reason), 'Buka QR Pass Gerbang');
    const ticket = student.getByRole('dialog', { name: 'Tiket Pass Keluar Gerbang Digital' });

    await withCameraPhones(async (dir, openCameraPhone) => {
      // Filming comes first because the camera phone takes the finished video when it is opened.
      const video = await filmCode(ticket.getByRole('img', { name: 'Kode QR' }), dir);
      const guard = await openCameraPhone(video, ORIGINS[0]);
      await openGatePassScreen(guard, 'guard');
      await guard.getByRole('button', { name: 'Pindai Tiket' }).click();

      const scanned = guard.locator('article[aria-current="true"]');
      // Waiting for the reason inside the marked card proves that the scan selected this pass and
      // not another one in the list.
      await scanned.filter({ hasText: 'Alasan: ' + reason }).waitFor();
      // The box is relative to the viewport, and the whole card has to fit: a top of 700 with a
      // height of 200 ends at 900 and passes, while a height of 220 ends at 920 and fails. A card
      // that is not visible gives null and fails too.
      const box = await scanned.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= 915, 'the scanned pass is in view');
      await scanned.getByRole('button', { name: 'Izinkan Lewat Gerbang' }).click();
      await guard
        .getByText('✅ Siswa terverifikasi keluar gerbang! Ortu otomatis ternotifikasi.')
        .waitFor();
    });
    await ticket.getByRole('button', { name: 'Tutup Tiket' }).click();
    // Nothing reloads the student's phone, so the new status must have reached it from the guard's
    // action.
    await passCard(student, reason).getByText('Sudah Keluar Gerbang').waitFor();
  },
);

scenario('a student checks in from the class QR on the teacher phone', async ({ openPhone }) => {
  const teacher = await openPhone();
  await signInAsTeacher(teacher);
  await teacher.getByRole('button', { name: 'Absensi Siswa', exact: true }).click();
  await teacher.getByRole('button', { name: 'Buka QR Kelas' }).click();
  const sheet = teacher.getByRole('dialog', { name: 'QR Presensi Kelas X IPA 1' });

  await withCameraPhones(async (dir, openCameraPhone) => {
    const video = await filmCode(sheet.getByRole('img', { name: 'QR kelas' }), dir);
    const student = await openCameraPhone(video, ORIGINS[1]);
    // No button is pressed in the sheet after this, so the check-in has to come from the filmed
    // class code.
    const scan = await openCheckInScan(student);
    await student.getByText(CHECKED_IN).waitFor();
    await scan.waitFor({ state: 'hidden' });
    await student.getByText('Anda Sudah Melakukan Presensi').waitFor();
  });
});

scenario('a foreign code gets the message and the camera stays open', async ({ openPhone }) => {
  const other = await openPhone();
  // A gate ticket is a readable code of the wrong kind, so the refusal tests the code's content
  // rather than a failure to read it.
  const ticket = await firstTicket(other);

  await withCameraPhones(async (dir, openCameraPhone) => {
    const video = await filmCode(ticket.getByRole('img', { name: 'Kode QR' }), dir);
    const student = await openCameraPhone(video, ORIGINS[1]);
    const scan = await openCheckInScan(student);
    await student.getByText('QR ini bukan kode presensi kelas X IPA 1').waitFor();
    // Both conditions are needed: a paused video can still hold a live stream, and a stream is no
    // longer active once its tracks have ended.
    const filming = await scan
      .locator('video')
      .evaluate((video) => !video.paused && video.srcObject.active);
    assert.ok(filming, 'the camera is still open');
    assert.equal(await student.getByText('Presensi Kehadiran Sekolah').count(), 1);
  });
});

scenario('camera refused: the simulated check-in works', async ({ openPhone }) => {
  const other = await openPhone();
  const ticket = await firstTicket(other);

  await withCameraPhones(async (dir, openCameraPhone) => {
    const video = await filmCode(ticket.getByRole('img', { name: 'Kode QR' }), dir);
    // The film shows a gate ticket, which the check-in refuses in the scenario above, so the
    // success below can come only from the simulate button.
    const student = await openCameraPhone(video, ORIGINS[1], { camera: false });
    const scan = await openCheckInScan(student);
    await scan.getByRole('button', { name: SIMULATE }).click();
    await student.getByText(CHECKED_IN).waitFor();
    await student.getByText('Anda Sudah Melakukan Presensi').waitFor();
    assert.equal(await scan.locator('video').count(), 0);
  });
});
