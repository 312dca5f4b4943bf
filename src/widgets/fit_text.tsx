import type { TypographyProps } from '@mui/material/Typography';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';

const LINE_HEIGHT = 1.25;
// Each try takes this much off the size, down to the smallest share.
const STEP = 0.05;
const SMALLEST = 0.5;

/** Whether `element` shows its text in `lines` lines with no word past its edges. */
function fits(element: HTMLElement, lines: number): boolean {
  const lineBox = parseFloat(getComputedStyle(element).fontSize) * LINE_HEIGHT;
  return (
    element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= lineBox * lines + 1
  );
}

/**
 * A label that wraps at whole words onto at most `lines` lines and, when that is
 * not enough (large text, a narrow screen), shrinks until it fits. `size` is
 * the font size as CSS; the phone's text scaling applies on top of it.
 */
export function FitText({
  lines = 2,
  size,
  sx,
  ...props
}: Omit<TypographyProps, 'noWrap'> & { lines?: number; size: string }) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let scale = 1;
      element.style.setProperty('--fit-scale', '1');
      while (scale > SMALLEST && !fits(element, lines)) {
        scale = Math.max(SMALLEST, scale - STEP);
        element.style.setProperty('--fit-scale', String(scale));
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [lines, props.children]);
  return (
    <Typography
      ref={ref}
      {...props}
      sx={[
        {
          display: 'block',
          maxWidth: '100%',
          minWidth: 0,
          fontSize: `calc(${size} * var(--fit-scale, 1))`,
          lineHeight: LINE_HEIGHT,
          overflowWrap: 'normal',
          wordBreak: 'normal',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
