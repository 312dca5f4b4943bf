/*
 * Drives `NavigationHost` with small screens that hand their navigator and their "still shown"
 * check out to module variables, so that a case can call them from outside React. Stack changes
 * run inside `act`, and Back is played as a `popstate` event on the window. The cases then look at
 * what is visible, how deep the stack is, where the page is scrolled, and which title and focus
 * the document has.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState } from 'react';
import type { Navigator, ScreenAhead } from './navigation';
import { NavigationHost, useBackGuard, useIsShown, useNavigator } from './navigation';

/**
 * Set again whenever a test screen renders, so it is ready once the host has been rendered.
 */
let nav: Navigator;
/**
 * Holds functions rather than answers: each call tells whether that screen is shown at that
 * moment, even after another has covered it.
 */
let shown: Record<string, () => boolean> = {};

/** A screen with a counter (to see that it keeps its state) and its own "still shown" check. */
function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  nav = useNavigator();
  shown[name] = useIsShown();
  // Without a guard of its own, a page answers false, which leaves Back to the host.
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
  // Role queries leave out elements hidden from assistive technology, so screens that are mounted
  // but covered or drawn ahead are missing here, although `getByText` still finds them. With none
  // visible the result is an empty list, not an error.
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
    // Raises the counter before the page is covered. 'A 1' after Back shows that the page stayed
    // mounted; a new mount would read 'A 0'.
    fireEvent.click(screen.getByText('A 0'));
    act(() => nav.push(<Page name="B" />));
    expect(visible()).toEqual(['B 0']);
    expect(nav.depth()).toBe(2);
    back();
    expect(visible()).toEqual(['A 1']);
    back();
    expect(exits).toBe(1);
    // Back at the root calls `onExit` but does not take the last screen off the stack.
    expect(nav.depth()).toBe(1);
  });

  it('replace and resetTo leave the expected stack', () => {
    act(() => nav.push(<Page name="B" />));
    act(() => nav.replace(<Page name="C" />));
    // B gives its place to C, so the depth stays 2; `resetTo` then drops both A and C, and the
    // next Back leaves at once.
    expect(nav.depth()).toBe(2);
    act(() => nav.resetTo(<Page name="D" />));
    expect(nav.depth()).toBe(1);
    expect(visible()).toEqual(['D 0']);
    back();
    expect(exits).toBe(1);
  });

  it('a guard that handles back keeps its screen', () => {
    let asked = 0;
    // `++asked > 0` counts the question and is true from the first one on, which tells the host
    // that Back was handled.
    act(() => nav.push(<Page name="Ujian" guard={() => ++asked > 0} />));
    back();
    expect(asked).toBe(1);
    expect(visible()).toEqual(['Ujian 0']);
  });

  it.each([
    ['push', 2],
    ['replace', 1],
  ] as const)('a screen drawn ahead opens by %s without being drawn again', (opens, depth) => {
    let ahead!: ScreenAhead;
    act(() => (ahead = nav.drawAhead(<Page name="B" />, opens)));
    // Keeps the DOM node itself, so that the check after `open()` can tell the same drawing from a
    // second one with equal text.
    const drawn = screen.getByText('B 0');
    expect(drawn.closest('[data-screen]')).toHaveAttribute('inert');
    expect(visible()).toEqual(['A 0']);
    expect(shown.B()).toBe(false);
    expect(nav.depth()).toBe(1);

    act(() => ahead.open());
    expect(visible()).toEqual(['B 0']);
    expect(screen.getByRole('button', { name: 'B 0' })).toBe(drawn);
    expect(shown.B()).toBe(true);
    // The stack starts at 1: 'push' makes it 2, while 'replace' keeps it at 1. Until `open()` the
    // screen drawn ahead does not count.
    expect(nav.depth()).toBe(depth);
  });

  it('a screen drawn ahead and dropped leaves the stack as it was', () => {
    let ahead!: ScreenAhead;
    act(() => (ahead = nav.drawAhead(<Page name="B" />, 'push')));
    act(() => ahead.drop());
    expect(screen.queryByText('B 0')).toBeNull();
    // Opening after a drop must do nothing, so a late `open()` cannot bring the screen back.
    act(() => ahead.open());
    expect(visible()).toEqual(['A 0']);
    expect(nav.depth()).toBe(1);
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

/** A screen with a title, and a button that renames it (a name that loads). */
function Titled({ title }: { title: string }) {
  nav = useNavigator();
  const [name, setName] = useState(title);
  return (
    <>
      <h1>{name}</h1>
      <button type="button" onClick={() => setName(title + ' Baru')}>
        Ganti
      </button>
    </>
  );
}

const heading = (name: string) => screen.getByRole('heading', { name });

describe('NavigationHost scroll', () => {
  let scrollY: number;
  const scrolls: number[] = [];
  beforeEach(() => {
    scrollY = 0;
    scrolls.length = 0;
    // The spies stand in for a real scroll position and are set before the host renders, so a
    // scroll made at the first mount would be recorded too.
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
      scrollY = y;
      scrolls.push(y);
    }) as typeof window.scrollTo);
    render(<NavigationHost initial={<Page name="A" />} onExit={() => undefined} />);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the first screen where the browser put it', () => {
    expect(scrolls).toEqual([]);
  });

  it('starts each new screen at its top; back returns to where the screen below was', () => {
    // A is left at 320 and B at 90, while each new screen starts at 0. Replacing C with D must not
    // disturb B's saved place: the first Back gives 90 and the second 320.
    scrollY = 320;
    act(() => nav.push(<Page name="B" />));
    expect(scrolls).toEqual([0]);
    scrollY = 90;
    act(() => nav.push(<Page name="C" />));
    act(() => nav.replace(<Page name="D" />));
    expect(scrolls).toEqual([0, 0, 0]);
    back();
    expect(scrollY).toBe(90);
    back();
    expect(scrollY).toBe(320);
  });

  it('a screen drawn ahead starts at its top once opened', () => {
    scrollY = 140;
    let ahead: ScreenAhead | undefined;
    act(() => (ahead = nav.drawAhead(<Page name="B" />, 'replace')));
    // Drawing ahead must not move the page still on view, which stays at 140 until `open()`.
    expect(scrolls).toEqual([]);
    act(() => ahead!.open());
    expect(scrolls).toEqual([0]);
  });
});

