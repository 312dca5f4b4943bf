/*
 * Pins the exact text of the rupiah and local date-time formats.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiah, localIsoDateTime } from './format';

describe('formatRupiah', () => {
  // The bigint lies above 2^53 - 1, beyond which a number cannot hold each whole value.
  it.each([
    [0, 'Rp 0'],
    [500, 'Rp 500'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [750000, 'Rp 750.000'],
    [2050000, 'Rp 2.050.000'],
    [1234567890, 'Rp 1.234.567.890'],
    [9_999_900_848_400_001n, 'Rp 9.999.900.848.400.001'],
  ])('%s as %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});

describe('localIsoDateTime', () => {
  it('writes the local date and time with zero padding and milliseconds', () => {
    // Months count from 0 here: 7 is August, written 08.
    expect(localIsoDateTime(new Date(2026, 7, 7, 9, 5, 3, 45))).toBe('2026-08-07T09:05:03.045');
    expect(localIsoDateTime(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe(
      '2026-12-31T23:59:59.999',
    );
  });
});
