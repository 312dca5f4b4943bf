// The demo school's records of this module, fresh at each call.
import type { DataRecord } from '../../core/data/records';

/**
 * Rows are written as compact tuples and turned into named records below. Arrays and objects are
 * built inside the function, so a caller may change them without affecting the next call.
 */
export function seedLibrary(): { books: DataRecord[]; borrowings: DataRecord[] } {
  // The columns are title, author, ISBN, category, stock, borrowed and shelf. Stock and borrowed
  // are both numbers, so the compiler would not notice them swapped. The first row has 35 copies
  // with 28 out, leaving 7; the row with 4 and 4 has none left.
  const rows: [string, string, string, string, number, number, string][] = [
    ['Matematika Kelas X (Kurmer)', 'Kemendikbud', '978-602-244-001-1', 'Pelajaran', 35, 28, 'A1'],
    ['Fisika Dasar untuk SMA', 'Marthen Kanginan', '978-979-010-002-2', 'Pelajaran', 30, 25, 'A2'],
    ['Laskar Pelangi', 'Andrea Hirata', '978-979-991-003-3', 'Fiksi', 5, 3, 'C1'],
    [
      'Sapiens: Riwayat Singkat Umat Manusia',
      'Yuval Noah Harari',
      '978-602-291-004-4',
      'Non-Fiksi',
      3,
      2,
      'D1',
    ],
    [
      'Kamus Besar Bahasa Indonesia (Edisi V)',
      'Badan Bahasa',
      '978-979-069-005-5',
      'Referensi',
      10,
      0,
      'E1',
    ],
    [
      'Biologi untuk SMA/MA Kelas X Jilid 1',
      'Irnaningtyas',
      '978-979-033-006-6',
      'Pelajaran',
      20,
      18,
      'A3',
    ],
    ['Bumi (Seri Bumi #1)', 'Tere Liye', '978-602-291-007-7', 'Fiksi', 4, 4, 'C2'],
    ['English Grammar in Use', 'Raymond Murphy', '978-110-764-008-8', 'Bahasa', 15, 10, 'B1'],
  ];
  // Ids come from the row's position: index 2 gives `BK-003`. The loans below name books by these
  // ids, so add new books at the end; a row inserted higher up would shift the ids and point loans
  // at the wrong titles.
  const books = rows.map(([title, author, isbn, category, stock, borrowed, shelf], i) => ({
    id: 'BK-' + String(i + 1).padStart(3, '0'),
    title,
    author,
    isbn,
    category,
    stock,
    borrowed,
    shelf,
  }));
  // The seventh column is the return date, null while the book is out. Dates are display text, and
  // each due date is 14 days after the loan, as from 18 Agu to 1 Sep. The title is a copy that may
  // be shorter than the book's own, as with `BK-004`, so match on the id. The books' borrowed
  // counts are set separately and are not the sum of these rows.
  const loanRows: [
    string,
    string,
    string,
    string,
    string,
    string,
    string | null,
    string,
    number,
  ][] = [
    [
      'BR-001',
      'BK-003',
      'Laskar Pelangi',
      'Raka Wijaya (X IPA 1)',
      '10 Agu 2026',
      '24 Agu 2026',
      null,
      'Dipinjam',
      0,
    ],
    [
      'BR-002',
      'BK-004',
      'Sapiens',
      'Gilang Permana (X IPA 1)',
      '5 Agu 2026',
      '19 Agu 2026',
      null,
      'Terlambat',
      4000,
    ],
    [
      'BR-003',
      'BK-007',
      'Bumi (Seri Bumi #1)',
      'Laras Kartika (X IPA 1)',
      '1 Agu 2026',
      '15 Agu 2026',
      '14 Agu 2026',
      'Dikembalikan',
      0,
    ],
    [
      'BR-004',
      'BK-008',
      'English Grammar in Use',
      'Salsa Anindita (X IPA 1)',
      '18 Agu 2026',
      '1 Sep 2026',
      null,
      'Dipinjam',
      0,
    ],
  ];
  // The destructured names must follow the tuple's order, since five neighbouring columns are all
  // plain strings.
  const borrowings = loanRows.map(
    ([id, bookId, bookTitle, borrower, borrowDate, dueDate, returnDate, status, fine]) => ({
      id,
      bookId,
      bookTitle,
      borrower,
      borrowDate,
      dueDate,
      returnDate,
      status,
      fine,
    }),
  );
  return { books, borrowings };
}
