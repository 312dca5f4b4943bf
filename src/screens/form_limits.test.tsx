// Every form against the limits the database holds its fields to: a text one
// past its limit is marked in the form and nothing is sent; at the limit it goes.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../config';
import type { LimitedNode } from '../core/data/field_limits';
import { DataService } from '../core/data';
import { fieldLimit } from '../core/data/field_limits';
import { MemoryDatabase } from '../testing/memory_database';
import { renderApp, settle, settleUntil } from '../testing/render_app';
import { choose, flush, typeInto } from '../testing/seeded_screen';
import { installTestPlatform } from '../testing/test_platform';
import { GatePassScreen } from './common/gate_pass_screen';
import { PpdbRegistrationScreen } from '../modules/ppdb/screens/ppdb_registration_screen';
import { AchievementScreen } from '../modules/achievements/screens/achievement_screen';
import { EmployeeListScreen } from '../modules/employees/screens/employee_list_screen';
import { ExtracurricularScreen } from '../modules/extracurriculars/screens/extracurricular_screen';
import { InventoryScreen } from '../modules/inventory/screens/inventory_screen';
import { LibraryScreen } from '../modules/library/screens/library_screen';
import { ScheduleManagementScreen } from '../modules/schedules/screens/schedule_management_screen';
import { AddPickupSheet } from './staff/security/add_pickup_sheet';
import { EMPTY_DRAFT } from './staff/security/security_state';
import { StudentAssignmentsScreen } from './student/student_assignments_screen';

/**
 * One row of the table below: how to draw a screen, bring up its form and find the one field to
 * overfill. `open` has to leave the form ready to send apart from that field, because the same
 * test later submits it at the limit and waits for a write.
 */
interface Form {
  name: string;
  /**
   * A function rather than an element, so each test builds its own once `beforeEach` has set up
   * the platform and data.
   */
  screen: () => ReactNode;
  /** Opens the form and fills its other required fields. */
  open: () => void;
  /** The field under test, and the record field it is stored in. */
  label: string;
  /**
   * Spread into `fieldLimit`, so the test looks the limit up instead of repeating a number, and a
   * changed limit needs no edit here.
   */
  stored: [LimitedNode, string];
  submit: string;
}

