/*
 * Drives the achievements screen as a user would, through its chips, button and form, over the
 * seeded demo records. The helpers read what is on the page by role and label, and the adding
 * cases also look into the data behind it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SNACK_GREEN, snackBackground } from '../../../testing/render_app';
import { choose, flush, renderSeeded, sheet, typeInto } from '../../../testing/seeded_screen';
import { AchievementScreen } from './achievement_screen';

/**
 * Uses `queryAllByRole`, so an empty list gives [] where `getAllByRole` would throw.
 */
const listed = () =>
  screen.queryAllByRole('listitem').map((card) => card.getAttribute('aria-label'));
/**
 * The text content joins a card's icon, number and label without spaces, as in "🏆6Total".
 */
const counts = () =>
  ['Total', 'Nasional+', 'Provinsi', 'Kota'].map(
    (label) => screen.getByLabelText(label).textContent,
  );
/**
 * Looks inside the named chip row first, since level names such as "Provinsi" also appear on the
 * cards and in the totals.
 */
const pick = (row: string, chip: string) =>
  fireEvent.click(
    within(screen.getByRole('group', { name: row })).getByRole('button', { name: chip }),
  );

describe('AchievementScreen', () => {
  it('counts by level over the whole list, whatever the filters', async () => {
    await renderSeeded(<AchievementScreen />);
    // One of the six records has the level "Sekolah", which counts in the total alone: 1 + 2 + 2
    // makes 5.
    const seedCounts = ['🏆6Total', '🌍1Nasional+', '🏅2Provinsi', '🎖️2Kota'];
    expect(counts()).toEqual(seedCounts);
    pick('Kategori', 'Olahraga');
    pick('Tingkat', 'Nasional');
    expect(screen.getByText('Tidak ada data prestasi')).toBeInTheDocument();
    expect(counts()).toEqual(seedCounts);
  });

  it.each([
    ['Semua', 'Provinsi', ['Lomba Paduan Suara FLS2N', 'Olimpiade Fisika Tingkat Provinsi']],
    ['Akademik', 'Kota', ['Olimpiade Matematika Tingkat Kota']],
    ['Olahraga', 'Semua Tingkat', ['Turnamen Futsal Antar SMA']],
  ])('filters %s and %s', async (category, level, expected) => {
    await renderSeeded(<AchievementScreen />);
    pick('Kategori', category);
    pick('Tingkat', level);
    // The second press shows that a chip does not toggle off: the level stays selected and the
    // list stays filtered.
    pick('Tingkat', level);
    expect(
      within(screen.getByRole('group', { name: 'Tingkat' })).getByRole('button', { name: level }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(listed()).toEqual(expected);
  });

  it('shows the card lines', async () => {
    await renderSeeded(<AchievementScreen />);
    const card = screen.getByRole('listitem', { name: 'Hackathon IoT Nasional' });
    expect(within(card).getByText('Raka Wijaya — X IPA 1')).toBeInTheDocument();
    expect(within(card).getByText(/^Finalis Top 10/).textContent).toBe(
      'Finalis Top 10  •  1 Jun 2026',
    );
    expect(within(card).getByText('Nasional')).toHaveStyle({ color: 'rgb(194, 55, 55)' });
  });

  // Both cases raise the total from 6 to 7, and one further counter: "Provinsi" goes from 2 to 3,
  // or "Nasional+" from 1 to 2.
  it.each([
    ['Provinsi', '🥇', ['🏆7Total', '🌍1Nasional+', '🏅3Provinsi', '🎖️2Kota']],
    ['Internasional', '🏆', ['🏆7Total', '🌍2Nasional+', '🏅2Provinsi', '🎖️2Kota']],
  ])('adds a %s achievement first, with %s', async (level, icon, expectedCounts) => {
    const { data } = await renderSeeded(<AchievementScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    typeInto('Nama Siswa', 'Laras Kartika');
    typeInto('Nama Lomba / Penghargaan', 'Lomba Cipta Puisi');
    choose('Kategori', 'Seni');
    choose('Tingkat', level);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Prestasi' }));
    await flush();
    // The class is the form's starting value, left untouched here. `toMatchObject` ignores the
    // fields not named, such as `nis` and `rank`.
    expect(data.achievements[0]).toMatchObject({
      id: expect.stringMatching(/^ACH-/),
      student: 'Laras Kartika',
      class: 'X IPA 1',
      category: 'Seni',
      level,
      date: '23 Agu 2026',
      icon,
    });
    expect(await snackBackground('✅ Prestasi berhasil ditambahkan')).toBe(SNACK_GREEN);
    // The dialog may outlast the save for a moment, so its removal is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listed()[0]).toBe('Lomba Cipta Puisi');
    expect(counts()).toEqual(expectedCounts);
  });

  it('does nothing when the title is empty', async () => {
    const { data } = await renderSeeded(<AchievementScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    typeInto('Nama Siswa', 'Laras Kartika');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Prestasi' }));
    await flush();
    expect(data.achievements).toHaveLength(6);
    // The sheet has to stay open, so that what was typed is not lost.
    expect(sheet('Tambah Prestasi')).toBeInTheDocument();
  });
});
