// The bar of a screen that is left only by going back: the back control, the title, an empty
// right slot that keeps the title in the middle.
import React from 'react';

import { NavBar, NavBarRight, NavBarTitle } from './Nav';
import { NavBack } from './NavBack';
import type { BarNavigation } from './navigationTypes';

export function BackNavBar({ navigation, title }: { navigation: BarNavigation; title: string }) {
  return (
    <NavBar>
      <NavBack navigation={navigation} />
      <NavBarTitle title={title} />
      <NavBarRight />
    </NavBar>
  );
}