/**
 * A string name has to match the whole accessible name, so 'Tambah' does not hit 'Tambah Buku
 * Baru'. No match, or more than one, throws and fails the test at that step.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

const FORMS: Form[] = [
  {
    name: 'gate-pass request',
    screen: () => <GatePassScreen role="SISWA" userName="Raka Wijaya" />,
    open: () => click('Buat Izin Keluar'),
    label: 'Alasan Lengkap Izin Keluar',
    stored: ['gate_passes', 'reason'],
    submit: 'Kirim Pengajuan Izin Gerbang',
  },
  {
    name: 'hand-in answer',
    screen: () => <StudentAssignmentsScreen />,
    // The list can show this button once per assignment, and `getByRole` would throw on several,
    // so the first one is taken.
    open: () => fireEvent.click(screen.getAllByRole('button', { name: 'Kumpulkan Tugas' })[0]),
    label: 'Jawaban tugas',
    stored: ['demo_tasks', 'submissionText'],
    submit: 'Kirim Jawaban Sekarang',
  },
  {
    name: "employee's address",
    screen: () => <EmployeeListScreen />,
    open: () => {
      click('Tambah');
      typeInto('Nama Lengkap & Gelar', 'Sari Lestari, S.Pd');
      typeInto('Jabatan (cth: Guru Matematika)', 'Guru Biologi');
    },
    label: 'Alamat',
    stored: ['mod_employees', 'address'],
    submit: 'Simpan Data Pegawai',
  },
  {
    name: "inventory item's name",
    screen: () => <InventoryScreen />,
    open: () => {
      click('Tambah');
      typeInto('Jumlah', '3');
    },
    label: 'Nama Barang',
    stored: ['mod_inventory', 'name'],
    submit: 'Simpan Barang',
  },
  {
    name: "book's title",
    screen: () => <LibraryScreen desk />,
    open: () => click('Tambah Buku Baru'),
    label: 'Judul Buku',
    stored: ['mod_books', 'title'],
    submit: 'Simpan Buku',
  },
  {
    name: "loan's borrower",
    screen: () => <LibraryScreen desk />,
    // Loans are reached through their own tab, which has to be selected before the button can be
    // found. The row also depends on 'Laskar Pelangi' being among the books on offer.
    open: () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Pinjam' }));
      click('Pinjam Buku');
      choose('Pilih Buku', 'Laskar Pelangi');
    },
    label: 'Nama Peminjam (Siswa / Kelas)',
    stored: ['mod_borrowings', 'borrower'],
    submit: 'Proses Peminjaman',
  },
  {
    name: "lesson's subject",
    screen: () => <ScheduleManagementScreen />,
    open: () => {
      click('Tambah Jadwal');
      typeInto('Guru Pengajar', 'Guru Baru');
      typeInto('Ruang', 'Ruang Baru');
    },
    label: 'Mata Pelajaran',
    stored: ['mod_schedules', 'subject'],
    submit: 'Simpan Jadwal',
  },
  {
    name: "group's description",
    screen: () => <ExtracurricularScreen desk />,
    open: () => {
      click('Tambah Ekskul Baru');
      typeInto('Nama Ekskul', 'Robotik');
    },
    label: 'Deskripsi',
    stored: ['mod_extracurriculars', 'description'],
    submit: 'Simpan Ekskul',
  },
  {
    name: "achievement's student",
    screen: () => <AchievementScreen />,
    open: () => {
      click('Tambah');
      typeInto('Nama Lomba / Penghargaan', 'Olimpiade Sains');
    },
    label: 'Nama Siswa',
    stored: ['mod_achievements', 'student'],
    submit: 'Simpan Prestasi',
  },
  {
    name: "guard's pickup entry",
    // The sheet is drawn already open, so `open` below has no button to press. The draft is a
    // copy, so that setting its fields cannot reach the shared `EMPTY_DRAFT` and leak into another
    // test.
    screen: () => <AddPickupSheet open onClose={() => {}} draft={{ ...EMPTY_DRAFT }} />,
    open: () => typeInto('Nama Siswa yang Dijemput', 'Raka Wijaya'),
    label: 'Nama / Relasi Penjemput (cth: Bpk. Yoga - Paman)',
    stored: ['pickups', 'picker'],
    submit: 'Simpan & Panggil Siswa di Kelas',
  },
  {
    name: 'PPDB application',
    screen: () => <PpdbRegistrationScreen />,
    // The form is the screen itself, so only its other fields are filled. The average is typed
    // with a decimal comma.
    open: () => {
      typeInto('Asal Sekolah (SMP/Sederajat)', 'SMP Negeri 1');
      typeInto('Nilai Rata-rata Rapor (Semester 1-5)', '88,5');
    },
    label: 'Nama Lengkap Calon Siswa',
    stored: ['mod_ppdb', 'name'],
    submit: 'Kirim Pendaftaran',
  },
];

/**
 * Replaced before each test, so no write of one test is counted in another.
 */
let db: MemoryDatabase;

// The order matters: the platform with the new database is installed first, then the old
// `DataService` instance is dropped, and only then does `init` run on a fresh one. Without the
// reset, the service of the previous test would be used again.
beforeEach(async () => {
  db = new MemoryDatabase();
  installTestPlatform({ database: db, preferences: { app_installed_version: APP_VERSION } });
  DataService.resetInstance();
  await DataService.instance.init();
});

