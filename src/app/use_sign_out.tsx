import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { DataService } from '../core/data';
import { signOutOfDatabase } from '../core/database_identity';
import { signOut } from '../core/sign_in';
import { platform } from '../platform';
import { errorText } from '../platform/log';
import { useNavigator } from './navigation';
import { dismissSnack, showSnack } from './snack';
import { useIsMounted } from './use_is_mounted';

/** What a tab shows once another tab has ended its session. */
export const SESSION_ENDED_ELSEWHERE = 'Sesi ini berakhir di tab lain. Silakan masuk lagi.';
/** What a session shows once the Authentication server no longer takes its identity. */
export const SESSION_EXPIRED = 'Sesi berakhir. Silakan masuk lagi.';

export interface SignOut {
  /** Signs out, after asking first while changes still wait to be sent. */
  signOut: () => Promise<void>;
  /** The question, drawn by the screen that offers the sign-out. */
  confirmDialog: ReactNode;
}

/**
 * Stops the data service of the session (listeners off, lists emptied, the
 * writes still waiting dropped), erases the preference store but the writes of
 * other tabs, signs out of the database, then leaves `loginScreen` as the only
 * screen. With writes still waiting it asks first; "Tunggu" keeps the session.
 * A session another tab ended leaves for `loginScreen` too; so does one whose
 * identity expired, keeping its waiting writes for the user's next sign-in.
 */
export function useSignOut(loginScreen: ReactNode): SignOut {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [waiting, setWaiting] = useState(0);

  const leaveFor = useRef(() => navigator.resetTo(loginScreen));
  leaveFor.current = () => navigator.resetTo(loginScreen);
  const expire = useRef(() => leave(true));
  expire.current = () => leave(true);
  useEffect(() => {
    const data = DataService.instance;
    const expired = () => {
      if (data.takeSessionExpiry()) void expire.current();
    };
    expired();
    return data.changes.on('session', ({ end }) => {
      if (end === 'expired') expired();
      else {
        leaveFor.current();
        showSnack(SESSION_ENDED_ELSEWHERE, { tone: 'failure' });
      }
    });
  }, []);

  /** `keepWrites`: the session expired, and its waiting writes go out at the user's next sign-in. */
  async function leave(keepWrites = false): Promise<void> {
    setWaiting(0);
    try {
      await DataService.instance.stop();
      // The writes of other tabs stay on the phone for them.
      await DataService.instance.outbox.eraseStore(() => signOut(), keepWrites);
      await signOutOfDatabase();
    } catch (error) {
      platform().log.log('Sign-out failed: ' + errorText(error));
      if (isMounted()) showSnack('Gagal keluar: ' + errorText(error), { tone: 'failure' });
      return;
    }
    if (!isMounted()) return;
    navigator.resetTo(loginScreen);
    // Shown on the login screen: a message leaves with the screen it was shown on.
    if (keepWrites) showSnack(SESSION_EXPIRED, { tone: 'failure' });
  }

  async function ask(): Promise<void> {
    const count = DataService.instance.unsentChanges();
    if (count === 0) return leave();
    // The dialog says what became of the changes: no message beside it.
    dismissSnack();
    setWaiting(count);
  }

  const confirmDialog = (
    <Dialog open={waiting > 0} onClose={() => setWaiting(0)}>
      <DialogContent>
        <DialogContentText>
          Ada {waiting} perubahan belum terkirim. Keluar sekarang akan menghapusnya.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setWaiting(0)}>Tunggu</Button>
        <Button color="error" onClick={() => void leave()}>
          Keluar
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { signOut: ask, confirmDialog };
}
