// The second kit's design tokens. The kit reads no theme variable and nothing from the store.
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  clear: '#00000000',
  primary: '#EB3745',
  primaryLightest: '#F7AFB7',
  primaryLight: '#F1737E',
  primaryDark: '#8B1F29',
  primaryDarkest: '#430D14',
  secondary: '#007AFF',
  secondaryLightest: '#8FC1F7',
  secondaryLight: '#479DFB',
  secondaryDark: '#004A97',
  secondaryDarkest: '#002649',
  neutral: '#213854',
  neutralTintOne: '#354A63',
  neutralTintTwo: '#5D6E82',
  neutralTintThree: '#718092',
  neutralTintFour: '#8592A1',
  neutralTintFive: '#C2C8D0',
  neutralTintSix: '#E1E4E8',
  neutralTable: '#F0F1F3',
  positive: '#18A678',
  warning: '#F7A503',
  negative: '#FC2F3F',
} as const;

export type KitColorName = keyof typeof colors;

/**
 * Fractions and multiples of `base`; a third is 20 / 3, about 6.67, so not a whole point.
 */
export const spacing = {
  quarter: 5,
  third: 20 / 3,
  half: 10,
  base: 20,
  double: 40,
  triple: 60,
  quadruple: 80,
} as const;

export const fontSizes = { small: 14, base: 16, medium: 20, large: 24, huge: 30, massive: 36 } as const;

/**
 * Not the same scale as `fontSizes`: `small` and `base` agree at 14 and 16, but `medium` is 22
 * here and 20 there.
 */
export const iconSizes = { tiny: 12, small: 14, base: 16, medium: 22, large: 30, huge: 50, massive: 66 } as const;

export type IconSizeName = keyof typeof iconSizes;

/**
 * Checks own keys, so 'toString' is no colour name. A ready value such as '#FFFFFF' gives false,
 * which lets callers pass it through untouched.
 */
export function isKitColorName(name: unknown): name is KitColorName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(colors, name);
}
