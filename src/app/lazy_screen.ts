// Parts loaded on demand that can be fetched ahead of the tap that opens them:
// once preloaded, the first render draws them without suspending.
import type { ComponentType, LazyExoticComponent } from 'react';
import { lazy, useEffect, useRef } from 'react';
import { animationFrames } from '../platform/frames';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the part's chunks; resolves once it renders without suspending. */
  preload(): Promise<void>;
};

type Module<P> = { default: ComponentType<P> };

export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loaded: Module<P> | undefined;
  let pending: Promise<Module<P>> | undefined;
  const fetchPart = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  // A thenable that calls back at once lets React take a loaded part without suspending.
  const screen = lazy(() =>
    loaded
      ? ({ then: (done: (module: Module<P>) => void) => done(loaded!) } as Promise<Module<P>>)
      : fetchPart(),
  );
  return Object.assign(screen, { preload: () => fetchPart().then(() => undefined) });
}

function idleCallback(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` when the main thread is idle after the next frame: what the
 * caller has just drawn reaches the screen before the work starts.
 */
export function whenIdle(work: () => void): () => void {
  let cancelIdle = () => {};
  // Asked for in the frame, an idle period comes only once the frame is drawn.
  const cancelFrame = animationFrames(() => (cancelIdle = idleCallback(work)));
  return () => {
    cancelFrame();
    cancelIdle();
  };
}

/** The starts waiting for the first screen; null once it is drawn. */
let beforeFirstScreen: (() => void)[] | null = [];

/** The entry gate has drawn the first screen (a login or a dashboard) in place of the splash. */
export function firstScreenDrawn(): void {
  const waiting = beforeFirstScreen;
  beforeFirstScreen = null;
  for (const start of waiting ?? []) start();
}

/**
 * `whenIdle(work)` once the first screen is drawn: work the root starts with
 * the app (the tour host, the message parts) never holds back its first screen.
 */
export function whenIdleAfterFirstScreen(work: () => void): () => void {
  let cancel = () => {};
  const start = () => (cancel = whenIdle(work));
  if (beforeFirstScreen === null) start();
  else beforeFirstScreen.push(start);
  return () => {
    beforeFirstScreen = beforeFirstScreen?.filter((waiting) => waiting !== start) ?? null;
    cancel();
  };
}

/**
 * Once the calling screen is drawn, fetches in idle time the parts its taps
 * open, so that they draw at once (React holds a fallback it has shown for at
 * least 300 ms). A failed fetch is left to the tap.
 */
export function usePreloadWhenIdle(parts: readonly { preload(): Promise<void> }[]): void {
  const first = useRef(parts);
  useEffect(
    () =>
      whenIdle(() => {
        for (const part of first.current) void part.preload().catch(() => undefined);
      }),
    [],
  );
}
