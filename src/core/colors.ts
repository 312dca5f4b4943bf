// Colour arithmetic for readable text (WCAG 2.2): contrast, the readable shade
// of a colour in its own hue, and tints. Colours are "#RRGGBB" or "rgb(r, g, b)".

/** Contrast that text needs on its background (WCAG AA, normal-size text). */
export const TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function channels(color: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error('not a colour: ' + color);
}

function hexOf([r, g, b]: Rgb): string {
  return (
    '#' +
    [r, g, b]
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(color: string): number {
  const [r, g, b] = channels(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // Three decimals, as MUI's own contrast helpers round it.
  return Number((0.2126 * r + 0.7152 * g + 0.0722 * b).toFixed(3));
}

export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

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
    const towardWhite = luminance(background) < 0.18;
    const [r, g, b] = channels(color);
    // A little above the minimum: checkers round the blended colours they measure.
    for (
      let step = 1;
      step <= 100 && contrastRatio(shade, background) < TEXT_CONTRAST + 0.05;
      step++
    ) {
      const t = step / 100;
      const mix = (v: number) => Math.round(towardWhite ? v + (255 - v) * t : v * (1 - t));
      shade = hexOf([mix(r), mix(g), mix(b)]);
    }
    shades.set(key, shade);
  }
  return shade;
}

/** The opaque colour of `color` laid at `amount` over `base`: a tinted background. */
export function tint(color: string, amount: number, base = '#FFFFFF'): string {
  const over = channels(color);
  const under = channels(base);
  const [r, g, b] = [0, 1, 2].map((i) => Math.round(under[i] * (1 - amount) + over[i] * amount));
  return `rgb(${r}, ${g}, ${b})`;
}
