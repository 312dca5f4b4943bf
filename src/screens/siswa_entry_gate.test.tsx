import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { writeToken } from '../core/session';
import { renderApp } from '../testing/render_app';
import { installTestPlatform } from '../testing/test_platform';
import { SiswaEntryGate } from './siswa_entry_gate';

// The dashboards are stood in for: these tests look only at which one opens.
vi.mock('./screens', () => import('../testing/fake_dashboards'));

describe('SiswaEntryGate', () => {
  const UNREADABLE = 'v1.AAAA.BBBB';
  it.each<[string, string, Record<string, string>, string | null]>([
    ['no token', 'login', {}, null],
    ['an empty token', 'login', { jwt_token: '' }, null],
    ['a token the cipher cannot open', 'login', { jwt_token: UNREADABLE }, null],
    ['a backend token of a teacher', 'dashboard', { user_role: 'Guru / Staf' }, 'tok-abc-123'],
    ['a demo token of a parent', 'dashboard', { user_role: 'Orang Tua' }, 'demo-token-ortu'],
  ])('with %s opens the %s', async (_, target, preferences, token) => {
    const test = installTestPlatform({ preferences });
    if (token) await writeToken(token);
    renderApp(<SiswaEntryGate />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    if (target === 'dashboard') {
      expect(await screen.findByRole('heading', { name: 'StudentDashboard' })).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('button', { name: 'Masuk Demo Siswa' })).toBeInTheDocument();
    }
    expect(screen.queryByRole('progressbar')).toBeNull();
    const unreadable = test.log.has('Session token unreadable, treated as signed out: ');
    expect(unreadable).toBe(preferences.jwt_token === UNREADABLE);
  });
});
