// The global utility classes: small named styles that screens combine by name. Families are
// generated from the scales and the palette; a few fixed classes stand beside them.
import { colors } from './colors';
import { mapEntries, mapRange } from './mapRange';

/** A style as written in a sheet: values may still be theme variables or expressions. */
export type StyleDefinition = Record<string, unknown>;
export type ClassTable = Record<string, StyleDefinition>;

/**
 * Class suffixes are positions in this list, not sizes: `padding4` gives 8 and `padding12` gives
 * 2048. Inserting a step shifts the meaning of every later suffix wherever those classes are used.
 */
export const spacingScale = [0, 1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048] as const;
/** Suffix 1 to 14. */
export const fontScale = [8, 10, 12, 14, 16, 18, 20, 24, 26, 28, 30, 32, 64, 128] as const;
/**
 * Suffixes count from 0 here as well, so `borderWidth1` is 0.5 and `borderWidth2` is 1.
 */
export const borderScale = [0, 0.5, 1, 1.5, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Makes one class per step of the scale and gives all listed properties the same value. For
 * `paddingX` at index 3 the result is `paddingX3: { paddingLeft: 4, paddingRight: 4 }`.
 */
function scaleFamily(
  scale: readonly number[],
  family: string,
  properties: readonly string[],
  firstSuffix = 0,
): ClassTable {
  // The index arrives as a string because the list is read through Object.entries. Without Number,
  // adding 1 to "0" would give "01" instead of 1.
  return mapEntries(scale)((index, value) => [
    `${family}${Number(index) + firstSuffix}`,
    Object.fromEntries(properties.map((property) => [property, value])),
  ]);
}

/**
 * Each pair is a class prefix and the style properties it sets; 20 prefixes over 13 steps make 260
 * classes.
 */
const spacingFamilies: [string, string[]][] = [
  ['padding', ['padding']],
  ['paddingX', ['paddingLeft', 'paddingRight']],
  ['paddingY', ['paddingTop', 'paddingBottom']],
  ['paddingTop', ['paddingTop']],
  ['paddingRight', ['paddingRight']],
  ['paddingBottom', ['paddingBottom']],
  ['paddingLeft', ['paddingLeft']],
  ['margin', ['margin']],
  ['marginX', ['marginLeft', 'marginRight']],
  ['marginY', ['marginTop', 'marginBottom']],
  ['marginTop', ['marginTop']],
  ['marginRight', ['marginRight']],
  ['marginBottom', ['marginBottom']],
  ['marginLeft', ['marginLeft']],
  ['width', ['width']],
  ['minWidth', ['minWidth']],
  ['maxWidth', ['maxWidth']],
  ['height', ['height']],
  ['minHeight', ['minHeight']],
  ['maxHeight', ['maxHeight']],
];

/**
 * The side stands last in the class prefix but in the middle of the property: `borderWidthTop2`
 * sets `borderTopWidth` to 1.
 */
const borderFamilies: [string, string[]][] = [
  ['borderRadius', ['borderRadius']],
  ['borderWidth', ['borderWidth']],
  ['borderWidthTop', ['borderTopWidth']],
  ['borderWidthRight', ['borderRightWidth']],
  ['borderWidthBottom', ['borderBottomWidth']],
  ['borderWidthLeft', ['borderLeftWidth']],
  ['borderWidthX', ['borderLeftWidth', 'borderRightWidth']],
  ['borderWidthY', ['borderTopWidth', 'borderBottomWidth']],
];

/**
 * Changes the first letter only, so the inner capital of `highlightAdd` survives in
 * `backgroundColorHighlightAdd`.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * One class per colour of the group: `link` in the text group becomes `fontColorLink: { color:
 * '#007AFF' }`.
 */
function colorFamily(family: string, group: Readonly<Record<string, string>>, property: string): ClassTable {
  return mapEntries(group)((key, value) => [`${family}${upperFirst(key)}`, { [property]: value }]);
}

/**
 * Later keys win over earlier ones, so a fixed class named like a generated one would replace it.
 * Values such as '$gutter' stay strings here and become 10 only when a sheet is computed.
 */
export const layoutStyles: ClassTable = {
  ...Object.assign({}, ...spacingFamilies.map(([family, props]) => scaleFamily(spacingScale, family, props))),
  ...Object.fromEntries(mapRange(1, 12, (n) => [`flex${n}`, { flex: n }])),
  flex: { flex: 1 },
  noFlex: { flex: 0 },
  flexRow: { flexDirection: 'row' },
  flexColumn: { flexDirection: 'column' },
  alignStart: { alignSelf: 'flex-start' },
  alignEnd: { alignSelf: 'flex-end' },
  alignCenter: { alignSelf: 'center' },
  itemsCenter: { alignItems: 'center' },
  itemsStart: { alignItems: 'flex-start' },
  itemsEnd: { alignItems: 'flex-end' },
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  spaceBetween: { justifyContent: 'space-between' },
  fillWidth: { width: '100%' },
  fillHeight: { height: '100%' },
  absolute: { position: 'absolute' },
  iosStatusBar: { height: 20 },
  paddingGutter: { padding: '$gutter' },
  marginGutter: { margin: '$gutter' },
  verticalPadding: { paddingVertical: '$gutter' },
  horizontalPadding: { paddingHorizontal: '$gutter' },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
};

/**
 * These hold the palette's strings directly, not "$colors" paths, so building the theme with other
 * variables leaves them unchanged. Two prefixes extend another one: a text colour keyed
 * `warningHigh` would collide with `fontColorWarningHigh`.
 */
export const colorStyles: ClassTable = {
  ...colorFamily('fontColor', colors.text, 'color'),
  ...colorFamily('fontColorWarning', colors.warning, 'color'),
  ...colorFamily('backgroundColor', colors.background, 'backgroundColor'),
  ...colorFamily('backgroundColorWarning', colors.warning, 'backgroundColor'),
  ...colorFamily('borderColor', colors.border, 'borderColor'),
  ...colorFamily('borderColorBottom', colors.border, 'borderBottomColor'),
};

/**
 * The first suffix is 1, so `fontSize1` is 8, `fontSize14` is 128 and there is no `fontSize0`.
 */
export const fontStyles: ClassTable = {
  ...scaleFamily(fontScale, 'fontSize', ['fontSize'], 1),
  fontBold: { fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  textCenter: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  italic: { fontStyle: 'italic' },
};

/**
 * The empty object is the merge target, which keeps the first family's table from being modified.
 */
export const borderStyles: ClassTable = Object.assign(
  {},
  ...borderFamilies.map(([family, props]) => scaleFamily(borderScale, family, props)),
);

/** Every global class by name; no two families share a name. */
export const globalClasses: ClassTable = { ...layoutStyles, ...colorStyles, ...fontStyles, ...borderStyles };
