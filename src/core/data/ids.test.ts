/*
 * Checks the form and order of generated ids and the short arrival code. `newId` remembers its
 * last time and digits for the whole module, so the tests share that state and their order
 * matters: the exact time expected first would no longer appear once a later test has moved the
 * remembered time ahead.
 */
import { describe, expect, it } from 'vitest';
import { arrivalCode, newId } from './ids';

const PREFIXES = [
  'PASS-',
  'PK-',
  'DISM-',
  'LV-',
  'BK-',
  'BR-',
  'INV-',
  'SCH-',
  'EMP-',
  'ACH-',
  'EKS-',
  'PPDB-',
];

describe('newId', () => {
  it.each(PREFIXES)('%s + 13-digit millisecond time + 4 digits', (prefix) => {
    const id = newId(prefix, 1_787_654_321_098);
    expect(id).toMatch(new RegExp(`^${prefix}1787654321098\\d{4}$`));
  });

  it('is strictly increasing within the process, even within one millisecond', () => {
    // One millisecond has only 10,000 endings, so 25,000 ids must spill into later milliseconds.
    const ids = Array.from({ length: 25_000 }, (_, i) =>
      newId(PREFIXES[i % PREFIXES.length], 1_900_000_000_000),
    );
    // Prefixes are cut off because the order holds across them; the rest has a fixed width, so
    // text order equals number order.
    const suffixes = ids.map((id) => id.replace(/^[A-Z]+-/, ''));
    for (let i = 1; i < suffixes.length; i++) {
      expect(suffixes[i] > suffixes[i - 1]).toBe(true);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps increasing when the clock goes back', () => {
    const later = newId('PK-', 1_950_000_000_000);
    // The remembered 1_950_000_000_000 is used in place of the earlier reading.
    const earlier = newId('PK-', 1_940_000_000_000);
    expect(earlier > later).toBe(true);
  });

  it('newer ids sort before the seed ids in descending text order', () => {
    const id = newId('PASS-', Date.now());
    // After "PASS-1" the new id's next digit is compared with the seeds' 0.
    expect([id, 'PASS-101', 'PASS-102'].sort().reverse()[0]).toBe(id);
  });
});

describe('arrivalCode', () => {
  it('"NZK-" + the last 4 digits of the millisecond clock', () => {
    expect(arrivalCode(1_787_654_321_098)).toBe('NZK-1098');
    // Cut from the text, so 0007 keeps its zeros.
    expect(arrivalCode(1_787_654_320_007)).toBe('NZK-0007');
  });
});
