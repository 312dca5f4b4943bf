import type { TypographyProps } from '@mui/material/Typography';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';

const LINE_HEIGHT = 1.25;
// Each try takes this much off the size, down to the smallest share.
const STEP = 0.05;
const SMALLEST = 0.5;

/** Whether `element` shows its text in `lines` lines with no word past its edges. */
function fits(element: HTMLElement, lines: number, lineHeight: number): boolean {
  const lineBox = parseFloat(getComputedStyle(element).fontSize) * lineHeight;
  return (
    element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= lineBox * lines + 1
  );
}

/**
 * How much larger than `basePx` the phone's text setting draws `element`'s
 * text; lengths in em do not grow with it, so a flex basis must be scaled by hand.
 */
export function textScaleOf(element: HTMLElement, basePx: number): number {
  return parseFloat(getComputedStyle(element).fontSize) / basePx;
}

/**
 * Takes `element`'s `--fit-scale` down from 1 until its text, wrapped at whole
 * words, fits `lines` lines of `lineHeight`, and no further than `smallest`.
 */
export function fitToLines(
  element: HTMLElement,
  { lines, lineHeight = LINE_HEIGHT, smallest = SMALLEST }: FitOptions,
) {
  let scale = 1;
  element.style.setProperty('--fit-scale', '1');
  while (scale > smallest && !fits(element, lines, lineHeight)) {
    scale = Math.max(smallest, scale - STEP);
    element.style.setProperty('--fit-scale', String(scale));
  }
}

export interface FitOptions {
  lines: number;
  lineHeight?: number;
  smallest?: number;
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
    const fit = () => fitToLines(element, { lines });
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
