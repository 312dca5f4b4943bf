// Opening and closing a bottom sheet, and running its save action.
import { useCallback, useRef, useState } from 'react';
import { DataService } from '../core/data';
import { errorText } from '../platform/log';
import { useIsMounted } from '../app/use_is_mounted';

export interface SheetControl {
  open: boolean;
  /** Changes at every opening: used as the sheet's key, its fields start fresh. */
  key: number;
  show: () => void;
  close: () => void;
}

export function useSheet(): SheetControl {
  const [state, setState] = useState({ open: false, key: 0 });
  const show = useCallback(() => setState((s) => ({ open: true, key: s.key + 1 })), []);
  const close = useCallback(() => setState((s) => ({ ...s, open: false })), []);
  return { ...state, show, close };
}

/**
 * `[busy, run]`: `run(task)` starts the task unless one is running, and is busy
 * until it ends. A failure (the local store refused a save) is logged.
 */
export function useBusy(): [boolean, (task: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      task()
        .catch((error: unknown) =>
          DataService.instance.log('Local save error: ' + errorText(error)),
        )
        .finally(() => {
          running.current = false;
          if (isMounted()) setBusy(false);
        });
    },
    [isMounted],
  );
  return [busy, run];
}
