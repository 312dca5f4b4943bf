// The navigation stack. Lower screens stay mounted (hidden) so they keep their
// state; a screen can be drawn unseen ahead of its opening, so that opening it
// only shows it. The browser's back and Android's back button pop the top screen, unless
// that screen guards back; at the root they leave the app. The document title
// names the top screen by its h1, and focus moves to that h1 after each change.
// A screen that comes on top starts at its top; one uncovered again is where it was left.
// The message of the screen on top leaves when it does.
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { COLORS } from '../core/constants';
import { dismissSnack } from './snack';
import { useIsMounted } from './use_is_mounted';

export interface Navigator {
  push(screen: ReactNode): void;
  replace(screen: ReactNode): void;
  resetTo(screen: ReactNode): void;
  pop(): void;
  /** Number of screens on the stack. */
  depth(): number;
  /**
   * Draws `screen` unseen now (mounted and laid out, its effects run); `open()`
   * then pushes it or puts it in place of the top screen without drawing it
   * again. One screen at a time is drawn ahead; a new one drops the last.
   */
  drawAhead(screen: ReactNode, opens: 'push' | 'replace'): ScreenAhead;
}

export interface ScreenAhead {
  open(): void;
  /** Unmounts it unopened. */
  drop(): void;
}

/** Returns true when the guard handled back itself. */
export type BackGuard = () => boolean;

interface Entry {
  key: number;
  screen: ReactNode;
}

interface Stack {
  entries: Entry[];
  /** The screen drawn ahead of its opening. */
  ahead: Entry | null;
}

interface ScreenSlot {
  key: number;
  setGuard(key: number, guard: BackGuard | null): void;
  /** Whether this screen is the top of the stack now. */
  isTop(): boolean;
  /** False while drawn ahead of its opening. */
  opened: boolean;
  /** Where the page stands once this screen is placed; see `usePageStart`. */
  startY(): number;
}

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenContext = createContext<ScreenSlot | null>(null);
const TopContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigationHost');
  return navigator;
}

/** "Still shown" for timed work such as tours: mounted and the top of the stack. */
export function useIsShown(): () => boolean {
  const isMounted = useIsMounted();
  const slot = useContext(ScreenContext);
  return useCallback(() => isMounted() && (slot?.isTop() ?? true), [isMounted, slot]);
}

/** Whether the calling screen is the visible top of the stack; redraws when that changes. */
export function useIsTopScreen(): boolean {
  return useContext(TopContext);
}

/**
 * The page's scroll as the calling screen will see it: for a screen coming on top
 * (drawn, not yet placed) where it will be placed, else where the page stands.
 * A window-scrolled list created while its screen opens starts from it.
 */
export function usePageStart(): () => number {
  const slot = useContext(ScreenContext);
  return slot?.startY ?? (() => window.scrollY);
}

/** Lets the calling screen intercept back while it is on top. */
export function useBackGuard(guard: BackGuard): void {
  const slot = useContext(ScreenContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!slot) return;
    slot.setGuard(slot.key, () => latest.current());
    return () => slot.setGuard(slot.key, null);
  }, [slot]);
}

export function PageProgress() {
  return (
    <div
      style={{ display: 'flex', height: '100vh', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress sx={{ color: COLORS.teal }} />
    </div>
  );
}

async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    window.history.back();
  }
}

