// Colour arithmetic on HSL lightness: lightening by r multiplies the lightness by (1 + r),
// darkening by (1 - r). Colours may be given as theme paths ("$colors.button.warning").
import { getThemeValue } from './theme/createStyleSheet';

/**
 * Channels run from 0 to 255 and may be fractions until `formatColor` rounds them; alpha runs from
 * 0 to 1.
 */
export type Rgba = { r: number; g: number; b: number; a: number };
/**
 * Hue is in degrees; saturation, lightness and alpha run from 0 to 1.
 */
type Hsla = { h: number; s: number; l: number; a: number };

/**
 * Keys are in lower case because `parseColor` lowers the text before looking it up.
 */
const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#FFFFFF',
  gray: '#808080',
  grey: '#808080',
  silver: '#C0C0C0',
  red: '#FF0000',
  green: '#008000',
  blue: '#0000FF',
  yellow: '#FFFF00',
  orange: '#FFA500',
  transparent: 'rgba(0, 0, 0, 0)',
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parseHex(hex: string): Rgba | null {
  let digits = hex.slice(1);
  // Checked first because `parseInt` stops quietly at a bad digit instead of failing.
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  // Short forms double each digit: 'f80' becomes 'ff8800'.
  if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
  if (digits.length !== 6 && digits.length !== 8) return null;
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) / 255 : 1 };
}

function hslToRgb({ h, s, l, a }: Hsla): Rgba {
  // The double remainder brings negative hues into range: -30 becomes 330 before the division.
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) {
    const v = Math.round(l * 255);
    return { r: v, g: v, b: v, a };
  }
  // `q` is the highest channel value and `p` the lowest; each channel falls between them by its
  // place on the hue circle.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // The caller shifts the hue by a third for red and blue, which can leave 0 to 1, hence the wrap.
  // Pure red has q = 1 and p = 0: red asks at 1/3 and gets 1, green at 0 and gets 0.
  const toChannel = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return {
    r: Math.round(toChannel(hue + 1 / 3) * 255),
    g: Math.round(toChannel(hue) * 255),
    b: Math.round(toChannel(hue - 1 / 3) * 255),
    a,
  };
}

function rgbToHsl({ r, g, b, a }: Rgba): Hsla {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys have no hue, and returning here avoids dividing by a zero `d`.
  if (max === min) return { h: 0, s: 0, l, a };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue positive when blue exceeds green: #FF0080 gives about 5.5, so 330
  // degrees.
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: h * 60, s, l, a };
}

function parseFunctional(text: string): Rgba | null {
  const match = /^(rgba?|hsla?)\(([^)]*)\)$/i.exec(text);
  if (!match) return null;
  // Commas, spaces and slashes all separate, so 'rgb(1 2 3 / 50%)' gives four parts and an alpha
  // of 0.5.
  const parts = match[2].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3) return null;
  const alpha = parts[3] === undefined ? 1 : parseFloat(parts[3]) / (parts[3].endsWith('%') ? 100 : 1);
  if (match[1].toLowerCase().startsWith('rgb')) {
    const [r, g, b] = parts.slice(0, 3).map((p) => (p.endsWith('%') ? (parseFloat(p) * 255) / 100 : parseFloat(p)));
    if ([r, g, b, alpha].some(Number.isNaN)) return null;
    return { r: clamp(r, 0, 255), g: clamp(g, 0, 255), b: clamp(b, 0, 255), a: clamp(alpha, 0, 1) };
  }
  const [h, s, l] = [parseFloat(parts[0]), parseFloat(parts[1]) / 100, parseFloat(parts[2]) / 100];
  if ([h, s, l, alpha].some(Number.isNaN)) return null;
  // Hue is not clamped, since `hslToRgb` wraps it.
  return hslToRgb({ h, s: clamp(s, 0, 1), l: clamp(l, 0, 1), a: clamp(alpha, 0, 1) });
}

/** A theme path gives its colour; any other value is returned unchanged. */
export function resolveColor(color: string): string {
  if (!color.startsWith('$')) return color;
  const value = getThemeValue(color);
  // A path that leads to something other than a string comes back as the path itself.
  return typeof value === 'string' ? value : color;
}

export function parseColor(color: string): Rgba | null {
  const text = resolveColor(color).trim();
  const named = NAMED[text.toLowerCase()];
  if (named) return parseColor(named);
  if (text.startsWith('#')) return parseHex(text);
  return parseFunctional(text);
}

export function formatColor({ r, g, b, a }: Rgba): string {
  // Opaque colours become hex; others need the `rgba` form to keep their alpha, rounded to three
  // decimals.
  if (a >= 1) {
    const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
    return `#${hex(r)}${hex(g)}${hex(b)}`;
  }
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(3))})`;
}

function scaleLightness(color: string, factor: number): string {
  const rgba = parseColor(color);
  // A colour we cannot read is drawn as given rather than failing the screen.
  if (!rgba) return color;
  const hsl = rgbToHsl(rgba);
  // Darkening #FF0000 by 0.2 takes lightness from 0.5 to 0.4 and gives #CC0000. The clamp stops
  // lightening at white.
  return formatColor(hslToRgb({ ...hsl, l: clamp(hsl.l * factor, 0, 1) }));
}

/**
 * The change is a product, so black, with lightness 0, stays black at any ratio.
 */
export function lighten(color: string, ratio: number): string {
  return scaleLightness(color, 1 + ratio);
}

export function darken(color: string, ratio: number): string {
  return scaleLightness(color, 1 - ratio);
}
