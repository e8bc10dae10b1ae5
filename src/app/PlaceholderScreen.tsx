// Stands in for a screen that is not built yet: it names its route, offers the way back,
// and where the real screen is the only way onward (the introduction leads to the login
// screen, and to sign-up) it offers those steps too.
import React from 'react';
import { View } from 'react-native';

import { Heading2, NavBack, NavBar, NavBarRight, NavBarTitle, TextButton, createStyleSheet } from '../ui';
import type { AppNavigation, RouteName } from './routes';

const ONWARD: Partial<Record<RouteName, { route: 'login'; title: string }>> = {
  introduction: { route: 'login', title: 'Sign in' },
};

// Pushed, so that back returns to the placeholder.
const ALSO: Partial<Record<RouteName, { route: 'signUp'; title: string }>> = {
  introduction: { route: 'signUp', title: 'Sign up' },
};

export interface PlaceholderScreenProps {
  navigation: AppNavigation;
  route: { name: string; params?: { recordId?: unknown } };
}

export function PlaceholderScreen({ navigation, route }: PlaceholderScreenProps): React.ReactElement {
  const onward = ONWARD[route.name as RouteName];
  const also = ALSO[route.name as RouteName];
  return (
    <View style={styles.page} testID={`placeholder_${route.name}`}>
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={route.name} />
        <NavBarRight />
      </NavBar>
      <View style={styles.body}>
        <Heading2 style={styles.name}>{route.name}</Heading2>
        {onward ? (
          <TextButton title={onward.title} testID="placeholder_onward" onPress={() => navigation.replace(onward.route)} />
        ) : null}
        {also ? (
          <TextButton title={also.title} testID={`placeholder_${also.route}`} onPress={() => navigation.push(also.route)} />
        ) : null}
      </View>
    </View>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '$gutter * 2' },
  name: { marginBottom: '$gutter * 2' },
});
