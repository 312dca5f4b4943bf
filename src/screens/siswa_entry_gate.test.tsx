/*
 * Checks which screen the entry gate opens for each combination of stored token and role. The
 * helper installs the platform, stores a token if given, renders the gate and follows it from its
 * progress indicator to the first level-one heading. Dashboards are replaced by fakes whose
 * heading is their name, which lets a single table cover the role mapping. The last test holds the
 * dashboard's preload open to pin down the order of loading and drawing.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { writeToken } from '../core/session';
import { renderApp } from '../testing/render_app';
import { installTestPlatform } from '../testing/test_platform';
import { SiswaEntryGate } from './siswa_entry_gate';

// The dashboards are stood in for: these tests look only at which one opens.
vi.mock('./screens', () => import('../testing/fake_dashboards'));

/**
 * Put straight into the preferences instead of going through writeToken, so readToken meets a
 * value it cannot open.
 */
const UNREADABLE = 'v1.AAAA.BBBB';

/**
 * The platform has to be installed before writeToken, which stores into it. The progress indicator
 * is asserted straight after rendering, while the gate is still reading, and must be gone once a
 * heading appears.
 */
async function opened(preferences: Record<string, string>, token: string | null) {
  const test = installTestPlatform({ preferences });
  if (token !== null) await writeToken(token);
  renderApp(<SiswaEntryGate />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  const shown = await screen.findByRole('heading', { level: 1 });
  expect(screen.queryByRole('progressbar')).toBeNull();
  return { shown: shown.textContent, test };
}

describe('SiswaEntryGate', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['no token', {}, null],
    ['an empty token', { jwt_token: '' }, null],
    ['a token the cipher cannot open', { jwt_token: UNREADABLE, user_role: 'Orang Tua' }, null],
  ])('with %s opens the student login', async (_, preferences, token) => {
    const { test } = await opened(preferences, token);
    expect(screen.getByRole('button', { name: 'Masuk Demo Siswa' })).toBeInTheDocument();
    // The log entry is expected for the unreadable token alone; a missing or empty token leads to
    // the same login without it.
    const unreadable = test.log.has('Session token unreadable, treated as signed out: ');
    expect(unreadable).toBe(preferences.jwt_token === UNREADABLE);
  });

  const STAFF_ROLES = [
    'Guru / Wali Kelas',
    'Satpam & Keamanan',
    'HRD & Kepegawaian',
    'Kepala Sekolah',
    'Administrator & Kurikulum',
    'Finance & Tata Usaha',
    'Direktur Yayasan',
    'Guru / Staf',
    'Bendahara',
  ];
  // The fourteen roles run once per token kind, giving 28 cases. An empty role and a missing one
  // (null, where no user_role is stored) both open the student dashboard.
  const ROLES: [string | null, string][] = [
    ['Siswa', 'StudentDashboard'],
    ['Orang Tua', 'ParentDashboard'],
    ['ORTU', 'ParentDashboard'],
    ...STAFF_ROLES.map((role): [string, string] => [role, 'TeacherStaffDashboard']),
    ['', 'StudentDashboard'],
    [null, 'StudentDashboard'],
  ];
  describe.each([
    ['a demo token', 'demo-token-x'],
    ['a backend token', 'tok-abc-123'],
  ])('with %s', (_, token) => {
    it.each(ROLES)('and the stored role %j opens the %s', async (role, dashboard) => {
      const { shown } = await opened(role === null ? {} : { user_role: role }, token);
      expect(shown).toBe(dashboard);
    });
  });

  it('keeps its progress until the dashboard is loaded, so the dashboard never suspends', async () => {
    const { TeacherStaffDashboard } = await import('./screens');
    // The assertion operator is sound because a Promise runs its executor at once, so loaded is
    // assigned before it is called below.
    let loaded!: () => void;
    vi.spyOn(TeacherStaffDashboard, 'preload').mockReturnValue(
      new Promise<void>((resolve) => (loaded = resolve)),
    );
    installTestPlatform({ preferences: { user_role: 'Kepala Sekolah' } });
    await writeToken('demo-token-x');
    renderApp(<SiswaEntryGate />);
    // Waiting for the preload call first proves that the token and role were already read; the
    // progress indicator seen next is therefore due to the pending load.
    await vi.waitFor(() => expect(TeacherStaffDashboard.preload).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    loaded();
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(
      'TeacherStaffDashboard',
    );
  });
});
