// Behaviour shared by the four login screens, each with its own texts.
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SCHOOL } from '../../core/sign_in';
import type { HttpResponse } from '../../platform/http';
import {
  pressBack,
  renderApp,
  settleUntil,
  SNACK_RED,
  snackBackground,
} from '../../testing/render_app';
import { readStoredSession, SIGN_IN_REPLIES, TIMEOUT_ERROR } from '../../testing/sign_in_replies';
import { installTestPlatform } from '../../testing/test_platform';
import { LoginScreen } from './login_screen';
import { LoginScreenOrtu } from './login_screen_ortu';
import { LoginScreenSiswa } from './login_screen_siswa';
import { LoginScreenStaff } from './login_screen_staff';

// The dashboards are stood in for: these tests look only at which one opens.
// The login of every role is the real one, loaded on use (it imports the stand-ins).
vi.mock('../screens', async () => ({
  ...(await import('../../testing/fake_dashboards')),
  LoginScreen: (await import('react')).lazy(() => import('./login_screen')),
}));

interface ScreenCase {
  name: string;
  element: ReactNode;
  realMode: string;
  identifier: string;
  password: string;
  submit: string;
  google: string;
  fieldsMissing: string;
  rejected: string;
  connectionFailed: string;
  defaultRole: string;
  dashboard: string;
  /**
   * `pushed` tells whether the demo dashboard is laid over the login, so that going back returns
   * to it, or takes its place, so that going back leaves the app.
   */
  demo: { button: string; userName: string; role: string; delayMs: number; pushed: boolean };
}

/**
 * Texts the three single-role screens have in common. It is spread first in a row, so a key the
 * row sets itself would win.
 */
const ROLE_SCREEN = {
  realMode: 'Mode Real',
  google: 'Masuk dengan Google',
  rejected: 'Login gagal',
  connectionFailed: 'Gagal terhubung: ',
};

/**
 * The texts are written out instead of imported from the screens, so a changed label or message
 * fails here. The elements are built once and drawn by many tests, which is fine because a React
 * element only describes a screen and holds no state.
 */
const SCREENS: ScreenCase[] = [
  {
    ...ROLE_SCREEN,
    name: 'LoginScreenSiswa',
    element: <LoginScreenSiswa />,
    identifier: 'NIS Siswa',
    password: 'PIN / Password',
    submit: 'Masuk Sebagai Siswa',
    fieldsMissing: 'Harap masukkan NIS dan PIN / Password',
    defaultRole: 'Siswa',
    dashboard: 'StudentDashboard',
    demo: {
      button: 'Masuk Demo Siswa',
      userName: 'Raka Wijaya',
      role: 'Siswa',
      delayMs: 400,
      pushed: false,
    },
  },
  {
    ...ROLE_SCREEN,
    name: 'LoginScreenOrtu',
    element: <LoginScreenOrtu />,
    identifier: 'Email Orang Tua',
    password: 'Password',
    submit: 'Masuk Sebagai Orang Tua',
    fieldsMissing: 'Harap masukkan Email dan Password',
    defaultRole: 'Orang Tua',
    dashboard: 'ParentDashboard',
    demo: {
      button: 'Masuk Demo Orang Tua',
      userName: 'Bpk. Yusuf Hartono',
      role: 'Orang Tua',
      delayMs: 400,
      pushed: false,
    },
  },
  {
    ...ROLE_SCREEN,
    name: 'LoginScreenStaff',
    element: <LoginScreenStaff />,
    identifier: 'NIP / Email',
    password: 'Password',
    submit: 'Masuk Sebagai Staf',
    fieldsMissing: 'Harap masukkan NIP / Email dan Password',
    defaultRole: 'Guru / Staf',
    dashboard: 'TeacherStaffDashboard',
    demo: {
      button: 'Masuk Demo GURU',
      userName: 'Fajar Nugroho, S.Pd',
      role: 'Guru / Wali Kelas',
      delayMs: 400,
      pushed: false,
    },
  },
  {
    name: 'LoginScreen',
    element: <LoginScreen />,
    realMode: 'Mode Real Server',
    identifier: 'Email / NIS / NIP',
    password: 'PIN / Password',
    submit: 'Masuk Database Sekolah (Siswa)',
    google: 'Masuk dengan Akun Google',
    fieldsMissing: 'Harap masukkan Email / NIS / NIP dan Password / PIN',
    rejected: 'Login gagal, periksa kembali akun Anda.',
    connectionFailed: 'Gagal terhubung: ',
    defaultRole: '',
    dashboard: 'StudentDashboard',
    demo: {
      button: 'Coba Demo Siswa',
      userName: 'Raka Wijaya',
      role: 'Siswa',
      delayMs: 500,
      pushed: true,
    },
  },
];

