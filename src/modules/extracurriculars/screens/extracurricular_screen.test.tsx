/*
 * Exercises the group screen against the demo records: totals, bar colour and fill, the detail
 * sheet, adding a group, and what the desk flag shows. Each test renders afresh through
 * renderSeeded, which returns the data service for checks on stored records and accepts a callback
 * through which a test sets its own groups. The helpers find a group by its accessible name, so
 * these tests depend on the card's aria-label.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flush, renderSeeded, sheet, typeInto } from '../../../testing/seeded_screen';
import { ExtracurricularScreen } from './extracurricular_screen';

/**
 * Computed styles report colours in rgb form, so the expected values are written that way.
 */
const NAVY = 'rgb(30, 58, 138)';
const ORANGE = 'rgb(249, 115, 22)';

const card = (name: string) => screen.getByRole('button', { name });
const bar = (name: string) => within(card(name)).getByRole('progressbar');
/**
 * The fill colour sits on the inner bar element; the progressbar itself carries the colour of the
 * empty track.
 */
const barColor = (name: string) =>
  getComputedStyle(bar(name).querySelector('.MuiLinearProgress-bar') as Element).backgroundColor;

/**
 * Fills in only name and quota. It waits until no dialog is left, so that the caller's next
 * lookups meet the page and not the add sheet.
 */
async function addGroup(name: string, quota: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah Ekskul Baru' }));
  typeInto('Nama Ekskul', name);
  typeInto('Kuota Anggota', quota);
  fireEvent.click(screen.getByRole('button', { name: 'Simpan Ekskul' }));
  await flush();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ExtracurricularScreen', () => {
  // 178 is 42 + 20 + 22 + 18 + 15 + 24 + 25 + 12, the memberCount values of the seed, which holds
  // only 8 membership rows.
  it('sums the stored member counts, not the member records', async () => {
    await renderSeeded(<ExtracurricularScreen desk />);
    expect(screen.getByLabelText('Ekskul Aktif')).toHaveTextContent('8');
    expect(screen.getByLabelText('Total Anggota')).toHaveTextContent('178');
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
  });

  // The cases surround the 0.9 threshold: 28/30 is about 0.93 and turns orange, while 27/30 is
  // exactly 0.9 and stays navy. 31/30 shows that the bar stops at 100, and a quota of 0 gives an
  // empty bar instead of a division by zero.
  it.each([
    [28, 30, ORANGE, '93'],
    [27, 30, NAVY, '90'],
    [31, 30, ORANGE, '100'],
    [5, 0, NAVY, '0'],
  ])('%i of %i members: bar %s filled %s %%', async (memberCount, quota, color, filled) => {
    await renderSeeded(<ExtracurricularScreen desk />, (ds) => {
      ds.extracurriculars = [{ id: 'EKS-X', name: 'Catur', memberCount, quota }];
    });
    expect(barColor('Catur')).toBe(color);
    expect(Math.round(Number(bar('Catur').getAttribute('aria-valuenow')))).toBe(Number(filled));
  });

  it('shows a group with its members', async () => {
    await renderSeeded(<ExtracurricularScreen desk />);
    fireEvent.click(card('Basket'));
    const detail = sheet('Basket');
    expect(within(detail).getByText('Pembina: Bagus Saputro, S.Pd')).toBeInTheDocument();
    // The same text stands in the info chip and beside the quota heading, hence two matches.
    expect(within(detail).getAllByText('20/25')).toHaveLength(2);
    // textContent joins the avatar initial, the name and the class without spaces. Basket counts
    // 20 members but has one membership row, so the list shows one.
    expect(
      within(detail)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['RRaka WijayaX IPA 1']);
  });

  it.each([
    ['', 30],
    ['abc', 30],
    ['25', 25],
  ])('adds a group with quota text "%s" as %i and no members', async (quotaText, quota) => {
    const { data } = await renderSeeded(<ExtracurricularScreen desk />);
    await addGroup('Catur', quotaText);
    // Index 8 is the first place after the eight seeded groups, so this also pins that a new group
    // goes to the end.
    expect(data.extracurriculars[8]).toMatchObject({
      name: 'Catur',
      quota,
      memberCount: 0,
      icon: '🏫',
    });
    expect(within(card('Catur')).getByText(`0/${quota} anggota`)).toBeInTheDocument();
    expect(bar('Catur')).toHaveAttribute('aria-valuenow', '0');
    fireEvent.click(card('Catur'));
    expect(within(sheet('Catur')).getByText('Belum ada anggota terdaftar')).toBeInTheDocument();
  });

  it('ignores an empty name', async () => {
    const { data } = await renderSeeded(<ExtracurricularScreen desk />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Ekskul Baru' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Ekskul' }));
    await flush();
    expect(data.extracurriculars).toHaveLength(8);
    // Still open, because submit returned before onSave, and closing follows only from a finished
    // save.
    expect(sheet('Tambah Ekskul Baru')).toBeInTheDocument();
  });
});

describe('ExtracurricularScreen desk actions', () => {
  // The first column serves the test title alone; desk is what the screen receives.
  it.each([
    ['staff', true],
    ['a student', false],
  ])(
    'for %s: "Tambah Ekskul Baru" only with the desk; the groups show either way',
    async (_viewer, desk) => {
      await renderSeeded(<ExtracurricularScreen desk={desk} />);
      expect(screen.getAllByRole('listitem')).toHaveLength(8);
      expect(screen.queryByRole('button', { name: 'Tambah Ekskul Baru' }) !== null).toBe(desk);
    },
  );
});
