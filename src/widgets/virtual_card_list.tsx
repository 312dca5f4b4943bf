// A long column of cards (the gate passes, a school's catalogue, its loans),
// drawn as a window-scrolled virtual list: only the cards in view and one
// beyond are mounted.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { measureElement, useWindowVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, Ref } from 'react';
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageStart } from '../app/navigation';

/** The list's spacing in pixels; the module lists' by default (CardList's gap 1.5, px 2, py 1). */
export interface CardSpacing {
  gap: number;
  side: number;
  ends: number;
  /** A card's height until the first card is measured. */
  estimatedHeight: number;
}

const MODULE_SPACING: CardSpacing = { gap: 12, side: 16, ends: 8, estimatedHeight: 120 };

export interface VirtualCardListHandle {
  /** Scrolls the card at `index` to the middle of the view. */
  scrollToIndex(index: number): void;
}

/**
 * The virtualizer's row functions, the same for the life of the list so that a
 * new list does not lay out every row again: the key of a row reads the current
 * items, and a row not measured yet is as tall as the card measured last (the
 * cards of one list are alike), so that only the rows drawn are measured.
 */
function useRowFunctions<T>(
  items: readonly T[],
  keyOf: (item: T, index: number) => string | number,
  estimatedHeight: number,
) {
  const current = useRef({ items, keyOf });
  current.current = { items, keyOf };
  const lastHeight = useRef(estimatedHeight);
  return useMemo(
    () => ({
      getItemKey: (index: number) => current.current.keyOf(current.current.items[index], index),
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
  spacing = MODULE_SPACING,
  role = 'list',
  label,
  sx,
  ref,
}: {
  items: readonly T[];
  /** A key unique in the list. */
  keyOf: (item: T, index: number) => string | number;
  renderCard: (item: T, index: number) => ReactNode;
  spacing?: CardSpacing;
  role?: 'list' | 'feed';
  label?: string;
  sx?: SxProps<Theme>;
  ref?: Ref<VirtualCardListHandle>;
}) {
  // The list scrolls with the page; the virtualizer needs its distance from the page top.
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const top = listRef.current?.getBoundingClientRect().top;
    if (top !== undefined) setListTop(top + window.scrollY);
  }, []);
  const pageStart = usePageStart();
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    // A list drawn as its screen opens starts where the screen will be placed.
    initialOffset: pageStart,
    ...useRowFunctions(items, keyOf, spacing.estimatedHeight),
    gap: spacing.gap,
    paddingStart: spacing.ends,
    paddingEnd: spacing.ends,
    scrollMargin: listTop,
    // One card beyond the view: a new list mounts little more than what is seen.
    overscan: 1,
  });
  useImperativeHandle(
    ref,
    () => ({ scrollToIndex: (index) => virtualizer.scrollToIndex(index, { align: 'center' }) }),
    [virtualizer],
  );
  return (
    <Box
      ref={listRef}
      role={role}
      aria-label={label}
      sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}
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
            left: spacing.side,
            right: spacing.side,
            transform: `translateY(${row.start - listTop}px)`,
          }}
        >
          {renderCard(items[row.index], row.index)}
        </div>
      ))}
    </Box>
  );
}
