// Real sign-ins in the scenarios: the sample accounts through the login screens'
// "Mode Real" forms, to each party's dashboard.
import { openParentDashboard } from './parent_phone.mjs';
import { SAMPLE_ACCOUNTS } from './sample_accounts.mjs';
import { openStaffLogin, signOutButton, staffDashboardShown } from './staff_phone.mjs';
import { studentDashboardShown } from './student_phone.mjs';
import { skipTour } from './tour.mjs';

export const account = (role) => SAMPLE_ACCOUNTS.find((a) => a.role === role);

export const STUDENT_LOGIN = {
  identifierLabel: 'NIS Siswa',
  passwordLabel: 'PIN / Password',
  submit: 'Masuk Sebagai Siswa',
};
export const PARENT_LOGIN = {
  identifierLabel: 'Email Orang Tua',
  passwordLabel: 'Password',
  submit: 'Masuk Sebagai Orang Tua',
};
export const STAFF_LOGIN = {
  identifierLabel: 'NIP / Email',
  passwordLabel: 'Password',
  submit: 'Masuk Sebagai Staf',
};

/** On a role login screen: "Mode Real", the account's identifier and password, and the submit button. */
export async function signInReal(
  page,
  { identifierLabel, passwordLabel, submit },
  { identifier, password },
) {
  await page.getByText('Mode Real', { exact: true }).click();
  await page.getByLabel(identifierLabel).fill(identifier);
  await page.getByLabel(passwordLabel, { exact: true }).fill(password);
  await page.getByRole('button', { name: submit, exact: true }).click();
}

/** From the student login screen to the sample student's dashboard. */
export async function signInRealStudent(page) {
  await signInReal(page, STUDENT_LOGIN, account('Siswa'));
  await studentDashboardShown(page);
}

/** From the parent's demo dashboard: sign out, then sign in for real on LoginScreenOrtu. */
export async function parentSignsInForReal(page) {
  await signOutButton(page).click();
  await page.getByRole('button', { name: 'Masuk Demo Orang Tua', exact: true }).waitFor();
  await signInReal(page, PARENT_LOGIN, account('Orang Tua'));
  await page.getByRole('heading', { name: 'Portal Orang Tua' }).waitFor();
  await skipTour(page, 'ortu_dashboard');
}

/** From the student login screen to the sample parent's dashboard. */
export async function signInRealParent(page) {
  await openParentDashboard(page);
  await parentSignsInForReal(page);
}

/** From the student login screen to the dashboard of the staff account with `role`. */
export async function signInRealStaff(page, role) {
  await openStaffLogin(page);
  await signInReal(page, STAFF_LOGIN, account(role));
  await staffDashboardShown(page, role);
}
