// The staff module screens: lending and returning a book, a schedule clash, a
// new book reaching a second phone's open catalogue, and accepting a PPDB application sent
// from the parent app. Each once on the demo data, once signed in with the
// sample accounts under the rules.
import assert from 'node:assert/strict';
import { openParentDashboard, otherClient, watchDatabaseAddress } from './parent_phone.mjs';
import { registerNewStudent } from './ppdb_form.mjs';
import { signInRealParent, signInRealStaff } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';
import { fillNewBook, openStaffDashboard, signInAsTeacher } from './staff_phone.mjs';

// The library desk and the timetable are the curriculum admin's.
const ADMIN = { chip: '🛡️ Admin & Kurikulum', code: 'ADMIN', role: 'Administrator & Kurikulum' };
const PRINCIPAL = { chip: '👨💼 Kepala Sekolah', code: 'KEPSEK', role: 'Kepala Sekolah' };

/**
 * The loop below registers its four scenarios once for each entry, eight in all. The functions
 * take a page and end on that role's dashboard, so the scenarios need not know which way was used.
 * `moduleRoot` and `reader` belong together: they tell storedModule where the lists lie and who
 * may read them.
 */
const SIGN_INS = [
  {
    way: 'on the demo data',
    admin: (page) => openStaffDashboard(page, ADMIN),
    principal: (page) => openStaffDashboard(page, PRINCIPAL),
    teacher: signInAsTeacher,
    parent: openParentDashboard,
    moduleRoot: 'nusakara_demo_data',
    reader: null,
  },
  {
    way: 'signed in under the rules',
    admin: (page) => signInRealStaff(page, ADMIN.role),
    principal: (page) => signInRealStaff(page, PRINCIPAL.role),
    teacher: (page) => signInRealStaff(page, 'Guru / Wali Kelas'),
    parent: signInRealParent,
    moduleRoot: 'nusakara_data',
    reader: PRINCIPAL.role,
  },
];

// Message fills, in the shades of the success green and the clash orange that white text reads on.
const GREEN = 'rgb(12, 133, 93)';
/**
 * Computed styles give opaque colours in this exact "rgb(r, g, b)" form, so the constants must
 * keep it: #bd5711 would not compare equal although it is the same colour.
 */
const ORANGE = 'rgb(189, 87, 17)';
// The readable shade of the green, for text on its tint.
const GREEN_TEXT = 'rgb(11, 126, 88)';

const BOOK = 'Kamus Besar Bahasa Indonesia (Edisi V)';

/**
 * The keys name the figures in the scenarios' sums; the values are the accessible names by which
 * libraryFigures finds the list items.
 */
const FIGURES = {
  totalBooks: 'Total Koleksi Buku',
  totalBorrowed: 'Sedang Dipinjam',
  available: 'Tersedia',
  activeCount: 'Peminjaman Aktif',
  overdueCount: 'Terlambat / Overdue',
};

/**
 * Follows the page's database connection (call before the page loads).
 * `arrival(text)` resolves once a frame holding `text` comes in after the call.
 */
function watchDatabaseFrames(page) {
  let socket;
  page.on('websocket', (s) => {
    // Comparing the path alone ignores the query string, so "/.ws?v=5" matches too. After a
    // reconnection the newest socket takes the place of the old one.
    if (new URL(s.url()).pathname === '/.ws') socket = s;
  });
  return (text) => {
    assert.ok(socket, 'the app connected to the database');
    // Only frames received after this call count, so callers must start waiting before they
    // trigger the change. The text has to lie whole within one frame.
    return socket.waitForEvent('framereceived', {
      predicate: ({ payload }) => String(payload).includes(text),
    });
  };
}

/**
 * The module list `key` as the database holds it, once `check(list)` holds,
 * read by another client signed in as `signIn.reader` (anonymous on the demo data).
 */
