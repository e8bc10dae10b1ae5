// Small views and texts with fixed looks. None holds state or talks to the store.
import React from 'react';
import { Text as NativeText, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../typography';
import { hitSlop } from './hitSlop';
import { PickerModal } from './PickerModal';

/**
 * Plain objects instead of a StyleSheet, so the colours are read once, when this module loads. `as
 * const` keeps values such as 'row' and 'uppercase' as literal types; widened to string they would
 * no longer fit the style props.
 */
export const styles = {
  headingContainer: {
    paddingVertical: 10,
    paddingHorizontal: 15,
    marginBottom: 1,
    backgroundColor: colors.background.heading,
  },
  headingText: { color: colors.text.default, fontSize: 15, textTransform: 'uppercase' },
  itemContainer: {
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: colors.background.page,
    borderWidth: 1,
    borderColor: colors.border.default,
    // Stacked containers overlap their borders into one line.
    marginTop: -1,
    marginBottom: 0,
  },
  itemContainerSelected: { backgroundColor: colors.background.accent },
  label: { fontSize: 17, marginBottom: 7 },
  link: { padding: 5, color: colors.text.link },
  fillView: { flex: 1 },
  paddedFillView: { flex: 1, padding: 15 },
  paddedView: { padding: 15 },
  rowView: { flexDirection: 'row', alignItems: 'center', padding: 0 },
  justifiedRowView: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 0 },
  warningRowView: {
    flexDirection: 'row',
    justifyContent: 'center',
    padding: 5,
    backgroundColor: colors.warning.medium,
  },
  warningRowText: { color: colors.text.title },
  itemView: { marginBottom: 1, paddingHorizontal: 15, paddingVertical: 15 },
} as const;

/**
 * The three prop shapes are joined by intersection, so each component accepts only what it uses:
 * FillView, for one, takes no `style`.
 */
type Children = { children?: React.ReactNode };
type Transparent = { transparent?: boolean };
type Styled = { style?: StyleProp<ViewStyle> };

/**
 * An omitted flag counts as false and gives white. Callers put the result last in their style
 * array, where it wins over any background set earlier.
 */
const background = (transparent?: boolean): ViewStyle => ({ backgroundColor: transparent ? 'transparent' : 'white' });

/**
 * Capitals come from the style, so the string passed in keeps its own case. This is the text
 * alone; the band behind it is HeadingView.
 */
export function Heading({ children }: Children) {
  return <NativeText style={styles.headingText}>{children}</NativeText>;
}

export function HeadingView({ children }: Children) {
  return <View style={styles.headingContainer}>{children}</View>;
}

/**
 * The selected style stands later in the array and replaces only the page background, so border,
 * padding and the -1 overlap stay and selecting an item does not move its neighbours. A null entry
 * in a style array is ignored.
 */
export function ItemContainer({ selected, children }: Children & { selected?: boolean }) {
  return <View style={[styles.itemContainer, selected ? styles.itemContainerSelected : null]}>{children}</View>;
}

export function Label({ children }: Children) {
  return <NativeText style={styles.label}>{children}</NativeText>;
}

export function FillView({ transparent, children }: Children & Transparent) {
  return <View style={[styles.fillView, background(transparent)]}>{children}</View>;
}

export function PaddedFillView({ transparent, children }: Children & Transparent) {
  return <View style={[styles.paddedFillView, background(transparent)]}>{children}</View>;
}

/**
 * Has no flex, so it is as tall as its content; PaddedFillView has the same padding but grows into
 * the free room.
 */
export function PaddedView({ transparent, children }: Children & Transparent) {
  return <View style={[styles.paddedView, background(transparent)]}>{children}</View>;
}

/**
 * The caller's style comes last and can override the direction, alignment and zero padding set
 * here.
 */
export function RowView({ style, children }: Children & Styled) {
  return <View style={[styles.rowView, style]}>{children}</View>;
}

export function JustifiedRowView({ style, children }: Children & Styled) {
  return <View style={[styles.justifiedRowView, style]}>{children}</View>;
}

/** The background is laid after the caller's style on purpose: item views are always white or clear. */
export function ItemView({ transparent, style, children }: Children & Transparent & Styled) {
  return <View style={[styles.itemView, style, background(transparent)]}>{children}</View>;
}

/**
 * The text's padding of 5 lies inside the touchable and the hit slop adds 10 beyond it, so a press
 * counts up to 15 points from the text on each side.
 */
export function TextLink({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <TouchableOpacity hitSlop={hitSlop} onPress={onPress} accessibilityRole="link">
      <Text style={styles.link}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Children land inside a text element, so pass strings or nested texts here, not layout views.
 */
export function WarningRowView({ children }: Children) {
  return (
    <View style={styles.warningRowView}>
      <NativeText style={styles.warningRowText}>{children}</NativeText>
    </View>
  );
}

/**
 * Holds the same function references as the named exports, so a component reached either way is
 * one type to React and keeps its mounted state.
 */
export const layoutPrimitives = {
  Heading,
  HeadingView,
  ItemContainer,
  Label,
  FillView,
  PaddedFillView,
  PaddedView,
  RowView,
  JustifiedRowView,
  ItemView,
  PickerModal,
  TextLink,
  WarningRowView,
};