describe('NavigationHost titles', () => {
  beforeEach(() => {
    // The document outlives each case, so a title left by an earlier one could pass for this
    // one's.
    document.title = '';
    render(<NavigationHost initial={<Titled title="Beranda" />} onExit={() => {}} />);
  });

  it('names the top screen and moves focus to its title on push and pop, not at the start', () => {
    expect(document.title).toBe('Beranda – Nusakara Siswa');
    // Focus on the body means that nothing was focused at the start; only moving between screens
    // puts it on a title.
    expect(document.activeElement).toBe(document.body);

    act(() => nav.push(<Titled title="Inventaris Sekolah" />));
    expect(document.title).toBe('Inventaris Sekolah – Nusakara Siswa');
    expect(document.activeElement).toBe(heading('Inventaris Sekolah'));

    back();
    expect(document.title).toBe('Beranda – Nusakara Siswa');
    expect(document.activeElement).toBe(heading('Beranda'));
  });

  it('waits for the title of a screen still loading, and follows a title that changes', async () => {
    // Filled in when React first tries to draw `Later` and calls its loader, so `load()` can be
    // called only after `replace`.
    let load!: () => void;
    const Later = lazy(
      () =>
        new Promise<{ default: typeof Titled }>((resolve) => {
          load = () => resolve({ default: Titled });
        }),
    );
    act(() => nav.replace(<Later title="Nusakara Siswa" />));
    expect(document.title).toBe('Beranda – Nusakara Siswa');
    // The async form of `act` lets the promise settle and React draw the loaded screen before the
    // title is read.
    await act(async () => load());
    // A screen titled with the app's name gives the app's name alone.
    expect(document.title).toBe('Nusakara Siswa');
    await waitFor(() => expect(document.activeElement).toBe(heading('Nusakara Siswa')));

    fireEvent.click(screen.getByText('Ganti'));
    // The renamed title differs from the app's name again, so the suffix returns. No navigation
    // happens here, only a change of the heading's text.
    await waitFor(() => expect(document.title).toBe('Nusakara Siswa Baru – Nusakara Siswa'));
  });
});
