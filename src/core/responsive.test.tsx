/*
 * Checks the layout choice on both sides of the 600 px limit, with a stub observer that hands the
 * component its width as soon as it observes.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ResponsiveBuilder } from './responsive';

/** Reports a fixed width for every observed box. */
function observeWidth(width: number) {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe() {
        // Called at once from observe, so the new width is applied inside render's act and the
        // assertions need no wait.
        this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as never);
      }
      disconnect() {}
    },
  );
}

afterEach(() => vi.unstubAllGlobals());

it.each([
  [599.9, 'narrow'],
  [600, 'wide'],
  [1024, 'wide'],
])('at %f px shows the %s layout', (width, shown) => {
  observeWidth(width);
  render(<ResponsiveBuilder mobile={<p>narrow</p>} wide={<p>wide</p>} />);
  expect(screen.getByText(shown)).toBeInTheDocument();
  expect(screen.queryByText(shown === 'wide' ? 'narrow' : 'wide')).toBeNull();
});
