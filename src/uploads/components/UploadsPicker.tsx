// The one control that attaches files: the files attached so far, each with its icon, name and
// Remove, and the ways to add a photo (the camera screen) or a document (the system picker).
// Its owner decides what adding and removing mean; the picker never changes the list itself.
import React, { useCallback, useState } from 'react';
import { Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { logError } from '../../app/crashReporting';
import { showWarning } from '../../api/showWarning';
import { reduceFailure } from '../../api/failures';
import { translateUploads } from '../../i18n';
import { CameraScreen, type CameraPhoto } from '../../inspections/screens/Camera/CameraScreen';
import { pickDocument } from '../../platform/documentPicker';
import { useLocalFileUri } from '../../platform/localFileUri';
import { DialogModal, FontIcon, Spinner, Text, TextButton, colors } from '../../ui';
import { MimeIcon } from './MimeIcon';

/**
 * With a mode the picker offers one text button for that kind of file; without one it shows both
 * ways to add as icon buttons.
 */
export const CAMERA_MODE = 'CAMERA_MODE';
export const DOCUMENT_MODE = 'DOCUMENT_MODE';
export type UploadsPickerMode = typeof CAMERA_MODE | typeof DOCUMENT_MODE;

/** 24 MiB: a larger document is refused. */
export const MAX_DOCUMENT_BYTES = 25165824;
const NAME_LIMIT = 25;

export interface PickerItem {
  path?: string;
  type?: string;
  name?: string;
  id?: string;
}

/**
 * `isCachedFile` is true when the picker's address differs from the one the user picked, meaning
 * `path` points at a copy.
 */
export interface DocumentFile {
  path: string;
  type: string;
  name: string;
  isCachedFile: boolean;
}

/**
 * Leaving out `canEdit` counts as no permission, and leaving out `isConnected` counts as offline
 * once `onlineRequired` is set. Without `mode` both add buttons appear.
 */
export interface UploadsPickerProps {
  uploads: readonly PickerItem[];
  saveDocumentUpload: (file: DocumentFile) => unknown;
  saveCameraUpload: (file: CameraPhoto, accountId?: string | number) => unknown;
  removeUpload: (item: PickerItem) => unknown;
  useCache: boolean;
  mode?: UploadsPickerMode;
  canEdit?: boolean;
  onlineRequired?: boolean;
  isConnected?: boolean;
  addingUpload?: boolean;
  deletingUploads?: readonly { recordId?: string; uploadId: string }[];
  onIconPress?: (item: PickerItem) => void;
  accountId?: string | number;
}

/** Whether a file is drawn as a picture: by its path's ending (letters as they are) or its type. */
export function isImage(file: { path?: unknown; type?: unknown } | null | undefined): boolean {
  // Without a path there is nothing to draw, so even an `image/png` type gives false here.
  const path = file?.path;
  if (typeof path !== 'string' || path === '') return false;
  if (path.startsWith('ph://') || /\.(jpg|jpeg|png|bmp)$/.test(path)) return true;
  return file?.type === 'image/jpeg' || file?.type === 'image/png' || file?.type === 'image/bmp';
}

/**
 * The dots come on top of the limit: a name of 26 characters shows as 25 and three dots, 28 in
 * all. A name of exactly 25 stays whole, and a missing one gives an empty string.
 */
export const shortName = (name: string | undefined) =>
  name && name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : (name ?? '');

/**
 * Looked up once, when the module loads, while the other texts are looked up at the moment they
 * are needed.
 */
const sorry = translateUploads('sorry');

/**
 * Marks a file that was picked but could not be copied or read. It is thrown and caught within
 * `openDocumentPicker`.
 */
class CopyFailedError extends Error {}

/**
 * A component of its own because it calls a hook, which cannot be done inside the loop over the
 * uploads.
 */
function ItemPicture({ path }: { path: string }) {
  const uri = useLocalFileUri(path);
  return uri ? (
    <Image testID="uploads-picker-picture" source={{ uri }} style={styles.picture} resizeMode="cover" />
  ) : (
    <View style={styles.picture} />
  );
}

/**
 * Adding and removing first pass a check that may refuse with a warning, then hand the file or
 * item to the owner's callback. The list changes on screen only when the owner passes new
 * `uploads`. Whether the camera is open is the only state kept here.
 */
export function UploadsPicker(props: UploadsPickerProps) {
  const {
    uploads,
    saveDocumentUpload,
    saveCameraUpload,
    removeUpload,
    useCache,
    mode,
    canEdit,
    onlineRequired,
    isConnected,
    addingUpload,
    deletingUploads,
    onIconPress,
    accountId,
  } = props;
  const [cameraOpen, setCameraOpen] = useState(false);

  // True means the action must stop and the user has already been told why, so callers simply
  // return.
  const offlineRefused = () => {
    if (onlineRequired && !isConnected) {
      showWarning(translateUploads('onlineRequired'), { title: sorry });
      return true;
    }
    return false;
  };

  // Permission is checked before the connection, so a user who lacks both sees only the permission
  // warning.
  const editRefused = () => {
    if (!canEdit) {
      showWarning(translateUploads('noRecordEditPermission'), { title: translateUploads('permissionError') });
      return true;
    }
    return offlineRefused();
  };

  const openDocumentPicker = async () => {
    if (editRefused()) return;
    try {
      const picked = await pickDocument({ useCache });
      // Closing the system picker without a choice is not an error and ends without a message.
      if (!picked) return;
      if (picked.copyError) throw new CopyFailedError(picked.copyError);
      // This must come before the size comparison: in JavaScript `null > MAX_DOCUMENT_BYTES` is
      // false, so a file of unknown size would pass as small enough.
      if (picked.size === null) throw new CopyFailedError('The copy of the file cannot be read.');
      // A document of exactly 25165824 bytes (24 × 1024 × 1024) is still accepted. One that is too
      // large gets its own message and, unlike the failures thrown here, is not logged.
      if (picked.size > MAX_DOCUMENT_BYTES) {
        showWarning(translateUploads('fileTooLarge'), { title: sorry });
        return;
      }
      // Awaited so that a rejection from the owner's save also lands in the `catch` below; without
      // the `await` it would escape this `try`.
      await saveDocumentUpload({
        path: picked.uri,
        type: picked.type,
        name: picked.name,
        isCachedFile: picked.uri !== picked.pickedUri,
      });
    } catch (error) {
      // One warning serves a failed pick, copy or save. The log entry keeps the actual cause.
      showWarning(translateUploads('onlySupportingItems'), { title: sorry });
      logError('filePicker', { error: reduceFailure(error) });
    }
  };

  const openCamera = () => {
    if (editRefused()) return;
    Keyboard.dismiss();
    setCameraOpen(true);
  };

  const onRemove = (item: PickerItem) => {
    if (editRefused()) return;
    removeUpload(item);
  };

  // Opening a file changes nothing, so it needs the connection check but no edit permission.
  const onIcon = (item: PickerItem) => {
    if (offlineRefused()) return;
    onIconPress?.(item);
  };

  const photoAccepted =
    (photo: CameraPhoto) => {
      // The camera closes without waiting for the save to finish; the owner shows progress through
      // `addingUpload`.
      saveCameraUpload(photo, accountId);
      setCameraOpen(false);
    };
  // The compiler leaves this component alone (a throw inside a try): the memo stays written by hand.
  const cameraClosed = useCallback(() => setCameraOpen(false), []);

  // The camera takes the place of the whole picker, not just a part of it. Hooks have to stay
  // above this early return, or their number would change between renders and React would throw.
  if (cameraOpen) {
    return (
      <DialogModal
        visible
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={cameraClosed}
        label={translateUploads('camera')}
      >
        <CameraScreen cameraClosed={cameraClosed} photoAccepted={photoAccepted} />
      </DialogModal>
    );
  }

  let status: React.ReactElement;
  // Adding takes precedence over the count, so the line shows progress even while the list is
  // still empty.
  if (addingUpload) {
    status = (
      <View style={styles.row}>
        <Spinner size="small" />
        <Text style={[styles.italic, styles.adding]}>{translateUploads('addingUpload')}</Text>
      </View>
    );
  } else if (uploads.length === 0) {
    status = <Text style={[styles.italic, styles.empty]}>{translateUploads('noUploads')}</Text>;
  } else {
    status = <Text style={styles.italic}>{`${uploads.length} ${translateUploads('uploadsAppendix')}.`}</Text>;
  }

  return (
    <View testID="uploads-picker">
      {mode === CAMERA_MODE && <TextButton title={translateUploads('addImage')} onPress={openCamera} />}
      {mode === DOCUMENT_MODE && <TextButton title={translateUploads('addDocument')} onPress={openDocumentPicker} />}
      <View style={styles.status}>
        {status}
        {!mode && (
          <View style={styles.row}>
            <TouchableOpacity
              testID="uploads-picker-camera"
              accessibilityRole="button"
              accessibilityLabel={translateUploads('addImage')}
              style={styles.addButton}
              onPress={openCamera}
            >
              <FontIcon name="camera" size={20} color={colors.text.theme} />
            </TouchableOpacity>
            <TouchableOpacity
              testID="uploads-picker-document"
              accessibilityRole="button"
              accessibilityLabel={translateUploads('addDocument')}
              style={[styles.addButton, styles.second]}
              onPress={openDocumentPicker}
            >
              <FontIcon name="doc" size={20} color={colors.text.theme} />
            </TouchableOpacity>
          </View>
        )}
      </View>
      {uploads.map((item, index) => {
        // Matched by upload id alone; the entry's `recordId` plays no part. An item without an id
        // never shows as being deleted.
        const deleting = Boolean(item.id && deletingUploads?.some((entry) => entry.uploadId === item.id));
        let icon: React.ReactElement;
        // The spinner comes first, so a picture being deleted loses its preview. `isImage` is true
        // only for a non-empty path, which is why `item.path!` holds in the next branch.
        if (deleting) icon = <Spinner size="small" style={styles.iconBox} />;
        else if (isImage(item)) icon = <ItemPicture path={item.path!} />;
        else
          icon = (
            <View style={[styles.iconBox, styles.iconBorder]}>
              <MimeIcon mime={item.type} size={25} color={colors.text.default} />
            </View>
          );
        // The key is the path, then the id, and the position only as a last resort, as positions
        // shift when an item is removed. Paths within one list must therefore differ.
        return (
          <View key={item.path ?? item.id ?? String(index)} style={styles.item} testID="uploads-picker-item">
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={translateUploads('openUpload', { name: item.name ?? '' })}
              onPress={() => onIcon(item)}
            >
              {icon}
            </TouchableOpacity>
            <Text style={styles.name} numberOfLines={1}>
              {deleting ? translateUploads('deleting') : shortName(item.name)}
            </Text>
            <TextButton title={translateUploads('remove')} onPress={() => onRemove(item)} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * `picture` and `iconBox` are both 40 × 40, so a row keeps its layout when a preview gives way to
 * the spinner. `name` takes the remaining width and pushes Remove to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  status: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 8 },
  italic: { fontStyle: 'italic' },
  adding: { marginLeft: 6 },
  empty: { color: '#888' },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 3,
    backgroundColor: '#ECEDF4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  second: { marginLeft: 8 },
  item: { height: 38, flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  picture: { width: 40, height: 40, borderRadius: 3, backgroundColor: '#ECEDF4' },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconBorder: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  name: { flex: 1, marginHorizontal: 10 },
});

export default UploadsPicker;
