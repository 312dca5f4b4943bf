// Short messages, one at a time: a new one replaces the current one (a new text
// in the same frame; the same text again in a new frame, so that it is seen to
// come again), and each closes on time whatever the pointer does, or at once
// when its screen leaves. They sit at the bottom, or while a sheet or dialog is
// open at the top below the app bar, so that none of its controls is covered.
// Floating buttons rise above a bottom message (`useSnackLift`). A message
// never takes a tap: taps go through to whatever is under it.
import Portal from '@mui/material/Portal';
import type { ReactNode } from 'react';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { readableShade } from '../core/colors';
import { COLORS } from '../core/constants';
import { lazyScreen, whenIdleAfterFirstScreen } from './lazy_screen';

// The message's parts of the kit load apart from the first screen, fetched once it is idle.
const Snackbar = lazyScreen(() => import('@mui/material/Snackbar'));

/** Fetches the message's parts; once done, a message shows in the frame that sends it. */
export const preloadMessages = (): Promise<void> => Snackbar.preload();

export type SnackTone = 'success' | 'failure' | 'default';

export interface SnackOptions {
  tone?: SnackTone;
  /** Milliseconds; 4 s unless a screen says otherwise. */
  durationMs?: number;
  background?: string;
}

interface Message {
  id: number;
  /** The frame that shows it: kept while the text changes. */
  frame: number;
  text: string;
  background?: string;
  durationMs: number;
}

/** A message's fill in the darker shade of its hue that white text reads on. */
function readableFill(color: string | undefined): string | undefined {
  return color && readableShade(color, '#FFFFFF');
}

const BACKGROUND: Record<SnackTone, string | undefined> = {
  success: COLORS.success,
  failure: COLORS.failure,
  default: undefined,
};

let current: Message | null = null;
let nextId = 1;
let nextFrame = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // The last host is gone: a later host starts without a message.
    if (listeners.size === 0) current = null;
  };
}

/** The one way screens show short messages. */
export function showSnack(text: string, options: SnackOptions = {}): void {
  current = {
    id: nextId++,
    frame: current && current.text !== text ? current.frame : nextFrame++,
    text,
    background: readableFill(options.background ?? BACKGROUND[options.tone ?? 'default']),
    durationMs: options.durationMs ?? 4000,
  };
  for (const listener of listeners) listener();
}

const BELOW_APP_BAR = { top: 64, '@media (min-width: 600px)': { top: 72 } };

/** Takes the current message away at once (its screen left, or a dialog tells the outcome). */
export function dismissSnack(): void {
  if (current === null) return;
  current = null;
  for (const listener of listeners) listener();
}

/** Open modals (sheets, dialogs, menus) are portalled to the body. */
function modalOpen(): boolean {
  return document.querySelector('body > .MuiModal-root') !== null;
}

function watchModals(change: () => void): () => void {
  const observer = new MutationObserver(change);
  observer.observe(document.body, { childList: true });
  return () => observer.disconnect();
}

const LiftContext = createContext(0);

/** How far a floating button rises to stay clear of the message at the bottom, in pixels. */
export function useSnackLift(): number {
  return useContext(LiftContext);
}

/** The current message's text: a new text in the open frame redraws it alone. */
function MessageText() {
  return useSyncExternalStore(subscribe, () => current?.text ?? '');
}

export function SnackHost({ children }: { children: ReactNode }) {
  const message = useSyncExternalStore(subscribe, () => current);
  const atTop = useSyncExternalStore(watchModals, modalOpen);
  const [closedId, setClosedId] = useState(0);
  const [band, setBand] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const open = message !== null && message.id !== closedId;

  useEffect(
    () => whenIdleAfterFirstScreen(() => void preloadMessages().catch(() => undefined)),
    [],
  );

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setClosedId(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  // The band the bottom message takes: its height and its distance from the edge. Measured
  // when a frame opens; a new text in it is followed by the observer.
  const frame = message?.frame;
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || !open || atTop) return;
    const measure = () =>
      setBand(element.offsetHeight + (parseFloat(getComputedStyle(element).bottom) || 0));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [open, atTop, frame]);

  const shown = message !== null;
  const background = message?.background;
  const snackbar = useMemo(
    () =>
      shown && (
        <Portal>
          <Suspense fallback={null}>
            <Snackbar
              key={frame}
              ref={root}
              open={open}
              message={<MessageText />}
              anchorOrigin={{ vertical: atTop ? 'top' : 'bottom', horizontal: 'center' }}
              // At the top, below the app bar (56 px, 64 px from the small breakpoint).
              sx={{ pointerEvents: 'none', ...(atTop && BELOW_APP_BAR) }}
              slotProps={{
                content: {
                  style: background ? { backgroundColor: background, color: '#FFFFFF' } : undefined,
                },
              }}
            />
          </Suspense>
        </Portal>
      ),
    [shown, frame, open, atTop, background],
  );

  return (
    <LiftContext.Provider value={open && !atTop ? band : 0}>
      {children}
      {snackbar}
    </LiftContext.Provider>
  );
}
