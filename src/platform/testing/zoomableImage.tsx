// The zoomable picture under Jest: a plain picture.
import React from 'react';
import { Image } from 'react-native';

import type { ZoomableImageModule } from '../platformModules';
import type { ZoomableImageProps } from '../zoomableImageTypes';

export type { ZoomableImageProps } from '../zoomableImageTypes';

/**
 * Takes no gestures and applies no scale; onError goes straight to the image, so a test can find
 * the picture by testID and fire the error itself.
 */
export function ZoomableImage({ uri, width, height, onError, testID }: ZoomableImageProps) {
  return <Image testID={testID} source={{ uri }} onError={onError} style={{ width, height }} />;
}

({ ZoomableImage }) satisfies ZoomableImageModule;
