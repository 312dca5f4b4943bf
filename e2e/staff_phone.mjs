// The staff phones in the scenarios: demo sign-ins to the staff dashboard.

export const signOutButton = (page) =>
  page.getByRole('button', { name: 'Keluar Akun', exact: true });

/** From the student login screen to the teacher's dashboard, through the unified login screen. */
export async function signInAsTeacher(page) {
  await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).click();
  await signOutButton(page).first().click();
  await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
  await page.getByText('Guru / Staf', { exact: true }).click();
  await page.getByRole('button', { name: 'Coba Demo: Guru', exact: true }).click();
  await page.getByRole('heading', { name: 'Portal Guru / Wali Kelas', exact: true }).waitFor();
}

/**
 * On the staff login screen: the demo sign-in of the role on `chip` (demo code
 * `code`), to its dashboard, whose title is "Portal " + `role`.
 */
export async function signInStaffDemo(page, { chip, code, role }) {
  await page.getByText(chip, { exact: true }).click();
  await page.getByRole('button', { name: `Masuk Demo ${code}`, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Portal ' + role, exact: true }).waitFor();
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
