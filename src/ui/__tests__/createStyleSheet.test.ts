/*
 * Covers the path from a style value written with theme variables to the finished style, and the
 * lookup of styles by class name. Sheets read a theme that is shared by the whole module, so one
 * case that rebuilds it affects every sheet until it is built again. Local sheets also answer for
 * the global utility classes, whose number scales are pinned at the end.
 */
import { colors } from '../theme/colors';
import { buildStyleTheme, createStyleSheet, getThemeValue } from '../theme/createStyleSheet';
import { styleTheme } from '../theme/styleTheme';
import { atomicStyles } from '../theme/atomicStyles';

// One case below builds the theme with a gutter of 8. Without this reset, later cases expecting a
// padding of 10 would fail.
afterEach(() => buildStyleTheme(styleTheme));

describe('style values', () => {
  // A variable may stand on either side of the operator, and spaces are optional. Strings without
  // a variable, such as '100%', pass through unchanged.
  it.each([
    ['$gutter', 10],
    ['$gutter * 2', 20],
    ['$gutter * 0.5', 5],
    ['$gutter - 2', 8],
    ['$gutter / 4', 2.5],
    ['$gutter+1', 11],
    ['2 * $gutter', 20],
    ['$text.body.fontSize - 2', 15],
    ['$nav.navBarRight.iconSize + 10', 30],
    ['$colors.background.theme', '#213854'],
    // Variables that refer to other variables.
    ['$nav.backgroundColor', '#DFDFDF'],
    ['$touchableUnderlay', '#DFDFDF'],
    ['$list.item.padding', 10],
    ['100%', '100%'],
  ])('%s computes to %p', (value, expected) => {
    const styles = createStyleSheet({ box: { width: value } });
    expect(styles.box.width).toBe(expected);
  });

  it.each(['$nope', '$colors.text.nope', '$colors.text.link * 2', '$gutter * $gutter', '$gutter ** 2'])(
    '%s is refused with a message naming it',
    (value) => {
      // Creating the sheet sits outside the expect closure, so it must not throw itself; the bad
      // value is refused only when the style is read.
      const styles = createStyleSheet({ box: { width: value } });
      expect(() => styles.box).toThrow(/theme variable|style value/i);
    },
  );

  it('resolves variables inside nested values such as transforms', () => {
    const styles = createStyleSheet({ moved: { transform: [{ translateX: '$gutter * 3' }] } });
    expect(styles.moved.transform).toEqual([{ translateX: 30 }]);
  });

  it('recomputes sheets when the theme is built again', () => {
    const styles = createStyleSheet({ box: { margin: '$gutter * 2' } });
    expect(styles.box.margin).toBe(20);
    // The same sheet object is read before and after, so its values follow the theme: 10 * 2 = 20
    // becomes 8 * 2 = 16. Variables that refer to $gutter move with it.
    buildStyleTheme({ ...styleTheme, $gutter: 8 });
    expect(styles.box.margin).toBe(16);
    expect(getThemeValue('$list.item.padding')).toBe(8);
  });
});

describe('style function', () => {
  const styles = createStyleSheet({
    card: { padding: '$gutter', backgroundColor: '$colors.background.page' },
    flex: { flex: 2 },
  });

  it('gives local styles, global classes and nothing, in the order asked', () => {
    // The result has one slot per requested name, and an unknown class leaves undefined in its
    // slot instead of shortening the array.
    expect(styles('card', 'padding4', 'noSuchClass')).toEqual([
      { padding: 10, backgroundColor: '#FFFFFF' },
      { padding: 8 },
      undefined,
    ]);
  });

  it('skips falsy names in place, so conditional classes keep positions', () => {
    expect(styles(false, 'flexRow', null)).toEqual([undefined, { flexDirection: 'row' }, undefined]);
  });

  it('lets a local style hide the global class of the same name, in calls and as a property', () => {
    expect(styles('flex')).toEqual([{ flex: 2 }]);
    expect(styles.flex).toEqual({ flex: 2 });
    expect(atomicStyles.flex).toEqual({ flex: 1 });
  });

  it('offers plain values under a leading underscore', () => {
    // The underscore form reaches local styles and global classes alike through the same sheet.
    expect(styles._card.backgroundColor).toBe('#FFFFFF');
    expect(styles._fontColorLink.color).toBe(colors.text.link);
  });

  it('treats function property names as class names when a class has them', () => {
    // A sheet is callable, and functions have a built-in `name` property; the class must win over
    // it.
    const named = createStyleSheet({ name: { flex: 3 } });
    expect(named.name).toEqual({ flex: 3 });
  });
});

describe('utility classes', () => {
  // Spacing and maxHeight double with each step from 3 on: step 3 is 4, step 4 is 8, and step 12
  // is 2 ** 11 = 2048. Border widths are half the step, so 4 gives 2.
  it.each([
    ['padding4', { padding: 8 }],
    ['padding12', { padding: 2048 }],
    ['marginTop0', { marginTop: 0 }],
    ['paddingX3', { paddingLeft: 4, paddingRight: 4 }],
    ['marginY5', { marginTop: 16, marginBottom: 16 }],
    ['maxHeight6', { maxHeight: 32 }],
    ['flex7', { flex: 7 }],
    ['fontSize1', { fontSize: 8 }],
    ['fontSize5', { fontSize: 16 }],
    ['fontSize14', { fontSize: 128 }],
    ['borderWidth1', { borderWidth: 0.5 }],
    ['borderWidth2', { borderWidth: 1 }],
    ['borderWidthX4', { borderLeftWidth: 2, borderRightWidth: 2 }],
    ['borderRadius10', { borderRadius: 8 }],
    ['fontColorGreyed', { color: '#888' }],
    ['fontColorWarningMedium', { color: '#f0ad4e' }],
    ['backgroundColorTransparentBlack', { backgroundColor: 'rgba(0, 0, 0, 0.5)' }],
    ['borderColorBottomStrong', { borderBottomColor: '#555555' }],
    ['paddingGutter', { padding: 10 }],
    ['inline', { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }],
  ])('%s is %p', (name, style) => {
    expect(atomicStyles(name)[0]).toEqual(style);
  });

  // Most of these sit just past an end of their scale: padding12 and fontSize14 exist above, 13
  // and 15 do not. A warning colour needs its shade, as in fontColorWarningMedium.
  it.each(['padding13', 'fontSize0', 'fontSize15', 'borderWidth11', 'flex0', 'flex13', 'fontColorWarning'])(
    '%s lies outside its family',
    (name) => {
      expect(atomicStyles(name)[0]).toBeUndefined();
    },
  );
});
