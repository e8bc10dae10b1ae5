// The sync queue's bar button: starts a synchronisation at every press, and turns while one runs.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, TouchableOpacity } from 'react-native';

import { translateSync } from '@/i18n';
import { FontIcon, colors, getThemeValue, hitSlop } from '@/ui';

/**
 * Draws a touchable icon whose rotation follows `isSyncing`: an effect loops one animated value
 * from 0 to 1, and that value is mapped to an angle.
 */
export interface SyncButtonProps {
  isSyncing: boolean;
  onPress(): void;
}

export function SyncButton({ isSyncing, onPress }: SyncButtonProps): React.ReactElement {
  // Created once per mount, so a rerender neither restarts the turn nor detaches `rotate`, which
  // is derived from this value.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isSyncing) {
      // Stopped before the reset to 0, so the icon ends upright wherever the turn had got to.
      turn.stopAnimation();
      turn.setValue(0);
      return undefined;
    }
    // Linear easing keeps the speed even where one turn meets the next; a value of 0.25 is 90
    // degrees.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Ends the loop when syncing stops or the button unmounts.
    return () => loop.stop();
  }, [isSyncing, turn]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translateSync('syncNow')}
      aria-busy={isSyncing}
      hitSlop={hitSlop.default}
      onPress={onPress}
      testID="sync_queue_sync"
    >
      <Animated.View style={{ transform: [{ rotate }] }} testID={isSyncing ? 'sync_queue_spinning' : undefined}>
        <FontIcon
          name="arrows-cw"
          style={{ color: colors.button.text, fontSize: getThemeValue('$nav.navBarRight.iconSize') as number }}
        />
      </Animated.View>
    </TouchableOpacity>
  );
}
