// Nothing lost between phones: two librarians adding a book at the same moment,
// and a student whose pass is sent while the database is out of reach.
import assert from 'node:assert/strict';
import { openGatePassScreen, passCard, submitPass } from './gate_pass_phones.mjs';
import { cuttableDatabase } from './database_link.mjs';
import { ORIGINS, scenario } from './scenario.mjs';
import { fillNewBook, openStaffDashboard, signInAsTeacher } from './staff_phone.mjs';
import { studentDashboardShown } from './student_phone.mjs';

/**
 * Both phones get this same role, so the two writers differ only in their origin and the title
 * they save.
 */
const ADMIN = { chip: '🛡️ Admin & Kurikulum', code: 'ADMIN', role: 'Administrator & Kurikulum' };

/**
 * Expects a dashboard showing the library button, and returns only once the library's heading is
 * visible, so callers can use its controls straight away.
 */
async function openLibrary(page) {
  await page.getByRole('button', { name: 'Perpustakaan', exact: true }).click();
  await page.getByRole('heading', { name: 'Perpustakaan Digital', exact: true }).waitFor();
}

scenario(
  'two librarians add a book at the same moment and both are kept',
  async ({ openPhone }) => {
    const [first, second] = await Promise.all([openPhone(ORIGINS[0]), openPhone(ORIGINS[1])]);
    await Promise.all([openStaffDashboard(first, ADMIN), openStaffDashboard(second, ADMIN)]);
    await Promise.all([openLibrary(first), openLibrary(second)]);
    // One stamp keeps both titles apart from books of earlier runs; the island names keep them
    // apart from each other.
    const stamp = Date.now();
    const titles = [`Atlas Sulawesi ${stamp}`, `Atlas Papua ${stamp}`];
    // Both forms are filled, one after the other, before either is saved, so that only the clicks
    // below have to coincide.
    const saves = [await fillNewBook(first, titles[0]), await fillNewBook(second, titles[1])];
    await Promise.all(saves.map((save) => save.click()));
    // Both saves must have left the screen before the third phone looks, or a missing book could
    // just be a late one.
    await Promise.all(saves.map((save) => save.waitFor({ state: 'hidden' })));

    // A third phone opened later lists both.
    const third = await openPhone(ORIGINS[0]);
    await signInAsTeacher(third);
    await openLibrary(third);
    for (const title of titles) {
      await third.getByLabel('Cari judul buku...').fill(title);
      await third.getByRole('listitem', { name: title, exact: true }).waitFor();
    }
  },
);

scenario(
  'a pass sent offline survives a reload and reaches the teacher once back online',
  async ({ openPhone }) => {
    // Assigned inside the hook, because the link is made from the page before the app loads in it.
    let database;
    const student = await openPhone(ORIGINS[0], {
      beforeLoad: async (page) => {
        database = await cuttableDatabase(page);
      },
    });
    const teacher = await openPhone(ORIGINS[1]);
    await openGatePassScreen(teacher, 'teacher');
    await openGatePassScreen(student, 'student');

    await database.cut();
    const reason = `Kontrol ke dokter ${Date.now()}`;
    await submitPass(student, reason);
    // A locator is looked up anew on each use, so this one also finds the card drawn after the
    // reload.
    const card = passCard(student, reason);
    await card.getByText('Menunggu koneksi').waitFor();

    // The app closes and opens again, still without the database.
    await student.reload();
    await studentDashboardShown(student);
    await student
      .getByText('Offline — perubahan disimpan di ponsel dan dikirim otomatis')
      .waitFor();
    await student
      .getByText('Izin Keluar Gerbang Sekolah (Pass Digital)', { exact: true })
      .first()
      .click();
    await card.getByText('Menunggu koneksi').waitFor();
    // Unlike the waits around it, `count()` reads the page at once.
    assert.equal(await passCard(teacher, reason).count(), 0, 'not on the teacher phone yet');

    // The teacher's button proves the pass arrived; the waiting mark must then go from the
    // student's card too.
    database.restore();
    await passCard(teacher, reason).getByRole('button', { name: 'Setujui Izin Guru' }).waitFor();
    await card.getByText('Menunggu koneksi').waitFor({ state: 'detached' });
  },
);
