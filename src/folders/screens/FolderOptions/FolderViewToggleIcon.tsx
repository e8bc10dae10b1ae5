/*
 * Draws a folder icon, open or closed by the `open` flag, and makes it a button when a press
 * handler is given. The button's label names the view a press leads to, not the one now showing.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { FontIcon, createStyleSheet, resolveColor } from '@/ui';

export interface FolderViewToggleIconProps {
  open: boolean;
  onPress?: () => void;
  color?: string;
}

export function FolderViewToggleIcon({
  open,
  onPress,
  color = '$colors.text.title',
}: FolderViewToggleIconProps): React.ReactElement {
  const icon = (
    <FontIcon name={open ? 'folder-open-empty' : 'folder'} style={[styles.icon, { color: resolveColor(color) }]} />
  );
  // Without a handler the bare icon is returned, with no button role, label or test ID.
  if (!onPress) return icon;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={open ? 'Folder view' : 'Record view'}
      testID="folder_view_toggle"
    >
      {icon}
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  icon: { fontSize: '$nav.navBarRight.iconSize', paddingLeft: '$gutter' },
});
