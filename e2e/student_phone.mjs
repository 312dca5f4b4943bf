// The student's phone in the scenarios: the demo sign-in to the student
// dashboard, and from there the way to the login screen of every role.
import { skipTour } from './tour.mjs';

/** Waits for the student dashboard and skips its first-run tour. */
export async function studentDashboardShown(page) {
  await page.getByRole('heading', { name: 'Layanan & Menu Siswa' }).waitFor();
  await skipTour(page, 'siswa_dashboard');
}

/** From the student login screen to the student dashboard (demo). */
export async function signInDemoStudent(page) {
  await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).click();
  await studentDashboardShown(page);
}

/** From the student login screen to the login screen of every role, through the student's sign-out. */
export async function openUnifiedLogin(page) {
  await signInDemoStudent(page);
  await page.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
  await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
}
