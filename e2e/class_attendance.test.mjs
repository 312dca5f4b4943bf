// Real class attendance: a student's check-in reaches the teacher's page; the
// day the teacher saves survives a reload and shows on another staff phone.
import { signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';

/**
 * Clicked by this label in place of a camera scan, so the scenario needs no picture of a QR code.
 */
const SIMULATE = 'Simulasi Scan Berhasil (Validasi GPS & QR)';

/**
 * A locator is looked up anew at each use, so the same call also finds the card after a reload.
 */
const card = (page, name) => page.getByTestId('attendance-card').filter({ hasText: name });

async function openAttendance(page) {
  await page.getByRole('button', { name: 'Absensi Siswa', exact: true }).click();
  await page.getByRole('heading', { name: 'Presensi Siswa Harian' }).waitFor();
}

scenario(
  'a check-in reaches the teacher; the saved day survives a reload and shows on another staff phone',
  async ({ openPhone }) => {
    const teacher = await openPhone(ORIGINS[1]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    // The teacher's list is open before the student checks in, so the check-in has to reach a page
    // already on screen.
    await openAttendance(teacher);

    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    await student.getByRole('button', { name: 'Presensi', exact: true }).click();
    await student.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }).click();
    await student.getByRole('button', { name: SIMULATE }).click();
    await student.getByText('Anda Sudah Melakukan Presensi').waitFor();

    const putri = card(teacher, 'Putri Maharani');
    // This wait comes before the choice of Izin, since that choice replaces the Hadir it looks
    // for.
    await putri.getByRole('combobox').filter({ hasText: 'Hadir' }).waitFor();
    await putri.getByRole('combobox').click();
    await teacher.getByRole('option', { name: 'Izin', exact: true }).click();
    await putri.getByLabel('Alasan Izin (Wajib)').fill('Kontrol ke dokter');
    await teacher.getByRole('button', { name: 'Simpan', exact: true }).click();
    // The reload waits for this message; reloading sooner could interrupt the save.
    await teacher.getByText('✅ Data absensi kelas berhasil disimpan ke sistem!').waitFor();

    await teacher.reload();
    // No second sign-in follows the reload: the staff dashboard has to come back from the session
    // the phone kept.
    await teacher.getByText('Pemeriksaan Tugas Siswa', { exact: true }).waitFor();
    await openAttendance(teacher);
    await card(teacher, 'Putri Maharani')
      .getByRole('combobox')
      .filter({ hasText: 'Izin' })
      .waitFor();

    // This phone took no part in the edit, so the Izin it shows cannot come from the teacher's
    // page.
    const office = await openPhone(ORIGINS[0]);
    await signInRealStaff(office, 'HRD & Kepegawaian');
    await openAttendance(office);
    await card(office, 'Putri Maharani')
      .getByRole('combobox')
      .filter({ hasText: 'Izin' })
      .waitFor();
  },
);