describe.each(SCREENS)('$name', (s) => {
  // A test that fails while the clock is faked never reaches its own `useRealTimers`, and without
  // this the following tests would wait on a clock that stands still.
  afterEach(() => vi.useRealTimers());

  // Brings a screen from its demo mode, in which it starts, to the real-mode form. The platform is
  // installed before drawing, and each call gets a new one, so requests and preferences start
  // empty.
  async function openRealMode() {
    const test = installTestPlatform();
    const app = renderApp(s.element);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: s.realMode }));
    // The form loads apart from the first screen.
    await screen.findByLabelText(s.identifier);
    // `user.type` adds to what a field already holds, so a second call would lengthen the values
    // instead of replacing them.
    const fill = async (identifier: string, password: string) => {
      await user.type(screen.getByLabelText(s.identifier), identifier);
      await user.type(screen.getByLabelText(s.password), password);
    };
    // Looked up anew on each call, so that a test sees the button as it is now, before, during and
    // after a request.
    const submit = () => screen.getByRole('button', { name: s.submit });
    return { test, app, user, fill, submit };
  }

  // Runs each known reply on each screen, so the way a reply is handled cannot differ between the
  // screens except in their texts.
  it.each(SIGN_IN_REPLIES)('backend reply: $name', async ({ reply, result, stored }) => {
    const { test, app, user, fill, submit } = await openRealMode();
    test.http.handler = reply;
    // The spaces around both values are deliberate: after a failure the field has to show the text
    // just as it was typed.
    await fill(' user01 ', ' rahasia ');
    await user.click(submit());

    if (result.kind === 'signedIn') {
      expect(await screen.findByRole('heading', { name: s.dashboard })).toBeInTheDocument();
      // A real sign-in replaces the login on each screen, even where the demo dashboard is pushed
      // on top, so going back leaves the app.
      expect(app.screens()).toHaveLength(1);
      // `stored` is spread last, so a role in it wins. Where it has none, the screen's own default
      // role is expected.
      expect(await readStoredSession(test)).toEqual({ role: s.defaultRole, ...stored });
      pressBack();
      expect(app.onExit).toHaveBeenCalledOnce();
    } else {
      // A refusal shows the reply's own error, or the screen's general text when there is none. A
      // failed connection puts the prefix before the cause, so a cause "x" reads "Gagal terhubung:
      // x".
      const message =
        result.kind === 'rejected'
          ? (result.error ?? s.rejected)
          : s.connectionFailed + result.error;
      expect(await snackBackground(message)).toBe(SNACK_RED);
      // A failed sign-in must leave nothing of a session behind.
      expect(test.preferences.values.size).toBe(0);
      expect(submit()).toBeEnabled();
      expect(screen.getByLabelText(s.identifier)).toHaveValue(' user01 ');
    }
  });

  it('gives up after 30 s without a reply; buttons stay disabled until then', async () => {
    const { test, fill, submit } = await openRealMode();
    // This promise never settles, so only the time limit can end the sign-in.
    test.http.handler = () => new Promise<HttpResponse>(() => {});
    await fill('user01', 'rahasia');
    // Faked only after typing, because user-event waits on timers between keystrokes and would
    // hang. For the same reason the click below uses `fireEvent`. Only these two functions are
    // replaced, so promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(submit());
    // The clock is moved only once the request is out. A jump made earlier could be over before
    // the time limit has been set.
    await settleUntil(() => test.http.requests.length === 1);
    expect(submit()).toBeDisabled();
    expect(screen.getByRole('button', { name: s.google })).toBeDisabled();
    // Submits the form directly, past the disabled button. The request count of 1 checked at the
    // end shows that the flow itself ignores a second submit.
    fireEvent.submit(submit().closest('form')!);
    // The async variant lets promise callbacks run between timers, and `act` applies the state
    // changes they cause.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The lookups that follow wait for the message and need a clock that runs.
    vi.useRealTimers();
    expect(await snackBackground(s.connectionFailed + TIMEOUT_ERROR)).toBe(SNACK_RED);
    expect(test.http.requests).toHaveLength(1);
    expect(submit()).toBeEnabled();
  });

  it('asks for both fields when one is blank, without a request', async () => {
    const { test, user, fill, submit } = await openRealMode();
    // Three spaces have to count as blank, although the field is not empty.
    await fill('   ', 'rahasia');
    await user.click(submit());
    expect(await snackBackground(s.fieldsMissing)).toBe('');
    expect(test.http.requests).toHaveLength(0);
  });

  it('keeps the typed fields across a mode switch', async () => {
    const { user, fill } = await openRealMode();
    await fill('user01', 'rahasia');
    // Leaving real mode takes the form off the screen, so the values survive only if they are kept
    // above it.
    await user.click(screen.getByRole('button', { name: 'Mode Demo' }));
    await user.click(screen.getByRole('button', { name: s.realMode }));
    expect(screen.getByLabelText(s.identifier)).toHaveValue('user01');
    expect(screen.getByLabelText(s.password)).toHaveValue('rahasia');
  });

  it('shows the Google page error and the unopenable reset page', async () => {
    const { test, user } = await openRealMode();
    // Two ways a page can fail to open: here the launcher throws and its message is shown, while
    // further down it reports that it cannot open the page and a fixed text is shown.
    test.urlLauncher.failWith = new Error('tidak ada browser');
    await user.click(screen.getByRole('button', { name: s.google }));
    expect(await snackBackground('Error Google Sign-In: tidak ada browser')).toBe('');
    test.urlLauncher.canOpen = false;
    await user.click(screen.getByRole('button', { name: 'Lupa Password?' }));
    expect(await snackBackground('Tidak dapat membuka browser untuk reset password.')).toBe('');
  });

  it(`demo sign-in opens the dashboard after ${s.demo.delayMs} ms`, async () => {
    const test = installTestPlatform();
    const app = renderApp(s.element);
    // Faked before the click, so that the delay started by the click runs on the clock the test
    // controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const demo = screen.getByRole('button', { name: s.demo.button });
    fireEvent.click(demo);
    expect(demo).toBeDisabled();
    // The clock stands still while the session is being stored, so the whole delay still lies
    // ahead at this point.
    await settleUntil(() => test.preferences.values.has('user_school'));
    // One millisecond short of the delay, 399 of 400 for instance, the login still has to be
    // there. The single millisecond added below then opens the dashboard.
    await act(() => vi.advanceTimersByTimeAsync(s.demo.delayMs - 1));
    expect(app.screens()).toHaveLength(1);
    expect(demo).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();

    expect(await screen.findByRole('heading', { name: s.dashboard })).toBeInTheDocument();
    const stored = await readStoredSession(test);
    expect(stored).toMatchObject({
      name: s.demo.userName,
      role: s.demo.role,
      school: DEMO_SCHOOL,
    });
    // Only the prefix is fixed, so the rest of the token may differ between sign-ins.
    expect(stored.token).toMatch(/^demo-/);

    expect(app.screens()).toHaveLength(s.demo.pushed ? 2 : 1);
    pressBack();
    if (s.demo.pushed) {
      // The login underneath has to be usable again, not left disabled by the demo sign-in that
      // covered it.
      expect(screen.getByRole('button', { name: s.demo.button })).toBeEnabled();
      expect(app.onExit).not.toHaveBeenCalled();
    } else {
      expect(app.onExit).toHaveBeenCalledOnce();
    }
  });
});

