// The interface kit. Two inset records exist: `hitSlop` is the theme's pair ({default,
// large}); touchables take one member of it. The flat 10-point inset of the layout
// primitives is `layoutHitSlop`, beside `hitSlopSmall`.

// Theme
export { colors } from './theme/colors';
export type { Palette } from './theme/colors';
export { styleTheme } from './theme/styleTheme';
export type { StyleTheme } from './theme/styleTheme';
export { hitSlop } from './theme/hitSlop';
export { mapEntries, mapRange } from './theme/mapRange';
export {
  borderScale,
  borderStyles,
  colorStyles,
  fontScale,
  fontStyles,
  globalClasses,
  layoutStyles,
  spacingScale,
} from './theme/utilityClasses';
export { buildStyleTheme, createStyleSheet, getThemeValue, resolveValue } from './theme/createStyleSheet';
export type { ClassName, Style, StyleFunction } from './theme/createStyleSheet';
export { atomicStyles } from './theme/atomicStyles';
export { darken, lighten, parseColor, resolveColor } from './color';

// Typography and layout
export {
  ActivityBoldText,
  ActivityText,
  Heading1,
  Heading2,
  Heading3,
  Heading4,
  HelperLabel,
  Label,
  ListHeading,
  Text,
  Title,
  typographyStyles,
} from './typography';
export {
  FillView,
  Heading,
  HeadingView,
  ItemContainer,
  ItemView,
  JustifiedRowView,
  Label as LayoutLabel,
  layoutPrimitives,
  PaddedFillView,
  PaddedView,
  RowView,
  styles as layoutStyleTable,
  TextLink,
  WarningRowView,
} from './layout/layoutPrimitives';
export { DialogModal } from './layout/DialogModal';
export type { DialogModalProps } from './layout/DialogModal';
export { PagerPage } from './layout/PagerPage';
export type { PagerPageProps } from './layout/PagerPage';
export { PickerModal } from './layout/PickerModal';
export { InsideControl, useInsideControl } from './layout/InsideControl';
export { useLayoutSize } from './layout/useLayoutSize';
export type { LayoutSize } from './layout/useLayoutSize';
export type { PickerModalProps } from './layout/PickerModal';
export { TextButton } from './layout/TextButton';
export { SectionHeader } from './layout/SectionHeader';
export { ListSeparator } from './layout/ListSeparator';
export { IosKeyboardSpacer } from './layout/IosKeyboardSpacer';
export { keyboardAvoidingBehavior } from './layout/keyboardAvoidingBehavior';
export { useShowActionSheet } from './actionSheet/useShowActionSheet';
export type { ActionSheetOptions, ShowActionSheet } from './actionSheet/useShowActionSheet';
export { hitSlop as layoutHitSlop, hitSlopSmall } from './layout/hitSlop';

// Icons
export {
  CalendarIcon,
  CameraIcon,
  CancelIcon,
  CommentsIcon,
  DocIcon,
  DownIcon,
  FilterIcon,
  FontIcon,
  MoreIcon,
  PlusIcon,
  RightIcon,
  ScanIcon,
  SearchIcon,
  SignatureIcon,
  TagIcon,
  UpIcon,
} from './icons/FontIcon';
export type { FontIconProps } from './icons/FontIcon';
export { glyphCodes, iconFontConfig } from './icons/iconFontConfig';
export { LayeredIcon } from './icons/LayeredIcon';
export type { IconLayer } from './icons/LayeredIcon';

// Navigation bar
export { Nav, NavBar, NavBarFixed, NavBarLeft, NavBarRight, NavBarTitle, NavContent, screenTitleRole } from './nav/Nav';
export { NavBarSearch } from './nav/NavBarSearch';
export { NavBack } from './nav/NavBack';
export { BackNavBar } from './nav/BackNavBar';
export { NavBarLeftButton } from './nav/NavBarLeftButton';
export { NavBarRightButton } from './nav/NavBarRightButton';
export { closeScreen, NavBarCloseButton } from './nav/NavBarCloseButton';
export { SearchNavButton } from './nav/SearchNavButton';
export { navStyles } from './nav/navStyles';
export type { BarNavigation } from './nav/navigationTypes';

// Buttons
export { ActionButton } from './buttons/ActionButton';
export type { ActionButtonProps } from './buttons/ActionButton';
export { AsyncButton } from './buttons/AsyncButton';
export type { AsyncButtonHandle, AsyncButtonProps } from './buttons/AsyncButton';
export { BorderedButton } from './buttons/BorderedButton';
export { RadioButton } from './buttons/RadioButton';

// The second kit
export { colors as kitColors, fontSizes, iconSizes, spacing } from './kit/tokens';
export type { IconSizeName, KitColorName } from './kit/tokens';
export { kitIconPaths } from './kit/kitIconPaths';
export type { KitIconName } from './kit/kitIconPaths';
export { KitIcon } from './kit/KitIcon';
export { Button, defaultButtonTheme } from './kit/Button';
export type { ButtonTheme } from './kit/Button';
export { KitText } from './kit/KitText';
export { KitView } from './kit/KitView';
export { darkenColor, lightenColor } from './kit/kitColor';
export { getPlatformSize, getPlatformStyle } from './kit/getPlatformStyle';

// Display pieces
export { PlaceholderMessage } from './display/PlaceholderMessage';
export { Spinner } from './display/Spinner';
export type { SpinnerProps } from './display/Spinner';
export { TagPill } from './display/TagPill';
export { PlusCountBadge } from './display/PlusCountBadge';
export { Rocket } from './display/Rocket';
export { UserAvatar } from './display/UserAvatar';
export { personName } from './display/personName';
export { colorFromString } from './display/colorFromString';
export { DateTimeText, DEFAULT_DATE_FORMAT, DEFAULT_TIME_FORMAT, formatDateTime } from './display/DateTimeText';
export type { DateTimeUser } from './display/DateTimeText';
export { emojify } from './display/emojify';
export { documentLinkSettings, LinkifiedText, openLink } from './display/LinkifiedText';

// Markup text
export { escapeTagMarkup, parseTagMarkup } from './markup/TagMarkup';
export type { MarkupNode, MarkupRun } from './markup/TagMarkup';
export { MarkupText } from './markup/MarkupText';
export * from './pickers';
export * from './forms';
