/*
 * Pins down the end-of-school location check at its edges. The first group feeds distances and
 * coordinates straight into the pure functions and compares verdicts and messages. The second runs
 * locateForDismissal against a newly installed test platform in each test, then reads back the
 * fake service's call list or the log, so the order of platform calls is checked as well as the
 * position returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLORS, SCHOOL_LOCATION } from '../../../core/constants';
import { EARTH_RADIUS_M } from '../../../platform/location';
import { installTestPlatform } from '../../../testing/test_platform';
import type { FakeLocationService } from '../../../testing/fake_location';
import {
  dismissalMessage,
  FIX_TIMEOUT_MS,
  insideSchoolAt,
  judgeDismissal,
  locateForDismissal,
} from './dismissal_gps';

/** A fix `metres` due north of the school point. */
const north = (metres: number) => ({
  lat: SCHOOL_LOCATION.lat + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
  lng: SCHOOL_LOCATION.lng,
});

describe('Dismissal distance', () => {
  // The limit is inclusive and applies to the unrounded distance: 250 is inside, and a tiny
  // fraction more is already outside.
  it.each([
    [0, true],
    [250, true],
    [250.0000001, false],
    [250.4, false],
  ])('%d m from the school point is inside: %s', (metres, inside) => {
    expect(insideSchoolAt(metres)).toBe(inside);
  });

  // At 250.4 m the rounded distance and the note both say 250, yet the verdict is outside, because
  // judgeDismissal tests the raw distance and rounds only for display.
  it.each([
    ['the school point', SCHOOL_LOCATION, true, 0, 'Menunggu di lobi gerbang sekolah'],
    ['250.4 m north', north(250.4), false, 250, 'Di luar radius sekolah (250m)'],
    [
      '(-6.2178, 106.8456)',
      { lat: -6.2178, lng: 106.8456 },
      false,
      1002,
      'Di luar radius sekolah (1002m)',
    ],
  ])('a fix at %s: inside %s, %d m, note %j', (_, fix, inside, metres, note) => {
    const verdict = judgeDismissal(fix);
    expect(verdict).toMatchObject({ isInsideSchool: inside, metres, note });
  });

  it('reports the rounded distance in the orange message and the teal one when inside', () => {
    expect(dismissalMessage(judgeDismissal({ lat: -6.2178, lng: 106.8456 }))).toEqual({
      text: '📍 Status: Terdeteksi di Luar Sekolah (1002m dari gerbang). Orang Tua dapat melihat koordinat Anda.',
      background: COLORS.orange,
    });
    expect(dismissalMessage(judgeDismissal(SCHOOL_LOCATION))).toEqual({
      text: '✅ Status: Siap Pulang di Sekolah! Notifikasi dikirim ke Orang Tua & Satpam.',
      background: COLORS.teal,
    });
  });
});

describe('locateForDismissal', () => {
  const FIX = { lat: -6.2178, lng: 106.8456 };
  const SCHOOL = { lat: SCHOOL_LOCATION.lat, lng: SCHOOL_LOCATION.lng };
  // Restores real timers even when the timeout test fails halfway, so its fake clock can't stall a
  // later test.
  afterEach(() => vi.useRealTimers());

  // Each row gives the setup, the expected position and the exact call order. The list shows where
  // the function stops: a refusal ends it before "position", and a switched-off service ends it
  // right after "enabled".
  it.each<[string, (l: FakeLocationService) => void, object, string[]]>([
    ['allowed while in use', () => {}, FIX, ['enabled', 'check', 'position']],
    ['allowed always', (l) => (l.permission = 'always'), FIX, ['enabled', 'check', 'position']],
    [
      'denied, then allowed when asked',
      (l) => (l.permission = 'denied'),
      FIX,
      ['enabled', 'check', 'request', 'position'],
    ],
    [
      'denied, then refused when asked',
      (l) => {
        l.permission = 'denied';
        // The reply to the request, as opposed to what the earlier check reports; this row
        // therefore fails only after asking.
        l.answer = 'deniedForever';
      },
      SCHOOL,
      ['enabled', 'check', 'request'],
    ],
    [
      'refused for ever: not asked',
      (l) => (l.permission = 'deniedForever'),
      SCHOOL,
      ['enabled', 'check'],
    ],
    ['location switched off', (l) => (l.enabled = false), SCHOOL, ['enabled']],
  ])('%s', async (_, arrange, expected, calls) => {
    const ports = installTestPlatform();
    // The added accuracy must not come through: toEqual against FIX would fail on the extra key,
    // so the function has to copy just lat and lng.
    ports.location.fix = { ...FIX, accuracy: 8 };
    arrange(ports.location);
    expect(await locateForDismissal(ports)).toEqual(expected);
    expect(ports.location.calls).toEqual(calls);
    // Refusal and a switched-off service return early without throwing, so they leave no log line;
    // only the catch branch writes one.
    expect(ports.log.lines).toEqual([]);
  });

  it('falls back to the school point with the log line on a platform error', async () => {
    const ports = installTestPlatform();
    ports.location.fix = new Error('location unavailable');
    expect(await locateForDismissal(ports)).toEqual(SCHOOL);
    expect(ports.log.lines).toEqual(['GPS check fallback in demo mode: location unavailable']);
  });

  it('gives up the fix after 4 seconds', async () => {
    vi.useFakeTimers();
    const ports = installTestPlatform();
    // Keeps the position request from yielding a fix, so only the time limit can end the wait.
    ports.location.fix = 'never';
    let result: object | undefined;
    // Not awaited, because the promise can't settle until the fake clock is moved below.
    void locateForDismissal(ports).then((fix) => (result = fix));
    // At 3999 ms the result must still be open, and one more millisecond reaches the limit of
    // 4000. The async form of the timer call also lets pending promise callbacks run before the
    // next expectation.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(SCHOOL);
    expect(ports.log.has('GPS check fallback in demo mode: ')).toBe(true);
  });
});
