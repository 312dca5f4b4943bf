/*
 * Checks the colour helpers by measurable properties instead of fixed shades: contrast against the
 * background, an unchanged hue and the direction of the change. Colours that already have enough
 * contrast must come back unchanged, and tint is checked against exact mixes.
 */
import { decomposeColor, getContrastRatio, rgbToHex } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableShade, TEXT_CONTRAST, tint } from './tones';

/** Hue in degrees (HSV), from a colour's channels. */
function hue(color: string): number {
  const [r, g, b] = decomposeColor(color).values;
  const max = Math.max(r, g, b);
  // Zero for a grey, which has no hue: the divisions below need a colour with unequal channels.
  const d = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / d : max === g ? 2 + (b - r) / d : 4 + (r - g) / d;
  // Adding 360 keeps the result from going negative when red leads and blue exceeds green: -30
  // becomes 330.
  return (h * 60 + 360) % 360;
}

describe('readableShade', () => {
  it.each([
    ['amber text on its tint', '#F59E0B', tint('#F59E0B', 0.12), 'darker'],
    ['green text on white', '#10B981', '#FFFFFF', 'darker'],
    ['white text on the parent orange', '#EA580C', '#FFFFFF', 'darker'],
    [
      'purple text on a purple tint over navy',
      '#8B5CF6',
      tint('#8B5CF6', 0.2, '#1E3A8A'),
      'lighter',
    ],
  ])('%s: a %s shade of the same hue that reads', (_name, color, background, way) => {
    const shade = readableShade(color, background);
    expect(getContrastRatio(shade, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // A plain difference without wrap-around, so sample colours must keep clear of 0 degrees; the
    // amber lies near 38.
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(2);
    const brighter = decomposeColor(shade).values[0] > decomposeColor(color).values[0];
    expect(brighter ? 'lighter' : 'darker').toBe(way);
  });

  it('keeps a colour that already reads', () => {
    expect(readableShade('#0F766E')).toBe('#0F766E');
    expect(readableShade('#1E3A8A', '#F1F5F9')).toBe('#1E3A8A');
  });
});

it('tint lays a colour over a base at the given amount', () => {
  // Half of 255 is 127.5, which ends up as 128, hex 80.
  expect(rgbToHex(tint('#000000', 0.5))).toBe('#808080');
  expect(rgbToHex(tint('#FFFFFF', 0.25, '#000000'))).toBe('#404040');
});
