// The attachments of the task forms: the files waiting under one pending-uploads key, a
// button that adds a photo and a control that removes one; and the strip of a queued item's
// local files.
import React from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { logException } from '../../app/crashReporting';
import { translateTasks } from '../../i18n';
import { pickPhoto } from '../../platform/photoPicker';
import { CameraIcon, DocIcon, Text, createStyleSheet } from '../../ui';
import { getPendingUploadsForEntityId } from '../../uploads/uploadsSelectors';
import { addPendingUpload, removePendingUpload } from '../../uploads/uploadsStore';

/**
 * Shows files as tiles in two settings that share one tile: a read-only strip for items already
 * queued, and an editable row for files waiting under an entity id. The editable row reads its
 * files from the store and dispatches additions and removals back to it, keeping no list of its
 * own. A tile can be removed only if it is given a remove handler.
 */
type Shown = { name?: string; path?: string; type?: string };

function FileTile({ file, halfSize, onRemove }: { file: Shown; halfSize?: boolean; onRemove?: () => void }) {
  // Decides the icon only; no preview is drawn. A type of "image/png" gives the camera icon, while
  // "application/pdf" or a missing type gives the document icon.
  const image = (file.type ?? '').startsWith('image/');
  // The half style comes after the tile style, so its 45 by 45 overrides the 90 by 90. A full tile
  // shows its name as text, so only the small one carries the name as a label.
  return (
    <View style={[styles.tile, halfSize ? styles.half : null]} testID="task_upload_tile">
      {/* A small tile shows no name: its icon is read out as the file. */}
      <View
        accessibilityRole={halfSize ? 'image' : undefined}
        accessibilityLabel={halfSize ? (file.name ?? '') : undefined}
      >
        {image ? <CameraIcon style={styles.icon} /> : <DocIcon style={styles.icon} />}
      </View>
      {halfSize ? null : (
        <Text style={styles.name} numberOfLines={2}>
          {file.name ?? ''}
        </Text>
      )}
      {onRemove ? (
        <TouchableOpacity
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`${translateTasks('removeUpload')} ${file.name ?? ''}`}
          style={styles.remove}
        >
          <Text style={styles.removeText}>×</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** The local files of a queued task or note, half size; they open nothing. */
export function LocalFilesStrip({ uploads, halfSize = true }: { uploads: readonly Shown[]; halfSize?: boolean }) {
  // No remove handler is passed, so the tiles stay read-only even at full size. The index in the
  // key keeps files apart that share a path or have none.
  return (
    <ScrollView horizontal style={styles.strip} testID="local_files_strip">
      {uploads.map((file, index) => (
        <FileTile key={`${file.path ?? ''}-${index}`} file={file} halfSize={halfSize} />
      ))}
    </ScrollView>
  );
}

/** The pending uploads of one entity id, editable. */
export function TaskUploadsField({ entityId }: { entityId: string }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // The note form validates with this same selector, so for the same id both see the same files.
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, entityId));
  const add = async () => {
    // The press handler starts add without awaiting it, so errors must be caught here; a failed
    // pick is logged and the list stays as it was.
    try {
      const photo = await pickPhoto();
      // When the picker returns no photo, nothing is dispatched.
      if (photo) dispatch(addPendingUpload(entityId, photo));
    } catch (error) {
      logException(error);
    }
  };
  // Removal finds a file by its path, so a file without one gets no remove control, and its key
  // falls back to its id. The add button is the last item inside the scroll view and moves right
  // as files are added.
  return (
    <View style={styles.field}>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {uploads.map((file, index) => (
          <FileTile
            key={`${file.path ?? file.id ?? ''}-${index}`}
            file={file}
            onRemove={file.path ? () => dispatch(removePendingUpload(entityId, file.path)) : undefined}
          />
        ))}
        <TouchableOpacity
          style={[styles.tile, styles.add]}
          onPress={() => void add()}
          accessibilityRole="button"
          accessibilityLabel={translateTasks('addPhoto')}
          testID="task_uploads_add"
        >
          <CameraIcon style={styles.addIcon} />
          <Text style={styles.addText}>{translateTasks('addPhoto')}</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

/**
 * The add button reuses the tile style and overrides only background and border style, so it keeps
 * the size of the file tiles beside it.
 */
const styles = createStyleSheet({
  field: { paddingVertical: '$gutter / 2' },
  row: { alignItems: 'center' },
  strip: { marginTop: 4 },
  tile: {
    width: 90,
    height: 90,
    marginRight: '$gutter',
    borderWidth: 1,
    borderColor: '$colors.border.default',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    backgroundColor: '$colors.background.heading',
  },
  half: { width: 45, height: 45, padding: 2 },
  icon: { fontSize: 22, color: '$colors.text.label' },
  name: { fontSize: 11, textAlign: 'center', marginTop: 2 },
  remove: { position: 'absolute', top: 0, right: 4 },
  removeText: { fontSize: 18, color: '$colors.warning.high' },
  add: { backgroundColor: '$colors.background.page', borderStyle: 'dashed' },
  addIcon: { fontSize: 24, color: '$colors.text.link' },
  addText: { fontSize: 12, color: '$colors.text.link', marginTop: 4 },
});
