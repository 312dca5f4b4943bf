// First-run coach-mark tours in the house style. A tour is shown once per name
// and device; the seen flag lives in the preference store.
import { SCREENS_ROOT_ID } from './constants';
import type { CSSProperties } from 'react';
import { lazy, Suspense, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { EventData, Step, TooltipRenderProps } from 'react-joyride';
import { platform } from '../platform';
import { delay } from '../platform/clock';
import { readableShade } from './colors';

const SEEN_PREFIX = 'tutorial_seen_';
const START_DELAY_MS = 800;
const SPOTLIGHT_PADDING = 8;
// Room kept beside a highlight for the card, and between it and an edge.
const CARD_ROOM = 180;
const EDGE_GAP = 8;
// "LEWATI" at the bottom right, and the band above the bottom edge that it keeps.
const SKIP_INSET = 24;
const SKIP_BAND = 72;

/** An element the dashboard attaches (`ref={anchor.attach}`) so a step can highlight it. */
export class TourAnchor {
  private current: HTMLElement | null = null;
  constructor(readonly id: string) {}
  readonly attach = (element: HTMLElement | null): void => {
    this.current = element;
  };
  element(): HTMLElement | null {
    return this.current;
  }
}

export function useTourAnchor(id: string): TourAnchor {
  const [anchor] = useState(() => new TourAnchor(id));
  return anchor;
}

export interface TutorialTarget {
  identify: string;
  anchor: TourAnchor;
  colour: string;
  title: string;
  description: string;
  placement: 'below' | 'above';
}

interface ActiveTour {
  name: string;
  colour: string;
  steps: TutorialTarget[];
  /** Where the page stood when the tour began; it returns there at the end. */
  scrollY: number;
}

let active: ActiveTour | null = null;
const watchers = new Set<() => void>();

function setActive(tour: ActiveTour | null): void {
  active = tour;
  for (const watcher of watchers) watcher();
}

export const TutorialHelper = {
  createTarget(
    colour: string,
    description: string,
    anchor: TourAnchor,
    title: string,
    placement: 'below' | 'above' = 'below',
  ): TutorialTarget {
    return { identify: anchor.id, anchor, colour, title, description, placement };
  },

  async hasSeenTutorial(name: string): Promise<boolean> {
    return (await platform().preferences.getBool(SEEN_PREFIX + name)) === true;
  },

  markTutorialSeen(name: string): void {
    void platform().preferences.setBool(SEEN_PREFIX + name, true);
  },

  showTutorial(name: string, colour: string, steps: TutorialTarget[]): void {
    setActive({ name, colour, steps, scrollY: window.scrollY });
  },

  /** Closes the tour `name` if it is running, without marking it seen. */
  closeTutorial(name: string): void {
    if (active?.name === name) setActive(null);
  },

  /** `isShown` tells whether the dashboard is still on screen. */
  async autoShowIfNeeded(
    name: string,
    isShown: () => boolean,
    colour: string,
    steps: TutorialTarget[],
  ): Promise<void> {
    if (await TutorialHelper.hasSeenTutorial(name)) return;
    if (!isShown()) return;
    await delay(START_DELAY_MS);
    if (isShown()) TutorialHelper.showTutorial(name, colour, steps);
  },
};

/** Hex colour "#RRGGBB" with an opacity, as rgba(). */
function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const loadJoyride = () => import('react-joyride');
const Joyride = lazy(() => loadJoyride().then((m) => ({ default: m.Joyride })));

/** Fetches the tour's code ahead of a dashboard's first tour. */
export function preloadTour(): void {
  void loadJoyride().catch(() => undefined);
}

const BULB =
  'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z';

/** The bottom edge of the app bars that stay on screen while the page scrolls. */
function appBarBottom(): number {
  let bottom = 0;
  for (const header of document.querySelectorAll('header')) {
    const { position } = getComputedStyle(header);
    if (position === 'sticky' || position === 'fixed') {
      bottom = Math.max(bottom, header.getBoundingClientRect().bottom);
    }
  }
  return bottom;
}

/**
 * Scrolls the page by the least amount that shows `target`'s highlight below the
 * app bar with room for the card on its side; a highlight already in view stays.
 */
function bringIntoView(target: TutorialTarget): void {
  const element = target.anchor.element();
  if (!element) return;
  const rect = element.getBoundingClientRect();
  const above = target.placement === 'above' ? CARD_ROOM : 0;
  const below = target.placement === 'below' ? CARD_ROOM : 0;
  const top = appBarBottom() + SPOTLIGHT_PADDING + EDGE_GAP + above;
  const bottom = window.innerHeight - SPOTLIGHT_PADDING - EDGE_GAP - below;
  let by = 0;
  if (rect.top < top) by = rect.top - top;
  else if (rect.bottom > bottom) by = Math.min(rect.bottom - bottom, rect.top - top);
  if (by !== 0) window.scrollBy({ top: by, behavior: 'instant' });
}

function TourCard({ step, primaryProps, tooltipProps }: TooltipRenderProps) {
  const target = (step.data as { target: TutorialTarget }).target;
  const id = useId();
  const next = useRef<HTMLButtonElement>(null);
  // The card takes the keyboard at each step.
  useEffect(() => next.current?.focus({ preventScroll: true }), [target]);
  const card: CSSProperties = {
    background: '#FFFFFF',
    borderRadius: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.1)',
    padding: 16,
    boxSizing: 'border-box',
    width: 'min(320px, calc(100vw - 32px))',
    cursor: 'pointer',
  };
  return (
    <div
      {...tooltipProps}
      aria-labelledby={id + 'title'}
      aria-describedby={id + 'text'}
      style={card}
      onClick={primaryProps.onClick}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
        <span
          style={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: 8,
            background: target.colour,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d={BULB} fill="#FFFFFF" />
          </svg>
        </span>
        <span
          id={id + 'title'}
          style={{ color: readableShade(target.colour), fontSize: 16, fontWeight: 700 }}
        >
          {target.title}
        </span>
      </div>
      <div id={id + 'text'} style={{ color: '#475569', fontSize: 13, lineHeight: 1.5 }}>
        {target.description}
      </div>
      {/* Its click reaches the card, which moves the tour on. */}
      <button
        ref={next}
        type="button"
        className="tour-next"
        style={{
          display: 'block',
          marginLeft: 'auto',
          marginTop: 8,
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontSize: 11,
          fontStyle: 'italic',
          color: '#64748B',
          cursor: 'pointer',
        }}
      >
        Ketuk di mana saja untuk lanjut →
      </button>
    </div>
  );
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Renders the running tour, if any. Mounted once by the root app, beside the screens. */
export function TutorialHost() {
  const tour = useSyncExternalStore(subscribe, () => active);
  const skip = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // While the tour runs, the screens under it take no input.
    const screens = document.getElementById(SCREENS_ROOT_ID);
    if (!tour || !screens) return;
    screens.inert = true;
    return () => {
      screens.inert = false;
    };
  }, [tour]);
  useEffect(() => {
    if (!tour) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(tour.name);
      if (event.key !== 'Tab') return;
      // Tab goes round the card and "LEWATI" only.
      event.preventDefault();
      const stops = [document.querySelector<HTMLElement>('.tour-next'), skip.current].filter(
        (stop) => stop !== null,
      );
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = at + (event.shiftKey ? stops.length - 1 : 1);
      stops[next % stops.length]?.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [tour]);
  if (!tour) return null;

  const steps: Step[] = tour.steps.flatMap((target) => {
    const element = target.anchor.element();
    return element
      ? [
          {
            id: target.identify,
            target: element,
            content: target.description,
            placement: target.placement === 'above' ? 'top' : 'bottom',
            before: async () => bringIntoView(target),
            data: { target },
          },
        ]
      : [];
  });

  const onEvent = (data: EventData) => {
    if (data.status === 'finished' || data.status === 'skipped') finish(tour.name);
  };

  return (
    <>
      <Suspense fallback={null}>
        <Joyride
          run
          continuous
          steps={steps}
          onEvent={onEvent}
          tooltipComponent={TourCard}
          options={{
            overlayColor: withOpacity(tour.colour, 0.85),
            spotlightPadding: SPOTLIGHT_PADDING,
            skipScroll: true,
            disableFocusTrap: true,
            spotlightRadius: 12,
            skipBeacon: true,
            overlayClickAction: 'next',
            dismissKeyAction: false,
            offset: 20,
            zIndex: 1500,
          }}
          // A highlight too tall for the card on either side: the card slides over it, on screen.
          floatingOptions={{
            shiftOptions: {
              crossAxis: true,
              padding: { top: EDGE_GAP, left: EDGE_GAP, right: EDGE_GAP, bottom: SKIP_BAND },
            },
          }}
          styles={{
            spotlight: { style: { transition: 'all 600ms ease-in-out' } },
            overlay: { transition: 'opacity 600ms ease-in-out' },
          }}
        />
      </Suspense>
      <button
        ref={skip}
        type="button"
        onClick={() => finish(tour.name)}
        // On a fill of its own: white text reads over the shade and over a card alike.
        style={{
          position: 'fixed',
          right: SKIP_INSET,
          bottom: SKIP_INSET,
          zIndex: 1600,
          minHeight: 40,
          padding: '8px 16px',
          borderRadius: 20,
          background: readableShade(tour.colour, '#FFFFFF'),
          border: '1px solid rgba(255, 255, 255, 0.6)',
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        LEWATI
      </button>
    </>
  );
}

/** Ends the tour `name` as seen and puts the page back where it stood before it. */
function finish(name: string): void {
  if (active?.name !== name) return;
  const { scrollY } = active;
  TutorialHelper.markTutorialSeen(name);
  setActive(null);
  window.scrollTo({ top: scrollY, behavior: 'instant' });
}
