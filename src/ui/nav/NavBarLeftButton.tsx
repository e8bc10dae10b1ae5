/*
 * Draws a text button in the bar's left slot and passes its press on to the caller, together with
 * the navigation object if one was given. Its hit slop is exported for the button on the right.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { NavBarLeft } from './Nav';
import { navStyles } from './navStyles';
import type { BarNavigation } from './navigationTypes';

// The bar's edge is at the left: the touch area grows only into the bar.
export const barButtonHitSlop = { top: 10, right: 10, bottom: 0, left: 0 };

export type NavBarLeftButtonProps<N = BarNavigation> = {
  text: string;
  onPress: (navigation?: N) => void;
  navigation?: N;
  flexWidth?: boolean;
};

/**
 * The press event is never forwarded: without `navigation`, `onPress` runs with no argument.
 */
export function NavBarLeftButton<N = BarNavigation>({
  text,
  onPress,
  navigation,
  flexWidth,
}: NavBarLeftButtonProps<N>) {
  return (
    <NavBarLeft flexWidth={flexWidth}>
      <TouchableOpacity
        accessibilityRole="button"
        testID="left_nav"
        hitSlop={barButtonHitSlop}
        onPress={() => (navigation ? onPress(navigation) : onPress())}
      >
        <Text style={navStyles.leftButtonText}>{text}</Text>
      </TouchableOpacity>
    </NavBarLeft>
  );
}
