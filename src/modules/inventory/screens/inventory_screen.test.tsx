/*
 * Runs the inventory screen on the demo records and checks totals, filters, the empty list and
 * adding items. The tests act through the visible controls and then compare either the page or the
 * data service returned by renderSeeded. Expected totals after adding an item build on the seed's
 * 663 units, 12 items, 2 repairs and asset value of 848.500.000, so a change to the seed moves
 * them too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SNACK_GREEN, snackBackground } from '../../../testing/render_app';
import { choose, flush, renderSeeded, sheet, typeInto } from '../../../testing/seeded_screen';
import { InventoryScreen } from './inventory_screen';

/**
 * Gives the cards' names in display order, so comparing with toEqual checks the order as well as
 * the matches.
 */
const listed = () => screen.getAllByRole('listitem').map((card) => card.getAttribute('aria-label'));
/**
 * The labelled element holds both number and caption, which is why expected texts look like
 * "663Total Unit".
 */
const figure = (label: string) => screen.getByLabelText(label).textContent;

/**
 * A MUI select opens on mouse down and not on click, and its options can be found only while it is
 * open. The add sheet has a "Kategori" select too, so this is meant for when that sheet is closed.
 */
function filterBy(category: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Kategori' }));
  fireEvent.click(screen.getByRole('option', { name: category }));
}

/**
 * Fields that are not named keep their initial values. It does not wait for the sheet to close,
 * because the test for required fields expects it to stay open; the other callers wait themselves.
 */
async function addItem(fields: Record<string, string>, condition?: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
  for (const [label, text] of Object.entries(fields))
    typeInto(label, text, sheet('Tambah Barang Baru'));
  if (condition) choose('Kondisi', condition);
  fireEvent.click(screen.getByRole('button', { name: 'Simpan Barang' }));
  await flush();
}

describe('InventoryScreen', () => {
  it('shows the seed totals', async () => {
    await renderSeeded(<InventoryScreen />);
    expect(figure('Total Unit')).toBe('663Total Unit');
    expect(figure('Jenis Barang')).toBe('12Jenis Barang');
    expect(figure('Perlu Perbaikan')).toBe('2Perlu Perbaikan');
    expect(screen.getByText('Total Nilai Aset: Rp 848.500.000')).toBeInTheDocument();
  });

  // Covers a category alone, a category with a name, and a name across all categories. "laptop"
  // and "LAPTOP" find the same item because case is ignored in the name search.
  it.each([
    ['Lab', '', ['Mikroskop Binokuler', 'Tabung Erlenmeyer 250ml']],
    ['Elektronik', 'laptop', ['Laptop ASUS VivoBook 14']],
    ['Semua', 'LAPTOP', ['Laptop ASUS VivoBook 14']],
  ])('filters by %s and "%s"', async (category, query, expected) => {
    await renderSeeded(<InventoryScreen />);
    filterBy(category);
    typeInto('Cari barang...', query);
    expect(listed()).toEqual(expected);
  });

  it('says so when nothing matches', async () => {
    await renderSeeded(<InventoryScreen />);
    typeInto('Cari barang...', 'zzz');
    expect(screen.getByText('Tidak ada barang')).toBeInTheDocument();
  });

  it('requires name and quantity', async () => {
    const { data } = await renderSeeded(<InventoryScreen />);
    await addItem({ 'Nama Barang': 'Kabel HDMI' });
    expect(await snackBackground('Nama dan Jumlah wajib diisi')).toBe('');
    // No thirteenth item and an open sheet together show that submit stopped before onSave.
    expect(data.inventory).toHaveLength(12);
    expect(sheet('Tambah Barang Baru')).toBeInTheDocument();
  });

  // "abc" is not empty, so it passes the required check and then reads as 1; the untouched price
  // reads as 0. Hence the units go from 663 to 664 and the kinds from 12 to 13.
  it('adds an item with fallback numbers and a new category that joins the filter', async () => {
    const { data } = await renderSeeded(<InventoryScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    typeInto('Nama Barang', 'Kabel HDMI');
    typeInto('Jumlah', 'abc');
    choose('Kategori', 'Lainnya');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Barang' }));
    await flush();
    // Index 12 is the first place after the twelve seeded items.
    expect(data.inventory[12]).toMatchObject({
      name: 'Kabel HDMI',
      category: 'Lainnya',
      quantity: 1,
      value: 0,
      condition: 'Baik',
      location: '',
      registeredDate: '23 Agu 2026',
    });
    expect(await snackBackground('✅ Barang berhasil ditambahkan')).toBe(SNACK_GREEN);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(figure('Total Unit')).toBe('664Total Unit');
    expect(figure('Jenis Barang')).toBe('13Jenis Barang');
    // Selectable only because the saved item brought the category along: the filter's options come
    // from stored items, and no seeded one uses it.
    filterBy('Lainnya');
    expect(listed()).toEqual(['Kabel HDMI']);
  });

  it('counts a "Rusak Berat" item for repair with a red chip', async () => {
    await renderSeeded(<InventoryScreen />);
    await addItem(
      { 'Nama Barang': 'Kursi Guru', Jumlah: '2', 'Harga Satuan (Rp)': '100000' },
      'Rusak Berat',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(figure('Perlu Perbaikan')).toBe('3Perlu Perbaikan');
    expect(
      within(screen.getByRole('listitem', { name: 'Kursi Guru' })).getByText('Rusak Berat'),
    ).toHaveStyle({
      color: 'rgb(198, 56, 56)',
    });
    // The two chairs at 100.000 each add 200.000 to the seeded 848.500.000.
    expect(screen.getByText('Total Nilai Aset: Rp 848.700.000')).toBeInTheDocument();
  });

  it('keeps the asset total exact past the range of exact doubles', async () => {
    await renderSeeded(<InventoryScreen />);
    // The product is 9.999.899.999.900.001, above 2^53 (about 9.007 × 10^15). From there on
    // doubles lie 2 apart, so an odd total can be shown only if the sum is not kept in plain
    // numbers.
    await addItem({ 'Nama Barang': 'Server', Jumlah: '99999', 'Harga Satuan (Rp)': '99999999999' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // 848.500.000 + 99.999 × 99.999.999.999; in doubles the last digit would be 0.
    expect(screen.getByText('Total Nilai Aset: Rp 9.999.900.848.400.001')).toBeInTheDocument();
  });

  it('shows the add sheet heading in navy', async () => {
    await renderSeeded(<InventoryScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    const title = 'Tambah Barang Baru';
    expect(within(sheet(title)).getByRole('heading', { name: title })).toHaveStyle({
      color: 'rgb(30, 58, 138)',
    });
  });

  // MUI buttons are set in capitals by default, so the label keeps its case only if textTransform
  // is overridden.
  it("writes the add button's label as it is, not in capitals", async () => {
    await renderSeeded(<InventoryScreen />);
    expect(screen.getByRole('button', { name: 'Tambah' })).toHaveStyle({ textTransform: 'none' });
  });
});
