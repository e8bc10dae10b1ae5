// A picture that zooms with a pinch, up to four times, kept in the middle; it springs back at
// the limits. Our own small layer over react-native-gesture-handler.
import React, { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ZoomableImageModule } from './platformModules';
import { clampZoom, type ZoomableImageProps } from './zoomableImageTypes';

export type { ZoomableImageProps } from './zoomableImageTypes';

export function ZoomableImage({ uri, width, height, onError, testID }: ZoomableImageProps) {
  // One zoom state for the picture's life: the animated scale and the scale it last settled at.
  const [{ scale, pinch }] = useState(() => {
    const zoom = { scale: new Animated.Value(1), settled: 1 };
    const gesture = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => zoom.scale.setValue(zoom.settled * event.scale))
      .onEnd((event) => {
        zoom.settled = clampZoom(zoom.settled * event.scale);
        Animated.spring(zoom.scale, { toValue: zoom.settled, useNativeDriver: true }).start();
      });
    return { scale: zoom.scale, pinch: gesture };
  });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pinch}>
        <View style={styles.center}>
          <Animated.Image
            testID={testID}
            source={{ uri }}
            resizeMode="contain"
            onError={onError}
            style={{ width, height, transform: [{ scale }] }}
          />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

({ ZoomableImage }) satisfies ZoomableImageModule;
