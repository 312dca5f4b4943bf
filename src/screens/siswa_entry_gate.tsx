import { useEffect, useState } from 'react';
import { readToken } from '../core/session';
import { LoginScreenSiswa } from './login/login_screen_siswa';
import { PageProgress } from '../app/navigation';
import { StudentDashboard } from './screens';

/** Opens the student dashboard when a non-empty session token is stored, else the student login. */
export function SiswaEntryGate() {
  const [state, setState] = useState({ isLoading: true, isLoggedIn: false });

  useEffect(() => {
    let shown = true;
    void readToken().then((token) => {
      if (shown) setState({ isLoggedIn: token !== null && token !== '', isLoading: false });
    });
    return () => {
      shown = false;
    };
  }, []);

  if (state.isLoading) return <PageProgress />;
  return state.isLoggedIn ? <StudentDashboard /> : <LoginScreenSiswa />;
}
