// Route "uploadImageView": the picture at twice the window's size, zoomable up to four times.
import React, { useState } from 'react';
import { Dimensions, View } from 'react-native';

import { translateUploads } from '../../../i18n';
import { ZoomableImage } from '../../../platform/zoomableImage';
import { Nav, NavBack, NavBar, Spinner, Text } from '../../../ui';
import { styles, type UploadViewerProps } from './PDFUploadScreen';
import { UploadViewerActions } from './UploadViewerActions';
import { UploadViewerTitle } from './UploadViewerTitle';
import { useUploadViewer } from './useUploadViewer';

// Read once, when the app loads the viewer.
const window = Dimensions.get('window');
export const IMAGE_SIZE = { width: window.width, height: window.height };

export function ImageUploadScreen({ navigation, route }: UploadViewerProps) {
  const { upload, isRecordUpload, recordId } = route.params;
  const { entry } = useUploadViewer(navigation, upload, 'image', IMAGE_SIZE);
  const [unreadable, setUnreadable] = useState(false);

  let content: React.ReactNode = null;
  if (entry && !entry.loaded && !entry.error) {
    content = <Spinner size="large" style={styles.spinner} testID="upload-viewer-spinner" />;
  } else if (unreadable || (entry?.error && !entry.loading)) {
    // A file the server cannot give, or one that is no picture or PDF, says so instead of an empty page.
    content = <Text style={styles.failure}>{translateUploads('uploadCannotBeShown')}</Text>;
  } else if (entry?.loaded && entry.url) {
    content = (
      <ZoomableImage
        testID="upload-image"
        uri={entry.url}
        width={IMAGE_SIZE.width}
        height={IMAGE_SIZE.height}
        onError={() => setUnreadable(true)}
      />
    );
  }

  return (
    <Nav testID="upload-image-view">
      <NavBar>
        <NavBack navigation={navigation} />
        <UploadViewerTitle upload={upload} />
        <UploadViewerActions upload={upload} recordId={recordId} isRecordUpload={isRecordUpload} navigation={navigation} />
      </NavBar>
      <View style={styles.content}>{content}</View>
    </Nav>
  );
}
