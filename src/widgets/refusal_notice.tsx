import { useEffect } from 'react';
import { DataService } from '../core/data';
import { showSnack } from '../app/snack';

/** How long the message naming refused writes stays; once it has, the user has seen them. */
const SHOWN_MS = 4000;

/**
 * Shows the message naming the writes the database refused; once it has been
 * shown its time, their records go back to what the database holds. Draws nothing.
 */
export function RefusalNotice() {
  useEffect(() => {
    const data = DataService.instance;
    let seen: ReturnType<typeof setTimeout> | undefined;
    const stop = data.changes.on('refusal', ({ kind, message }) => {
      if (kind !== 'refused') return;
      showSnack(message, { tone: 'failure', durationMs: SHOWN_MS });
      clearTimeout(seen);
      seen = setTimeout(() => data.acknowledgeRefusals(), SHOWN_MS);
    });
    return () => {
      stop();
      clearTimeout(seen);
    };
  }, []);
  return null;
}
