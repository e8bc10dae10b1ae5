// Route "uploadPDFView": the upload's PDF, downloaded to the device, in the PDF view.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translateUploads } from '../../../i18n';
import { PdfView } from '../../../platform/pdfView';
import { Nav, NavBack, NavBar, Spinner, Text, type BarNavigation } from '../../../ui';
import type { Upload } from '../../uploadTypes';
import { UploadViewerActions } from './UploadViewerActions';
import { UploadViewerTitle } from './UploadViewerTitle';
import { useUploadViewer, type ViewerNavigation } from './useUploadViewer';

export interface UploadViewerParams {
  upload: Upload;
  isRecordUpload?: boolean;
  recordId?: string;
}

export interface UploadViewerProps {
  navigation: ViewerNavigation & BarNavigation;
  route: { params: UploadViewerParams };
}

export function PDFUploadScreen({ navigation, route }: UploadViewerProps) {
  const { upload, isRecordUpload, recordId } = route.params;
  const { entry, interactionOccuring } = useUploadViewer(navigation, upload, 'pdf');
  const [unreadable, setUnreadable] = useState(false);

  let content: React.ReactNode = null;
  if (entry && !entry.loaded && !entry.error) {
    content = <Spinner size="large" style={styles.spinner} testID="upload-viewer-spinner" />;
  } else if (unreadable || (entry?.error && !entry.loading)) {
    // A file the server cannot give, or one that is no picture or PDF, says so instead of an empty page.
    content = <Text style={styles.failure}>{translateUploads('uploadCannotBeShown')}</Text>;
  } else if (!interactionOccuring && entry?.loaded && entry.url) {
    content = <PdfView uri={entry.url} onError={() => setUnreadable(true)} />;
  }

  return (
    <Nav testID="upload-pdf-view">
      <NavBar>
        <NavBack navigation={navigation} />
        <UploadViewerTitle upload={upload} />
        <UploadViewerActions upload={upload} recordId={recordId} isRecordUpload={isRecordUpload} navigation={navigation} />
      </NavBar>
      <View style={styles.content}>{content}</View>
    </Nav>
  );
}

export const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { marginTop: 40 },
  failure: { marginTop: 40, textAlign: 'center', color: '#888' },
});
