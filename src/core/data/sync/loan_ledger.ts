// A book's ledger of the loans counted on it, so that a loan moves the count
// once however often its write is sent.
import { copiesLeft } from '../../../modules/library/copies';
import type { DataRecord, JsonValue } from '../records';
import { isMap } from '../records';

/** On a book: the loans counted on it, each "out" or "back", so that each moves the count once. */
export const LOAN_LEDGER = 'loans';

/** The loans counted on a book, by loan id. */
export function ledgerOf(book: DataRecord): Record<string, JsonValue> {
  const ledger = book[LOAN_LEDGER];
  return isMap(ledger) ? (ledger as Record<string, JsonValue>) : {};
}

/** The book with the loan counted `move`, unless the ledger already has it so. */
export function countLoan(
  book: DataRecord,
  loanId: string,
  move: 'out' | 'back',
): DataRecord | null {
  const ledger = ledgerOf(book);
  const borrowed = typeof book.borrowed === 'number' ? book.borrowed : 0;
  if (move === 'out') {
    if (ledger[loanId] !== undefined || copiesLeft(book) < 1) return null;
    return { ...book, borrowed: borrowed + 1, [LOAN_LEDGER]: { ...ledger, [loanId]: 'out' } };
  }
  if (ledger[loanId] === 'back') return null;
  return {
    ...book,
    borrowed: Math.max(0, borrowed - 1),
    [LOAN_LEDGER]: { ...ledger, [loanId]: 'back' },
  };
}
