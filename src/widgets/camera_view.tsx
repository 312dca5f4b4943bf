// The camera picture of a QR scan. Mounting it opens the camera through the
// platform's scanner; unmounting closes it.
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { NATIVE_SCAN_CLASS } from '../platform/code_scanner';

/** "starting" until the camera shows; "unavailable" when it is missing or refused. */
export type CameraState = 'starting' | 'scanning' | 'unavailable';

/** A code still in view is passed on again only after this long out of view. */
const REPEAT_AFTER_MS = 2500;

// ML Kit draws the camera behind the web view: only the open sheet stays
// visible, on a see-through page.
const NATIVE_SCAN_STYLES = {
  [`html.${NATIVE_SCAN_CLASS}, html.${NATIVE_SCAN_CLASS} body`]: {
    background: 'transparent !important',
  },
  [`html.${NATIVE_SCAN_CLASS} body *`]: { visibility: 'hidden' },
  [`html.${NATIVE_SCAN_CLASS} .MuiDrawer-paper, html.${NATIVE_SCAN_CLASS} .MuiDrawer-paper *`]: {
    visibility: 'visible',
  },
  [`html.${NATIVE_SCAN_CLASS} .MuiDrawer-paper`]: { background: 'transparent !important' },
} as const;

/**
 * Fills its positioned parent with the camera. `onCode` receives each text read,
 * once while it stays in view; `onState` follows the camera.
 */
export function CameraView({
  onCode,
  onState,
}: {
  onCode: (text: string) => void;
  onState: (state: CameraState) => void;
}) {
  const viewRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onCode, onState });
  useEffect(() => {
    handlers.current = { onCode, onState };
  });

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const { clock, scanner } = platform();
    let ended = false;
    let stop = () => {};
    let last = { text: '', at: -Infinity };
    handlers.current.onState('starting');
    scanner
      .start(view, (text) => {
        const now = clock.now();
        const repeated = text === last.text && now - last.at < REPEAT_AFTER_MS;
        last = { text, at: now };
        if (!repeated && !ended) handlers.current.onCode(text);
      })
      .catch(() => null)
      .then((session) => {
        if (ended) {
          session?.stop();
          return;
        }
        if (session) stop = () => session.stop();
        handlers.current.onState(session ? 'scanning' : 'unavailable');
      });
    return () => {
      ended = true;
      stop();
    };
  }, []);

  return (
    <>
      <GlobalStyles styles={NATIVE_SCAN_STYLES} />
      <Box
        ref={viewRef}
        sx={{
          position: 'absolute',
          inset: 0,
          '& video': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
        }}
      />
    </>
  );
}
