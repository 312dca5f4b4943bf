import { closeSnackbar, enqueueSnackbar, SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import { COLORS } from '../core/constants';

export type SnackTone = 'success' | 'failure' | 'default';

export interface SnackOptions {
  tone?: SnackTone;
  /** Milliseconds; 4 s unless a screen says otherwise. */
  durationMs?: number;
  /** Hide the message currently shown before this one. */
  hideCurrent?: boolean;
  background?: string;
}

const BACKGROUND: Record<SnackTone, string | undefined> = {
  success: COLORS.success,
  failure: COLORS.failure,
  default: undefined,
};

/** The one way screens show short messages. */
export function showSnack(text: string, options: SnackOptions = {}): void {
  if (options.hideCurrent) closeSnackbar();
  const background = options.background ?? BACKGROUND[options.tone ?? 'default'];
  enqueueSnackbar(text, {
    autoHideDuration: options.durationMs ?? 4000,
    style: background ? { backgroundColor: background, color: '#FFFFFF' } : undefined,
  });
}

export function SnackHost({ children }: { children: ReactNode }) {
  return (
    <SnackbarProvider
      maxSnack={3}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      preventDuplicate={false}
    >
      {children}
    </SnackbarProvider>
  );
}
