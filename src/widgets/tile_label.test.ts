import { describe, expect, it } from 'vitest';
import { breakableWords } from './tile_label';

describe('breakableWords', () => {
  it.each([
    ['Ekstrakurikuler', 'Ekstra-ku-ri-ku-ler'],
    ['Perpustakaan', 'Per-pus-ta-kaan'],
    ['Kepegawaian', 'Ke-pe-ga-waian'],
    // Two consonants between vowels part, but "ng" stays whole; short words stay whole.
    ['Absensi Siswa', 'Ab-sen-si Siswa'],
    ['Siap Pulang', 'Siap Pu-lang'],
    ['Izin Gerbang', 'Izin Ger-bang'],
    ['Rapor & Nilai', 'Rapor & Nilai'],
  ])('%s breaks as %s', (label, broken) => {
    expect(breakableWords(label).replaceAll('\u00AD', '-')).toBe(broken);
  });
});
