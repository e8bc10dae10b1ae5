/*
 * Draws the more icon as a touchable button and passes each press to the caller's onPress. It
 * holds no state and knows nothing of the menu, which is built and shown by whoever supplies the
 * handler.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { MoreIcon, createStyleSheet } from '@/ui';

// Wider to the left, where the other bar buttons are not.
const optionsHitSlop = { left: 20, top: 10, bottom: 10, right: 5 };

export function FolderOptionsButton({ onPress }: { onPress(): void }): React.ReactElement {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={optionsHitSlop}
      accessibilityRole="button"
      accessibilityLabel="View options"
      testID="folder_options_button"
    >
      <MoreIcon style={styles.icon} />
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  icon: { fontSize: '$nav.navBarRight.iconSize', color: '$colors.text.title', paddingLeft: '$gutter' },
});
