// The sign-in steps of a login screen: backend, demo, Google page and password
// reset, with the screen's loading flag, typed fields and messages.
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../app/lazy_screen';
import type { ScreenAhead } from '../../app/navigation';
import { useNavigator } from '../../app/navigation';
import { showSnack } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import { writeSession } from '../../core/session';
import type { DashboardKind, DemoIdentity } from '../../core/sign_in';
import { openGoogleSignIn, openPasswordReset, readCredentials, signIn } from '../../core/sign_in';
import { platform } from '../../platform';
import { errorText } from '../../platform/log';
import { dashboardScreen, preloadDashboard } from './dashboards';
import { preloadRealSignInForm } from './real_sign_in_form_lazy';

export interface SignInRules {
  fieldsMissing: string;
  /** Shown when the backend rejects without an "error" text. */
  rejected: string;
  /** Put before the error text of a failed exchange. */
  connectionFailed: string;
  /** Stored as `user_role` when the reply carries no role. */
  defaultRole: string;
  demoDelayMs: number;
  /** A demo dashboard is pushed on top of the login screen or replaces it. */
  demoOpens: 'push' | 'replace';
  /** The dashboards this screen can open, fetched once the screen is drawn. */
  leadsTo: readonly DashboardKind[];
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The data service, loaded with its chunk on first use (off the first screen). */
async function dataService() {
  return (await import('../../core/data')).DataService.instance;
}

/** The database identity's steps, with the data service's chunks (off the first screen). */
const databaseIdentity = () => import('../../core/database_identity');

/**
 * Makes ready what a sign-in needs next, so that a demo sign-in waits on no
 * network: the form, the HTTP and URL adapters, the dashboards, the data service, the tour, the database
 * identity's chunks with the Auth SDK and the demo's anonymous user, then the
 * database connection (a real sign-in only adds its reply and its identity).
 */
function preloadSignIn(dashboards: readonly DashboardKind[]): void {
  void preloadRealSignInForm().catch(() => undefined);
  // The adapters of the backend exchange and of the Google and reset pages.
  void import('../../platform/http').catch(() => undefined);
  void import('../../platform/url_launcher').catch(() => undefined);
  for (const kind of dashboards) void preloadDashboard(kind);
  void dataService().catch(() => undefined);
  void import('../../core/tutorial_helper').then(({ preloadTour }) => preloadTour());
  void databaseIdentity()
    .then(({ prepareDemoIdentity }) => prepareDemoIdentity())
    .then(() => platform().openDatabase())
    .then((database) => database.root())
    .catch(() => undefined);
}

export function useSignInFlow(rules: SignInRules) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // A demo sign-in still waiting once its designed delay has passed (a slow link).
  const [demoOverdue, setDemoOverdue] = useState(false);
  // Guards a second tap that arrives before the disabled buttons are drawn.
  const running = useRef(false);
  const leadsTo = useRef(rules.leadsTo);

  useEffect(() => whenIdle(() => preloadSignIn(leadsTo.current)), []);

  function start(): boolean {
    if (running.current) return false;
    running.current = true;
    setIsLoading(true);
    return true;
  }

  function finish(): void {
    running.current = false;
    if (isMounted()) setIsLoading(false);
  }

  /** Backend sign-in; the dashboard becomes the only screen. */
  async function login(chooseDashboard: (replyRole: string) => DashboardKind): Promise<void> {
    const credentials = readCredentials(identifier, password);
    if (!credentials) {
      showSnack(rules.fieldsMissing);
      return;
    }
    if (!start()) return;
    try {
      const data = await dataService();
      await data.migrateIfNeeded();
      const result = await signIn(credentials, rules.defaultRole);
      if (result.kind === 'signedIn') {
        const dashboard = chooseDashboard(result.role);
        const started = databaseIdentity()
          .then(({ signInToDatabase }) => signInToDatabase(result.firebaseToken))
          .then(() => data.followSession());
        await Promise.all([started, preloadDashboard(dashboard)]);
        // The only screen: a login opened over another one goes with it.
        if (isMounted()) navigator.resetTo(dashboardScreen(dashboard));
        return;
      }
      if (!isMounted()) return;
      if (result.kind === 'rejected') {
        showSnack(result.error ?? rules.rejected, { tone: 'failure' });
      } else {
        showSnack(rules.connectionFailed + result.error, { tone: 'failure' });
      }
    } finally {
      finish();
    }
  }

  async function demoLogin(identity: DemoIdentity): Promise<void> {
    if (!start()) return;
    // The designed delay counts from the tap; the session is written within it.
    const designed = delay(rules.demoDelayMs);
    const overdue = setTimeout(() => isMounted() && setDemoOverdue(true), rules.demoDelayMs);
    let ahead: ScreenAhead | undefined;
    try {
      const data = await dataService();
      await data.migrateIfNeeded();
      await writeSession(identity.session);
      // The data service starts for the new session from the seeds on the phone, as the
      // identity made ahead; the dashboard opens after the designed delay without waiting
      // for it (a slow Authentication server only delays what the database brings).
      void data.followSession();
      await preloadDashboard(identity.dashboard);
      // Drawn unseen within the delay, so that its end only shows it.
      if (isMounted())
        ahead = navigator.drawAhead(dashboardScreen(identity.dashboard), rules.demoOpens);
      await designed;
      if (isMounted()) ahead?.open();
    } catch (error) {
      if (isMounted()) showSnack(errorText(error), { tone: 'failure' });
    } finally {
      ahead?.drop();
      clearTimeout(overdue);
      if (isMounted()) setDemoOverdue(false);
      finish();
    }
  }

  async function googleLogin(): Promise<void> {
    const error = await openGoogleSignIn();
    if (error !== null && isMounted()) showSnack('Error Google Sign-In: ' + error);
  }

  async function resetPassword(): Promise<void> {
    if (!(await openPasswordReset()) && isMounted()) {
      showSnack('Tidak dapat membuka browser untuk reset password.');
    }
  }

  return {
    /** Put before the error text when the school's server is out of reach. */
    connectionFailed: rules.connectionFailed,
    identifier,
    setIdentifier,
    password,
    setPassword,
    isLoading,
    demoOverdue,
    login,
    demoLogin,
    googleLogin,
    resetPassword,
  };
}