async function storedModule(address, signIn, key, check) {
  const other = await otherClient(address, { as: signIn.reader });
  try {
    // An absent list arrives as null and is checked as an empty array instead of throwing. Taking
    // the values treats arrays and keyed objects alike, but entries may still be null, which is
    // why the checks use `?.`.
    const value = await other.waitFor(`${signIn.moduleRoot}/${key}`, (list) =>
      check(Object.values(list ?? {})),
    );
    // Null needs no fallback here: both callers' checks use `some`, which is false for an empty
    // list, so the list that passed has entries.
    return Object.values(value);
  } finally {
    // The extra client is closed even when the wait fails, so its connection does not outlive the
    // scenario.
    await other.close();
  }
}

/** Background colour of the snack-bar showing `text`. */
async function snackColour(page, text) {
  const message = page.getByText(text);
  await message.waitFor();
  // The fill belongs to an ancestor of the text, so the search climbs to the snack-bar's content
  // element. Text shown outside a snack-bar makes this throw.
  return message.evaluate(
    (n) => getComputedStyle(n.closest('.MuiSnackbarContent-root')).backgroundColor,
  );
}

async function openModule(page, tile, heading) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

async function leaveModule(page) {
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByRole('heading', { name: 'Modul & Fasilitas Sekolah' }).waitFor();
}

const openTab = (page, name) => page.getByRole('tab', { name, exact: true }).click();

/** The five figures of the library report tab. */
async function libraryFigures(page) {
  // This leaves the report tab open, so callers must choose their own tab again afterwards.
  await openTab(page, 'Laporan');
  const figures = {};
  for (const [key, label] of Object.entries(FIGURES)) {
    const text = await page.getByRole('listitem', { name: label, exact: true }).textContent();
    // Label and number run together in the text: "Tersedia12" yields 12. An item that does not end
    // in a digit throws here instead of giving NaN.
    figures[key] = Number(/(\d+)$/.exec(text)[1]);
  }
  return figures;
}

/** "available / stock" of a catalogue card. */
async function copies(page, title) {
  await openTab(page, 'Koleksi');
  const card = page.getByRole('listitem', { name: title, exact: true });
  const available = await card.getByTestId('available').textContent();
  const stock = await card.getByText(/^\/ \d+$/).textContent();
  // The second text already carries its slash, so "2" and "/ 3" give "2 / 3". The catalogue tab
  // stays open.
  return `${available} ${stock}`;
}

