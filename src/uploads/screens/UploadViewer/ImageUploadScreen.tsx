// Route "uploadImageView": the picture at twice the window's size, zoomable up to four times.
import React, { useState } from 'react';
import { Dimensions } from 'react-native';

import { ZoomableImage } from '@/platform/zoomableImage';
import { UploadViewerFrame, type UploadViewerProps } from './UploadViewerFrame';
import { useUploadViewer } from './useUploadViewer';

// Read once, when the app loads the viewer.
const window = Dimensions.get('window');
export const IMAGE_SIZE = { width: window.width, height: window.height };

export function ImageUploadScreen({ navigation, route }: UploadViewerProps) {
  const { entry } = useUploadViewer(navigation, route.params.upload, 'image', IMAGE_SIZE);
  const [unreadable, setUnreadable] = useState(false);
  return (
    <UploadViewerFrame
      testID="upload-image-view"
      navigation={navigation}
      params={route.params}
      entry={entry}
      unreadable={unreadable}
      renderContent={(url) => (
        <ZoomableImage
          testID="upload-image"
          uri={url}
          width={IMAGE_SIZE.width}
          height={IMAGE_SIZE.height}
          onError={() => setUnreadable(true)}
        />
      )}
    />
  );
}
