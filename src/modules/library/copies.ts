// Whether a copy of a book is left to lend, as the rules hold it: a book's
// borrowed copies at most its field named by the limit (its stock).
import { numberOf } from '../../core/data/record_fields';
import type { DataRecord } from '../../core/data/records';
import library from './module.json';

const STOCK = library.books.limits.borrowed.maxField;

/** The copies of a book not on loan. */
export function copiesLeft(book: DataRecord): number {
  return numberOf(book, STOCK) - numberOf(book, 'borrowed');
}
