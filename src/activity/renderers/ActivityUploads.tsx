// Uploads as activities carry them (camelCased): a thumbnail tile per upload that opens the
// upload's viewer, and a strip of them. The uploads folder draws the same tiles with the
// pictures themselves where it fetches their viewable addresses.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { translateActivityDetails } from '../../i18n';
import { KitIcon, createStyleSheet, useInsideControl } from '../../ui';
import type { ActivityNavigation } from './common';

export interface ActivityUpload {
  id?: unknown;
  name?: unknown;
  mime?: unknown;
  isImage?: unknown;
  is_image?: unknown;
  view?: unknown;
  [field: string]: unknown;
}

const PDF = 'application/pdf';

/** The upload in the form the viewers read. */
export function viewerUpload(upload: ActivityUpload) {
  return {
    id: String(upload.id),
    name: typeof upload.name === 'string' ? upload.name : '',
    mime: typeof upload.mime === 'string' ? upload.mime : '',
    is_image: Boolean(upload.isImage ?? upload.is_image),
    ...(typeof upload.view === 'string' ? { view: upload.view } : {}),
  };
}

/** Pushes the viewer of the upload's kind; an upload that is neither picture nor PDF opens nothing. */
export function openActivityUpload(
  navigation: ActivityNavigation,
  upload: ActivityUpload,
  recordId?: string,
  isRecordUpload = false,
): void {
  if (upload.id === undefined || upload.id === null) return;
  const shown = viewerUpload(upload);
  const params = { upload: shown, isRecordUpload, recordId };
  if (shown.mime === PDF) navigation.push('uploadPDFView', params);
  else if (shown.is_image) navigation.push('uploadImageView', params);
}

export interface ThumbnailProps {
  upload: ActivityUpload;
  navigation: ActivityNavigation;
  halfSize?: boolean;
  recordId?: string;
  isRecordUpload?: boolean;
}

export function ActivityUploadThumbnail({ upload, navigation, halfSize, recordId, isRecordUpload }: ThumbnailProps) {
  const side = halfSize ? 36 : 73;
  const icon = upload.mime === PDF ? 'fPdf' : upload.isImage || upload.is_image ? 'fImage' : 'file';
  const insideControl = useInsideControl();
  return (
    <Pressable
      // Inside a control the tile is a picture of its own that opens at a touch, no control
      // (a Pressable is a keyboard stop unless its tab index says otherwise).
      tabIndex={insideControl ? -1 : undefined}
      accessibilityRole={insideControl ? 'image' : 'button'}
      onPress={() => openActivityUpload(navigation, upload, recordId, isRecordUpload)}
      style={[styles.tile, { width: side, height: side }]}
      accessibilityLabel={typeof upload.name === 'string' ? upload.name : undefined}
      testID="activity_upload_thumbnail"
    >
      <KitIcon name={icon} size={halfSize ? 22 : 40} color="#8A94A0" />
    </Pressable>
  );
}

export interface StripProps {
  uploads: readonly ActivityUpload[] | null | undefined;
  navigation: ActivityNavigation;
  halfSize?: boolean;
  recordId?: string;
}

/** A row of thumbnails; an empty or absent list says so. */
export function ActivityUploadsStrip({ uploads, navigation, halfSize, recordId }: StripProps) {
  if (!uploads || uploads.length === 0) {
    return <Text style={styles.empty}>{translateActivityDetails('upload-list-empty')}</Text>;
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="activity_uploads_strip">
      {uploads.map((upload, index) => (
        <View key={String(upload.id ?? index)} style={styles.gap}>
          <ActivityUploadThumbnail upload={upload} navigation={navigation} halfSize={halfSize} recordId={recordId} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = createStyleSheet({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF0F3',
    borderWidth: 1,
    borderColor: '$colors.border.default',
    borderRadius: 3,
  },
  gap: { marginRight: 5, marginTop: 5 },
  empty: { color: '#888888', marginTop: 5 },
});
