/*
 * Drives the tab bar and its pages together through simulated touches, with the page index held in
 * a small host component as a screen would hold it. The cases cover turning pages, stopping at
 * both ends, and moves that must not turn a page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ModuleTabs, TabPages } from './module_tabs';

const TABS = [{ label: 'Satu' }, { label: 'Dua' }, { label: 'Tiga' }];

function Pages() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <ModuleTabs tabs={TABS} value={index} onChange={setIndex} />
      <TabPages index={index} count={TABS.length} onChange={setIndex}>
        {'Halaman ' + TABS[index].label}
      </TabPages>
    </>
  );
}

/**
 * Negative `dx` is a move to the left: -80 ends at x = 120 and asks for the next page.
 */
function swipe(dx: number, dy = 0) {
  const page = screen.getByRole('tabpanel');
  fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchEnd(page, { changedTouches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
}

describe('TabPages', () => {
  it('turns pages by swipe within the first and last page', () => {
    render(<Pages />);
    swipe(80);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Halaman Satu');
    swipe(-80);
    swipe(-80);
    expect(screen.getByRole('tab', { name: 'Tiga' })).toHaveAttribute('aria-selected', 'true');
    swipe(-80);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Halaman Tiga');
  });

  // -30 is under the 60 px threshold; -70 passes it but is smaller than the 120 px vertical move.
  it.each([
    ['a short move', -30, 0],
    ['a mostly vertical move', -70, 120],
  ])('ignores %s', (_, dx, dy) => {
    render(<Pages />);
    swipe(dx, dy);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Halaman Satu');
  });
});
