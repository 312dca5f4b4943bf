/*
 * Tests the library screen through what a user sees and presses, then checks the service's records
 * behind it. Most tests render the seeded screen, open a tab, act on a card or a sheet and flush
 * before reading the lists. The last group runs against an in-memory database instead, where a
 * test changes a record directly to play another phone that acts first. Expected figures rest on
 * the seed of eight books and four loans, so a change to the seed changes them too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../../config';
import { DataService } from '../../../core/data';
import { MemoryDatabase } from '../../../testing/memory_database';
import {
  renderApp,
  settle,
  settleUntil,
  SNACK_GREEN,
  SNACK_RED,
  snackBackground,
} from '../../../testing/render_app';
import { installTestPlatform } from '../../../testing/test_platform';
import { choose, flush, renderSeeded, sheet, typeInto } from '../../../testing/seeded_screen';
import { LibraryScreen } from './library_screen';

// Readable shades of the two, for text on white.
const GREEN_TEXT = 'rgb(12, 133, 93)';
const RED_TEXT = 'rgb(213, 61, 61)';
const NAVY = 'rgb(30, 58, 138)';

/**
 * Finds a card by its accessible name, the title for a book. It throws when none or several match,
 * so it also asserts that exactly one such card is shown.
 */
const card = (title: string) => screen.getByRole('listitem', { name: title });
const openTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('LibraryScreen catalogue', () => {
  it('shows copies available in red at 0 and green otherwise, out of the stock', async () => {
    await renderSeeded(<LibraryScreen desk />);
    const bumi = within(card('Bumi (Seri Bumi #1)')).getByTestId('available');
    expect(bumi).toHaveTextContent('0');
    expect(bumi).toHaveStyle({ color: RED_TEXT });
    const kamus = card('Kamus Besar Bahasa Indonesia (Edisi V)');
    expect(within(kamus).getByTestId('available')).toHaveStyle({ color: GREEN_TEXT });
    // `textContent` joins the elements without spaces: the copies left, "tersedia", then "/ " and
    // the stock.
    expect(kamus).toHaveTextContent('10tersedia/ 10');
  });

  it('searches titles ignoring case', async () => {
    await renderSeeded(<LibraryScreen desk />);
    typeInto('Cari judul buku...', 'LASKAR');
    expect(screen.getAllByRole('listitem').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Laskar Pelangi',
    ]);
  });

  it('adds a book, reading a stock that is not a number as 1; an empty title is asked for', async () => {
    const { data } = await renderSeeded(<LibraryScreen desk />);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Buku Baru' }));
    fireEvent.click(within(sheet('Tambah Buku Baru')).getByRole('button', { name: 'Simpan Buku' }));
    expect(await snackBackground('Harap lengkapi judul buku')).toBe('');
    await flush();
    // Still the eight seed books: the empty title stopped the save before `onSave`.
    expect(data.books).toHaveLength(8);

    typeInto('Judul Buku', ' Atlas ');
    typeInto('Jumlah Stok', 'abc');
    choose('Kategori', 'Referensi');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Buku' }));
    await flush();
    // New books are appended, so the ninth is at index 8. The title keeps its outer spaces.
    expect(data.books[8]).toMatchObject({
      title: ' Atlas ',
      category: 'Referensi',
      stock: 1,
      borrowed: 0,
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An accessible name is computed without outer spaces, so "Atlas" finds the card of " Atlas ".
    expect(card('Atlas')).toBeInTheDocument();
  });
});

describe('LibraryScreen loans', () => {
  it('lends only available books, and not without a name', async () => {
    const { data } = await renderSeeded(<LibraryScreen desk />);
    openTab('Pinjam');
    fireEvent.click(screen.getByRole('button', { name: 'Pinjam Buku' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Pilih Buku' }));
    const offered = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(offered.map((o) => o.textContent)).not.toContain('Bumi (Seri Bumi #1)');
    // Eight books less "Bumi", whose copies are all on loan.
    expect(offered).toHaveLength(7);
    fireEvent.click(screen.getByRole('option', { name: 'Kamus Besar Bahasa Indonesia (Edisi V)' }));

    const lendButton = within(sheet('Pinjam Buku')).getByRole('button', {
      name: 'Proses Peminjaman',
    });
    // Pressed with a book chosen but no name: `submit` returns early, so the four seed loans stay
    // and the sheet remains open.
    fireEvent.click(lendButton);
    await flush();
    expect(data.borrowings).toHaveLength(4);
    expect(sheet('Pinjam Buku')).toBeInTheDocument();

    typeInto('Nama Peminjam (Siswa / Kelas)', 'Laras Kartika (X IPA 1)');
    fireEvent.click(lendButton);
    await flush();
    expect(data.borrowings[0]).toMatchObject({
      bookId: 'BK-005',
      borrower: 'Laras Kartika (X IPA 1)',
      status: 'Dipinjam',
    });
    expect(await snackBackground('✅ Buku berhasil dipinjam')).toBe(SNACK_GREEN);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The new loan heads the visible list too, as it does `data.borrowings`.
    expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName(
      'Kamus Besar Bahasa Indonesia (Edisi V)',
    );
  });

  it('shows the fine of the overdue loan only, and returning it moves it to "Kembali"', async () => {
    const { data } = await renderSeeded(<LibraryScreen desk />);
    openTab('Pinjam');
    expect(within(card('Sapiens')).getByText('Denda: Rp 4.000')).toBeInTheDocument();
    expect(within(card('Laskar Pelangi')).queryByText(/Denda/)).toBeNull();
    expect(within(card('English Grammar in Use')).queryByText(/Denda/)).toBeNull();

    fireEvent.click(within(card('Sapiens')).getByRole('button', { name: 'Kembalikan Buku' }));
    await flush();
    // A returned loan leaves this tab; its card is looked for under "Kembali" below.
    expect(screen.queryByRole('listitem', { name: 'Sapiens' })).toBeNull();
    expect(await snackBackground('✅ Buku berhasil dikembalikan')).toBe(SNACK_GREEN);
    expect(data.books.find((b) => b.id === 'BK-004')?.borrowed).toBe(1);

    openTab('Kembali');
    expect(within(card('Sapiens')).getByText(/Dikembalikan:/).textContent).toBe(
      'Gilang Permana (X IPA 1)  •  Dikembalikan: 23 Agu 2026',
    );
    openTab('Laporan');
    expect(card('Terlambat / Overdue')).toHaveTextContent('0');
    // Stays at 2 because "Sapiens" was counted as overdue, not as active: the two figures count
    // different statuses.
    expect(card('Peminjaman Aktif')).toHaveTextContent('2');
  });

  it('reports the seed figures', async () => {
    await renderSeeded(<LibraryScreen desk />);
    openTab('Laporan');
    const figures = screen
      .getAllByRole('listitem')
      .map((c) => [c.getAttribute('aria-label'), c.textContent]);
    // Checks the order of the cards as well as their text, each being icon, label and figure run
    // together. The available figure is 122 - 90 = 32.
    expect(figures).toEqual([
      ['Total Koleksi Buku', '📚Total Koleksi Buku122'],
      ['Sedang Dipinjam', '📖Sedang Dipinjam90'],
      ['Tersedia', '✅Tersedia32'],
      ['Peminjaman Aktif', '⏰Peminjaman Aktif2'],
      ['Terlambat / Overdue', '⚠️Terlambat / Overdue1'],
    ]);
  });
});

describe('LibraryScreen lending sheet, "Pilih Buku" as a search over the books with a copy left', () => {
  // These helpers query anew at each call, so they see the list as it is after the latest key or
  // change.
  const picker = () => screen.getByRole('combobox', { name: 'Pilih Buku' });
  const key = (name: string) => fireEvent.keyDown(picker(), { key: name });
  const search = (text: string) => fireEvent.change(picker(), { target: { value: text } });
  const offered = () =>
    within(screen.getByRole('listbox', { name: 'Pilih Buku' }))
      .getAllByRole('option')
      .map((option) => option.textContent);
  const lendButton = () =>
    within(sheet('Pinjam Buku')).getByRole('button', { name: 'Proses Peminjaman' });

  // `prepare` goes to `renderSeeded` and not after it, because `BorrowSheet` picks its choices
  // once, when it mounts. Data changed later would not alter what an open sheet offers.
  async function openSheet(prepare?: Parameters<typeof renderSeeded>[1]) {
    const seeded = await renderSeeded(<LibraryScreen desk />, prepare);
    openTab('Pinjam');
    fireEvent.click(screen.getByRole('button', { name: 'Pinjam Buku' }));
    return seeded;
  }

  it('matches the title ignoring case; the keys take a match, which is lent by its id', async () => {
    const { data } = await openSheet();
    fireEvent.mouseDown(picker());
    search('KELAS x');
    // Both titles hold "Kelas X" somewhere inside, which shows that a match need not be at the
    // start of the title.
    expect(offered()).toEqual([
      'Matematika Kelas X (Kurmer)',
      'Biologi untuk SMA/MA Kelas X Jilid 1',
    ]);
    key('ArrowDown');
    // The first press marks the first match, the second press the one below it.
    key('ArrowDown');
    // The marked option is named by its id on the text field, which is how a combobox tells
    // assistive technology about it while focus stays in the field.
    expect(picker()).toHaveAttribute(
      'aria-activedescendant',
      screen.getByRole('option', { name: 'Biologi untuk SMA/MA Kelas X Jilid 1' }).id,
    );
    key('Enter');
    expect(picker()).toHaveValue('Biologi untuk SMA/MA Kelas X Jilid 1');
    expect(screen.queryByRole('listbox')).toBeNull();

    typeInto('Nama Peminjam (Siswa / Kelas)', 'Laras Kartika (X IPA 1)');
    fireEvent.click(lendButton());
    await flush();
    // The sheet passes on the choice's value as the book id and its label as the title, so both
    // must belong to the marked option.
    expect(data.borrowings[0]).toMatchObject({
      bookId: 'BK-006',
      bookTitle: 'Biologi untuk SMA/MA Kelas X Jilid 1',
      borrower: 'Laras Kartika (X IPA 1)',
    });
  });

  it('a text changed after the choice undoes it, and nothing is lent', async () => {
    const { data } = await openSheet();
    choose('Pilih Buku', 'Laskar Pelangi');
    // Editing the text clears the choice although one title still matches. With no book chosen,
    // `submit` does nothing even with a name filled in.
    search('Laskar');
    expect(offered()).toEqual(['Laskar Pelangi']);
    typeInto('Nama Peminjam (Siswa / Kelas)', 'Laras Kartika (X IPA 1)');
    fireEvent.click(lendButton());
    await flush();
    expect(data.borrowings).toHaveLength(4);
    expect(sheet('Pinjam Buku')).toBeInTheDocument();
  });

  // Two different reasons for an empty list, each with its own message: the search matches
  // nothing, or there was nothing to offer from the start.
  it.each([
    ['a title no book has', 'Harry Potter', () => {}, 'Tidak ada buku yang cocok'],
    [
      'every copy on loan',
      '',
      (data: DataService) => {
        // With borrowed equal to stock, `copiesLeft` is 0 for each book, below the 1 that the
        // sheet asks for.
        data.books = data.books.map((book) => ({ ...book, borrowed: book.stock }));
      },
      'Tidak ada buku yang tersedia',
    ],
  ])('for %s, says so in place of the list', async (_case, text, prepare, said) => {
    await openSheet(prepare);
    fireEvent.mouseDown(picker());
    // The second case types nothing, so its message can't come from a failed search.
    if (text) search(text);
    expect(screen.getByRole('status')).toHaveTextContent(said);
    expect(screen.queryByRole('listbox')).toBeNull();
    // With no listbox in the document, the field must not refer to one.
    expect(picker()).not.toHaveAttribute('aria-controls');
    expect(picker()).toHaveAttribute('aria-expanded', 'false');
  });

  it('Escape closes the list and leaves the sheet; a second Escape closes the sheet', async () => {
    await openSheet();
    fireEvent.mouseDown(picker());
    expect(offered()).toHaveLength(7);
    // A closing sheet stays in the document for its transition: let that pass each time.
    vi.useFakeTimers();
    try {
      key('Escape');
      // One second is taken to outlast the transition, so the sheet being present afterwards means
      // it was not closing.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(picker()).toHaveAttribute('aria-expanded', 'false');
      expect(sheet('Pinjam Buku')).toBeInTheDocument();
      key('Escape');
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the fake timers would stay on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('LibraryScreen tabs', () => {
  it('writes the tab labels as they are, not in capitals', async () => {
    await renderSeeded(<LibraryScreen desk />);
    // Material UI capitalises tab labels through CSS by default. The text in the document is the
    // same either way, so only the style can show the difference.
    for (const name of ['Koleksi', 'Pinjam', 'Kembali', 'Laporan'])
      expect(screen.getByRole('tab', { name })).toHaveStyle({ textTransform: 'none' });
  });
});

describe('LibraryScreen sheets', () => {
  it.each([
    ['Koleksi', 'Tambah Buku Baru', 'Tambah Buku Baru'],
    ['Pinjam', 'Pinjam Buku', 'Pinjam Buku'],
  ])('on "%s", the "%s" sheet has its heading in library blue', async (tab, button, title) => {
    await renderSeeded(<LibraryScreen desk />);
    openTab(tab);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Looked up as a heading inside the sheet, because the button that opened it bears the same
    // words.
    expect(within(sheet(title)).getByRole('heading', { name: title })).toHaveStyle({
      color: NAVY,
    });
  });
});

describe('LibraryScreen desk actions', () => {
  it.each([
    ['staff', true],
    ['a student', false],
  ])('for %s: the desk buttons only with the desk', async (_viewer, desk) => {
    await renderSeeded(<LibraryScreen desk={desk} />);
    // The catalogue and the loans show either way.
    expect(card('Laskar Pelangi')).toBeInTheDocument();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // absence could be compared.
    const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
    expect(shown('Tambah Buku Baru')).toBe(desk);
    openTab('Pinjam');
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(shown('Pinjam Buku')).toBe(desk);
    // Each open loan can have its own button, so they are counted; a query for a single one would
    // throw on several.
    expect(screen.queryAllByRole('button', { name: 'Kembalikan Buku' }).length > 0).toBe(desk);
  });
});

describe('LibraryScreen answers of the database', () => {
  /** The desk on a phone with a database, where another phone can act first. */
  async function renderOnline() {
    const database = new MemoryDatabase();
    installTestPlatform({ database, preferences: { app_installed_version: APP_VERSION } });
    // `DataService` is a shared instance: it is reset after the platform is installed, so that the
    // one fetched next starts with this database.
    DataService.resetInstance();
    const data = DataService.instance;
    await data.init();
    // Waits for the outbox to be sent before rendering, since the tests go on to read and change
    // records in the database itself.
    await data.outbox.whenSent();
    renderApp(<LibraryScreen desk />);
    await act(settle);
    return { data, database };
  }

  it('a loan another phone beat to the last copy says "Stok buku habis" and leaves the list', async () => {
    const { data, database } = await renderOnline();
    openTab('Pinjam');
    fireEvent.click(screen.getByRole('button', { name: 'Pinjam Buku' }));
    // Chosen while copies are left. The sheet keeps its choices while open, so the book can still
    // be submitted after the other phone has taken every copy.
    choose('Pilih Buku', 'Kamus Besar Bahasa Indonesia (Edisi V)');
    typeInto('Nama Peminjam (Siswa / Kelas)', 'Dewi Anggraini (XI IPS 2)');
    // Another phone lends every copy first.
    const path = data._modulePath('books', 'BK-005');
    // The stock is read from the database instead of written as a number, so the update below
    // leaves exactly 0 copies whatever the seed holds.
    const stock = Number((database.value(path) as { stock: number }).stock);
    void database.root().child(path).update({ borrowed: stock });
    fireEvent.click(
      within(sheet('Pinjam Buku')).getByRole('button', { name: 'Proses Peminjaman' }),
    );

    expect(await snackBackground('Stok buku habis')).toBe(SNACK_RED);
    // The lists are compared only once no change is waiting to be sent, when the refused loan has
    // been settled.
    await settleUntil(() => data.unsentChanges() === 0);
    expect(screen.queryByText('✅ Buku berhasil dipinjam')).toBeNull();
    expect(data.borrowings.map((loan) => loan.borrower)).not.toContain('Dewi Anggraini (XI IPS 2)');
    // Equal to the stock and not one more: the refused loan must not leave its copy counted.
    expect(data.books.find((book) => book.id === 'BK-005')?.borrowed).toBe(stock);
  });

  it('a return another phone made first names the status, with no success', async () => {
    const { data, database } = await renderOnline();
    openTab('Pinjam');
    // The other phone's date is a day before the "23 Agu 2026" that `returnBook` writes, so the
    // last check can tell whose return was kept.
    void database
      .root()
      .child(data._modulePath('borrowings', 'BR-001'))
      .update({ status: 'Dikembalikan', returnDate: '22 Agu 2026' });
    // Pressed straight after the update, while the card still offers its button.
    fireEvent.click(
      within(card('Laskar Pelangi')).getByRole('button', { name: 'Kembalikan Buku' }),
    );

    expect(await snackBackground('Tidak diproses: status sekarang "Dikembalikan".')).toBe(
      SNACK_RED,
    );
    await settleUntil(() => data.unsentChanges() === 0);
    expect(screen.queryByText('✅ Buku berhasil dikembalikan')).toBeNull();
    // The earlier return stands; this phone's refused one has not overwritten its date.
    expect(data.borrowings.find((loan) => loan.id === 'BR-001')?.returnDate).toBe('22 Agu 2026');
  });
});
