// The frame both upload viewers share: the bar with the upload's name and actions, and the
// page below it, which shows a spinner while the address loads and a sentence when the file
// can't be shown, and the viewer's own content otherwise.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { translateUploads } from '@/i18n';
import { Nav, NavBack, NavBar, Spinner, Text, type BarNavigation } from '@/ui';
import type { UploadUrlEntry } from '../../uploadsStore';
import type { Upload } from '../../uploadTypes';
import { UploadViewerActions } from './UploadViewerActions';
import { UploadViewerTitle } from './UploadViewerTitle';
import type { ViewerNavigation } from './useUploadViewer';

export interface UploadViewerParams {
  upload: Upload;
  isRecordUpload?: boolean;
  recordId?: string;
}

export interface UploadViewerProps {
  navigation: ViewerNavigation & BarNavigation;
  route: { params: UploadViewerParams };
}

export function UploadViewerFrame({
  testID,
  navigation,
  params,
  entry,
  unreadable,
  renderContent,
}: {
  testID: string;
  navigation: UploadViewerProps['navigation'];
  params: UploadViewerParams;
  entry: UploadUrlEntry | undefined;
  /** The viewer itself found the file unreadable. */
  unreadable: boolean;
  /** The viewer's content once the address is loaded; null while it waits. */
  renderContent: (url: string) => React.ReactNode;
}) {
  const { upload, isRecordUpload, recordId } = params;
  let content: React.ReactNode = null;
  if (entry && !entry.loaded && !entry.error) {
    content = <Spinner size="large" style={styles.spinner} testID="upload-viewer-spinner" />;
  } else if (unreadable || (entry?.error && !entry.loading)) {
    // A file the server cannot give, or one that is no picture or PDF, says so instead of an empty page.
    content = <Text style={styles.failure}>{translateUploads('uploadCannotBeShown')}</Text>;
  } else if (entry?.loaded && entry.url) {
    content = renderContent(entry.url);
  }

  return (
    <Nav testID={testID}>
      <NavBar>
        <NavBack navigation={navigation} />
        <UploadViewerTitle upload={upload} />
        <UploadViewerActions upload={upload} recordId={recordId} isRecordUpload={isRecordUpload} navigation={navigation} />
      </NavBar>
      <View style={styles.content}>{content}</View>
    </Nav>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { marginTop: 40 },
  failure: { marginTop: 40, textAlign: 'center', color: '#888' },
});
