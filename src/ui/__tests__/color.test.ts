/*
 * Pins exact results for the colour helpers: a hue derived from text, and lightening or darkening
 * by a ratio. Inputs range over hex, theme variables, plain names and kit names, with the awkward
 * ones (empty text, transparency, unreadable colours) included.
 */
import { darken, lighten, parseColor } from '../color';
import { colorFromString } from '../display/colorFromString';
import { darkenColor, lightenColor } from '../kit/kitColor';

describe('colorFromString', () => {
  // The hues agree with hash = hash * 31 + char code, modulo 360: 'abc' gives 96354, and 96354 -
  // 267 * 360 = 234.
  it.each([
    ['', 'hsl(0, 76%, 63%)'],
    ['abc', 'hsl(234, 76%, 63%)'],
    // The hash wraps to 32 bits and goes negative; the hue keeps the sign.
    ['abcdef', 'hsl(-229, 76%, 63%)'],
  ])('%p gives %s', (text, expected) => {
    expect(colorFromString(text)).toBe(expected);
  });

  it('gives the same colour for the same name and stays a valid hue for long names', () => {
    const long = 'Bartholomew'.repeat(20);
    expect(colorFromString(long)).toBe(colorFromString(long));
    expect(colorFromString(long)).toMatch(/^hsl\(-?\d{1,3}, 76%, 63%\)$/);
  });
});

describe('lightness arithmetic', () => {
  // The ratio scales lightness instead of adding to it, so black stays black and white cannot go
  // higher. For #888, 0.533 * 1.5 = 0.8 gives #CCCCCC.
  it.each([
    // Lightness 0.5 -> 0.6 and 0.4.
    ['#FF0000', 0.2, '#FF3333', '#CC0000'],
    ['$colors.button.warning', 0.2, lighten('#C61928', 0.2), darken('#C61928', 0.2)],
    ['#888', 0.5, '#CCCCCC', '#444444'],
    ['black', 0.2, '#000000', '#000000'],
    ['white', 0.2, '#FFFFFF', '#CCCCCC'],
  ])('%s by %p lightens to %s and darkens to %s', (color, ratio, lighter, darker) => {
    expect(lighten(color, ratio)).toBe(lighter);
    expect(darken(color, ratio)).toBe(darker);
  });

  it('keeps transparency: a clear colour darkened stays clear', () => {
    expect(darkenColor('clear', 0.2)).toBe('rgba(0, 0, 0, 0)');
    expect(parseColor('rgba(0, 0, 0, 0.5)')).toEqual({ r: 0, g: 0, b: 0, a: 0.5 });
  });

  it('works on kit colour names and gives back an unreadable colour unchanged', () => {
    // 255 * 0.9 is 229.5, which rounds up to 230, or E6.
    expect(darkenColor('white', 0.1)).toBe('#E6E6E6');
    expect(lightenColor('positive', 0)).toBe('#18A678');
    expect(darken('not a colour', 0.2)).toBe('not a colour');
  });
});
