/*
 * Draws a count as "+N" in a pill that widens by 8 for each character: 5 gives a 24 by 24 circle,
 * 120 a width of 40.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { atomicStyles } from '../theme/atomicStyles';

export function PlusCountBadge({ count }: { count: number }) {
  const width = 16 + 8 * String(count).length;
  return (
    <View
      testID="plus_count_badge"
      style={[
        atomicStyles.backgroundColorLinkBlue,
        { width, height: 24, borderRadius: width / 2, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <Text style={atomicStyles('textCenter', 'fontColorTitle', 'fontSize4')}>+{count}</Text>
    </View>
  );
}
