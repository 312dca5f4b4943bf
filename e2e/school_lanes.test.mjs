// A real school's phones, signed in under the rules, each in its own lane: what a
// student's phone receives over its connection, a student's PPDB application on
// its way to the principal, and a new book in a library of 1,200.
import assert from 'node:assert/strict';
import { passRecord } from '../bench/pass_record.mjs';
import { otherClient } from './parent_phone.mjs';
import { applicant, registerNewStudent } from './ppdb_form.mjs';
import { signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario, stack } from './scenario.mjs';
import { fillNewBook } from './staff_phone.mjs';

const ADMIN = 'Administrator & Kurikulum';
const PRINCIPAL = 'Kepala Sekolah';
const STUDENT_DASHBOARD = 'Layanan & Menu Siswa';
/** A student of the same school with no account on the sample list. */
const OTHER_STUDENT = {
  identifiers: ['2023099'],
  nis: '2023099',
  className: 'X IPS 1',
  user: { name: 'Bagas Saputra', role: 'Siswa', sekolah: 'SMP/SMA Nusakara Teladan' },
};

/**
 * The frames the page receives from the database: `text()` all of them so far,
 * `until(text)` resolves once they hold `text`.
 */
function databaseFrames(page) {
  const frames = [];
  const waiting = [];
  // A message split over frames is read as one: its pieces come in order.
  const text = () => frames.join('');
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname !== '/.ws') return;
    socket.on('framereceived', ({ payload }) => {
      frames.push(String(payload));
      for (const wait of waiting.splice(0)) {
        if (text().includes(wait.text)) wait.resolve();
        else waiting.push(wait);
      }
    });
  });
  return {
    text,
    until: (wanted) =>
      text().includes(wanted)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ text: wanted, resolve })),
  };
}

/** A gate pass of the student `nis`, named as the school names them, as a student's phone sends it. */
function gatePass(nis, studentName, className, reason) {
  const id = `PASS-${Date.now()}${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`;
  // Stamped with the database's time, as the app sends a new record.
  const storedAt = { '.sv': 'timestamp' };
  return passRecord(id, { studentName, nis, className, reason, storedAt, slot: '0', open: true });
}

/** Writes the pass `value` as `as` (see otherClient), in the student's first slot. */
async function writePassAs(as, value) {
  const client = await otherClient(stack.database.url, { as });
  try {
    await client.update('', {
      [`gate_passes/${value.id}`]: value,
      [`open_slots/gate_passes/${value.nis}/0`]: value.id,
    });
  } finally {
    await client.close();
  }
}

/** The node at `path` once `check` holds, read by a staff client. */
async function storedWhen(path, check) {
  const client = await otherClient(stack.database.url, { as: ADMIN });
  try {
    return await client.waitFor(path, check);
  } finally {
    await client.close();
  }
}

const openModule = async (page, button, heading) => {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
};

scenario(
  "a student's phone receives no staff module and no other family's record",
  async ({ openPhone }) => {
    // A staff phone starts first and fills the school's modules, each as its screen opens.
    const staff = await openPhone(ORIGINS[0]);
    await signInRealStaff(staff, ADMIN);
    for (const tile of ['Slip Gaji', 'Kepegawaian', 'PPDB Online', 'Perpustakaan']) {
      await staff.getByRole('button', { name: tile, exact: true }).click();
      await staff.getByRole('button', { name: 'Kembali', exact: true }).click();
      await staff.getByRole('heading', { name: 'Modul & Fasilitas Sekolah' }).waitFor();
    }
    const salary = await storedWhen('nusakara_data/mod_salary', (v) => v !== null);
    const employees = Object.values(await storedWhen('nusakara_data/mod_employees', Boolean));
    const applicants = Object.values(await storedWhen('nusakara_data/mod_ppdb', Boolean));
    const books = Object.values(await storedWhen('nusakara_data/mod_books', Boolean));
    assert.match(JSON.stringify(salary), /basicSalary/);

    const other = gatePass(
      OTHER_STUDENT.nis,
      'Bagas Saputra',
      'X IPS 1',
      'Kontrol gigi Bagas di klinik',
    );
    await writePassAs(OTHER_STUDENT, other);
    const own = gatePass('2023014', 'Putri Maharani', 'X IPA 2', 'Mengurus surat di kelurahan');
    await writePassAs('Siswa', own);

    let received;
    const student = await openPhone(ORIGINS[1], {
      beforeLoad: (page) => {
        received = databaseFrames(page);
      },
    });
    await signInRealStudent(student);
    // The lanes the student's screens read have arrived: their own pass, and the catalogue.
    await received.until(own.reason);
    await openModule(student, 'Perpus', 'Perpustakaan Digital');
    const title = String(books[0].title);
    await student.getByLabel('Cari judul buku...').fill(title);
    await student.getByRole('listitem', { name: title, exact: true }).waitFor();

    const frames = received.text();
    const secrets = [
      'basicSalary',
      'mod_salary',
      'mod_employees',
      'mod_emp_attendance',
      other.reason,
      ...employees.flatMap((e) => [String(e.address), String(e.phone)]),
      ...applicants.map((a) => String(a.name)),
    ];
    for (const secret of secrets) assert.ok(!frames.includes(secret), `received: ${secret}`);
  },
);

