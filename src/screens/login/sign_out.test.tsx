import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { writeSession } from '../../core/session';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import { LoginScreen } from './login_screen';
import { LoginScreenOrtu } from './login_screen_ortu';
import { LoginScreenStaff } from './login_screen_staff';
import { pressBack, renderApp, SNACK_RED, snackBackground } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { useNavigator } from '../../app/navigation';
import { useSignOut } from '../../app/use_sign_out';

function Dashboard({ signOutTo }: { signOutTo: ReactNode }) {
  const signOut = useSignOut(signOutTo);
  return <button onClick={() => void signOut()}>Keluar</button>;
}

/** A first screen that opens `next` on top of itself. */
function Opens({ next }: { next: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => navigator.push(next), [navigator, next]);
  return null;
}

describe.each([
  ['LoginScreen', <LoginScreen />, 'Nusakara Edu Mobile'],
  ['LoginScreenOrtu', <LoginScreenOrtu />, 'Nusakara Orang Tua'],
  ['LoginScreenStaff', <LoginScreenStaff />, 'Nusakara Staf'],
])('sign-out to %s', (_, loginScreen, loginTitle) => {
  it('erases the store and leaves the login screen alone on the stack', async () => {
    const test = installTestPlatform({ preferences: { mod_books: '[]', demo_tasks: '[]' } });
    await writeSession(DEMO_IDENTITIES.ORTU.session);
    const app = renderApp(<Opens next={<Dashboard signOutTo={loginScreen} />} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    expect(await screen.findByRole('heading', { name: loginTitle })).toBeInTheDocument();
    expect(test.preferences.values.size).toBe(0);
    expect(app.screens()).toHaveLength(1);
    pressBack();
    expect(app.onExit).toHaveBeenCalledOnce();
  });
});

it('stays on the dashboard when the store cannot be erased', async () => {
  const test = installTestPlatform();
  test.preferences.clear = () => Promise.reject(new Error('disk penuh'));
  const app = renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
  expect(await snackBackground('Gagal keluar: disk penuh')).toBe(SNACK_RED);
  expect(test.log.lines).toEqual(['Sign-out failed: disk penuh']);
  expect(screen.getByRole('button', { name: 'Keluar' })).toBeInTheDocument();
  expect(app.screens()).toHaveLength(2);
});

it('opens no login screen when the dashboard closed while the store was being erased', async () => {
  const test = installTestPlatform();
  let finishClear: () => void = () => {};
  test.preferences.clear = () => new Promise<void>((resolve) => (finishClear = resolve));
  const app = renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
  pressBack();
  expect(app.screens()).toHaveLength(1);
  finishClear();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByRole('heading', { name: 'Nusakara Edu Mobile' })).toBeNull();
  expect(app.screens()).toHaveLength(1);
});
