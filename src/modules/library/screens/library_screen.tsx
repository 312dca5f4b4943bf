// The library: catalogue, loans, returns and a report; the desk actions for staff.
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookmarkAddedIcon from '@mui/icons-material/BookmarkAdded';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { useEffect, useMemo, useState } from 'react';
import { useDataList, useDataService } from '../../../app/data_hooks';
import { announceDelivery } from '../../../app/delivery';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import type { DataRecord } from '../../../core/data';
import { addBook, borrowBook, getLibraryStats, returnBook } from '../operations';
import { ModuleTabs, TabPages } from '../../../widgets/module_tabs';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useBusy, useSheet } from '../../../widgets/use_sheet';
import { AddBookSheet } from './add_book_sheet';
import { BooksTab } from './books_tab';
import type { BorrowRequest } from './borrow_sheet';
import { BorrowSheet } from './borrow_sheet';
import { ActiveLoansTab, ReturnedTab } from './loan_tabs';
import { StatsTab } from './stats_tab';

/**
 * `kept` is the wording for a loan still held on the phone, so it promises sending later and does
 * not say the book is lent.
 */
const LENT = {
  sent: '✅ Buku berhasil dipinjam',
  kept: '📥 Peminjaman disimpan di ponsel dan dikirim otomatis saat online.',
};
const RETURNED = {
  sent: '✅ Buku berhasil dikembalikan',
  kept: '📥 Pengembalian disimpan di ponsel dan dikirim otomatis saat online.',
};

/**
 * The position in this list is the tab's number: it must stay in the same order as `pages` inside
 * `LibraryScreen`, because one index selects from both.
 */
const TABS = [
  { label: 'Koleksi', icon: <MenuBookIcon /> },
  { label: 'Pinjam', icon: <BookmarkAddedIcon /> },
  { label: 'Kembali', icon: <AssignmentReturnIcon /> },
  { label: 'Laporan', icon: <BarChartIcon /> },
];

/** `desk`: adding a book, lending and taking a book back, which are staff work. */
export function LibraryScreen({ desk = false }: { desk?: boolean }) {
  const { data } = useDataService();
  const [tab, setTab] = useState(0);
  const [searchQuery, setSearchQuery] = useState('');
  const addSheet = useSheet();
  const borrowSheet = useSheet();
  // One flag covers the whole loan list, not one per loan, so a return in progress disables the
  // return button on the other cards too.
  const [returning, runReturn] = useBusy();
  const isMounted = useIsMounted();
  const books = useDataList('books');
  const borrowings = useDataList('borrowings');

  const _showAddBookDialog = addSheet.show;
  const _showBorrowDialog = borrowSheet.show;

  // Closing comes after the awaited write, so if `addBook` throws, the sheet stays open with what
  // was typed.
  const saveBook = async (book: DataRecord) => {
    await addBook(data, book);
    // The screen may have been left during the write, and then there is no sheet left to close.
    if (!isMounted()) return;
    addSheet.close();
  };

  // Runs in the order write, close, announce. The sheet goes away as soon as `borrowBook` resolves
  // and does not wait for the announcement, which uses the new loan's id.
  const lend = async ({ bookId, bookTitle, borrower }: BorrowRequest) => {
    const loanId = await borrowBook(data, bookId, bookTitle, borrower);
    if (!isMounted()) return;
    borrowSheet.close();
    await announceDelivery(data, loanId, LENT);
  };

  // A loan another phone beat to the last copy, or a return another phone made first.
  useEffect(
    () =>
      data.changes.on('refusal', ({ kind, message }) => {
        // Other kinds of refusal show nothing here. What `on` returns is handed to React as the
        // effect's cleanup, so it runs when `data` changes or the screen goes.
        if (kind === 'turnedDown' && isMounted()) showSnack(message, { tone: 'failure' });
      }),
    [data, isMounted],
  );

  // Receives only the loan's id, which the tab reads from the card that was tapped.
  const giveBack = (loanId: string) =>
    runReturn(async () => {
      // The return is attempted before the mounted check, so it goes ahead even if the user leaves
      // meanwhile. A falsy result ends here with no message from this function.
      if (!(await returnBook(data, loanId)) || !isMounted()) return;
      await announceDelivery(data, loanId, RETURNED);
    });

  const _buildBooksTab = () => (
    <BooksTab
      books={books}
      searchQuery={searchQuery}
      onSearch={setSearchQuery}
      onAdd={desk ? _showAddBookDialog : undefined}
    />
  );
  // Leaving `desk` off passes undefined handlers, and the tab then leaves out the matching buttons
  // instead of showing them disabled.
  const _buildActiveBorrowingsTab = () => (
    <ActiveLoansTab
      borrowings={borrowings}
      onBorrow={desk ? _showBorrowDialog : undefined}
      onReturn={desk ? giveBack : undefined}
      busy={returning}
    />
  );
  const _buildReturnedTab = () => <ReturnedTab borrowings={borrowings} />;
  // Counted over the whole catalogue: only while the report shows.
  const _buildStatsTab = () => <StatsTab stats={getLibraryStats(data)} />;
  // These are functions and not finished elements, so just the chosen one runs at `pages[tab]()`.
  // With `tab` at 3 that is `_buildStatsTab`; on the other tabs the statistics are not computed.
  const pages = [_buildBooksTab, _buildActiveBorrowingsTab, _buildReturnedTab, _buildStatsTab];

  // The same tab bar until the tab changes, so that a keystroke in the search redraws only the list.
  const tabBar = useMemo(() => <ModuleTabs tabs={TABS} value={tab} onChange={setTab} />, [tab]);

  // The sheets sit outside the tab pages, so changing tabs does not unmount them. A new `key`
  // makes React mount a new sheet and drop the old one's state; the `book-` and `borrow-` prefixes
  // keep the two siblings' keys apart when their counters are equal.
  return (
    <PageScaffold title="Perpustakaan Digital" bottom={tabBar}>
      <TabPages index={tab} count={TABS.length} onChange={setTab}>
        {pages[tab]()}
      </TabPages>
      {desk && (
        <>
          <AddBookSheet
            key={`book-${addSheet.key}`}
            open={addSheet.open}
            onClose={addSheet.close}
            onSave={saveBook}
          />
          <BorrowSheet
            key={`borrow-${borrowSheet.key}`}
            open={borrowSheet.open}
            books={books}
            onClose={borrowSheet.close}
            onSave={lend}
          />
        </>
      )}
    </PageScaffold>
  );
}

export default LibraryScreen;
