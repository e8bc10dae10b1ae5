// Shown between two accounts: the account switch resets the stack to it, waits, and resets
// again to the new account. Meanwhile the account home's code loads, where the browser build
// loads it on first use.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { Spinner, createStyleSheet } from '../ui';
import { preloadScreen } from './lazyScreen';
import { AccountContainer } from './onDemandScreens';

export function HoldingPage(): React.ReactElement {
  useEffect(() => preloadScreen(AccountContainer), []);
  return (
    <View style={styles.page} testID="holdingPage">
      <Spinner color="white" size="large" />
    </View>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '$colors.background.theme' },
});