for (const { way, ...signIn } of SIGN_INS) {
  scenario(`a librarian lends a book and takes it back, ${way}`, async ({ openPhone }) => {
    let databaseAddress;
    const page = await openPhone(undefined, {
      beforeLoad: (p) => {
        databaseAddress = watchDatabaseAddress(p);
      },
    });
    await signIn.admin(page);
    await openModule(page, 'Perpustakaan', 'Perpustakaan Digital');

    // The catalogue and the loans are in before the figures are read.
    const [available, stock] = (await copies(page, BOOK)).split(' / ').map(Number);
    await openTab(page, 'Pinjam');
    await page.getByRole('list').getByRole('listitem').first().waitFor();
    const before = await libraryFigures(page);
    assert.ok(available >= 1, 'a copy is on the shelf');
    const borrower = `Nadia ${Date.now()} (X IPA 1)`;

    await openTab(page, 'Pinjam');
    await page.getByRole('button', { name: 'Pinjam Buku', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Pinjam Buku' });
    await sheet.getByRole('combobox', { name: 'Pilih Buku' }).click();
    await page.getByRole('option', { name: BOOK, exact: true }).click();
    await sheet.getByLabel('Nama Peminjam (Siswa / Kelas)').fill(borrower);
    await sheet.getByRole('button', { name: 'Proses Peminjaman' }).click();
    await sheet.waitFor({ state: 'hidden' });
    assert.equal(await snackColour(page, '✅ Buku berhasil dipinjam'), GREEN);

    // The new loan comes first in the loans tab.
    const loans = page.getByRole('list').getByRole('listitem');
    assert.equal(
      await loans.first().textContent(),
      BOOK +
        'Dipinjam' +
        'Peminjam: ' +
        borrower +
        'Pinjam: 23 Agu 2026  •  Tenggat: 6 Sep 2026' +
        'Kembalikan Buku',
    );
    assert.deepEqual(await libraryFigures(page), {
      ...before,
      totalBorrowed: before.totalBorrowed + 1,
      available: before.available - 1,
      activeCount: before.activeCount + 1,
    });
    assert.equal(await copies(page, BOOK), `${available - 1} / ${stock}`);

    await openTab(page, 'Pinjam');
    const loan = loans.filter({ hasText: 'Peminjam: ' + borrower });
    await loan.getByRole('button', { name: 'Kembalikan Buku' }).click();
    assert.equal(await snackColour(page, '✅ Buku berhasil dikembalikan'), GREEN);
    await loan.waitFor({ state: 'detached' });

    await openTab(page, 'Kembali');
    assert.equal(
      await loans.filter({ hasText: borrower }).textContent(),
      BOOK + borrower + '  •  Dikembalikan: 23 Agu 2026',
    );
    assert.deepEqual(await libraryFigures(page), before);
    assert.equal(await copies(page, BOOK), `${available} / ${stock}`);
    await storedModule(databaseAddress(), signIn, 'mod_borrowings', (loans) =>
      loans.some((l) => l?.borrower === borrower && l.status === 'Dikembalikan'),
    );
  });

  scenario(
    `a lesson in a taken slot is refused with the clash message, ${way}`,
    async ({ openPhone }) => {
      const page = await openPhone();
      await signIn.admin(page);
      await openModule(page, 'Jadwal KBM', 'Jadwal Pelajaran');

      const stamp = Date.now();
      const teacher = `Dewi Lestari ${stamp}, S.Pd`;
      const room = `R.${stamp}`;
      const classes = page.getByRole('group', { name: 'Kelas' });
      // In the first slot, "07:00 - 08:30".
      const addLesson = async ({ subject, roomText }) => {
        await page.getByRole('button', { name: 'Tambah Jadwal', exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Tambah Jadwal' });
        await sheet.getByLabel('Mata Pelajaran').fill(subject);
        await sheet.getByLabel('Guru Pengajar').fill(teacher);
        await sheet.getByLabel('Ruang').fill(roomText);
        await sheet.getByRole('button', { name: 'Simpan Jadwal' }).click();
        return sheet;
      };

      // "Sabtu" has no lessons in any class until some are added.
      await openTab(page, 'Sabtu');
      await classes.getByRole('button', { name: 'X IPA 1', exact: true }).click();
      const first = await addLesson({ subject: 'Pramuka Inti', roomText: room });
      await first.waitFor({ state: 'hidden' });
      await page.getByRole('listitem', { name: 'Pramuka Inti', exact: true }).waitFor();

      // The same teacher in another class, same day and slot, in another room.
      await classes.getByRole('button', { name: 'X IPS 1', exact: true }).click();
      await page.getByText('Tidak ada jadwal hari Sabtu').waitFor();
      const sheet = await addLesson({ subject: 'Ekonomi Lanjut', roomText: 'R.202' });
      await sheet.getByText('Kelas: X IPS 1  •  Hari: Sabtu').waitFor();
      const clash = `⚠️ Bentrok! ${teacher} sudah mengajar Pramuka Inti di ${room} pada jam tersebut.`;
      assert.equal(await snackColour(page, clash), ORANGE);
      assert.ok(await sheet.isVisible(), 'the sheet stays open');
      assert.equal(await sheet.getByLabel('Mata Pelajaran').inputValue(), 'Ekonomi Lanjut');
      assert.equal(await sheet.getByLabel('Guru Pengajar').inputValue(), teacher);

      // The next slot is free for the same teacher.
      await sheet.getByRole('combobox', { name: 'Jam Pelajaran' }).click();
      await page.getByRole('option', { name: '08:30 - 10:00', exact: true }).click();
      await sheet.getByRole('button', { name: 'Simpan Jadwal' }).click();
      await sheet.waitFor({ state: 'hidden' });
      await page.getByRole('listitem', { name: 'Ekonomi Lanjut', exact: true }).waitFor();
      assert.deepEqual(await page.getByRole('list').getByRole('listitem').allTextContents(), [
        'Ekonomi Lanjut08:30 - 10:00R.202\u{1F468}\u200D\u{1F3EB} ' + teacher,
      ]);
    },
  );

  scenario(
    `a book added on one phone appears in the open catalogue of another phone without a tap, ${way}`,
    async ({ openPhone }) => {
      const first = await openPhone(ORIGINS[0]);
      const second = await openPhone(ORIGINS[1]);
      await signIn.admin(first);
      await signIn.teacher(second);

      const title = `Atlas Nusantara ${Date.now()}`;
      // The second librarian has the catalogue open, searching for the title.
      await openModule(second, 'Perpustakaan', 'Perpustakaan Digital');
      await second.getByLabel('Cari judul buku...').fill(title);
      const card = second.getByRole('listitem', { name: title, exact: true });
      const noMatch = second.getByText('Tidak ada buku yang cocok', { exact: true });
      await noMatch.waitFor();
      assert.equal(await card.count(), 0);

      await openModule(first, 'Perpustakaan', 'Perpustakaan Digital');
      const save = await fillNewBook(first, title);
      await save.click();
      await save.waitFor({ state: 'hidden' });
      // The catalogue draws the cards in view; the new book, last, is found by its title.
      await first.getByLabel('Cari judul buku...').fill(title);
      assert.equal(await copies(first, title), '3 / 3');

      // Nothing is tapped on the second phone: the new list redraws its open screen.
      await card.waitFor();
      assert.equal(await card.textContent(), title + 'Tim GeografiReferensiRak R-73tersedia/ 3');
      assert.equal(await noMatch.count(), 0);
    },
  );

  scenario(
    `staff accept a PPDB application sent from the parent app, ${way}`,
    async ({ openPhone }) => {
      const parent = await openPhone(ORIGINS[0]);
      let arrival;
      let databaseAddress;
      const staff = await openPhone(ORIGINS[1], {
        beforeLoad: (p) => {
          arrival = watchDatabaseFrames(p);
          databaseAddress = watchDatabaseAddress(p);
        },
      });
      await signIn.principal(staff);
      await signIn.parent(parent);
      // The open screen follows the applications.
      await openModule(staff, 'PPDB Online', 'Manajemen PPDB');

      const name = `Bima Pratama ${Date.now()}`;
      const delivered = arrival(name);
      await registerNewStudent(parent, {
        name,
        originSchool: 'SMP Negeri 12 Bekasi',
        averageScore: '86,75',
        major: 'IPS (Ilmu Pengetahuan Sosial)',
      });
      await delivered;

      const card = staff.getByRole('listitem', { name, exact: true });
      const status = (text) => card.getByText(text, { exact: true });
      await status('Menunggu').waitFor();
      await card.getByText('Asal: SMP Negeri 12 Bekasi').waitFor();
      await card.getByText('Nilai Rata-rata: 86,75').waitFor();
      await card.getByText('Pilihan Jurusan: IPS', { exact: true }).waitFor();

      await card.getByRole('button', { name: 'Terima', exact: true }).click();
      assert.equal(await snackColour(staff, 'Status PPDB diperbarui menjadi Diterima'), GREEN);
      assert.equal(await status('Diterima').evaluate((n) => getComputedStyle(n).color), GREEN_TEXT);

      const shared = await storedModule(databaseAddress(), signIn, 'mod_ppdb', (list) =>
        list.some((a) => a?.name === name && a.status === 'Diterima'),
      );
      const statuses = shared.filter((a) => a?.name === name).map((a) => a.status);
      assert.deepEqual(statuses, ['Diterima']);

      await leaveModule(staff);
      await openModule(staff, 'PPDB Online', 'Manajemen PPDB');
      await status('Diterima').waitFor();
    },
  );
}
