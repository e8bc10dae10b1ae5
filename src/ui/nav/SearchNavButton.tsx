/*
 * Draws a search icon in the platform's icon set, and wraps it in a button only when there is
 * something to press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, TouchableOpacity } from 'react-native';

import { translateComponents } from '../../i18n';
import { resolveColor } from '../color';
import { FontIcon } from '../icons/FontIcon';
import { createStyleSheet } from '../theme/createStyleSheet';

export type SearchNavButtonProps = { color?: string; onPress?: () => void };

export function SearchNavButton({ color = '$colors.text.title', onPress }: SearchNavButtonProps) {
  // The colour is resolved on each render because it comes from a prop; the fixed part of the look
  // stays in the style sheet.
  const style = [styles.icon, { color: resolveColor(color) }];
  const icon =
    Platform.OS === 'android' ? (
      <MaterialIcons name="search" style={style} />
    ) : (
      <FontIcon name="search" style={style} />
    );
  // Without a handler the bare icon is returned, with no button role, label or left gutter.
  if (!onPress) return icon;
  return (
    <TouchableOpacity
      testID="search_icon"
      style={styles.touchable}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translateComponents('search')}
    >
      {icon}
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  icon: { fontSize: '$nav.navBarRight.iconSize', marginTop: -2 },
  touchable: { paddingLeft: '$gutter' },
});
