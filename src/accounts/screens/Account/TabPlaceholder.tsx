// Stands in for a tab's screen whose subsystem is not built yet; it names its route.
import React from 'react';
import { View } from 'react-native';

import { Heading2, Nav, NavBar, NavBarLeft, NavBarRight, NavBarTitle, createStyleSheet } from '../../../ui';

export function TabPlaceholder({ route }: { route: { name: string } }): React.ReactElement {
  return (
    <Nav testID={`placeholder_${route.name}`}>
      <NavBar>
        <NavBarLeft />
        <NavBarTitle title={route.name} />
        <NavBarRight />
      </NavBar>
      <View style={styles.body}>
        <Heading2>{route.name}</Heading2>
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '$colors.background.heading' },
});
