import AddIcon from '@mui/icons-material/Add';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, styled } from '@mui/material/styles';
import type { RefObject } from 'react';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { theme } from '../../../app/theme';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { fitToLines, textScaleOf } from '../../../widgets/fit_text';
import { useData } from '../../../app/data_hooks';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CARD_STYLE, tileStyle } from '../../../widgets/list_card';
import { labelSearch, SearchField } from '../../../widgets/search_field';
import { tintedChipStyle } from '../../../widgets/tinted_chip';
import { readableShade, TONES } from '../../../widgets/tones';
import { PendingMark } from '../../../widgets/pending_mark';
import { copiesLeft } from '../../../modules/library/copies';
import { VirtualCardList } from '../../../widgets/virtual_card_list';

const bookTitle = (book: DataRecord) => textOf(book, 'title');
const bookKey = (book: DataRecord) => textOf(book, 'id');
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
  const search = useMemo(() => labelSearch(books, bookTitle), [books]);
  const found = useMemo(() => search(searchQuery), [search, searchQuery]);
  const arriving = useData((data) => data.isArriving('books'));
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
        <ListEmptyText arriving={arriving} text="Tidak ada buku yang cocok" />
      ) : (
        <VirtualCardList items={found} keyOf={bookKey} renderCard={bookCard} />
      )}
    </>
  );
}

const { body1, body2, caption } = theme.typography;
// The title's size at 100 % text, its lines, and the text part's flex basis.
const TITLE_PX = 16;
const TITLE_LINES = 2;
const TITLE_LINE_HEIGHT = 1.5;
const TEXT_BASIS_EM = 7;

// A search mounts the cards in view at once: the card is one styled root with
// fixed styles (prepared once), and its parts are plain elements styled from it.
const BookCardRoot = styled('div')({
  ...CARD_STYLE,
  '& p': { margin: 0 },
  '& .book-tile': tileStyle(alpha(COLORS.navy, 0.08), COLORS.navy),
  '& .book-text': { flex: `1 1 ${TEXT_BASIS_EM}em`, minWidth: 0 },
  '& .book-title': {
    ...body1,
    fontSize: `calc(${TITLE_PX}px * var(--fit-scale, 1))`,
    lineHeight: TITLE_LINE_HEIGHT,
    fontWeight: 700,
    display: '-webkit-box',
    WebkitLineClamp: TITLE_LINES,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .book-author': { ...body2, color: TONES.grey },
  '& .book-chips': { display: 'flex', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  '& .book-category': tintedChipStyle(TONES.blue),
  '& .book-shelf': tintedChipStyle(TONES.grey),
  '& .book-copies': { textAlign: 'center', flexShrink: 0 },
  '& .book-available': {
    ...body1,
    fontWeight: 800,
    fontSize: 24,
    color: readableShade(COLORS.success),
  },
  '& .book-available[data-none]': { color: readableShade(COLORS.failure) },
  '& .book-copies > span': caption,
  '& .book-copies > .book-left': { display: 'block' },
  '& .book-stock': { color: TONES.grey },
});

/**
 * Large text scales the fonts but not lengths in em: the text part takes its basis
 * in the ems drawn, so that the copies move under it, and a title longer than its
 * lines at whole words shrinks, never below its size at 100 %, before it is cut.
 */
function useLargeTextFit(ref: RefObject<HTMLDivElement | null>, title: string) {
  useLayoutEffect(() => {
    const card = ref.current;
    const text = card?.querySelector<HTMLElement>('.book-text');
    const heading = card?.querySelector<HTMLElement>('.book-title');
    if (!card || !text || !heading) return;
    const fit = () => {
      heading.style.setProperty('--fit-scale', '1');
      const textScale = textScaleOf(heading, TITLE_PX);
      if (!(textScale > 1)) {
        text.style.flexBasis = '';
        return;
      }
      text.style.flexBasis = `${TEXT_BASIS_EM * textScale}em`;
      // Measured at whole words; a word too long even then breaks as in the card.
      heading.style.overflowWrap = 'normal';
      fitToLines(heading, {
        lines: TITLE_LINES,
        lineHeight: TITLE_LINE_HEIGHT,
        smallest: 1 / textScale,
      });
      heading.style.overflowWrap = '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(card);
    return () => observer.disconnect();
  }, [ref, title]);
}

// A card redraws only when its book changes, not with every keystroke of the search.
const BookCard = memo(function BookCard({ book }: { book: DataRecord }) {
  const available = copiesLeft(book);
  const title = textOf(book, 'title');
  const ref = useRef<HTMLDivElement>(null);
  useLargeTextFit(ref, title);
  return (
    <BookCardRoot ref={ref} role="listitem" aria-label={title}>
      <div className="book-tile">
        <MenuBookIcon />
      </div>
      <div className="book-text">
        <p className="book-title">{title}</p>
        <p className="book-author">{textOf(book, 'author')}</p>
        <div className="book-chips">
          <span className="book-category">{textOf(book, 'category')}</span>
          <span className="book-shelf">{'Rak ' + textOf(book, 'shelf')}</span>
          <PendingMark id={textOf(book, 'id')} />
        </div>
      </div>
      <div className="book-copies">
        <p
          className="book-available"
          data-testid="available"
          data-none={available < 1 || undefined}
        >
          {available}
        </p>
        <span className="book-left">tersedia</span>
        <span className="book-stock">{'/ ' + numberOf(book, 'stock')}</span>
      </div>
    </BookCardRoot>
  );
});
