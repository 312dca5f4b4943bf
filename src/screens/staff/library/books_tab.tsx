/*
 * Lists the library's books with a title search and, when the caller supplies `onAdd`, a button
 * for a new one. The query lives in the caller: typing goes out through `onSearch` and returns as
 * `searchQuery`. The lowered titles are prepared once per `books` array, each query filters
 * against them, and the result goes to a virtual list of memoized cards. Both levels of caching
 * depend on changed data arriving as new objects.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { EmptyText } from '../../../widgets/empty_text';
import { CardTile, ListCard } from '../../../widgets/list_card';
import { SearchField } from '../../../widgets/search_field';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import { readableShade } from '../../../widgets/tones';
import { PendingMark } from '../../../widgets/pending_mark';
import { VirtualCardList } from '../../../widgets/virtual_card_list';

/** Copies of a book not on loan. */
export function availableCopies(book: DataRecord): number {
  // With a stock of 5 and 2 borrowed this gives 3. The difference is not clamped at zero, and
  // `BookCard` colours everything below 1 as a failure.
  return numberOf(book, 'stock') - numberOf(book, 'borrowed');
}

/**
 * A search over the titles of `books`, each title lowered once: the books whose
 * title contains the query, ignoring case; all books for an empty query.
 */
function titleSearch(books: DataRecord[]): (query: string) => DataRecord[] {
  // `titles[i]` belongs to `books[i]`; the filter below relies on the two arrays keeping the same
  // order and length.
  const titles = books.map((book) => textOf(book, 'title').toLowerCase());
  return (query) => {
    // Returns the very array passed in, not a copy, so an empty search gives the list the same
    // reference as `books`.
    if (query === '') return books;
    const needle = query.toLowerCase();
    // The match may sit anywhere in the title: the query "MAT" becomes "mat" and finds both
    // "Matematika" and "Informatika".
    return books.filter((_, i) => titles[i].includes(needle));
  };
}

/**
 * Defined at module level so the list receives the same function on every render.
 */
const bookKey = (book: DataRecord) => textOf(book, 'id');
/**
 * `BookCard` is declared further down as a const; that works because this function runs only at
 * render time, after the whole module has been evaluated.
 */
const bookCard = (book: DataRecord) => <BookCard book={book} />;

export function BooksTab({
  books,
  searchQuery,
  onSearch,
  onAdd,
}: {
  books: DataRecord[];
  searchQuery: string;
  onSearch: (text: string) => void;
  /** Absent: no "Tambah Buku Baru" button. */
  onAdd?: () => void;
}) {
  // Rebuilt only when the `books` reference changes, so a keystroke does not lower all titles
  // again. An array mutated in place would go on being searched by its old titles.
  const search = useMemo(() => titleSearch(books), [books]);
  // Spares the filtering on renders where neither the books nor the query changed, and keeps the
  // reference of `found` stable for the list.
  const found = useMemo(() => search(searchQuery), [search, searchQuery]);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <SearchField hint="Cari judul buku..." value={searchQuery} onChange={onSearch} />
        {onAdd && (
          <IconButton
            aria-label="Tambah Buku Baru"
            onClick={onAdd}
            sx={{
              backgroundColor: COLORS.navy,
              color: '#FFFFFF',
              borderRadius: 3,
              width: 48,
              '&:hover': { backgroundColor: COLORS.navy },
            }}
          >
            <AddIcon />
          </IconButton>
        )}
      </Box>
      {found.length === 0 ? (
        <EmptyText text="Tidak ada buku yang cocok" />
      ) : (
        <VirtualCardList items={found} keyOf={bookKey} renderCard={bookCard} />
      )}
    </>
  );
}

// A card redraws only when its book changes, not with every keystroke of the search.
const BookCard = memo(function BookCard({ book }: { book: DataRecord }) {
  // `memo` compares the `book` prop by reference, so a changed stock or loan count shows here only
  // if the record arrives as a new object.
  const available = availableCopies(book);
  return (
    <ListCard label={textOf(book, 'title')}>
      <CardTile background={alpha(COLORS.navy, 0.08)} color={COLORS.navy}>
        <MenuBookIcon />
      </CardTile>
      <Box sx={{ flex: '1 1 7em', minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {textOf(book, 'title')}
        </Typography>
        <Typography variant="body2" sx={{ color: TONES.grey }}>
          {textOf(book, 'author')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75, flexWrap: 'wrap' }}>
          <TintedChip label={textOf(book, 'category')} color={TONES.blue} />
          <TintedChip label={'Rak ' + textOf(book, 'shelf')} color={TONES.grey} />
          <PendingMark id={textOf(book, 'id')} />
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
        <Typography
          data-testid="available"
          sx={{
            fontWeight: 800,
            fontSize: 24,
            color: readableShade(available < 1 ? COLORS.failure : COLORS.success),
          }}
        >
          {available}
        </Typography>
        <Typography variant="caption" sx={{ display: 'block' }}>
          tersedia
        </Typography>
        <Typography variant="caption" sx={{ color: TONES.grey }}>
          {'/ ' + numberOf(book, 'stock')}
        </Typography>
      </Box>
    </ListCard>
  );
});
