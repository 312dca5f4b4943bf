import type { ReactNode } from 'react';
import { DataService } from '../core/data';
import { signOutOfDatabase } from '../core/database_identity';
import { signOut } from '../core/sign_in';
import { platform } from '../platform';
import { errorText } from '../platform/log';
import { useNavigator } from './navigation';
import { showSnack } from './snack';
import { useIsMounted } from './use_is_mounted';

/**
 * Stops the data service of the session (listeners off, lists emptied), erases
 * the whole preference store, signs out of the database, then leaves
 * `loginScreen` as the only screen.
 */
export function useSignOut(loginScreen: ReactNode): () => Promise<void> {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  return async () => {
    try {
      await DataService.instance.stop();
      await signOut();
      await signOutOfDatabase();
    } catch (error) {
      platform().log.log('Sign-out failed: ' + errorText(error));
      if (isMounted()) showSnack('Gagal keluar: ' + errorText(error), { tone: 'failure' });
      return;
    }
    if (isMounted()) navigator.resetTo(loginScreen);
  };
}
