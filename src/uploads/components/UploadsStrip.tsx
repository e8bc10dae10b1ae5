// A horizontal strip of upload thumbnails, or a short text when there is none.
import React from 'react';
import { FlatList, StyleSheet, View, type ColorValue } from 'react-native';

import { translateUploads } from '../../i18n';
import { colors, Text } from '../../ui';
import type { ThumbnailItem } from './UploadThumbnail';
import { UploadThumbnailContainer, type UploadThumbnailContainerProps } from './UploadThumbnailContainer';

/**
 * Hands each upload to its own thumbnail container together with the navigation, size and record
 * settings shared by the whole strip; it keeps no state and starts no request. Local files coming
 * through UploadsStripContainer carry only localUrl, type and name.
 */
const GUTTER = 10;

export interface UploadsStripProps {
  uploads: readonly ThumbnailItem[];
  navigation: UploadThumbnailContainerProps['navigation'];
  halfSize?: boolean;
  local?: boolean;
  isRecordUploads?: boolean;
  recordId?: string;
  backgroundColor?: ColorValue;
  isSignature?: boolean;
}

/**
 * The first value that is not null or undefined becomes the key, so a local item is keyed by its
 * localUrl. The index is the last resort, as such a key changes hands when an earlier item is
 * removed.
 */
const keyOf = (item: ThumbnailItem, index: number) => item.id ?? item.localUrl ?? item.path ?? String(index);

export function UploadsStrip({
  uploads,
  navigation,
  halfSize,
  local,
  isRecordUploads,
  recordId,
  backgroundColor = colors.background.page,
  isSignature,
}: UploadsStripProps) {
  // isSignature changes only this sentence; backgroundColor is not applied to it.
  if (uploads.length === 0) {
    return (
      <Text style={styles.empty}>{translateUploads(isSignature ? 'noSignature' : 'noUploads')}</Text>
    );
  }
  // The left margin is 10 at half size and 20 otherwise.
  return (
    <View style={[styles.strip, { backgroundColor }]}>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={uploads as ThumbnailItem[]}
        keyExtractor={keyOf}
        style={{
          marginTop: GUTTER,
          marginBottom: GUTTER,
          marginLeft: halfSize ? GUTTER : GUTTER * 2,
          marginRight: GUTTER,
        }}
        renderItem={({ item }) => (
          <UploadThumbnailContainer
            upload={item}
            halfSize={halfSize}
            navigation={navigation}
            local={local}
            isRecordUpload={isRecordUploads}
            recordId={recordId}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%' },
  empty: { fontStyle: 'italic', color: '#999', marginTop: 5 },
});

export default UploadsStrip;