scenario("a student's PPDB application reaches the principal", async ({ openPhone }) => {
  const student = await openPhone(ORIGINS[0]);
  const principal = await openPhone(ORIGINS[1]);
  await signInRealStudent(student);
  await signInRealStaff(principal, PRINCIPAL);

  const name = `Nadia Putri ${Date.now()}`;
  await registerNewStudent(student, applicant(name), STUDENT_DASHBOARD);
  await openModule(principal, 'PPDB Online', 'Manajemen PPDB');
  const card = principal.getByRole('listitem', { name, exact: true });
  await card.getByText('Menunggu', { exact: true }).waitFor();
  await card.getByText('Asal: SMP Negeri 5 Bogor').waitFor();
  const stored = Object.values(await storedWhen('nusakara_data/mod_ppdb', Boolean));
  assert.deepEqual(
    stored.filter((a) => a.name === name).map((a) => [a.status, a.ownerUid]),
    [['Menunggu', '2023014']],
  );
});

scenario(
  "a librarian's new book reaches another phone's open catalogue of 1,200 books",
  async ({ openPhone }) => {
    const books = {};
    const start = Date.now() - 10_000_000;
    for (let n = 0; n < 1200; n++) {
      const id = `BK-${start + n * 1000}${String(n % 10_000).padStart(4, '0')}`;
      books[id] = {
        id,
        title: `Koleksi Sekolah ${String(n).padStart(4, '0')}`,
        author: 'Penulis Sekolah',
        isbn: `978-602-${String(n).padStart(4, '0')}-00-0`,
        category: 'Referensi',
        stock: 2,
        borrowed: 0,
        shelf: `R-${n % 20}`,
        updatedAt: { '.sv': 'timestamp' },
      };
    }
    const admin = await otherClient(stack.database.url, { as: ADMIN });
    try {
      await admin.update('nusakara_data/mod_books', books);
    } finally {
      await admin.close();
    }

    const held = Object.keys(await storedWhen('nusakara_data/mod_books', Boolean)).length;
    assert.ok(held >= 1200);

    const librarian = await openPhone(ORIGINS[0]);
    const reader = await openPhone(ORIGINS[1]);
    await signInRealStaff(librarian, ADMIN);
    await signInRealStudent(reader);
    await openModule(reader, 'Perpus', 'Perpustakaan Digital');
    // The whole library is there before the new book comes.
    await reader.getByLabel('Cari judul buku...').fill('Koleksi Sekolah 1199');
    await reader.getByRole('listitem', { name: 'Koleksi Sekolah 1199', exact: true }).waitFor();

    const title = `Atlas Nusantara ${Date.now()}`;
    await reader.getByLabel('Cari judul buku...').fill(title);
    const card = reader.getByRole('listitem', { name: title, exact: true });
    await reader.getByText('Tidak ada buku yang cocok', { exact: true }).waitFor();

    await openModule(librarian, 'Perpustakaan', 'Perpustakaan Digital');
    const save = await fillNewBook(librarian, title);
    await save.click();
    await save.waitFor({ state: 'hidden' });
    // Nothing is tapped on the reader's phone: its open catalogue redraws.
    await card.waitFor();
    assert.equal(await card.textContent(), title + 'Tim GeografiReferensiRak R-73tersedia/ 3');
    const stored = await storedWhen('nusakara_data/mod_books', (v) =>
      Object.values(v ?? {}).some((b) => b.title === title),
    );
    assert.equal(Object.keys(stored).length, held + 1);
  },
);
