import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { firstScreenDrawn } from '../app/lazy_screen';
import { PageProgress } from '../app/navigation';
import type { DashboardKind } from '../core/sign_in';
import { storedSessionDashboard } from '../core/sign_in';
import { readToken, SESSION_KEYS } from '../core/session';
import { platform } from '../platform';
import { LoginScreenSiswa } from './login/login_screen_siswa';
import { dashboardScreen, preloadDashboard } from './login/dashboards';

/**
 * With a non-empty session token stored, opens the dashboard of the stored
 * role (student, parent or staff); else the student login.
 */
export function SiswaEntryGate() {
  const [state, setState] = useState<{ isLoading: boolean; dashboard: DashboardKind | null }>({
    isLoading: true,
    dashboard: null,
  });

  useEffect(() => {
    let shown = true;
    void (async () => {
      const token = await readToken();
      const role = await platform().preferences.getString(SESSION_KEYS.role);
      const isLoggedIn = token !== null && token !== '';
      const dashboard = isLoggedIn ? storedSessionDashboard(role) : null;
      // Drawn once loaded: a suspended dashboard would stay behind the fallback for 300 ms more.
      if (dashboard) await preloadDashboard(dashboard);
      // A transition draws the first screen in slices, leaving the main thread free between them.
      if (shown) startTransition(() => setState({ isLoading: false, dashboard }));
    })();
    return () => {
      shown = false;
    };
  }, []);

  // The page's splash (index.html) stays until the first screen is drawn in its place.
  useLayoutEffect(() => {
    if (state.isLoading) return;
    document.getElementById('splash')?.remove();
    firstScreenDrawn();
  }, [state.isLoading]);

  if (state.isLoading) return <PageProgress />;
  return state.dashboard ? dashboardScreen(state.dashboard) : <LoginScreenSiswa />;
}
