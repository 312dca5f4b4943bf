/*
 * Exercises the sign-in steps against a test platform: a test installs it, scripts the HTTP reply
 * or the browser launcher, makes the call, then looks at the result and at what reached the
 * preference store. The platform must be installed before the call, because signIn, writeSession,
 * signOut and the page openers pick up the current one as their default argument. The credential
 * check, the dashboard choice and the demo identities need no platform and are checked as plain
 * tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendAddress } from '../config';
import type { HttpResponse } from '../platform/http';
import { jsonResponse } from '../testing/fake_http';
import {
  readStoredSession,
  SAMPLE_USER,
  SIGN_IN_REPLIES,
  TIMEOUT_ERROR,
} from '../testing/sign_in_replies';
import { installTestPlatform } from '../testing/test_platform';
import { readToken, writeSession } from './session';
import type { DashboardKind, RoleCard } from './sign_in';
import {
  chooseUnifiedDashboard,
  DEMO_IDENTITIES,
  DEMO_SCHOOL,
  openGoogleSignIn,
  openPasswordReset,
  readCredentials,
  signIn,
  signOut,
  staffDemoIdentity,
  unifiedDemoIdentity,
} from './sign_in';

describe('readCredentials', () => {
  // Trimming comes before the emptiness check, so a field of spaces or tabs counts as missing, and
  // one missing field rejects the pair.
  it.each([
    ['   ', 'secret'],
    ['2023001', ' \t '],
    ['', ''],
  ])('rejects blank fields (%j, %j)', (identifier, password) => {
    expect(readCredentials(identifier, password)).toBeNull();
  });

  it('trims both fields', () => {
    expect(readCredentials(' 2023001 ', ' 1234 ')).toEqual({
      identifier: '2023001',
      password: '1234',
    });
  });
});

describe('signIn', () => {
  // Runs after a failed test too, so the fake clock of the time-out test cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('posts the trimmed credentials as JSON with a 30 s limit', async () => {
    const test = installTestPlatform();
    // Only the request matters here; a reply without success makes signIn return before it stores
    // anything.
    test.http.handler = () => jsonResponse({ success: false });
    await signIn({ identifier: '2023001', password: '1234' }, 'Siswa');
    // Comparing the whole list also proves that a single request was sent.
    expect(test.http.requests).toEqual([
      {
        url: backendAddress('/api/mobile/auth/login'),
        request: {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ identifier: '2023001', password: '1234' }),
          timeoutMs: 30_000,
        },
      },
    ]);
  });

  it.each(SIGN_IN_REPLIES)('$name', async ({ reply, result, stored }) => {
    const test = installTestPlatform();
    test.http.handler = reply;
    expect(await signIn({ identifier: 'x', password: 'y' }, 'Orang Tua')).toEqual(result);
    // The default role passed above is expected unless the row's own `stored` overrides it through
    // the spread. A row without `stored` must leave the store with no key at all.
    if (stored) expect(await readStoredSession(test)).toEqual({ role: 'Orang Tua', ...stored });
    else expect(test.preferences.values.size).toBe(0);
  });

  const CHILD_KEYS = ['child_nis', 'child_name', 'child_class'];
  // A child that is absent, null or without a NIS reads as no child, and the sign-in still
  // succeeds. A child of the wrong type, or with a name that is not text, throws while the session
  // is being built.
  it.each([
    // case, the reply's "child", the three child keys stored (nis, name, class), or a failure
    [
      'name and class',
      { nis: '2023014', name: 'Putri Maharani', className: 'X IPA 2' },
      ['2023014', 'Putri Maharani', 'X IPA 2'],
    ],
    ['the NIS alone', { nis: '2023014' }, ['2023014', null, null]],
    ['none', undefined, [null, null, null]],
    ['null', null, [null, null, null]],
    ['no NIS', { name: 'Putri Maharani' }, [null, null, null]],
    ['not an object', '2023014', 'failed'],
    ['a name that is not text', { nis: '2023014', name: 7 }, 'failed'],
  ] as const)("a parent's child beside the user: %s", async (_case, child, keys) => {
    const test = installTestPlatform({
      // What an earlier sign-in left does not stay.
      preferences: { child_nis: '1999999', child_name: 'Anak Lama', child_class: 'IX A' },
    });
    test.http.handler = () =>
      jsonResponse({ success: true, token: 'tok-1', user: { name: 'Ibu Sari' }, child });
    const result = await signIn({ identifier: 'x', password: 'y' }, 'Orang Tua');
    if (keys === 'failed') {
      expect(result.kind).toBe('failed');
      // The reply is checked whole before the first write, so a failure leaves the earlier child's
      // NIS in place.
      expect(test.preferences.values.get('child_nis')).toBe('1999999');
      return;
    }
    expect(result.kind).toBe('signedIn');
    // A removed key reads as undefined from the map; it is turned into null to compare with the
    // table.
    expect(CHILD_KEYS.map((key) => test.preferences.values.get(key) ?? null)).toEqual(keys);
  });

  it('gives up after 30 seconds without a reply and stores nothing', async () => {
    vi.useFakeTimers();
    const test = installTestPlatform();
    // This reply never settles. signIn keeps no timer of its own and only passes its limit to the
    // HTTP port, so the time-out has to come from there.
    test.http.handler = () => new Promise<HttpResponse>(() => {});
    // Not awaited yet: the clock must move while the request is pending, or the test would hang
    // here.
    const outcome = signIn({ identifier: 'x', password: 'y' }, 'Siswa');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toEqual({ kind: 'failed', error: TIMEOUT_ERROR });
    expect(test.preferences.values.size).toBe(0);
  });

  // writeSession touches only the session and child keys, whereas signOut clears the store.
  it('keeps other stored keys when a new sign-in overwrites the session', async () => {
    const test = installTestPlatform({ preferences: { tutorial_seen_student: 'true' } });
    test.http.handler = () =>
      jsonResponse({ success: true, token: 'tok-abc-123', user: SAMPLE_USER });
    await signIn({ identifier: 'x', password: 'y' }, 'Siswa');
    expect(test.preferences.values.get('tutorial_seen_student')).toBe('true');
  });
});

describe('the stored token', () => {
  // Both routes store the token through writeSession, which seals it before it is kept.
  it.each([
    ['backend sign-in', 'tok-abc-123'],
    ['demo sign-in', DEMO_IDENTITIES.SISWA.session.token],
  ])('never appears in clear text after a %s', async (kind, token) => {
    const test = installTestPlatform();
    if (kind === 'backend sign-in') {
      test.http.handler = () => jsonResponse({ success: true, token, user: SAMPLE_USER });
      await signIn({ identifier: 'x', password: 'y' }, 'Siswa');
    } else {
      await writeSession(DEMO_IDENTITIES.SISWA.session);
    }
    // Looks through every stored value, not just the token's own key, so a plain copy under
    // another key would fail as well.
    for (const value of test.preferences.values.values()) expect(value).not.toContain(token);
    // The loop above would also pass if the token had been dropped; reading it back shows that it
    // was kept and can be unsealed.
    expect(await readToken(test)).toBe(token);
  });
});

describe('chooseUnifiedDashboard', () => {
  // Student is tested before parent, and staff is what remains; at each step either the role text
  // or the card is enough. 'Siswa' with card ORTU is a student because the role matches first,
  // while 'Guru' with card SISWA becomes one through the card. 'Guru / Wali Kelas' matches neither
  // word, so there the card decides.
  it.each<[string, RoleCard, DashboardKind]>([
    ['Siswa', 'GURU_SATPAM', 'student'],
    ['siswa', 'ORTU', 'student'],
    ['Guru', 'SISWA', 'student'],
    ['Orang Tua', 'SISWA', 'student'],
    ['Orang Tua', 'GURU_SATPAM', 'parent'],
    ['wali ortu', 'GURU_SATPAM', 'parent'],
    ['', 'ORTU', 'parent'],
    ['Guru / Wali Kelas', 'ORTU', 'parent'],
    ['Guru / Wali Kelas', 'GURU_SATPAM', 'staff'],
    ['', 'GURU_SATPAM', 'staff'],
  ])('role %j with card %s opens %s', (role, card, dashboard) => {
    expect(chooseUnifiedDashboard(role, card)).toBe(dashboard);
  });
});

describe('demo identities', () => {
  const person = (name: string, role: string, dashboard: DashboardKind) => ({
    name,
    role,
    dashboard,
  });
  const RAKA = person('Raka Wijaya', 'Siswa', 'student');
  const YUSUF = person('Bpk. Yusuf Hartono', 'Orang Tua', 'parent');
  const BAYU = person('Bpk. Bayu Saputra', 'Satpam & Keamanan', 'staff');
  const LESTIANI = person('Ibu Lestiani Putri, S.E', 'HRD & Kepegawaian', 'staff');
  const SUDARMAN = person('Drs. H. Sudarman, M.Pd', 'Kepala Sekolah', 'staff');
  const FAJAR = person('Fajar Nugroho, S.Pd', 'Guru / Wali Kelas', 'staff');
  const ADMIN = person('Admin Sistem', 'Administrator & Kurikulum', 'staff');
  const NURUL = person('Ibu Nurul Aini, S.Ak', 'Finance & Tata Usaha', 'staff');
  const GUNADI = person('Prof. Dr. Gunadi, M.Si', 'Direktur Yayasan', 'staff');

  // A sub-role counts only where the screen offers it. DIREKTUR has an identity of its own, yet
  // the unified screen offers just SATPAM, HRD and KEPSEK and so falls back to the GURU one; the
  // staff screen does offer it.
  it.each([
    ['LoginScreen SISWA (sub-role ignored)', unifiedDemoIdentity('SISWA', 'SATPAM'), RAKA],
    ['LoginScreen ORTU', unifiedDemoIdentity('ORTU', 'HRD'), YUSUF],
    ['LoginScreen SATPAM', unifiedDemoIdentity('GURU_SATPAM', 'SATPAM'), BAYU],
    ['LoginScreen HRD', unifiedDemoIdentity('GURU_SATPAM', 'HRD'), LESTIANI],
    ['LoginScreen KEPSEK', unifiedDemoIdentity('GURU_SATPAM', 'KEPSEK'), SUDARMAN],
    ['LoginScreen GURU', unifiedDemoIdentity('GURU_SATPAM', 'GURU'), FAJAR],
    ['LoginScreen other code', unifiedDemoIdentity('GURU_SATPAM', 'DIREKTUR'), FAJAR],
    ['role screen SISWA', DEMO_IDENTITIES.SISWA, RAKA],
    ['role screen ORTU', DEMO_IDENTITIES.ORTU, YUSUF],
    ['staff ADMIN', staffDemoIdentity('ADMIN'), ADMIN],
    ['staff FINANCE', staffDemoIdentity('FINANCE'), NURUL],
    ['staff SATPAM', staffDemoIdentity('SATPAM'), BAYU],
    ['staff HRD', staffDemoIdentity('HRD'), LESTIANI],
    ['staff KEPSEK', staffDemoIdentity('KEPSEK'), SUDARMAN],
    ['staff DIREKTUR', staffDemoIdentity('DIREKTUR'), GUNADI],
    ['staff GURU', staffDemoIdentity('GURU'), FAJAR],
    ['staff other code', staffDemoIdentity('BENDAHARA'), FAJAR],
  ])('%s', (_, identity, { name, role, dashboard }) => {
    expect(identity.dashboard).toBe(dashboard);
    expect(identity.session).toMatchObject({ name, role, school: DEMO_SCHOOL });
    // isDemoToken recognises demo mode by this prefix, so a demo identity whose token lacked it
    // would pass for a real sign-in.
    expect(identity.session.token).toMatch(/^demo-./);
    expect(identity.session.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });
});

describe('browser pages', () => {
  const google = backendAddress('/api/auth/google');
  const reset = backendAddress('/forgot-password');

  it('opens the Google page externally, else in the in-app view', async () => {
    const test = installTestPlatform();
    expect(await openGoogleSignIn()).toBeNull();
    // The external launch now reports false rather than throwing, which sends the second call on
    // to the in-app view. The list below holds one successful opening from each call.
    test.urlLauncher.externalOpens = false;
    expect(await openGoogleSignIn()).toBeNull();
    expect(test.urlLauncher.opened).toEqual([
      { url: google, how: 'external' },
      { url: google, how: 'inApp' },
    ]);
  });

  // A throw is caught around both launches and comes back as text; null means that nothing was
  // thrown.
  it('returns the error text when opening the Google page throws', async () => {
    const test = installTestPlatform();
    test.urlLauncher.failWith = new Error('no browser');
    expect(await openGoogleSignIn()).toBe('no browser');
  });

  // Both answers must be true: canLaunch is asked first, and a false there skips the launch.
  // Unlike the Google page, this one has no in-app fallback.
  it.each([
    ['can be opened', { canOpen: true, externalOpens: true }, true],
    ['cannot be opened', { canOpen: false, externalOpens: true }, false],
    ['reports nothing opened', { canOpen: true, externalOpens: false }, false],
  ])('reset page that %s', async (_, launcher, opened) => {
    const test = installTestPlatform();
    Object.assign(test.urlLauncher, launcher);
    expect(await openPasswordReset()).toBe(opened);
    expect(test.urlLauncher.opened).toEqual(opened ? [{ url: reset, how: 'external' }] : []);
  });

  it('counts a throwing launcher as a reset page that cannot be opened', async () => {
    const test = installTestPlatform();
    test.urlLauncher.failWith = new Error('no browser');
    expect(await openPasswordReset()).toBe(false);
    // The caller gets only false, so the log line is where the cause can be found.
    expect(test.log.lines).toEqual(['Password reset launch failed: no browser']);
  });
});

it('signOut erases the whole preference store', async () => {
  // Seeds keys outside the session, so that erasing the session keys alone would not pass.
  const test = installTestPlatform({ preferences: { mod_books: '[]', demo_tasks: '[]' } });
  await writeSession(DEMO_IDENTITIES.ORTU.session);
  await signOut();
  expect(test.preferences.values.size).toBe(0);
});
