import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigationHost } from '../app/navigation';
import { SnackHost } from '../app/snack';

/** Renders `initial` as the only screen of a navigation stack inside the snack-bar host. */
export function renderApp(initial: ReactNode) {
  const onExit = vi.fn();
  const view = render(
    <SnackHost>
      <NavigationHost initial={initial} onExit={onExit} />
    </SnackHost>,
  );
  return {
    ...view,
    onExit,
    /** Screens on the stack, lowest first (not one drawn ahead of its opening). */
    screens: () => Array.from(view.container.querySelectorAll('[data-screen]:not([inert])')),
  };
}

/** The browser's back button. */
export function pressBack(): void {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Lets pending promises and I/O callbacks run, including the real AES-GCM cipher. */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

// The message fills: the success green and failure red in the shades white text reads on.
export const SNACK_GREEN = 'rgb(12, 133, 93)';
export const SNACK_RED = 'rgb(213, 61, 61)';

/** Background of the snack-bar that shows `text`; "" for the default style. */
export async function snackBackground(text: string): Promise<string> {
  const message = await screen.findByText(text);
  return message.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor ?? '';
}

/** Settles until `check` holds; fails after a bounded number of turns. */
export async function settleUntil(check: () => boolean): Promise<void> {
  for (let turn = 0; !check(); turn++) {
    if (turn > 500) throw new Error('condition not reached');
    await act(settle);
  }
  await act(settle);
}
