/*
 * Picks one of two layouts by the measured width of a box that fills its parent: the first render
 * goes by the window's width, later ones by what the observer reports.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

export const WIDE_FROM = 600;

export function isWide(width: number): boolean {
  return width >= WIDE_FROM;
}

/** Shows `wide` when the width offered by the parent is 600 px or more, else `mobile`. */
export function ResponsiveBuilder({ mobile, wide }: { mobile: ReactNode; wide: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>(() => window.innerWidth);

  useEffect(() => {
    const element = box.current;
    // Without ResizeObserver the choice stays at the window width read on the first render.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {isWide(width) ? wide : mobile}
    </div>
  );
}
