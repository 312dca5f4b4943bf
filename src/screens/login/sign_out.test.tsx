/*
 * Checks what signing out does to the stored data, the screen stack and the writes still waiting
 * for the database. Most tests draw a small dashboard on top of a first screen, press its sign-out
 * button and then look at the preferences, the outbox and the number of screens. The platform has
 * to be installed before the session is written, and tests that use `DataService` reset it before
 * `init`, so that no state of an earlier test is carried over. The last test starts from an
 * expired identity instead of a button.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataService, submitGatePass } from '../../core/data';
import { MemoryDatabase } from '../../testing/memory_database';
import { writeSession } from '../../core/session';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import { LoginScreen } from './login_screen';
import { LoginScreenOrtu } from './login_screen_ortu';
import { LoginScreenStaff } from './login_screen_staff';
import { pressBack, renderApp, SNACK_RED, snackBackground } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { useNavigator } from '../../app/navigation';
import { showSnack } from '../../app/snack';
import { useSignOut } from '../../app/use_sign_out';

/**
 * The smallest screen that can sign out. `confirmDialog` has to be drawn along with the button, or
 * the question about unsent writes would have nowhere to appear.
 */
function Dashboard({ signOutTo }: { signOutTo: ReactNode }) {
  const { signOut, confirmDialog } = useSignOut(signOutTo);
  return (
    <>
      <button onClick={() => void signOut()}>Keluar Akun</button>
      {confirmDialog}
    </>
  );
}

/** A first screen that opens `next` on top of itself. */
function Opens({ next }: { next: ReactNode }) {
  const navigator = useNavigator();
  // Pushes once, because `next` stays the same element for the whole test. A new element on a
  // later render would push a second screen.
  useEffect(() => navigator.push(next), [navigator, next]);
  return null;
}

