// Parts loaded on demand that can be fetched ahead of the tap that opens them:
// once preloaded, the first render draws them without suspending.
import type { ComponentType, LazyExoticComponent } from 'react';
import { lazy, useEffect, useRef } from 'react';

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

/** Runs `work` when the main thread is idle (soon after the first paint). */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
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
