// The four phones of the gate-pass workflow: a demo sign-in for each party
// and the way from its dashboard to the gate-pass screen, and the pass cards.

const TITLE = 'Izin Keluar Gerbang (Pass Digital)';

/** Demo sign-in, then the dashboard's gate-pass opener. */
const ROUTES = {
  // Student: the entry screen's demo, the home banner.
  student: { opener: 'Izin Keluar Gerbang Sekolah (Pass Digital)' },
  // Teacher "Guru / Wali Kelas": via the unified login screen, the "Izin Gerbang" tile.
  teacher: { card: 'Guru / Staf', demo: 'Coba Demo: Guru', opener: 'Izin Gerbang' },
  // Guard "Satpam & Keamanan".
  guard: {
    card: 'Guru / Staf',
    subRole: /Satpam & Gerbang/,
    demo: 'Coba Demo: Satpam',
    opener: 'Izin Gerbang',
  },
  // Parent: the home tab's card.
  parent: { card: 'Orang Tua', demo: 'Coba Demo Orang Tua', opener: 'Izin Keluar Gerbang Sekolah' },
};

/** Signs `page` (on the student login screen) in as `who` and opens GatePassScreen. */
export async function openGatePassScreen(page, who) {
  const route = ROUTES[who];
  await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).click();
  if (route.card) {
    // The student's sign-out leads to the login screen of every role.
    await page.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
    await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
    await page.getByText(route.card, { exact: true }).click();
    if (route.subRole) await page.getByRole('button', { name: route.subRole }).click();
    await page.getByRole('button', { name: route.demo, exact: true }).click();
  }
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