describe.each([
  ['LoginScreen', <LoginScreen />, 'Nusakara Edu Mobile'],
  ['LoginScreenOrtu', <LoginScreenOrtu />, 'Nusakara Orang Tua'],
  ['LoginScreenStaff', <LoginScreenStaff />, 'Nusakara Staf'],
])('sign-out to %s', (_, loginScreen, loginTitle) => {
  it('erases the store and leaves the login screen alone on the stack', async () => {
    // Cached records next to the session, so the empty store checked below shows that sign-out
    // erases everything and not just the session's own keys.
    const test = installTestPlatform({ preferences: { mod_books: '[]', demo_tasks: '[]' } });
    await writeSession(DEMO_IDENTITIES.ORTU.session);
    const app = renderApp(<Opens next={<Dashboard signOutTo={loginScreen} />} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
    expect(await screen.findByRole('heading', { name: loginTitle })).toBeInTheDocument();
    expect(test.preferences.values.size).toBe(0);
    // Two screens were on the stack, and the login has to replace both, so that going back leaves
    // the app instead of reopening a dashboard.
    expect(app.screens()).toHaveLength(1);
    pressBack();
    expect(app.onExit).toHaveBeenCalledOnce();
  });
});

it('stays on the dashboard when the store cannot be erased', async () => {
  const test = installTestPlatform();
  // Only this test's platform gets the failing `clear`, as each test installs its own.
  test.preferences.clear = () => Promise.reject(new Error('disk penuh'));
  const app = renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
  expect(await snackBackground('Gagal keluar: disk penuh')).toBe(SNACK_RED);
  expect(test.log.lines).toEqual(['Sign-out failed: disk penuh']);
  expect(screen.getByRole('button', { name: 'Keluar Akun' })).toBeInTheDocument();
  // The first screen and the dashboard are both still there: a failed erase must not move the
  // user.
  expect(app.screens()).toHaveLength(2);
});

it('opens no login screen when the dashboard closed while the store was being erased', async () => {
  const test = installTestPlatform();
  // Does nothing until `clear` is called, which puts the real resolver here. This lets the test
  // hold the erase open for as long as it needs.
  let finishClear: () => void = () => {};
  test.preferences.clear = () => new Promise<void>((resolve) => (finishClear = resolve));
  const app = renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
  // Closes the dashboard in the middle of the sign-out, leaving just the first screen.
  pressBack();
  expect(app.screens()).toHaveLength(1);
  finishClear();
  // One turn of the timer queue lets the callbacks behind `finishClear` run. Checked at once, the
  // missing login would prove nothing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByRole('heading', { name: 'Nusakara Edu Mobile' })).toBeNull();
  expect(app.screens()).toHaveLength(1);
});

describe('sign-out with writes still waiting for the database', () => {
  /** A demo session started on a database out of reach, with one gate pass waiting. */
  async function waitingPass() {
    const database = new MemoryDatabase();
    const test = installTestPlatform({ database });
    await writeSession(DEMO_IDENTITIES.SISWA.session);
    DataService.resetInstance();
    const data = DataService.instance;
    await data.init();
    // The first records of the demo school have to go out while the database is still reachable.
    // Otherwise they would be waiting too, and the gate pass would not be the only entry in the
    // outbox.
    await data.outbox.whenSent();
    database.setOnline(false);
    const id = await submitGatePass(data, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    const app = renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
    // Returns with the question open, so each test using this helper starts by answering it.
    await screen.findByText('Ada 1 perubahan belum terkirim. Keluar sekarang akan menghapusnya.');
    return {
      database,
      test,
      data,
      id,
      app,
      stored: () => database.value(`gate_passes_demo/${id}`),
    };
  }

  it("a demo school's first records still waiting are no change of the user's: no question", async () => {
    const database = new MemoryDatabase();
    // Offline before `init`, so the school's first records cannot be sent and stay in the outbox.
    database.setOnline(false);
    installTestPlatform({ database });
    await writeSession(DEMO_IDENTITIES.SISWA.session);
    DataService.resetInstance();
    const data = DataService.instance;
    await data.init();
    // Makes sure the case really exists: with an empty outbox the missing question would mean
    // nothing.
    expect(data.outbox.pending().some((write) => write.kind === 'seed')).toBe(true);
    renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
    await screen.findByRole('heading', { name: 'Nusakara Edu Mobile' });
    // Checked after the login has appeared, when the sign-out is over and no question can still be
    // on its way.
    expect(screen.queryByText(/perubahan belum terkirim/)).toBeNull();
  });

  it("the question stands alone: the kept write's message goes as it opens", async () => {
    const database = new MemoryDatabase();
    installTestPlatform({ database });
    await writeSession(DEMO_IDENTITIES.SISWA.session);
    DataService.resetInstance();
    await DataService.instance.init();
    renderApp(<Opens next={<Dashboard signOutTo={<LoginScreen />} />} />);
    database.setOnline(false);
    await submitGatePass(DataService.instance, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'x');
    // Shown from outside any event, so `act` is needed to have the message drawn before the click.
    act(() => showSnack('📥 Pengajuan disimpan di ponsel dan dikirim otomatis saat online.'));
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
    await screen.findByText('Ada 1 perubahan belum terkirim. Keluar sekarang akan menghapusnya.');
    // The older message has to be gone once the question is open, so the two never compete for the
    // user's attention.
    expect(screen.queryByText(/disimpan di ponsel/)).toBeNull();
  });

  it('"Tunggu" keeps the session, and the write goes out once the database is back', async () => {
    const { database, data, id, app, stored } = await waitingPass();
    await userEvent.click(screen.getByRole('button', { name: 'Tunggu' }));
    // The dialog may take a moment to close, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.screens()).toHaveLength(2);
    database.setOnline(true);
    await data.outbox.whenSent();
    expect(stored()).toMatchObject({ id });
    // A write that has gone out must no longer be marked as waiting.
    expect(data.isPending(id)).toBe(false);
  });

  it('"Keluar" erases the write: neither this session nor the next one sends it', async () => {
    const { database, test, data, id } = await waitingPass();
    // The double holds an offline write in its data at once; what matters is what goes out later.
    const sentBefore = database.writes.length;
    // The string matches the whole name, so this finds the dialog's button and not 'Keluar Akun'
    // on the dashboard.
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await screen.findByRole('heading', { name: 'Nusakara Edu Mobile' });
    expect(test.preferences.values.size).toBe(0);
    // The write has to be gone from memory as well as from the store, since either copy could
    // still be sent later.
    expect(data.outbox.pending()).toEqual([]);
    expect(database.closes).toBe(1);

    await writeSession(DEMO_IDENTITIES.ORTU.session);
    database.setOnline(true);
    // The same `data` object is started again for another user, without a reset, so a write it
    // still held in memory would come to light here.
    await data.init();
    await data.outbox.whenSent();
    const sentAfter = database.writes.slice(sentBefore).map((write) => write.path);
    // The new session may write records of its own, so only paths that contain the id of the
    // erased pass count.
    expect(sentAfter.filter((path) => path.includes(id))).toEqual([]);
    expect(data.isPending(id)).toBe(false);
  });
});

it('a session whose identity expired says so once, opens the login and keeps its waiting writes', async () => {
  const database = new MemoryDatabase();
  // A stored outbox with one removal in it. `owner` holds the role, email and name of the session
  // written below, joined by line breaks, so a change to one has to be made in the other.
  const pending = JSON.stringify([
    {
      key: 't:1',
      tab: 't',
      owner: 'Siswa\nputri@x\nPutri',
      write: { kind: 'remove', path: 'nusakara_data/mod_books/BK-1', member: 'books' },
    },
  ]);
  // The store says an identity was given for the database while the platform reports nobody signed
  // in. Together they make up the expired state.
  const test = installTestPlatform({
    database,
    signedIn: false,
    preferences: { database_identity_given: '2023014', pending_writes: pending },
  });
  await writeSession({
    token: 'tok-real',
    name: 'Putri',
    email: 'putri@x',
    role: 'Siswa',
    school: 'S',
  });
  DataService.resetInstance();
  // Two screens of one dashboard follow the sign-out; one leaves.
  const app = renderApp(
    <Opens
      next={
        <>
          <Dashboard signOutTo={<LoginScreen />} />
          <Dashboard signOutTo={<LoginScreen />} />
        </>
      }
    />,
  );
  // Started after drawing, so both dashboards are already there when the expiry is noticed.
  await DataService.instance.init();
  expect(await snackBackground('Sesi berakhir. Silakan masuk lagi.')).toBe(SNACK_RED);
  await screen.findByRole('heading', { name: 'Nusakara Edu Mobile' });
  // Both dashboards react to the same sign-out, yet the message may appear only once.
  expect(screen.getAllByText('Sesi berakhir. Silakan masuk lagi.')).toHaveLength(1);
  expect(app.screens()).toHaveLength(1);
  // Unlike a sign-out by button, which empties the store, this one removes the session and leaves
  // the waiting writes.
  expect(test.preferences.values.get('jwt_token')).toBeUndefined();
  // Compares only the `write` part of each entry, so the fields around it may change. A missing
  // key reads as an empty list and fails as a clear mismatch, where parsing `undefined` would
  // throw.
  const writes = (text: string | undefined) =>
    (JSON.parse(text ?? '[]') as { write: unknown }[]).map((entry) => entry.write);
  expect(writes(test.preferences.values.get('pending_writes'))).toEqual(writes(pending));
});
