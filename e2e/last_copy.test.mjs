// Two librarians lend the last copy of a book at once, signed in under the
// rules: one loan is stored; the other phone says "Stok buku habis", never its
// success text, and drops its loan and its count back to what the school holds.
import assert from 'node:assert/strict';
import { signInRealStaff } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';
import { fillNewBook } from './staff_phone.mjs';

const LIBRARIAN = 'Administrator & Kurikulum';
const LENT = '✅ Buku berhasil dipinjam';
const NO_COPY_LEFT = 'Stok buku habis';

/** Keeps every message the page shows in `window.shownMessages` (call before it loads). */
function recordMessages(page) {
  return page.addInitScript(() => {
    const shown = [];
    window.shownMessages = shown;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.MuiSnackbarContent-message')) {
        const text = node.textContent ?? '';
        if (text && shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const shownMessages = (page) => page.evaluate(() => window.shownMessages);
const openTab = (page, name) => page.getByRole('tab', { name, exact: true }).click();

async function openLibrary(page) {
  await page.getByRole('button', { name: 'Perpustakaan', exact: true }).click();
  await page.getByRole('heading', { name: 'Perpustakaan Digital', exact: true }).waitFor();
}

/** The "Pinjam Buku" sheet filled for `title` and `borrower`; returns its button. */
async function fillLoan(page, title, borrower) {
  await openTab(page, 'Pinjam');
  await page.getByRole('button', { name: 'Pinjam Buku', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Pinjam Buku' });
  await sheet.getByRole('combobox', { name: 'Pilih Buku' }).fill(title);
  await page.getByRole('option', { name: title, exact: true }).click();
  await sheet.getByLabel('Nama Peminjam (Siswa / Kelas)').fill(borrower);
  return sheet.getByRole('button', { name: 'Proses Peminjaman' });
}

/** "available / stock" of the book's catalogue card. */
async function copies(page, title) {
  await openTab(page, 'Koleksi');
  await page.getByLabel('Cari judul buku...').fill(title);
  const card = page.getByRole('listitem', { name: title, exact: true });
  const available = await card.getByTestId('available').textContent();
  const stock = await card.getByText(/^\/ \d+$/).textContent();
  return `${available} ${stock}`;
}

scenario(
  'two librarians lend the last copy at once: the later one is told',
  async ({ openPhone }) => {
    const phones = [
      await openPhone(ORIGINS[0], { beforeLoad: recordMessages }),
      await openPhone(ORIGINS[1], { beforeLoad: recordMessages }),
    ];
    for (const page of phones) {
      await signInRealStaff(page, LIBRARIAN);
      await openLibrary(page);
    }

    const title = `Atlas Tunggal ${Date.now()}`;
    const save = await fillNewBook(phones[0], title);
    await phones[0]
      .getByRole('dialog', { name: 'Tambah Buku Baru' })
      .getByLabel('Jumlah Stok')
      .fill('1');
    await save.click();
    await save.waitFor({ state: 'hidden' });
    for (const page of phones) assert.equal(await copies(page, title), '1 / 1');

    const borrowers = phones.map((_, i) => `Peminjam ${i + 1} ${Date.now()}`);
    const buttons = await Promise.all(phones.map((page, i) => fillLoan(page, title, borrowers[i])));
    await Promise.all(buttons.map((button) => button.click()));

    // Each phone hears its answer: one success, one "Stok buku habis".
    const answers = await Promise.all(
      phones.map(async (page) => {
        const answer = page.getByText(new RegExp(`^(${LENT}|${NO_COPY_LEFT})$`));
        await answer.waitFor();
        return answer.textContent();
      }),
    );
    assert.deepEqual([...answers].sort(), [LENT, NO_COPY_LEFT].sort());
    const loser = answers.indexOf(NO_COPY_LEFT);
    const [winnerPage, loserPage] = [phones[1 - loser], phones[loser]];

    // Both phones come to the one loan the school holds, and no copy left.
    for (const page of phones) {
      await openTab(page, 'Pinjam');
      const loans = page.getByRole('list').getByRole('listitem');
      await loans.filter({ hasText: 'Peminjam: ' + borrowers[1 - loser] }).waitFor();
      await loans
        .filter({ hasText: 'Peminjam: ' + borrowers[loser] })
        .waitFor({ state: 'detached' });
      assert.equal(await copies(page, title), '0 / 1');
    }
    assert.ok((await shownMessages(winnerPage)).includes(LENT));
    const told = await shownMessages(loserPage);
    assert.ok(told.includes(NO_COPY_LEFT), told.join(' | '));
    assert.ok(!told.some((text) => text.startsWith('✅')), told.join(' | '));
  },
);
