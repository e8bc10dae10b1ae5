/*
 * Shows a folder's description as one padded block, passed through `emojify` and then handed to
 * `LinkifiedText`. A null or undefined description becomes an empty string first, so the block is
 * simply blank.
 */
import React from 'react';
import { View } from 'react-native';

import { LinkifiedText, createStyleSheet, emojify, typographyStyles } from '@/ui';

export function FolderDescription({ folder }: { folder: { description?: unknown } }): React.ReactElement {
  return (
    <View style={styles.block} testID="folder_description">
      <LinkifiedText style={[typographyStyles.base, typographyStyles.text]}>
        {emojify(String(folder.description ?? ''))}
      </LinkifiedText>
    </View>
  );
}

const styles = createStyleSheet({
  block: {
    minHeight: 64,
    padding: '$gutter * 1.5',
    backgroundColor: '$colors.background.page',
    justifyContent: 'center',
  },
});
