// The theme variables every style sheet may name with a leading "$". Values may themselves
// refer to other variables; they are resolved when the theme is built.
import { Platform } from 'react-native';

import { colors } from './colors';

/**
 * Read once when the module loads. It shifts only the top margins of the navigation bar below: 3
 * against 11 for the sides, 0 against 8 for title and search, so other platforms sit 8 lower in
 * both cases.
 */
const ios = Platform.OS === 'ios';

/**
 * The "$" is part of each key, since the resolver splits "$colors.border.default" at the dots and
 * looks up "$colors" as it stands. Building turns `$list.item.padding` from '$gutter' into 10. A
 * string with a "$" that is neither a known path nor a readable expression makes the build throw.
 */
export const styleTheme = {
  $gutter: 10,
  $colors: colors,
  $text: {
    color: colors.text.default,
    fontFamily: 'System',
    body: { fontSize: 17 },
    activityText: { fontSize: 17 },
    title: { fontSize: 18, lineHeight: 28 },
    heading1: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
    heading2: { fontSize: 22, lineHeight: 28 },
    heading3: { fontSize: 20, lineHeight: 24 },
    heading4: { fontSize: 17, lineHeight: 22 },
    listHeading: { fontSize: 15, lineHeight: 23, fontWeight: 'bold' },
  },
  $list: {
    header: {
      text: { fontSize: 13 },
      container: { justifyContent: 'center', marginHorizontal: '$gutter', marginVertical: 7 },
    },
    item: {
      padding: '$gutter',
      borderBottomWidth: 1,
      borderBottomColor: '$colors.border.default',
      backgroundColor: '$colors.background.page',
    },
    subText: { color: '#ADB6C0' },
  },
  $nav: {
    backgroundColor: '$colors.border.default',
    navBar: { height: 43, backgroundColor: '$colors.background.theme' },
    navBarLeft: { marginTop: ios ? 3 : 11, paddingLeft: '$gutter', flex: 3, fontSize: 17 },
    navBarTitle: { marginTop: ios ? 0 : 8, flex: 6 },
    navBarTitleText: { fontSize: 18, color: '$colors.text.title', textAlign: 'center' },
    navBarRight: { marginTop: ios ? 3 : 11, paddingRight: '$gutter', flex: 3, fontSize: 17, iconSize: 20 },
    navBarSearch: { marginTop: ios ? 0 : 8, marginHorizontal: '$gutter', flex: 3, fontSize: 17, iconSize: 20 },
    backIcon: { fontSize: 21 },
  },
  $tabBar: { height: 56 },
  $iconColor: '#C7CFD7',
  $touchableUnderlay: '$colors.background.underlay',
  $outline: false,
};

/**
 * Describes the theme as written, before it is built: `$list.item.padding` is a string here,
 * though the resolver later yields the number 10.
 */
export type StyleTheme = typeof styleTheme;