export function NavigationHost({
  initial,
  onExit = leaveApp,
}: {
  initial: ReactNode;
  onExit?: () => void | Promise<void>;
}) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Stack>(() => ({
    entries: [{ key: 0, screen: initial }],
    ahead: null,
  }));
  const stackRef = useRef(stack);
  const guards = useRef(new Map<number, BackGuard>());

  const changed = useRef(false);
  const navigated = useCallback(() => changed.current, []);
  // Where each covered screen was scrolled to, by its key.
  const scrolls = useRef(new Map<number, number>());
  const scrollOf = useCallback((key: number, forget: boolean) => {
    const y = scrolls.current.get(key) ?? 0;
    if (forget) scrolls.current.delete(key);
    return y;
  }, []);

  const apply = useCallback((change: (stack: Stack) => Stack) => {
    stackRef.current = change(stackRef.current);
    setStack(stackRef.current);
  }, []);
  /** A change of the stack's screens, taken while the top one still shows where it is. */
  const leaveTop = useCallback(() => {
    changed.current = true;
    // The top screen's message leaves with it.
    dismissSnack();
    const { entries } = stackRef.current;
    scrolls.current.set(entries[entries.length - 1].key, window.scrollY);
  }, []);
  const move = useCallback(
    (change: (entries: Entry[]) => Entry[]) => {
      leaveTop();
      apply((s) => ({ ...s, entries: change(s.entries) }));
    },
    [apply, leaveTop],
  );

  const navigator = useMemo<Navigator>(() => {
    const entry = (screen: ReactNode): Entry => ({ key: nextKey.current++, screen });
    const replaced = (entries: Entry[], next: Entry) => [...entries.slice(0, -1), next];
    return {
      push: (screen) => move((s) => [...s, entry(screen)]),
      replace: (screen) => move((s) => replaced(s, entry(screen))),
      resetTo: (screen) => move(() => [entry(screen)]),
      pop: () => move((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      depth: () => stackRef.current.entries.length,
      drawAhead(screen, opens) {
        const ahead = entry(screen);
        apply((s) => ({ ...s, ahead }));
        const isAhead = () => stackRef.current.ahead === ahead;
        return {
          open() {
            if (!isAhead()) return;
            leaveTop();
            apply((s) => ({
              entries: opens === 'push' ? [...s.entries, ahead] : replaced(s.entries, ahead),
              ahead: null,
            }));
          },
          drop() {
            if (isAhead()) apply((s) => ({ ...s, ahead: null }));
          },
        };
      },
    };
  }, [apply, move, leaveTop]);

  const exit = useRef(onExit);
  useEffect(() => {
    exit.current = onExit;
  });

  // One back request from the browser or the hardware button.
  const handleBack = useCallback((): boolean => {
    const { entries } = stackRef.current;
    const top = entries[entries.length - 1];
    const guard = guards.current.get(top.key);
    if (guard?.()) return true;
    if (entries.length > 1) {
      navigator.pop();
      return true;
    }
    return false;
  }, [navigator]);

  useEffect(() => {
    // The stack places each screen's scroll itself.
    window.history.scrollRestoration = 'manual';
    window.history.pushState({ nusakara: true }, '');
    const onPopState = () => {
      if (handleBack()) window.history.pushState({ nusakara: true }, '');
      else void exit.current();
    };
    window.addEventListener('popstate', onPopState);
    let removeNative: (() => void) | undefined;
    let disposed = false;
    void (async () => {
      if (!Capacitor.isNativePlatform() || disposed) return;
      const { App } = await import('@capacitor/app');
      const handle = await App.addListener('backButton', () => {
        if (!handleBack()) void exit.current();
      });
      removeNative = () => void handle.remove();
      if (disposed) removeNative();
    })();
    return () => {
      disposed = true;
      window.removeEventListener('popstate', onPopState);
      removeNative?.();
    };
  }, [handleBack]);

  const setGuard = useCallback((key: number, guard: BackGuard | null) => {
    if (guard) guards.current.set(key, guard);
    else guards.current.delete(key);
  }, []);

  // One list, so that a screen drawn ahead keeps its place in React's tree once opened.
  const frames = stack.ahead ? [...stack.entries, stack.ahead] : stack.entries;
  return (
    <NavigatorContext.Provider value={navigator}>
      {frames.map((entry, index) => (
        <ScreenFrame
          key={entry.key}
          entry={entry}
          top={index === stack.entries.length - 1}
          ahead={entry === stack.ahead}
          navigated={navigated}
          scrollOf={scrollOf}
          setGuard={setGuard}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * Places the page's scroll once its screen comes on top, before the screen's own
 * layout effects read it: as the frame's first child, its effect runs before theirs.
 */
function ScrollPlace({ onTop, place }: { onTop: boolean; place: (onTop: boolean) => void }) {
  const latest = useRef(place);
  latest.current = place;
  useLayoutEffect(() => latest.current(onTop), [onTop]);
  return null;
}

const APP_TITLE = 'Nusakara Siswa';

/**
 * Follows the title (first h1) of the screen in `frame`: the document title names
 * it, and with `focus` it takes the focus once drawn. A lazy screen draws its
 * title later, and a title can change (a name that loads). Returns the stop.
 */
function followTitle(frame: HTMLElement, focus: boolean): () => void {
  let heading: HTMLElement | null = null;
  const update = () => {
    if (!heading?.isConnected) heading = frame.querySelector('h1');
    if (!heading) return;
    const name = heading.textContent?.trim() ?? '';
    const title = name === '' || name === APP_TITLE ? APP_TITLE : `${name} – ${APP_TITLE}`;
    if (document.title !== title) document.title = title;
    if (focus) {
      focus = false;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
  };
  update();
  const observer = new MutationObserver(update);
  observer.observe(frame, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

/**
 * A screen drawn ahead: laid out below the top screen at its own width, clipped
 * to no height and unseen, so that opening it moves it without laying out its
 * contents again.
 */
const AHEAD_STYLE = {
  display: 'block',
  height: 0,
  overflow: 'clip',
  visibility: 'hidden',
} as const;

function ScreenFrame({
  entry,
  top,
  ahead,
  navigated,
  scrollOf,
  setGuard,
}: {
  entry: Entry;
  top: boolean;
  ahead: boolean;
  /** Whether the stack has changed since the host started. */
  navigated: () => boolean;
  /** Where the screen was left: 0 for one never shown; `forget` once placed there. */
  scrollOf: (key: number, forget: boolean) => number;
  setGuard: ScreenSlot['setGuard'];
}) {
  const topRef = useRef(top);
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    topRef.current = top;
  }, [top]);
  // On top since it was last placed; the first screen keeps the browser's own scroll.
  const placed = useRef(!navigated());
  const drawnOnTop = useRef(top);
  drawnOnTop.current = top;
  const place = (onTop: boolean) => {
    if (!onTop) placed.current = false;
    else if (!placed.current) {
      placed.current = true;
      window.scrollTo(0, scrollOf(entry.key, true));
    }
  };
  useEffect(() => {
    if (top && frame.current) return followTitle(frame.current, navigated());
  }, [top, navigated]);
  // A new slot once a screen drawn ahead opens: its checks of being shown (a tour's
  // start) run again from the opening.
  const slot = useMemo(
    () => ({
      key: entry.key,
      setGuard,
      isTop: () => topRef.current,
      opened: !ahead,
      startY: () =>
        drawnOnTop.current && !placed.current ? scrollOf(entry.key, false) : window.scrollY,
    }),
    [entry.key, setGuard, ahead, scrollOf],
  );
  return (
    <div
      ref={frame}
      data-screen={entry.key}
      hidden={!top}
      inert={ahead}
      style={top ? { minHeight: '100vh' } : ahead ? AHEAD_STYLE : { display: 'none' }}
    >
      <ScrollPlace onTop={top} place={place} />
      <ScreenContext.Provider value={slot}>
        <TopContext.Provider value={top}>
          <Suspense fallback={<PageProgress />}>{entry.screen}</Suspense>
        </TopContext.Provider>
      </ScreenContext.Provider>
    </div>
  );
}
