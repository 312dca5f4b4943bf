import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { Navigator } from './navigation';
import { NavigationHost, useBackGuard, useIsShown, useNavigator } from './navigation';

let nav: Navigator;
let shown: Record<string, () => boolean> = {};

/** A screen with a counter (to see that it keeps its state) and its own "still shown" check. */
function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  nav = useNavigator();
  shown[name] = useIsShown();
  useBackGuard(guard ?? (() => false));
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function back() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

function visible(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

describe('NavigationHost', () => {
  let exits: number;
  beforeEach(() => {
    exits = 0;
    shown = {};
    render(<NavigationHost initial={<Page name="A" />} onExit={() => void exits++} />);
  });

  it('keeps lower screens mounted with their state; back pops, then leaves at the root', () => {
    fireEvent.click(screen.getByText('A 0'));
    act(() => nav.push(<Page name="B" />));
    expect(visible()).toEqual(['B 0']);
    expect(nav.depth()).toBe(2);
    back();
    expect(visible()).toEqual(['A 1']);
    back();
    expect(exits).toBe(1);
    expect(nav.depth()).toBe(1);
  });

  it('replace and resetTo leave the expected stack', () => {
    act(() => nav.push(<Page name="B" />));
    act(() => nav.replace(<Page name="C" />));
    expect(nav.depth()).toBe(2);
    act(() => nav.resetTo(<Page name="D" />));
    expect(nav.depth()).toBe(1);
    expect(visible()).toEqual(['D 0']);
    back();
    expect(exits).toBe(1);
  });

  it('a guard that handles back keeps its screen', () => {
    let asked = 0;
    act(() => nav.push(<Page name="Ujian" guard={() => ++asked > 0} />));
    back();
    expect(asked).toBe(1);
    expect(visible()).toEqual(['Ujian 0']);
  });

  it('a screen covered by another is no longer shown', () => {
    expect(shown.A()).toBe(true);
    act(() => nav.push(<Page name="B" />));
    expect(shown.A()).toBe(false);
    expect(shown.B()).toBe(true);
    back();
    expect(shown.A()).toBe(true);
  });
});
