import Box from '@mui/material/Box';
import type { ReactNode, Ref } from 'react';
import { useCallback, useLayoutEffect, useRef } from 'react';

const MOST_COLUMNS = 4;
const FEWEST_COLUMNS = 2;

/** Whether every label in `grid` keeps within its tile's width. */
function labelsFit(grid: HTMLElement): boolean {
  return [...grid.querySelectorAll('p')].every(
    (label) => label.scrollWidth <= label.clientWidth + 1,
  );
}

/**
 * Tiles four a row; fewer, and so wider, while a label's longest word is wider
 * than its tile (large text). The tiles of a row share its height.
 */
export function TileGrid({
  gap,
  anchorRef,
  children,
}: {
  /** Between tiles, in CSS pixels. */
  gap: number;
  /** Tour anchor on the grid. */
  anchorRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const grid = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      grid.current = element;
      if (typeof anchorRef === 'function') anchorRef(element);
      else if (anchorRef) anchorRef.current = element;
    },
    [anchorRef],
  );
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const fit = () => {
      let columns = MOST_COLUMNS;
      element.style.setProperty('--tile-columns', String(columns));
      while (columns > FEWEST_COLUMNS && !labelsFit(element)) {
        columns -= 1;
        element.style.setProperty('--tile-columns', String(columns));
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Box
      ref={attach}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(var(--tile-columns, ${MOST_COLUMNS}), minmax(0, 1fr))`,
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}
