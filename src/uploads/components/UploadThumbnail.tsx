// One square thumbnail of an upload: the picture once its address is known, a spinner while it
// is asked for, and the file-type icon otherwise.
import React from 'react';
import { Image, StyleSheet, TouchableHighlight, View } from 'react-native';

import { isSnapshotMode } from '../../fixtures';
import { useLocalFileUri } from '../../platform/localFileUri';
import { Spinner, colors } from '../../ui';
import type { UploadUrlEntry } from '../uploadsStore';
import { MimeIcon } from './MimeIcon';
import { isImage } from './UploadsPicker';

/**
 * The bundler resolves this path at build time, so the picture must exist even when snapshot mode
 * is off.
 */
const SNAPSHOT_PICTURE = require('../../../build/assets/snapshot/example.png');

/**
 * Also the width and height for which the container requests addresses, so changing it changes
 * what is asked of the server.
 */
export const THUMBNAIL_SIZE = 73;
const FRAME_MARGIN = 20;

/**
 * Covers two shapes: uploads from the server, with `mime` and `is_image`, and files on the device,
 * with `type`, `path` and `isImage`. Hence every field is optional.
 */
export interface ThumbnailItem {
  id?: string;
  name?: string;
  mime?: string;
  type?: string;
  path?: string;
  url?: string;
  localUrl?: string;
  is_image?: boolean;
  isImage?: boolean;
}

export interface UploadThumbnailProps {
  upload: ThumbnailItem;
  uploadUrl?: Partial<UploadUrlEntry> | { url?: unknown } | null;
  dimensions?: { width?: number | null; height?: number | null };
  onPress?: (upload: ThumbnailItem) => void;
  halfSize?: boolean;
  local?: boolean;
}

export const isImageUpload = (upload: ThumbnailItem) => Boolean(upload.is_image || upload.isImage);

/** A file on the device given directly: its path has an address scheme and it has no url. */
const isDeviceFile = (upload: ThumbnailItem) =>
  typeof upload.path === 'string' && upload.path.indexOf('://') > 0 && upload.url === undefined;

/**
 * The address goes through `useLocalFileUri` before `Image` gets it. Until there is a result, an
 * empty box of the same size keeps the layout still.
 */
function Picture({ uri, size }: { uri: string | null; size: number }) {
  const source = useLocalFileUri(uri);
  if (!source) return <View style={{ width: size, height: size }} />;
  return (
    <Image
      testID="upload-thumbnail-picture"
      source={{ uri: source }}
      style={{ width: size, height: size }}
      resizeMode="cover"
    />
  );
}

export function UploadThumbnail({ upload, uploadUrl, onPress, halfSize, local }: UploadThumbnailProps) {
  // A full thumbnail is 73 in a frame of 93 with an icon of 54.75; a half one is 36.5 in a frame
  // of 46.5 with an icon of 27.375.
  const size = halfSize ? THUMBNAIL_SIZE / 2 : THUMBNAIL_SIZE;
  const frame = size + (halfSize ? FRAME_MARGIN / 2 : FRAME_MARGIN);
  const iconSize = size * 0.75;
  const frameStyle = [styles.frame, { width: frame, height: frame }];
  const press = () => onPress?.(upload);
  const entry = (uploadUrl ?? null) as Partial<UploadUrlEntry> | null;

  if (isDeviceFile(upload)) {
    return (
      <TouchableHighlight
        testID="upload-thumbnail"
        accessibilityRole={local ? undefined : 'button'}
        accessibilityLabel={local ? undefined : upload.name}
        style={frameStyle}
        underlayColor="transparent"
        onPress={local ? undefined : press}
        disabled={local}
      >
        {upload.isImage ? (
          <Picture uri={upload.path!} size={size} />
        ) : (
          <View style={[styles.iconBelowTop, { width: size, height: size }]}>
            <MimeIcon mime={upload.type} size={iconSize} color={colors.text.default} />
          </View>
        )}
      </TouchableHighlight>
    );
  }

  let content: React.ReactElement;
  if (isSnapshotMode()) {
    content = <Image source={SNAPSHOT_PICTURE} style={{ width: size, height: size }} resizeMode="cover" />;
  } else if (local) {
    // The address may be of any type, so anything but a string becomes null. With a null address
    // `isImage` is false and a typed file gets its icon, while one without a type gets the empty
    // picture box.
    const url = typeof entry?.url === 'string' ? entry.url : null;
    // A local file given without a type is taken for a picture, as it always was.
    content =
      upload.type === undefined || isImage({ path: url, type: upload.type }) ? (
        <Picture uri={url} size={size} />
      ) : (
        <MimeIcon mime={upload.type} size={iconSize} color={colors.text.default} />
      );
  } else if (isImageUpload(upload)) {
    // `loaded` is tested before `loading`, so an entry that is both keeps its picture instead of
    // going back to a spinner. No entry at all means the address has not been asked for yet and
    // also shows the spinner. An entry that is neither, as after a failure, falls through to the
    // general picture icon.
    if (entry?.loaded && typeof entry.url === 'string') content = <Picture uri={entry.url} size={size} />;
    else if (!entry || entry.loading)
      content = <Spinner testID="upload-thumbnail-spinner" size={halfSize ? 'small' : 'large'} />;
    else content = <MimeIcon mime="image" size={iconSize} color={colors.text.default} />;
  } else {
    // Server uploads carry `mime`; `type` is the fallback for items that have only that.
    content = <MimeIcon mime={upload.mime ?? upload.type} size={iconSize} color={colors.text.default} />;
  }

  return (
    <TouchableHighlight
      testID="upload-thumbnail"
      // A thumbnail that opens nothing is only its picture.
      accessibilityRole={local ? undefined : 'button'}
      accessibilityLabel={local ? undefined : upload.name}
      style={frameStyle}
      underlayColor={local ? colors.background.page : colors.background.underlay}
      onPress={local ? undefined : press}
      disabled={local}
    >
      <View style={[styles.center, { width: size, height: size }]}>{content}</View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.background.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.default,
    marginRight: 6,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  iconBelowTop: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 8 },
});

export default UploadThumbnail;
