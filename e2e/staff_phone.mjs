// The staff phones in the scenarios: demo sign-ins to the staff dashboard.
import { skipTour } from './tour.mjs';
import { openUnifiedLogin } from './student_phone.mjs';

export const signOutButton = (page) =>
  page.getByRole('button', { name: 'Keluar Akun', exact: true });

/** Waits for the dashboard of the staff `role` ("Portal " + `role`) and skips its first-run tour. */
export async function staffDashboardShown(page, role) {
  await page.getByRole('heading', { level: 1, name: 'Portal ' + role, exact: true }).waitFor();
  await skipTour(page, 'staff_dashboard_' + role.replaceAll(' ', '_'));
}

/** From the student login screen to the teacher's dashboard, through the unified login screen. */
export async function signInAsTeacher(page) {
  await openUnifiedLogin(page);
  await page.getByText('Guru / Staf', { exact: true }).click();
  await page.getByRole('button', { name: 'Coba Demo: Guru', exact: true }).click();
  await staffDashboardShown(page, 'Guru / Wali Kelas');
}

/**
 * On the staff login screen: the demo sign-in of the role on `chip` (demo code
 * `code`), to its dashboard, whose title is "Portal " + `role`.
 */
export async function signInStaffDemo(page, { chip, code, role }) {
  await page.getByText(chip, { exact: true }).click();
  await page.getByRole('button', { name: `Masuk Demo ${code}`, exact: true }).click();
  await staffDashboardShown(page, role);
}

/** From the student login screen to the staff login screen, through the teacher's sign-out. */
export async function openStaffLogin(page) {
  await signInAsTeacher(page);
  await signOutButton(page).click();
  await page.getByText('Portal Seluruh Staf & Tenaga Kependidikan').waitFor();
}

/** From the student login screen to the dashboard of one staff demo role (see signInStaffDemo). */
export async function openStaffDashboard(page, staffRole) {
  await openStaffLogin(page);
  await signInStaffDemo(page, staffRole);
}

/**
 * On the open library screen: fills the new-book sheet for `title` (3 copies)
 * and returns its "Simpan Buku" button, not yet pressed.
 */
export async function fillNewBook(page, title) {
  await page.getByRole('button', { name: 'Tambah Buku Baru' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tambah Buku Baru' });
  await sheet.getByLabel('Judul Buku').fill(title);
  await sheet.getByLabel('Pengarang').fill('Tim Geografi');
  await sheet.getByLabel('ISBN').fill('978-602-0000-11-1');
  await sheet.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option', { name: 'Referensi', exact: true }).click();
  await sheet.getByLabel('Jumlah Stok').fill('3');
  await sheet.getByLabel('Rak').fill('R-7');
  return sheet.getByRole('button', { name: 'Simpan Buku' });
}
