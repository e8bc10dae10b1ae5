// The product's mark and name, as the login screen shows them.
import React from 'react';
import { View } from 'react-native';

import { FontIcon, Text, createStyleSheet } from '../../ui';

/**
 * A fixed box: the icon of size 38 leaves 2 above and below within the height of 42.
 */
export const LOGO_SIZE = { width: 233, height: 42 } as const;

export function ProductLogo(): React.ReactElement {
  return (
    <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Zelvoro" testID="product_logo">
      <FontIcon name="logo" size={38} color="#FFFFFF" />
      <Text style={styles.name}>ZELVORO</Text>
    </View>
  );
}

/**
 * With its width fixed, the box needs alignSelf to stand in the middle of a wider parent;
 * justifyContent only centres the icon and the name inside the box.
 */
const styles = createStyleSheet({
  logo: {
    width: LOGO_SIZE.width,
    height: LOGO_SIZE.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  name: { color: '$colors.text.title', fontSize: 30, fontWeight: '300', letterSpacing: 6, marginLeft: '$gutter' },
});