describe('a text past its stored limit', () => {
  it.each(FORMS.map((form) => [form.name, form] as const))(
    '%s: marked in the form, nothing sent; at the limit it is sent',
    async (_name, form) => {
      renderApp(form.screen());
      // Wait until the screen has drawn a button, since `open` looks controls up at once and would
      // throw on a screen still loading.
      await settleUntil(() => screen.queryAllByRole('button').length > 0);
      form.open();
      const { maxLength } = fieldLimit(...form.stored);
      // One character too many is the smallest text that must be refused. With a limit of 200, 201
      // characters are typed and the counter checked below reads "(201/200)".
      typeInto(form.label, 'x'.repeat(maxLength + 1));
      const field = screen.getByLabelText(form.label);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveAccessibleDescription(
        expect.stringContaining(`Terlalu panjang: maksimal`),
      );
      expect(field).toHaveAccessibleDescription(
        expect.stringContaining(`(${maxLength + 1}/${maxLength})`),
      );

      // Setting up the data may already have written records, so only what comes after this mark
      // counts as sent by the form.
      const writes = db.writes.length;
      const submit = screen.getByRole('button', { name: form.submit });
      fireEvent.click(submit);
      // An empty list proves nothing while work is still queued, so both waits give a wrongly sent
      // write the time to show up.
      await flush();
      await act(settle);
      expect(db.writes.slice(writes)).toEqual([]);
      // The refused submit has to leave the focus on the field at fault, where the user can
      // correct it.
      expect(field).toHaveFocus();
      expect(screen.getByRole('button', { name: form.submit })).toBeInTheDocument();

      // The limit itself is allowed. The same open form is used again, with the `field` and
      // `submit` elements found earlier, so a refusal must not rebuild the form.
      typeInto(form.label, 'x'.repeat(maxLength));
      expect(field).not.toHaveAttribute('aria-invalid', 'true');
      fireEvent.click(submit);
      await waitFor(() => expect(db.writes.length).toBeGreaterThan(writes), { timeout: 5000 });
      // All values written since the mark are searched as one text, so the check does not depend
      // on the shape of the record. A shortened text would fail, as the full run of characters has
      // to be in it.
      const sent = JSON.stringify(db.writes.slice(writes).map((write) => write.value));
      expect(sent).toContain('x'.repeat(maxLength));
    },
  );
});

describe('a number out of its stored range', () => {
  // The columns are the test name, the screen, the steps that open and fill the form, the field's
  // label, its stored field and the submit button. `it.each` spreads a row into arguments, and
  // `%s` takes the first.
  const NUMBERS: [string, () => ReactNode, () => void, string, [LimitedNode, string], string][] = [
    [
      "book's stock",
      () => <LibraryScreen desk />,
      () => {
        click('Tambah Buku Baru');
        typeInto('Judul Buku', 'Atlas');
      },
      'Jumlah Stok',
      ['mod_books', 'stock'],
      'Simpan Buku',
    ],
    [
      "inventory item's price",
      () => <InventoryScreen />,
      () => {
        click('Tambah');
        typeInto('Nama Barang', 'Proyektor');
        typeInto('Jumlah', '1');
      },
      'Harga Satuan (Rp)',
      ['mod_inventory', 'value'],
      'Simpan Barang',
    ],
    [
      "group's quota",
      () => <ExtracurricularScreen desk />,
      () => {
        click('Tambah Ekskul Baru');
        typeInto('Nama Ekskul', 'Robotik');
      },
      'Kuota Anggota',
      ['mod_extracurriculars', 'quota'],
      'Simpan Ekskul',
    ],
  ];
  it.each(NUMBERS)('%s: refused in the form, nothing sent', async (...row) => {
    const [, render, open, label, stored, submit] = row;
    // Each row has to name a field with both a lower and an upper bound, since the message checked
    // below prints the two.
    const { min, max } = fieldLimit(...stored);
    // Indonesian grouping puts dots between thousands, so 10000 is expected as "10.000" in the
    // message.
    const digits = new Intl.NumberFormat('id-ID');
    renderApp(render());
    await settleUntil(() => screen.queryAllByRole('button').length > 0);
    open();
    // Fourteen nines lie far above the range yet below the largest integer a JavaScript number
    // holds exactly, so the refusal comes from the range and not from rounding.
    typeInto(label, '99999999999999');
    const field = screen.getByLabelText(label);
    // A plain string has to equal the whole description, unlike the partial matches used for text
    // fields.
    expect(field).toHaveAccessibleDescription(
      `Harus antara ${digits.format(min!)} dan ${digits.format(max!)}`,
    );
    const writes = db.writes.length;
    fireEvent.click(screen.getByRole('button', { name: submit }));
    await flush();
    expect(db.writes.slice(writes)).toEqual([]);
    // The form has to stay open after the refusal, so that the typed values are not lost.
    expect(within(document.body).getByRole('dialog')).toBeInTheDocument();
  });
});
