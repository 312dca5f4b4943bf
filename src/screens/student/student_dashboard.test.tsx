/*
 * Drives the whole student dashboard through the rendered page and checks what appears, what is
 * stored and how many screens are on the stack. Most groups start from openDashboard, which marks
 * the tour as seen and runs on real timers. The tour group uses openFresh instead, with no flag
 * stored and fake timers, so the delay can be stepped to the millisecond. Both install a test
 * platform and reset the DataService singleton before rendering, and the afterEach hook undoes
 * timers and singleton again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/data';
import { TutorialHost } from '../../core/tutorial_helper';
import { renderApp, settleUntil, SNACK_GREEN } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { StudentDashboard } from './student_dashboard';

/**
 * Has to match the key under which the tour named "siswa_dashboard" is stored as seen. If the two
 * drift apart, the overlay appears in tests that expect a clear page.
 */
const TOUR_FLAG = 'tutorial_seen_siswa_dashboard';
const ROCKET = '🚀';

/** The dashboard with the tour already seen, so no overlay covers it. */
async function openDashboard(preferences: Record<string, string> = {}) {
  // The caller's preferences are spread last, so a test could override the seen flag as well as
  // add values.
  const test = installTestPlatform({ preferences: { [TOUR_FLAG]: 'true', ...preferences } });
  DataService.resetInstance();
  const app = renderApp(<StudentDashboard />);
  // With a stored name this waits until the preferences have been read. Without one it waits for
  // the demo name, which is the initial state, so it does not prove that the read has finished.
  await settleUntil(() => screen.queryByText(preferences.user_name ?? 'Raka Wijaya') !== null);
  return { test, app, user: userEvent.setup() };
}

/**
 * Narrows queries to the banner, since the same name or emoji can also appear in a sheet or
 * dialog.
 */
function header() {
  return screen.getByRole('banner');
}

// Real timers come back here even when a tour test fails halfway; otherwise later tests would wait
// on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  DataService.resetInstance();
});

describe('header', () => {
  it.each<{ stored: Record<string, string>; name: string; school: string; badge: string }>([
    {
      stored: {},
      name: 'Raka Wijaya',
      school: 'SMP/SMA Nusakara Teladan (Demo)',
      badge: 'MODE DEMO',
    },
    {
      stored: { user_name: 'Tegar', user_school: 'SMA Negeri 5 Bandung' },
      name: 'Tegar',
      school: 'SMA Negeri 5 Bandung',
      badge: 'MODE REAL DB',
    },
  ])('shows $name of $school with $badge', async ({ stored, name, school, badge }) => {
    // No email is stored in either case, so the badge is checked against name and school values
    // alone.
    await openDashboard(stored);
    await settleUntil(() => screen.queryByText(school) !== null);
    expect(within(header()).getByRole('heading', { name })).toBeInTheDocument();
    expect(within(header()).getByText(badge)).toBeInTheDocument();
  });

  it('shows the parent QR token with the stored name', async () => {
    const { user } = await openDashboard({ user_name: 'Tegar' });
    await user.click(screen.getByRole('button', { name: 'Profil & QR Ortu' }));
    await user.click(screen.getByRole('button', { name: 'Buka QR Verifikasi Ortu' }));
    const dialog = screen.getByRole('dialog', { name: 'QR Hubungkan Ortu' });
    // The token joins the stored name and the NIS: "Tegar" and "2023001" give "NZK-Tegar-2023001".
    expect(within(dialog).getByText('TOKEN: NZK-Tegar-2023001')).toBeInTheDocument();
    expect(
      within(dialog).getByText(/^Siswa: Tegar\s+NIS: 2023001 • NISN: 0071234567$/),
    ).toBeInTheDocument();
  });
});

