// Stands in for a screen that is not built yet: it names its route and offers the way back.
import React from 'react';
import { View } from 'react-native';

import { Heading2, NavBack, NavBar, NavBarRight, NavBarTitle, createStyleSheet } from '../ui';
import type { AppNavigation } from './routes';

/**
 * The minimum the screen needs from the navigator, so the same component can stand under different
 * route names.
 */
export interface PlaceholderScreenProps {
  navigation: AppNavigation;
  /**
   * Params may be absent, since drawing needs nothing but the name.
   */
  route: { name: string; params?: { recordId?: unknown } };
}

/**
 * The route's name is used as the bar's title, as the body text and inside the testID, so a route
 * named 'accounts' is found in a test as placeholder_accounts.
 */
export function PlaceholderScreen({ navigation, route }: PlaceholderScreenProps): React.ReactElement {
  return (
    <View style={styles.page} testID={`placeholder_${route.name}`}>
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={route.name} />
        <NavBarRight />
      </NavBar>
      <View style={styles.body}>
        <Heading2 style={styles.name}>{route.name}</Heading2>
      </View>
    </View>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '$gutter * 2' },
  name: { marginBottom: '$gutter * 2' },
});
