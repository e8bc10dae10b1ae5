import React from 'react';

import { translateComponents } from '../../i18n';
import { NavBarLeftButton } from './NavBarLeftButton';
import type { BarNavigation } from './navigationTypes';

export type NavBarCloseButtonProps = {
  navigation: BarNavigation;
  text?: string;
  onPress?: () => void;
  flexWidth?: boolean;
};

/** Leaves the screen: pops one route of a deeper stack, else goes back (out of a modal stack). */
export function closeScreen(navigation: BarNavigation): void {
  const index = navigation.getState?.()?.index ?? 0;
  if (index > 0 && navigation.pop) navigation.pop();
  else navigation.goBack();
}

export function NavBarCloseButton({ navigation, text, onPress, flexWidth }: NavBarCloseButtonProps) {
  return (
    <NavBarLeftButton
      text={text ?? translateComponents('close')}
      flexWidth={flexWidth}
      navigation={navigation}
      onPress={() => {
        closeScreen(navigation);
        onPress?.();
      }}
    />
  );
}
