// The row's sync glyph: still, or turning for as long as `spinning` holds.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { FontIcon } from '@/ui';

/**
 * Draws an icon whose angle follows one animated value: an effect loops it from 0 to 1 while the
 * flag is set and puts it back to 0 otherwise.
 */
const TURN_MS = 1200;

export function SyncIcon({ spinning, color, size }: { spinning: boolean; color: string; size: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) {
      turn.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the loop at unmount and before the effect runs again, so no loop outlives its icon.
    return () => loop.stop();
  }, [spinning, turn]);
  // A turn of 0.25 shows as 90deg; 0 and 1 look the same, so passes join without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ transform: [{ rotate }] }}
      testID={spinning ? 'record_sync_icon_turning' : 'record_sync_icon'}
    >
      <FontIcon name="arrows-cw" size={size} color={color} />
    </Animated.View>
  );
}
