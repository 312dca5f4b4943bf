// Status tones of the module screens (chips, bars, tinted tiles), and the
// readable shade of a colour for text.
import { decomposeColor, getContrastRatio, getLuminance, rgbToHex } from '@mui/material/styles';
import { COLORS } from '../core/constants';

export const TONES = {
  green: COLORS.success,
  red: COLORS.failure,
  orange: '#F97316',
  blue: '#3B82F6',
  purple: '#8B5CF6',
  teal: '#14B8A6',
  grey: '#64748B',
  navy: COLORS.navy,
} as const;

/** Contrast that text needs on its background (WCAG AA, normal-size text). */
export const TEXT_CONTRAST = 4.5;

const shades = new Map<string, string>();

/**
 * `color` in a shade of its own hue that reads at `TEXT_CONTRAST` on
 * `background`: darker on light backgrounds, lighter on dark ones; `color`
 * itself when it already reads. For white text on a fill, pass the fill as
 * `color` and white as `background`.
 */
export function readableShade(color: string, background = '#FFFFFF'): string {
  const key = color + ' ' + background;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = color;
    const towardWhite = getLuminance(background) < 0.18;
    const [r, g, b] = decomposeColor(color).values;
    // A little above the minimum: checkers round the blended colours they measure.
    for (
      let step = 1;
      step <= 100 && getContrastRatio(shade, background) < TEXT_CONTRAST + 0.05;
      step++
    ) {
      const t = step / 100;
      const mix = (v: number) => Math.round(towardWhite ? v + (255 - v) * t : v * (1 - t));
      shade = rgbToHex(`rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`).toUpperCase();
    }
    shades.set(key, shade);
  }
  return shade;
}

/** The opaque colour of `color` laid at `amount` over `base`: a tinted background. */
export function tint(color: string, amount: number, base = '#FFFFFF'): string {
  const over = decomposeColor(color).values;
  const under = decomposeColor(base).values;
  const [r, g, b] = [0, 1, 2].map((i) => Math.round(under[i] * (1 - amount) + over[i] * amount));
  return `rgb(${r}, ${g}, ${b})`;
}
