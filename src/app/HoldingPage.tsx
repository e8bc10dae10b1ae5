// Shown between two accounts: the account switch resets the stack to it, waits, and resets
// again to the new account.
import React from 'react';
import { View } from 'react-native';

import { Spinner, createStyleSheet } from '../ui';

export function HoldingPage(): React.ReactElement {
  return (
    <View style={styles.page} testID="holdingPage">
      <Spinner color="white" size="large" />
    </View>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '$colors.background.theme' },
});
