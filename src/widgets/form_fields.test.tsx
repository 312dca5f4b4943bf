/*
 * Checks how checkLimit turns a field's limit and a text into an error flag and a helper text. Its
 * three tables hold plain text to a length, numeric input to a range, and a number written as text
 * to its limit's pattern. toMatchObject compares just the keys a row lists, so a row without
 * helperText pins the flag alone.
 */
import { describe, expect, it } from 'vitest';
import { fieldLimit } from '../core/data/field_limits';
import type { FieldLimit } from '../core/data/field_limits';
import { checkLimit } from './form_fields';

const REASON: FieldLimit = { maxLength: 500 };
const ANSWER: FieldLimit = { maxLength: 10_000 };
/**
 * Numeric mode reads min and max but not maxLength, so thirty nines are refused for their value
 * although 30 characters are far below 500.
 */
const STOCK: FieldLimit = { maxLength: 500, min: 0, max: 100_000 };

describe('checkLimit', () => {
  // The counter starts at 500 * 0.8 = 400 characters. The 251 emoji have a length of 502, which is
  // over 500.
  it.each([
    ['well under the limit: nothing shown', REASON, 'x'.repeat(399), { error: false }],
    [
      'near the limit: the counter',
      REASON,
      'x'.repeat(400),
      { error: false, helperText: '400/500' },
    ],
    [
      'at the limit: still allowed',
      REASON,
      'x'.repeat(500),
      { error: false, helperText: '500/500' },
    ],
    [
      'one past the limit: refused, with the reason',
      REASON,
      'x'.repeat(501),
      { error: true, helperText: 'Terlalu panjang: maksimal 500 karakter (501/500)' },
    ],
    [
      'a long limit written with grouped digits',
      ANSWER,
      'x'.repeat(10_001),
      { error: true, helperText: 'Terlalu panjang: maksimal 10.000 karakter (10001/10000)' },
    ],
    // The database counts UTF-16 code units: an emoji takes two.
    ['emoji counted as the database counts them', REASON, '😀'.repeat(251), { error: true }],
  ])('%s', (_name, limit, text, expected) => {
    expect(checkLimit(limit, text)).toMatchObject(expected);
  });

  it.each([
    ['a whole number in range', '100000', { error: false }],
    ['the lowest', ' 0 ', { error: false }],
    ['above the range', '100001', { error: true, helperText: 'Harus antara 0 dan 100.000' }],
    ['past the safe integers', '9'.repeat(30), { error: true }],
    // The form reads these as its default number, as it always has.
    ['not a whole number', 'abc', { error: false }],
    ['a sign', '-5', { error: false }],
  ])('a numeric field: %s', (_name, text, expected) => {
    expect(checkLimit(STOCK, text, true)).toMatchObject(expected);
  });

  it.each([
    ['the highest', '100', { error: false }],
    ['with a decimal comma', '86,75', { error: false }],
    ['empty: left to the required check', '', { error: false }],
    ['above the range', '999', { error: true, helperText: 'Harus antara 0 dan 100' }],
    ['not a number', 'sembilan', { error: true }],
  ])('a number written as text (a PPDB average score): %s', (_name, text, expected) => {
    // With numeric left out, the range message for 999 comes from the failed pattern, not from
    // comparing the value with min and max.
    expect(checkLimit(fieldLimit('mod_ppdb', 'averageScore'), text)).toMatchObject(expected);
  });
});
