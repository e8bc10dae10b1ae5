/*
 * Draws the back control in the bar's left slot and handles its press. Whether the control shows
 * is decided at render, from the navigation state and the presence of `onPress`; the press then
 * goes back if it can and calls `onPress` afterwards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { FontIcon } from '../icons/FontIcon';
import { hitSlop } from '../layout/hitSlop';
import { NavBarLeft } from './Nav';
import { navStyles } from './navStyles';
import type { BarNavigation } from './navigationTypes';

/**
 * `onPress` adds to going back and does not replace it. Given alone, it makes the control appear
 * even where there is no route to return to.
 */
export type NavBackProps = { navigation: BarNavigation; onPress?: () => void; style?: StyleProp<ViewStyle> };

export function NavBack({ navigation, onPress, style }: NavBackProps) {
  const canGoBack = navigation.canGoBack();
  const press = () => {
    // Asked again at press time, since the routes may have changed after the render.
    if (navigation.canGoBack()) navigation.goBack();
    onPress?.();
  };
  // The slot is drawn even when empty, so the title keeps the middle of the bar.
  return (
    <NavBarLeft style={style}>
      {canGoBack || onPress ? (
        <TouchableOpacity
          testID="nav_back"
          accessibilityRole="button"
          accessibilityLabel="Navigate back"
          hitSlop={hitSlop}
          onPress={press}
        >
          {Platform.OS === 'android' ? (
            <MaterialIcons name="arrow-back" style={navStyles.backIcon} />
          ) : (
            <FontIcon name="left-open" style={navStyles.backIcon} />
          )}
        </TouchableOpacity>
      ) : null}
    </NavBarLeft>
  );
}
