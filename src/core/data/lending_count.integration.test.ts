// @vitest-environment node
// The lending phone's count of a book, over the real SDK against the local
// database: from the tap to the database's answer it is the count the school
// will hold, online and offline.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { startStaffPhone, waitFor } from '../../testing/real_staff_phone';
import { addBook, borrowBook, returnBook } from '../../modules/library/operations';

let database: StartedDatabase;
let app: FirebaseApp;

beforeEach(async () => {
  database = await startDatabase({ port: 0, rules: false });
  const options = { databaseURL: database.url, projectId: 'nusakara-local', appId: 'x' };
  app = initializeApp(options, `desk-${Date.now()}`);
});

afterEach(async () => {
  await deleteApp(app);
  await database.close();
});

/** A started staff phone in real mode, the screens these tests stand for open. */
const deskPhone = () => startStaffPhone(app, ['books', 'borrowings']);

type Step = 'lend' | 'return';

// name, the taps in order, the count after each
const CASES: [string, Step[], number[]][] = [
  ['one loan', ['lend'], [1]],
  ['two loans', ['lend', 'lend'], [1, 2]],
  ['a loan, then its return', ['lend', 'return'], [1, 0]],
];

describe.each([
  ['online', false],
  ['offline', true],
])('the lending phone %s', (_, offline) => {
  it.each(CASES)(
    '%s shows the count the school will hold',
    async (__, steps, counts) => {
      const desk = await deskPhone();
      await addBook(desk, { title: 'Buku Hitung', stock: 3 });
      const book = String(desk.books.find((b) => b.title === 'Buku Hitung')?.id);
      await desk.outbox.whenSent();
      await waitFor(() =>
        expect(desk.listening.delivered.get('books')?.map((b) => b.id)).toContain(book),
      );
      if (offline) await database.stop();

      // Every count the phone shows, beside the count it should show at that moment;
      // and every moment a loan made here is missing from its list.
      const seen: [shown: unknown, expected: number][] = [];
      const missing: string[] = [];
      const made: string[] = [];
      let expected = 0;
      const look = () => seen.push([desk.books.find((b) => b.id === book)?.borrowed, expected]);
      const stop = desk.changes.on('list', ({ member }) => {
        if (member === 'books') look();
        const held = new Set(desk.borrowings.map((loan) => loan.id));
        if (member === 'borrowings') missing.push(...made.filter((id) => !held.has(id)));
      });
      for (const [i, step] of steps.entries()) {
        expected = counts[i];
        if (step === 'lend') {
          await borrowBook(desk, book, 'Buku Hitung', `Siswa ${i}`);
          made.push(String(desk.borrowings[0].id));
        } else await returnBook(desk, String(desk.borrowings.find((l) => l.bookId === book)?.id));
        look();
      }
      if (offline) await database.start();
      await waitFor(() => expect(desk.outbox.pending()).toEqual([]));
      await desk.outbox.whenSent();
      const held = (await database.server.getValue()) as {
        nusakara_data: { mod_books: Record<string, { borrowed: number }> };
      };
      expect(held.nusakara_data.mod_books[book].borrowed).toBe(counts.at(-1));
      await waitFor(() => {
        look();
        expect(seen.at(-1)?.[0]).toBe(counts.at(-1));
      });
      stop();
      expect(seen.filter(([shown, count]) => shown !== count)).toEqual([]);
      expect(missing).toEqual([]);
    },
    40_000,
  );
});
