/*
 * Draws the settings icon, from Material Icons on Android and the app's own icon component
 * elsewhere, with one style for both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, TouchableOpacity } from 'react-native';

import { FontIcon, createStyleSheet, resolveColor } from '@/ui';

export interface SettingsNavButtonProps {
  color?: string;
  onPress?: () => void;
}

export function SettingsNavButton({
  color = '$colors.text.title',
  onPress,
}: SettingsNavButtonProps): React.ReactElement {
  // The colour may be a theme token such as the default, so it is resolved here, outside the style
  // sheet.
  const style = [styles.icon, { color: resolveColor(color) }];
  const icon =
    Platform.OS === 'android' ? <MaterialIcons name="settings" style={style} /> : <FontIcon name="cog" style={style} />;
  // Without a handler the bare icon is returned, with no button role or label.
  if (!onPress) return icon;
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel="Settings" testID="settings_icon">
      {icon}
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  icon: { fontSize: '$nav.navBarRight.iconSize', marginTop: -2 },
});
