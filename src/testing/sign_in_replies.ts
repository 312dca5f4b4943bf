// Backend sign-in replies and what each must lead to, shared by the exchange
// and the login-screen tests.
import type { Session } from '../core/session';
import { readToken } from '../core/session';
import type { SignInResult } from '../core/sign_in';
import type { HttpResponse } from '../platform/http';
import { jsonResponse } from './fake_http';
import type { TestPlatform } from './test_platform';

/**
 * Used both in the replies and in the expected results, so the two can't drift apart. The
 * backend's `sekolah` member ends up as `school` in the stored session.
 */
export const SAMPLE_USER = {
  name: 'Dewi Lestari',
  email: 'dewi@sekolah.sch.id',
  role: 'Guru Matematika',
  sekolah: 'SMA Nusakara',
};

const HTML_PAGE = '<!DOCTYPE html><h1>Bad Gateway</h1>';

export interface SignInReplyCase {
  name: string;
  /**
   * A function, so that each call builds a new response and a case can throw in place of
   * answering, as the network error does.
   */
  reply: () => HttpResponse;
  result: SignInResult;
  /** The stored session; a missing role means the screen's default role. Null: nothing stored. */
  stored: (Omit<Session, 'role'> & { role?: string }) | null;
}

/**
 * Three outcomes run through the table: `signedIn` stores a session, while `rejected` (the backend
 * said no) and `failed` (no usable answer) store nothing. A `rejected` error may be null; the
 * `failed` cases here carry a text.
 */
export const SIGN_IN_REPLIES: SignInReplyCase[] = [
  {
    name: 'success',
    reply: () =>
      jsonResponse({
        success: true,
        token: 'tok-abc-123',
        firebaseToken: 'custom-token-abc',
        user: SAMPLE_USER,
      }),
    result: { kind: 'signedIn', role: 'Guru Matematika', firebaseToken: 'custom-token-abc' },
    stored: {
      token: 'tok-abc-123',
      name: SAMPLE_USER.name,
      email: SAMPLE_USER.email,
      role: SAMPLE_USER.role,
      school: SAMPLE_USER.sekolah,
    },
  },
  {
    name: 'success without token or role',
    // Token and role are optional in a success: the missing texts become '' and the missing
    // Firebase token null. `stored` leaves out the role, since the screen's default takes its
    // place.
    reply: () => jsonResponse({ success: true, user: { name: 'Ani' } }),
    result: { kind: 'signedIn', role: '', firebaseToken: null },
    stored: { token: '', name: 'Ani', email: '', school: '' },
  },
  {
    name: 'success false with error',
    reply: () => jsonResponse({ success: false, error: 'Password salah' }),
    result: { kind: 'rejected', error: 'Password salah' },
    stored: null,
  },
  {
    name: 'success false without error',
    reply: () => jsonResponse({ success: false }),
    result: { kind: 'rejected', error: null },
    stored: null,
  },
  {
    name: 'success false with an empty error',
    // An empty error counts as no error, so the result is null just as when the member is absent.
    reply: () => jsonResponse({ success: false, error: '' }),
    result: { kind: 'rejected', error: null },
    stored: null,
  },
  {
    name: 'too many attempts: status 429 with error',
    reply: () =>
      jsonResponse(
        { success: false, error: 'Terlalu banyak percobaan masuk. Coba lagi dalam 7 menit.' },
        429,
      ),
    result: {
      kind: 'rejected',
      error: 'Terlalu banyak percobaan masuk. Coba lagi dalam 7 menit.',
    },
    stored: null,
  },
  {
    name: 'status 500 even with success true',
    // The HTTP status outweighs the body: a complete success reply under status 500 is still
    // refused and its token is not kept.
    reply: () => jsonResponse({ success: true, token: 'tok-abc-123', user: SAMPLE_USER }, 500),
    result: { kind: 'rejected', error: null },
    stored: null,
  },
  {
    name: 'a body that is not JSON',
    reply: () => ({ status: 502, body: HTML_PAGE }),
    result: { kind: 'failed', error: 'Balasan server tidak valid' },
    stored: null,
  },
  {
    name: 'JSON that is not an object',
    // This parses as JSON, but to an array, so it must end in the same error as a body that
    // doesn't parse.
    reply: () => ({ status: 200, body: '[true]' }),
    result: { kind: 'failed', error: 'Balasan server tidak valid' },
    stored: null,
  },
  {
    name: 'success with a token but no user object',
    reply: () => jsonResponse({ success: true, token: 'tok-abc-123' }),
    result: { kind: 'failed', error: 'Balasan server tidak lengkap: "user" tidak ada' },
    stored: null,
  },
  {
    name: 'a user member that is not text',
    // `name` comes after the spread, so the number 7 replaces the sample name. One bad member
    // fails the whole sign-in, even with a token present.
    reply: () =>
      jsonResponse({ success: true, token: 'tok-abc-123', user: { ...SAMPLE_USER, name: 7 } }),
    result: { kind: 'failed', error: 'Balasan server tidak valid: "name" bukan teks' },
    stored: null,
  },
  {
    name: 'a network error',
    // Throws the way `fetch` fails without a connection. The expected error is the app's own
    // sentence, not the exception's message.
    reply: () => {
      throw new TypeError('Failed to fetch');
    },
    result: { kind: 'failed', error: 'server sekolah tidak dapat dihubungi.' },
    stored: null,
  },
];

export const TIMEOUT_ERROR = 'Waktu tunggu habis setelah 30 detik';

/** The five session keys as stored, the token read back through the cipher. */
export async function readStoredSession(test: TestPlatform) {
  // The field names match those of `stored`, so a test can compare the two once it has filled in a
  // role the case leaves out.
  const values = test.preferences.values;
  return {
    token: await readToken(test),
    name: values.get('user_name'),
    email: values.get('user_email'),
    role: values.get('user_role'),
    school: values.get('user_school'),
  };
}
