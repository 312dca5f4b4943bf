// The app's frame on a phone: messages shown while a sheet is open leave its
// buttons free at once, floating buttons rise above a message, a message
// closes on time under a resting pointer, and each pushed or popped screen
// takes the focus and names the document after its centred title.
import assert from 'node:assert/strict';
import { scenario } from './scenario.mjs';
import { staffDashboardShown, signInAsTeacher } from './staff_phone.mjs';
import { signInDemoStudent } from './student_phone.mjs';

// The demo tasks are one list on the database for every phone: the student
// scenario hands in the essay, this one the first task.
const TASK = 'Latihan Persamaan Kuadrat & Fungsi';
const TEACHER = 'Guru / Wali Kelas';

function centre(box) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The message showing `text`, once it is drawn. */
async function message(page, text) {
  const shown = page.locator('.MuiSnackbarContent-root').filter({ hasText: text });
  await shown.waitFor();
  return shown;
}

/** No control of `sheet` lies under the message `shown`. */
async function assertClear(sheet, shown) {
  const area = await shown.boundingBox();
  for (const control of await sheet.locator('button, input, textarea, [role="combobox"]').all()) {
    const box = await control.boundingBox();
    if (box) assert.ok(!overlaps(area, box), `the message covers ${await control.textContent()}`);
  }
}

/**
 * A tap at the middle of `button`, as a finger gives it: no waiting for the
 * button to be free, so whatever lies on top of it takes the tap.
 */
async function tapNow(page, button) {
  const { x, y } = centre(await button.boundingBox());
  await page.mouse.click(x, y);
}

/** The document title and the text of the focused element. */
function titleAndFocus(page) {
  return page.evaluate(() => ({
    title: document.title,
    focused: `${document.activeElement?.tagName} ${document.activeElement?.textContent}`,
  }));
}

scenario(
  'a message over the assignment sheet leaves its send button free',
  async ({ openPhone }) => {
    const page = await openPhone();
    await signInDemoStudent(page);
    await page.getByRole('button', { name: 'Tugas', exact: true }).click();
    const task = page.getByRole('article', { name: TASK });
    await task.getByRole('button', { name: 'Kumpulkan Tugas' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kumpulkan Tugas' });
    const send = sheet.getByRole('button', { name: 'Kirim Jawaban Sekarang' });

    await send.click();
    const warning = await message(page, 'Harap masukkan jawaban atau link tugas');
    await assertClear(sheet, warning);
    await sheet.getByLabel('Jawaban tugas').fill('https://docs.example/essay-ai');
    await tapNow(page, send);
    await task.getByText('Terkumpul').waitFor();

    // A pointer resting on the message does not hold it open.
    const done = await message(page, '✅ Tugas berhasil dikumpulkan!');
    const { x, y } = centre(await done.boundingBox());
    await page.mouse.move(x, y);
    await done.waitFor({ state: 'detached' });
  },
);

scenario(
  'the inventory: a message leaves the sheet and the floating button free; title, focus and the document title follow the stack',
  async ({ openPhone }) => {
    const page = await openPhone();
    await signInAsTeacher(page);
    await page.getByRole('button', { name: 'Inventaris', exact: true }).click();
    const heading = page.getByRole('heading', { level: 1, name: 'Inventaris Sekolah' });
    await heading.waitFor();
    assert.deepEqual(await titleAndFocus(page), {
      title: 'Inventaris Sekolah – Nusakara Siswa',
      focused: 'H1 Inventaris Sekolah',
    });
    // The title's text is centred on the screen, not beside the back arrow.
    const text = await heading.evaluate((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      const box = range.getBoundingClientRect();
      return { middle: box.left + box.width / 2, screen: window.innerWidth / 2 };
    });
    assert.ok(Math.abs(text.middle - text.screen) <= 1, JSON.stringify(text));

    const add = page.getByRole('button', { name: 'Tambah', exact: true });
    await add.click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Barang Baru' });
    const save = sheet.getByRole('button', { name: 'Simpan Barang' });
    await save.click();
    await assertClear(sheet, await message(page, 'Nama dan Jumlah wajib diisi'));
    const name = `Proyektor ${Date.now()}`;
    await sheet.getByLabel('Nama Barang').fill(name);
    await sheet.getByLabel('Jumlah').fill('2');
    await tapNow(page, save);
    await page.getByRole('listitem', { name }).waitFor();

    // The floating button rises above the message and takes a tap at once.
    const added = await message(page, '✅ Barang berhasil ditambahkan');
    const [fab, area] = [await add.elementHandle(), await added.elementHandle()];
    await page.waitForFunction(
      ([f, m]) => f.getBoundingClientRect().bottom <= m.getBoundingClientRect().top,
      [fab, area],
    );
    await tapNow(page, add);
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await staffDashboardShown(page, TEACHER);
    assert.deepEqual(await titleAndFocus(page), {
      title: `Portal ${TEACHER} – Nusakara Siswa`,
      focused: `H1 Portal ${TEACHER}`,
    });
  },
);
