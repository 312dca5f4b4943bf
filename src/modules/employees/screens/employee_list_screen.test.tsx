/*
 * Exercises the staff directory through the rendered screen, against the eight seeded employees.
 * The helpers read what a user would see, namely the card labels and the three head counts, and
 * pick a department through the real select. The cases cover counts, department choices, search,
 * the detail sheet and adding; the adding cases also look into the data service to check what was
 * or was not stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SNACK_GREEN, snackBackground } from '../../../testing/render_app';
import { flush, renderSeeded, sheet, typeInto } from '../../../testing/seeded_screen';
import { EmployeeListScreen } from './employee_list_screen';

/**
 * Gives the card labels in screen order. The queryAll form returns an empty array when no card is
 * left, which the "zzz" search relies on; getAll would throw there.
 */
const listed = () =>
  screen.queryAllByRole('listitem').map((card) => card.getAttribute('aria-label'));
/**
 * Text content joins the number and its label without a space, hence expected values like
 * "8Total".
 */
const counts = () =>
  ['Total', 'Aktif', 'Nonaktif'].map((label) => screen.getByLabelText(label).textContent);

function chooseDepartment(department: string) {
  // The Material UI select opens on mouse down, not on click, so a click here would leave the
  // options unrendered for the next line.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Departemen' }));
  fireEvent.click(screen.getByRole('option', { name: department }));
}

describe('EmployeeListScreen', () => {
  it('counts everyone whatever the filters; "Cuti" counts as inactive', async () => {
    await renderSeeded(<EmployeeListScreen />);
    // Seven of the eight seeds have the status "Aktif"; the one on maternity leave makes up the
    // single inactive.
    expect(counts()).toEqual(['8Total', '7Aktif', '1Nonaktif']);
    chooseDepartment('Keamanan');
    typeInto('Cari nama / jabatan...', 'a');
    expect(listed()).toEqual(['Eko Marjuki']);
    // One card is left on screen, yet the counts stay at 8, 7 and 1 because they come from the
    // unfiltered list.
    expect(counts()).toEqual(['8Total', '7Aktif', '1Nonaktif']);
  });

  it('offers "Semua" and the sorted departments', async () => {
    await renderSeeded(<EmployeeListScreen />);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Departemen' }));
    // The seeds bring their departments in the order Akademik, TU, Keamanan, Umum, so this list
    // proves both the sorting and the removal of duplicates.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Semua',
      'Akademik',
      'Keamanan',
      'TU',
      'Umum',
    ]);
  });

  // "guru" occurs only in positions and "SLAMET" only in a name, written in another case, so the
  // rows cover both searched fields and case folding.
  it.each([
    [
      'guru',
      [
        'Fajar Nugroho, S.Pd',
        'Wulan Sari, M.Si',
        'Kevin Hale, B.Ed',
        'Nur Halimah, S.Pd',
        'Mega Utami, S.Pd',
      ],
    ],
    ['SLAMET', ['Slamet Wibowo']],
    ['zzz', []],
  ])('searches name or position for "%s"', async (query, expected) => {
    await renderSeeded(<EmployeeListScreen />);
    typeInto('Cari nama / jabatan...', query);
    expect(listed()).toEqual(expected);
    if (expected.length === 0)
      expect(screen.getByText('Tidak ada data pegawai')).toBeInTheDocument();
  });

  it('shows a status chip in orange for anyone not "Aktif", and the detail sheet', async () => {
    await renderSeeded(<EmployeeListScreen />);
    const mega = screen.getByRole('button', { name: 'Mega Utami, S.Pd' });
    expect(within(mega).getByText('Cuti Melahirkan')).toHaveStyle({ color: 'rgb(179, 83, 16)' });
    fireEvent.click(mega);
    const detail = sheet('Detail Pegawai');
    expect(within(detail).getByText('199108182020012007')).toBeInTheDocument();
    expect(within(detail).getByText('S1 Pendidikan Biologi - UNNES')).toBeInTheDocument();
    expect(within(detail).getByText('18 Agu 2020')).toBeInTheDocument();
  });

  it('requires name and position', async () => {
    const { data } = await renderSeeded(<EmployeeListScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    typeInto('Nama Lengkap & Gelar', 'Budi');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Data Pegawai' }));
    expect(await snackBackground('Nama dan Jabatan wajib diisi')).toBe('');
    // Still the eight seeds: the refused form must not have stored anything.
    expect(data.employees).toHaveLength(8);
  });

  it('adds an employee; a new department becomes a filter choice', async () => {
    const { data } = await renderSeeded(<EmployeeListScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByLabelText('Departemen (Akademik / TU / Keamanan / Umum)')).toHaveValue(
      'Akademik',
    );
    typeInto('Nama Lengkap & Gelar', 'Budi Santoso');
    typeInto('Jabatan (cth: Guru Matematika)', 'Pustakawan');
    typeInto('Departemen (Akademik / TU / Keamanan / Umum)', 'Perpustakaan');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Data Pegawai' }));
    await flush();
    // Index 8 is the ninth record, right behind the seeds. The id is matched by its prefix only,
    // since the rest is generated.
    expect(data.employees[8]).toEqual({
      id: expect.stringMatching(/^EMP-/),
      name: 'Budi Santoso',
      nip: '',
      position: 'Pustakawan',
      department: 'Perpustakaan',
      phone: '',
      email: '',
      address: '',
      education: '',
      status: 'Aktif',
      joinDate: '23 Agu 2026',
      avatar: '👤',
    });
    expect(await snackBackground('✅ Pegawai berhasil ditambahkan')).toBe(SNACK_GREEN);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(counts()).toEqual(['9Total', '8Aktif', '1Nonaktif']);
    chooseDepartment('Perpustakaan');
    expect(listed()).toEqual(['Budi Santoso']);
  });
});
