/*
 * Runs a table of texts through the reader, building the pickup and parent codes with the
 * functions that draw them, so that writer and patterns cannot drift apart.
 */
import { CLASS_SESSION_CODE, parentToken, pickupCode, readScannedCode } from './scan_codes';

describe('readScannedCode', () => {
  // Space at the ends is trimmed before matching. The patterns are anchored, so a link that merely
  // contains a pass code is unknown, as is a bare prefix.
  it.each([
    ['PASS-17658723451230042', { kind: 'pass', id: 'PASS-17658723451230042' }],
    ['PASS-101', { kind: 'pass', id: 'PASS-101' }],
    [' PASS-102\n', { kind: 'pass', id: 'PASS-102' }],
    [
      pickupCode('NZK-0042', 'PK-17658723451230042'),
      { kind: 'pickup', id: 'PK-17658723451230042' },
    ],
    [CLASS_SESSION_CODE, { kind: 'classSession', code: CLASS_SESSION_CODE }],
    ['ATT-XI-IPS-2-2026', { kind: 'classSession', code: 'ATT-XI-IPS-2-2026' }],
    [parentToken('Raka Wijaya'), { kind: 'parentToken', token: 'NZK-Raka Wijaya-2023001' }],
    // A pickup code drawn before its pickup was recorded names no pickup.
    [pickupCode('NZK-0042', null), { kind: 'unknown' }],
    ['https://example.com/PASS-1', { kind: 'unknown' }],
    ['PASS-', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
  ])('%j', (text, expected) => {
    expect(readScannedCode(text)).toEqual(expected);
  });
});