describe('the way from the student login to the other roles', () => {
  // Has to equal the link text in `LoginScreenSiswa`, as the lookup matches the whole name.
  const OTHER_ROLES = 'Bukan siswa? Masuk sebagai Orang Tua atau Guru / Staf';

  it('opens the login of every role without a session; back returns', async () => {
    const test = installTestPlatform();
    const app = renderApp(<LoginScreenSiswa />);
    await userEvent.click(screen.getByRole('button', { name: OTHER_ROLES }));
    // The login of every role is loaded on use, so its heading has to be awaited.
    expect(await screen.findByRole('heading', { name: 'Nusakara Edu Mobile' })).toBeVisible();
    expect(test.preferences.values.size).toBe(0);
    expect(app.screens()).toHaveLength(2);
    pressBack();
    expect(screen.getByRole('heading', { name: 'Nusakara Siswa' })).toBeVisible();
    expect(app.onExit).not.toHaveBeenCalled();
  });

  it('a parent signed in for real there has the dashboard as the only screen', async () => {
    const test = installTestPlatform();
    // Relies on the first entry of the table being a reply that signs in.
    test.http.handler = SIGN_IN_REPLIES[0].reply;
    const app = renderApp(<LoginScreenSiswa />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: OTHER_ROLES }));
    // The pattern also fits the link on the student login underneath, so this lookup works only
    // while a covered screen is hidden from role queries.
    await user.click(await screen.findByRole('button', { name: /Orang Tua/ }));
    await user.click(screen.getByRole('button', { name: 'Mode Real Server' }));
    await user.type(await screen.findByLabelText('Email / NIS / NIP'), 'ortu@example.com');
    await user.type(screen.getByLabelText('PIN / Password'), 'rahasia');
    // The role in brackets shows that the choice took effect: with the student role the same
    // button ends in "(Siswa)".
    await user.click(screen.getByRole('button', { name: 'Masuk Database Sekolah (Orang Tua)' }));
    expect(await screen.findByRole('heading', { name: 'ParentDashboard' })).toBeInTheDocument();
    // Two logins were on the stack, the student one and the one pushed over it, and both have to
    // be gone.
    expect(app.screens()).toHaveLength(1);
    pressBack();
    expect(app.onExit).toHaveBeenCalledOnce();
  });
});