describe('avatar', () => {
  // Picks the same emoji twice. In round two it is already the current avatar, which shows that
  // choosing it again still saves, confirms and closes the sheet.
  it('stores the choice, shows it at once, and again for the current one', async () => {
    const { test, user } = await openDashboard();
    const done = '✅ Foto profil siswa berhasil diperbarui!';
    let previous: HTMLElement | null = null;
    for (let round = 1; round <= 2; round++) {
      await user.click(within(header()).getByRole('button', { name: 'Ganti foto profil' }));
      const sheet = screen.getByRole('dialog', { name: 'Pilih Foto Profil (PP) Siswa' });
      // Clears the value left by the previous round, so the check after the click proves a new
      // write.
      test.preferences.values.delete('student_avatar');
      await user.click(within(sheet).getByRole('button', { name: ROCKET }));
      expect(test.preferences.values.get('student_avatar')).toBe(ROCKET);
      // The second message replaces the first.
      const shown = await screen.findByText(done);
      // In round one previous is null and this passes trivially; in round two it requires a new
      // message element.
      expect(shown).not.toBe(previous);
      previous = shown;
      // The sheet is removed after its closing transition, so the header is checked once no dialog
      // is left.
      await settleUntil(() => screen.queryAllByRole('dialog').length === 0);
      expect(within(header()).getByText(ROCKET)).toBeInTheDocument();
    }
    const snack = previous?.closest<HTMLElement>('.MuiSnackbarContent-root');
    expect(snack?.style.backgroundColor).toBe(SNACK_GREEN);
  });

  // The profile page is pushed with the avatar as a prop, so a change made while it is open
  // reaches the header but not that page. Opening the page again picks up the new choice.
  it('reads the stored avatar; the profile page keeps what it was opened with', async () => {
    const { user } = await openDashboard({ student_avatar: '🎨' });
    await settleUntil(() => screen.queryByText('🎨') !== null);
    await user.click(screen.getByRole('button', { name: 'Profil & QR Ortu' }));
    await user.click(screen.getByRole('button', { name: 'Ganti Foto Profil (PP)' }));
    await user.click(screen.getByRole('button', { name: ROCKET }));
    await settleUntil(() => screen.queryAllByRole('dialog').length === 0);
    expect(screen.getByLabelText('Foto profil')).toHaveTextContent('🎨');

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(within(header()).getByText(ROCKET)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Profil & QR Ortu' }));
    expect(screen.getByLabelText('Foto profil')).toHaveTextContent(ROCKET);
  });
});

describe('tiles', () => {
  // Each row is the tile's label and the level 1 heading of the screen it opens.
  it.each([
    ['Tugas', 'Tugas & Aktivitas Belajar'],
    ['Ujian CBT', 'Simulasi Ujian CBT Online'],
    ['Presensi', 'Presensi & Izin Belajar'],
    ['Rapor & Nilai', 'Capaian Nilai & Rapor'],
    ['Jadwal', 'Jadwal Pelajaran Mingguan'],
  ])('"%s" opens "%s" on top', async (tile, title) => {
    const { app, user } = await openDashboard();
    await user.click(screen.getByRole('button', { name: tile }));
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Two screens mean the new one was pushed and the dashboard is still beneath it.
    expect(app.screens()).toHaveLength(2);
  });

  it.each([
    ['Perpus', 'Perpustakaan Digital'],
    ['Ekstrakurikuler', 'Ekstrakurikuler'],
    ['PPDB Online', 'Pendaftaran PPDB'],
    ['Izin Keluar Gerbang Sekolah (Pass Digital)', 'Izin Keluar Gerbang (Pass Digital)'],
  ])('"%s" opens the shared screen "%s"', async (tile, title) => {
    const { app, user } = await openDashboard();
    // Matches the start of the accessible name, because a button's name may contain more than the
    // label given in the row.
    await user.click(screen.getByRole('button', { name: (name) => name.startsWith(tile) }));
    // Waits for the heading, unlike the previous group: these screens may not be rendered right
    // after the click.
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(app.screens()).toHaveLength(2);
  });

  it('"Siap Pulang" asks on the dashboard itself, without opening a screen', async () => {
    const { app, user } = await openDashboard();
    await user.click(screen.getByRole('button', { name: 'Siap Pulang' }));
    expect(screen.getByRole('dialog', { name: 'Konfirmasi Pulang Sekolah' })).toBeInTheDocument();
    expect(app.screens()).toHaveLength(1);
  });

  it('signs out to the login screen with the store erased', async () => {
    const { test, app, user } = await openDashboard({ student_avatar: ROCKET });
    await user.click(screen.getByRole('button', { name: 'Keluar Akun' }));
    expect(await screen.findByRole('heading', { name: 'Nusakara Edu Mobile' })).toBeInTheDocument();
    // The setup stored the tour flag and an avatar, so a size of 0 proves that both are gone.
    expect(test.preferences.values.size).toBe(0);
    // One screen means login replaced the dashboard, leaving nothing to go back to.
    expect(app.screens()).toHaveLength(1);
  });
});

describe('tour', () => {
  function openFresh() {
    const test = installTestPlatform();
    DataService.resetInstance();
    // Must come before rendering, so that the tour's delay is created on the fake clock.
    vi.useFakeTimers();
    const app = renderApp(
      <>
        <StudentDashboard />
        <TutorialHost />
      </>,
    );
    return { test, app };
  }

  // The async variant lets promises settle between timers, which the preference reads need, and
  // act applies the resulting React updates.
  async function advance(ms: number) {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  }

  it('shows once after 800 ms, and "LEWATI" stores the seen flag', async () => {
    const { test, app } = openFresh();
    // 799 ms shows nothing and one more millisecond shows the tour, which pins the delay at
    // exactly 800.
    await advance(799);
    expect(screen.queryByText('LEWATI')).toBeNull();
    await advance(1);
    // fireEvent acts synchronously, whereas userEvent waits on timers by default and would hang on
    // the fake clock.
    fireEvent.click(screen.getByText('LEWATI'));
    await advance(0);
    expect(screen.queryByText('LEWATI')).toBeNull();
    expect(test.preferences.values.get(TOUR_FLAG)).toBe('true');

    // Remounts on the same test platform, so the stored flag survives, and then waits 2000 ms,
    // well past the delay.
    app.unmount();
    renderApp(
      <>
        <StudentDashboard />
        <TutorialHost />
      </>,
    );
    await advance(2000);
    expect(screen.queryByText('LEWATI')).toBeNull();
  });

  it('shows nothing when the dashboard closes before 800 ms', async () => {
    const { test, app } = openFresh();
    await advance(400);
    app.unmount();
    // Renders just the host, which would display a tour still pending from the closed dashboard.
    // 400 + 1000 ms passes the 800 ms mark, and the flag must stay unset so that the next visit
    // can still show the tour.
    renderApp(<TutorialHost />);
    await advance(1000);
    expect(screen.queryByText('LEWATI')).toBeNull();
    expect(test.preferences.values.has(TOUR_FLAG)).toBe(false);
  });
});
