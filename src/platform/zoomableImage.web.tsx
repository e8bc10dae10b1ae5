// A zoomable picture in the browser: the wheel (or a trackpad pinch, which browsers report as
// a wheel with Ctrl) zooms between one and four times around the middle.
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageModule } from './platformModules';
import { clampZoom, type ZoomableImageProps } from './zoomableImageTypes';

export type { ZoomableImageProps } from './zoomableImageTypes';

export function ZoomableImage({ uri, width, height, onError, testID }: ZoomableImageProps) {
  const [scale, setScale] = useState(1);
  const onWheel = (event: React.WheelEvent<HTMLDivElement>) => {
    event.preventDefault?.();
    setScale((current) => clampZoom(current * (event.deltaY < 0 ? 1.1 : 1 / 1.1)));
  };
  return (
    <div onWheel={onWheel} style={{ display: 'flex', flex: 1, overflow: 'hidden' }}>
      <View style={styles.center}>
        <Image
          testID={testID}
          source={{ uri }}
          resizeMode="contain"
          onError={onError}
          style={{ width, height, transform: [{ scale }] }}
        />
      </View>
    </div>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

({ ZoomableImage }) satisfies ZoomableImageModule;
