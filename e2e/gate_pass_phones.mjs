// The four phones of the gate-pass workflow: a demo sign-in for each party
// and the way from its dashboard to the gate-pass screen, and the pass cards.
import { openGuardDashboard } from './guard_phone.mjs';
import { openParentDashboard } from './parent_phone.mjs';
import { signInAsTeacher } from './staff_phone.mjs';
import { signInDemoStudent } from './student_phone.mjs';

const TITLE = 'Izin Keluar Gerbang (Pass Digital)';

/** Each party's demo sign-in, and its dashboard's gate-pass opener. */
const ROUTES = {
  // Student: the home banner.
  student: { signIn: signInDemoStudent, opener: 'Izin Keluar Gerbang Sekolah (Pass Digital)' },
  // Teacher "Guru / Wali Kelas": the "Izin Gerbang" tile.
  teacher: { signIn: signInAsTeacher, opener: 'Izin Gerbang' },
  // Guard "Satpam & Keamanan".
  guard: { signIn: openGuardDashboard, opener: 'Izin Gerbang' },
  // Parent: the home tab's card.
  parent: { signIn: openParentDashboard, opener: 'Izin Keluar Gerbang Sekolah' },
};

/** Signs `page` (on the student login screen) in as `who` and opens GatePassScreen. */
export async function openGatePassScreen(page, who) {
  const route = ROUTES[who];
  await route.signIn(page);
  await page.getByText(route.opener, { exact: true }).first().click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

/** The card of the pass whose reason is `reason`. */
export function passCard(page, reason) {
  return page.getByRole('article').filter({ hasText: 'Alasan: ' + reason });
}

/** Presses the button `label` on a pass card. */
export async function press(card, label) {
  await card.page().bringToFront();
  await card.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Fills the student's request form and presses its send button; `type` is the
 * drop-down label. Returns the form sheet.
 */
export async function sendPassRequest(page, reason, type) {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Buat Izin Keluar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pengajuan Izin Keluar Gerbang' });
  if (type) {
    await sheet.getByRole('combobox', { name: 'Jenis Keperluan Keluar' }).click();
    await page.getByRole('option', { name: type, exact: true }).click();
  }
  await sheet.getByLabel('Alasan Lengkap Izin Keluar').fill(reason);
  await sheet.getByRole('button', { name: 'Kirim Pengajuan Izin Gerbang' }).click();
  return sheet;
}

/** Sends the student's request form (as `sendPassRequest`) and waits for the sheet to close. */
export async function submitPass(page, reason, type) {
  const sheet = await sendPassRequest(page, reason, type);
  await sheet.waitFor({ state: 'hidden' });
}
