import type { ReactNode } from 'react';
import { signOut } from '../core/sign_in';
import { platform } from '../platform';
import { errorText } from '../platform/log';
import { useNavigator } from './navigation';
import { showSnack } from './snack';

/** Erases the whole preference store, then leaves `loginScreen` as the only screen. */
export function useSignOut(loginScreen: ReactNode): () => Promise<void> {
  const navigator = useNavigator();
  return async () => {
    try {
      await signOut();
    } catch (error) {
      platform().log.log('Sign-out failed: ' + errorText(error));
      showSnack('Gagal keluar: ' + errorText(error), { tone: 'failure' });
      return;
    }
    navigator.resetTo(loginScreen);
  };
}
