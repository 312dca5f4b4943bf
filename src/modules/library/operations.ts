// The library's operations: books, loans and returns. A loan and a return are
// one write each whose transaction counts the book's copy once.
import type { DataService } from '../../core/data/data_service';
import { newId } from '../../core/data/ids';
import { addRecord } from '../../core/data/record_operations';
import { numberOf, textOf } from '../../core/data/record_fields';
import type { DataRecord } from '../../core/data/records';

export const LOAN_STATUS = {
  borrowed: 'Dipinjam',
  overdue: 'Terlambat',
  returned: 'Dikembalikan',
} as const;

/** The demo calendar's fixed dates of a new loan and of a return. */
const LOAN_DATE = '23 Agu 2026';
const LOAN_DUE_DATE = '6 Sep 2026';

export interface LibraryStats {
  totalBooks: number;
  totalBorrowed: number;
  available: number;
  overdueCount: number;
  activeCount: number;
}

/** A copy of the book with an id and borrowed 0, appended and saved in "mod_books"; resolves its id. */
export function addBook(service: DataService, book: DataRecord): Promise<string> {
  return addRecord(service, 'books', 'BK-', book, { borrowed: 0 });
}

/** A new loan first in `borrowings`, one more copy borrowed; resolves the loan's id once kept. */
export async function borrowBook(
  service: DataService,
  bookId: string,
  bookTitle: string,
  borrower: string,
): Promise<string> {
  const loan: DataRecord = {
    id: newId('BR-', service.clock.now()),
    bookId,
    bookTitle,
    borrower,
    borrowDate: LOAN_DATE,
    dueDate: LOAN_DUE_DATE,
    returnDate: null,
    status: LOAN_STATUS.borrowed,
    fine: 0,
  };
  // Its copy counted out of the book once, then the loan record.
  const path = service._modulePath('borrowings', textOf(loan, 'id'));
  const book = service._modulePath('books', bookId);
  await service._saveModules([{ kind: 'lend', path, member: 'borrowings', book, value: loan }]);
  return textOf(loan, 'id');
}

/**
 * Marks the loan returned and frees its copy; resolves true once kept. An
 * unknown or returned loan saves nothing and resolves false (a returned one says so).
 */
export async function returnBook(service: DataService, loanId: string): Promise<boolean> {
  const loan = service.borrowings.find((l) => l.id === loanId);
  if (!loan) return false;
  // A second return of the same loan would free its copy twice.
  if (loan.status === LOAN_STATUS.returned) {
    service._tellRefused(loan);
    return false;
  }
  const from = { status: [loan.status] };
  const changes = { status: LOAN_STATUS.returned, returnDate: LOAN_DATE };
  const path = service._modulePath('borrowings', loanId);
  const book = service._modulePath('books', textOf(loan, 'bookId'));
  await service._saveModules([{ kind: 'return', path, member: 'borrowings', book, from, changes }]);
  return true;
}

export function getLibraryStats(service: DataService): LibraryStats {
  const sum = (key: string) => service.books.reduce((total, b) => total + numberOf(b, key), 0);
  const count = (status: string) => service.borrowings.filter((l) => l.status === status).length;
  const totalBooks = sum('stock');
  const totalBorrowed = sum('borrowed');
  return {
    totalBooks,
    totalBorrowed,
    available: totalBooks - totalBorrowed,
    overdueCount: count(LOAN_STATUS.overdue),
    activeCount: count(LOAN_STATUS.borrowed),
  };
}
