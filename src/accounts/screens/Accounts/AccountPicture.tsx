// The round picture of account and subscription rows: the account's logo, else the app icon.
import React from 'react';
import { Image, View } from 'react-native';

import { createStyleSheet } from '@/ui';

export const APP_ICON = require('../../../../build/assets/icon.png');

export function AccountPicture({ logo, size = 46 }: { logo?: unknown; size?: number }): React.ReactElement {
  const source = typeof logo === 'string' && logo !== '' ? { uri: logo } : APP_ICON;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round]}>
      <Image source={source} resizeMode="cover" style={round} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = createStyleSheet({
  frame: { overflow: 'hidden', backgroundColor: '$colors.background.heading' },
});
