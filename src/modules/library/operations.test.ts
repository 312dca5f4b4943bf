/*
 * Tests lending, returning and the library statistics against the demo records. The first group
 * works on the service that `demoServiceEachTest` provides and checks both the lists in memory and
 * the keys that were saved. The second group puts a service with an in-memory database in its
 * place, to check that book counts survive the refresh caused by writing loans.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { demoServiceEachTest, DEMO_NOW } from '../../testing/demo_service';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService } from '../../core/data';
import { borrowBook, getLibraryStats, returnBook } from './operations';

const demo = demoServiceEachTest();
/**
 * Reads `demo.service` at each call, so it also follows the service that the database test assigns
 * later.
 */
const book = (id: string) => demo.service.books.find((b) => b.id === id);

describe('library', () => {
  it('gives the seed statistics', () => {
    expect(getLibraryStats(demo.service)).toEqual({
      totalBooks: 122,
      totalBorrowed: 90,
      available: 32,
      overdueCount: 1,
      activeCount: 2,
    });
  });

  it('lends "BK-005": a new loan first, one copy borrowed, both lists saved', async () => {
    await borrowBook(
      demo.service,
      'BK-005',
      'Kamus Besar Bahasa Indonesia (Edisi V)',
      'Raka (X IPA 1)',
    );
    // A new loan goes to the front of the list, hence index 0. The id is matched by shape, "BR-"
    // and 17 digits.
    expect(demo.service.borrowings[0]).toEqual({
      id: expect.stringMatching(/^BR-\d{17}$/),
      bookId: 'BK-005',
      bookTitle: 'Kamus Besar Bahasa Indonesia (Edisi V)',
      borrower: 'Raka (X IPA 1)',
      borrowDate: '23 Agu 2026',
      dueDate: '6 Sep 2026',
      returnDate: null,
      status: 'Dipinjam',
      fine: 0,
    });
    expect(book('BK-005')?.borrowed).toBe(1);
    expect(getLibraryStats(demo.service).activeCount).toBe(3);
    // Sorted because the order in which the two lists are saved doesn't matter here.
    expect(demo.savedKeys.sort()).toEqual(['mod_books', 'mod_borrowings']);
    expect(demo.stored('mod_books')).toEqual(demo.service.books);
  });

  it('returns the overdue loan keeping its fine', async () => {
    await returnBook(demo.service, 'BR-002');
    // The fine stays because `returnBook` changes only the status and the return date.
    expect(demo.service.borrowings.find((l) => l.id === 'BR-002')).toMatchObject({
      status: 'Dikembalikan',
      returnDate: '23 Agu 2026',
      fine: 4000,
    });
    expect(book('BK-004')?.borrowed).toBe(1);
    expect(getLibraryStats(demo.service).overdueCount).toBe(0);
    expect(demo.savedKeys.sort()).toEqual(['mod_books', 'mod_borrowings']);
  });

  it('never lowers a borrowed count below 0', async () => {
    // Pushed straight into the list, so no copy was counted out: BK-005 still has 0 borrowed and a
    // plain subtraction would give -1.
    demo.service.borrowings.push({ id: 'BR-X', bookId: 'BK-005', status: 'Dipinjam', fine: 0 });
    await returnBook(demo.service, 'BR-X');
    expect(book('BK-005')?.borrowed).toBe(0);
  });

  it.each([
    ['an unknown loan', 'BR-999'],
    ['a loan already returned', 'BR-003'],
  ])('saves nothing when returning %s', async (_, loanId) => {
    // Taken as text, since a reference to the lists would also show changes made in place.
    const before = JSON.stringify([demo.service.books, demo.service.borrowings]);
    await returnBook(demo.service, loanId);
    expect(demo.savedKeys).toEqual([]);
    expect(JSON.stringify([demo.service.books, demo.service.borrowings])).toBe(before);
  });
});

describe('library with a database', () => {
  it("keeps a loan's change of books when its own write of the loans refreshes the lists", async () => {
    const database = new MemoryDatabase();
    installTestPlatform({
      database,
      clock: { now: () => DEMO_NOW, date: () => new Date(DEMO_NOW) },
    });
    // The platform must be installed before the new instance is made and initialised.
    DataService.resetInstance();
    demo.service = DataService.instance;
    await demo.service.init();
    const title = 'Kamus Besar Bahasa Indonesia (Edisi V)';
    // The first loan puts the books into the database.
    await borrowBook(demo.service, 'BK-005', title, 'Raka (X IPA 1)');
    await borrowBook(demo.service, 'BK-005', title, 'Laras (X IPA 1)');
    expect(book('BK-005')?.borrowed).toBe(2);
    await returnBook(demo.service, demo.service.borrowings[0].id as string);
    expect(book('BK-005')?.borrowed).toBe(1);
    expect(Object.values(database.value('nusakara_demo_data/mod_books') as object)).toEqual(
      demo.service.books,
    );
    // From the seed's 90 borrowed and 2 active, two loans and one return give 91 and 3.
    expect(getLibraryStats(demo.service)).toMatchObject({ totalBorrowed: 91, activeCount: 3 });
  });
});
