/*
 * Draws a button with a text, an icon or both in the bar's right slot. The icon name selects the
 * drawing and, when there is no text, also the spoken label. A press hands the caller the
 * navigation object if there is one, and no argument otherwise.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { FontIcon, ScanIcon, SearchIcon } from '../icons/FontIcon';
import { NavBarRight } from './Nav';
import { barButtonHitSlop } from './NavBarLeftButton';
import { navStyles } from './navStyles';
import type { BarNavigation } from './navigationTypes';

export type NavBarRightButtonProps<N = BarNavigation> = {
  onPress: (navigation?: N) => void;
  text?: string;
  /**
   * The type accepts any string; the listed names are the ones BarIcon draws.
   */
  icon?: 'search' | 'barcode' | 'scan' | string;
  navigation?: N;
  flexWidth?: boolean;
  /** Drawn faded and not pressable. */
  disabled?: boolean;
  testID?: string;
};

/**
 * Spoken labels for buttons without text. Keep the keys in step with the cases of BarIcon: a name
 * missing here leaves an icon-only button without a label.
 */
const ICON_NAMES: { [icon: string]: string } = { search: 'Search', barcode: 'Scan a barcode', scan: 'Scan a tag' };

function BarIcon({ icon }: { icon?: string }) {
  switch (icon) {
    case 'search':
      return <SearchIcon style={navStyles.rightButtonIcon} />;
    case 'barcode':
      return <FontIcon name="barcode" style={navStyles.rightButtonIcon} />;
    case 'scan':
      return <ScanIcon style={navStyles.rightButtonIcon} />;
    // An unknown or absent name draws nothing, so a button with text alone needs no special case.
    default:
      return null;
  }
}

export function NavBarRightButton<N = BarNavigation>({
  onPress,
  text,
  icon,
  navigation,
  flexWidth,
  disabled = false,
  testID,
}: NavBarRightButtonProps<N>) {
  return (
    <NavBarRight flexWidth={flexWidth}>
      <TouchableOpacity
        accessibilityRole="button"
        // An icon alone is named after what it does.
        accessibilityLabel={text ? undefined : icon ? ICON_NAMES[icon] : undefined}
        testID={testID}
        disabled={disabled}
        aria-disabled={disabled}
        style={disabled ? { opacity: 0.35 } : undefined}
        hitSlop={barButtonHitSlop}
        onPress={() => (navigation ? onPress(navigation) : onPress())}
      >
        <View style={navStyles.rightButtonContent}>
          {text ? <Text style={navStyles.rightButtonText}>{text}</Text> : null}
          <BarIcon icon={icon} />
        </View>
      </TouchableOpacity>
    </NavBarRight>
  );
}
