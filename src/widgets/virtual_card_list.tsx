// The column of cards of a long module list (a school's catalogue, its loans),
// drawn as a window-scrolled virtual list: only the cards in view and one
// beyond are mounted, laid out as CardList lays out all of them.
import Box from '@mui/material/Box';
import { measureElement, useWindowVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';

/** A card's height until the first card is measured. */
const ESTIMATED_CARD_HEIGHT = 120;
// CardList's spacing: a gap of 1.5, px 2, py 1 (theme units of 8 px).
const CARD_GAP = 12;
const SIDE_PADDING = 16;
const END_PADDING = 8;

/**
 * The virtualizer's row functions, the same for the life of the list so that a
 * new list does not lay out every row again: the key of a row reads the current
 * items, and a row not measured yet is as tall as the card measured last.
 */
function useRowFunctions<T>(items: readonly T[], keyOf: (item: T) => string) {
  const current = useRef({ items, keyOf });
  current.current = { items, keyOf };
  const lastHeight = useRef(ESTIMATED_CARD_HEIGHT);
  return useMemo(
    () => ({
      getItemKey: (index: number) => current.current.keyOf(current.current.items[index]),
      estimateSize: () => lastHeight.current,
      measureElement: (...args: Parameters<typeof measureElement>) =>
        (lastHeight.current = measureElement(...args)),
    }),
    [],
  );
}

export function VirtualCardList<T>({
  items,
  keyOf,
  renderCard,
}: {
  items: readonly T[];
  /** A key unique in the list. */
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactNode;
}) {
  // The list scrolls with the page; the virtualizer needs its distance from the page top.
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const top = listRef.current?.getBoundingClientRect().top;
    if (top !== undefined) setListTop(top + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    ...useRowFunctions(items, keyOf),
    gap: CARD_GAP,
    paddingStart: END_PADDING,
    paddingEnd: END_PADDING,
    scrollMargin: listTop,
    overscan: 1,
  });
  return (
    <Box
      ref={listRef}
      role="list"
      sx={{ position: 'relative' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: SIDE_PADDING,
            right: SIDE_PADDING,
            transform: `translateY(${row.start - listTop}px)`,
          }}
        >
          {renderCard(items[row.index])}
        </div>
      ))}
    </Box>
  );
}
