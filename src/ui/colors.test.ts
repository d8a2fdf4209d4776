/*
 * Proves by calculation that the muted grey is readable on the surface colour and still close to
 * the grey it replaces. Hex colours become RGB triples, from which the helpers derive contrast,
 * hue and perceived distance. The last test searches the whole set of 8-bit colours of that hue,
 * so a change to the surface colour can make another grey the right answer.
 */
import { colors } from './colors';

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Undoes the sRGB curve, which is a straight line near black and a power above it: channel 10
 * (0.039) takes the line, channel 11 (0.043) the power.
 */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2's relative luminance and contrast ratio. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, bl]: Rgb) =>
    0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  // Sorting puts the lighter one first, so the order of the arguments does not matter and the
  // ratio is at least 1; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The HSL hue in degrees. */
function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The red branch can be negative, so a full turn is added before the remainder: -30 becomes 330.
  // For #6B7280 (107, 114, 128) the blue branch gives (107 - 114) / 21 + 4 = 3.667, which is 220
  // degrees.
  return (h * 60 + 360) % 360;
}

/** CIELAB (D65), for how far apart two colours look. */
function lab([r, g, b]: Rgb): Rgb {
  const [lr, lg, lb] = [linear(r), linear(g), linear(b)];
  const x = (0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047;
  const y = 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  const z = (0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883;
  const f = (t: number) => (t > (6 / 29) ** 3 ? Math.cbrt(t) : t / (3 * (6 / 29) ** 2) + 4 / 29);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

function distance(a: Rgb, b: Rgb): number {
  const [la, lb] = [lab(a), lab(b)];
  return Math.hypot(la[0] - lb[0], la[1] - lb[1], la[2] - lb[2]);
}

const ORIGINAL = rgb('#6B7280');
const SURFACE = rgb(colors.surface);

describe('the muted grey', () => {
  const muted = rgb(colors.mutedGrey);

  it('reads at 4.5:1 on the surface, where the grey it replaces read at 3.8:1', () => {
    expect(contrast(ORIGINAL, SURFACE)).toBeCloseTo(3.8, 1);
    expect(contrast(muted, SURFACE)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue of the grey it replaces', () => {
    expect(hue(muted)).toBeCloseTo(hue(ORIGINAL), 6);
  });

  it('is the nearest colour of that hue that reaches 4.5:1', () => {
    // Blue above green above red, green a third of the way: every 8-bit colour of hue 220.
    const sameHue: Rgb[] = [];
    for (let red = 0; red < 256; red++) {
      // Starting at step 1 leaves out the pure greys, which have no hue, and the bound keeps blue
      // within 255. Red 119 with step 7 gives (119, 126, 140), the muted grey itself.
      for (let step = 1; red + 3 * step < 256; step++) {
        sameHue.push([red, red + step, red + 3 * step]);
      }
    }
    expect(sameHue.every((c) => Math.abs(hue(c) - 220) < 1e-9)).toBe(true);
    const readable = sameHue.filter((c) => contrast(c, SURFACE) >= 4.5);
    const nearest = Math.min(...readable.map((c) => distance(c, ORIGINAL)));
    // Exact equality holds because the muted grey is one of the listed colours and its distance
    // comes from the same arithmetic.
    expect(distance(muted, ORIGINAL)).toBe(nearest);
  });
});
