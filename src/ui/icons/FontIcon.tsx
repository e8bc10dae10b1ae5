// The app's icon font. We ship no font file: every glyph is drawn as a vector path (see
// fontGlyphPaths), sized and coloured from its text style like a character would be.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { mdiAccessPoint, mdiDraw } from '@mdi/js';
import React from 'react';
import { Platform, StyleSheet, type ColorValue, type Insets, type StyleProp, type TextStyle } from 'react-native';

import { createStyleSheet } from '../theme/createStyleSheet';
import { fontGlyphPaths, missingGlyph } from './fontGlyphPaths';
import { splitGlyphStyle, VectorGlyph } from './VectorGlyph';

export type FontIconProps = {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** What a pressable icon does, read out as its name. */
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
  testID?: string;
};

export default function FontIcon({ name, ...rest }: FontIconProps) {
  const drawing = fontGlyphPaths[name] ?? missingGlyph;
  return <VectorGlyph {...rest} path={drawing.path} scale={drawing.scale} fillRule={drawing.fillRule} />;
}

export { FontIcon };

type IconProps = Omit<FontIconProps, 'name'>;

const styles = createStyleSheet({
  navIcon: {
    color: '$colors.text.title',
    fontSize: '$nav.navBarRight.iconSize + 10',
    marginTop: -6,
  },
});

const android = () => Platform.OS === 'android';

/** A Material Icons glyph standing in for one of ours on Android, given the same props. */
function MaterialGlyph({
  name,
  size,
  color,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: IconProps & { name: React.ComponentProps<typeof MaterialIcons>['name'] }) {
  const split = splitGlyphStyle(style);
  return (
    <MaterialIcons
      name={name}
      size={split.fontSize ?? size ?? 14}
      color={(split.color ?? color ?? '#000000') as string}
      style={StyleSheet.flatten(style)}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** The add icon of navigation bars: always white at 30, whatever the caller asks. */
export function PlusIcon(_props: Record<string, unknown> = {}) {
  return android() ? (
    <MaterialGlyph name="add" style={styles.navIcon} />
  ) : (
    <FontIcon name="plus" style={styles.navIcon} />
  );
}

export function MoreIcon(props: IconProps) {
  return android() ? <MaterialGlyph {...props} name="more-horiz" /> : <FontIcon {...props} name="ellipsis" />;
}

export function SearchIcon(props: IconProps) {
  return android() ? <MaterialGlyph {...props} name="search" /> : <FontIcon {...props} name="search" />;
}

/** A caller's style replaces the nav icon look entirely. */
export function DownIcon({ style, ...props }: IconProps) {
  return <FontIcon {...props} name="down-open" style={style ?? styles.navIcon} />;
}

export function UpIcon({ style, ...props }: IconProps) {
  return <FontIcon {...props} name="up-open" style={style ?? styles.navIcon} />;
}

export function RightIcon(props: IconProps) {
  return <FontIcon {...props} name="right-open" />;
}

export function TagIcon(props: IconProps) {
  return <FontIcon {...props} name="tag" />;
}

export function FilterIcon(props: IconProps) {
  return <FontIcon {...props} name="filter" />;
}

/** The RFID sign, the same on every platform. */
export function ScanIcon(props: IconProps) {
  return <VectorGlyph {...props} path={mdiAccessPoint} />;
}

export function CancelIcon(props: IconProps) {
  return <FontIcon {...props} name="cancel" />;
}

export function CalendarIcon(props: IconProps) {
  return <FontIcon {...props} name="calendar-empty" />;
}

export function CommentsIcon(props: IconProps) {
  return <FontIcon {...props} name="comment-empty" />;
}

export function DocIcon(props: IconProps) {
  return <FontIcon {...props} name="doc" />;
}

export function CameraIcon(props: IconProps) {
  return <FontIcon {...props} name="camera" />;
}

export function SignatureIcon(props: IconProps) {
  return <VectorGlyph {...props} path={mdiDraw} />;
}
