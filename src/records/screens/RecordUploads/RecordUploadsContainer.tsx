// The record's own uploads on the record screen: added (photo or document) and removed at once,
// opened in their viewer. A file whose save failed stays pending and can be sent again.
import React, { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { makeGetMembershipPermission, type PermissionRecord } from '@/accounts/membershipSelectors';
import type { NavigationLike } from '@/api/errorPolicy';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { getUser } from '@/auth/userStore';
import { translateRecords } from '@/i18n';
import { UploadsPicker, isImage, type PickerItem } from '@/uploads/components/UploadsPicker';
import { openUpload } from '@/uploads/openUpload';
import { resolveSignedPath } from '@/uploads/uploadUrls';
import { getPendingUploadsForEntityId } from '@/uploads/uploadsSelectors';
import { recordUploadEntityId, type PendingUpload } from '@/uploads/uploadTypes';
import { SectionHeader, createStyleSheet } from '@/ui';
import { Text } from '@/ui/typography';
import type { Record as EquipmentRecord, Upload } from '../../recordModel';
import { requestDeleteRecordUpload } from '../../recordsActions';
import { getDeletingUploads, getRecordUploadSaving } from '../../recordsSelectors';
import { retryRecordUploads, saveRecordUpload } from './recordUploadSaves';

/**
 * Turns the record's uploads into picker rows and connects the picker to the store. The rows are
 * derived from the record prop on each render, whereas adding and removing only dispatch and keep
 * no local copy. Files waiting for a save come separately from the uploads store, under an id
 * derived from the record, and feed the retry line. Permission decides whether an empty section
 * appears at all.
 */
export interface ListedRecordUpload extends PickerItem {
  id: string;
  name: string;
  type: string;
  /** Set when the server gave no usable view address. */
  missingAddress?: boolean;
}

/**
 * Newest first: when a has the smaller text the result is 1 and a moves behind b. The dates are
 * compared as text, which matches time order only while they share one sortable format. Equal
 * dates give 0 and keep their order.
 */
const byNewest = (a: Upload, b: Upload) => {
  const [x, y] = [a.created_at ?? '', b.created_at ?? ''];
  return x < y ? 1 : x > y ? -1 : 0;
};

/** The record's uploads as the picker lists them, newest first. */
export function listRecordUploads(record: EquipmentRecord): ListedRecordUpload[] {
  // Uploads that are absent or not an array count as an empty list instead of throwing.
  const uploads = Array.isArray(record.uploads?.data) ? record.uploads.data : [];
  // Sort works in place, so it gets a copy; otherwise rendering would reorder the record's own
  // array.
  return [...uploads].sort(byNewest).map((upload) => {
    let path: string | undefined;
    try {
      // A missing view address and one that cannot be resolved both end as undefined. The try is
      // inside the map, so one bad address costs its own row the path and leaves the other rows
      // intact.
      path = upload.view ? resolveSignedPath(upload.view) : undefined;
    } catch {
      path = undefined;
    }
    // An upload without an address stays in the list with its id, so it can still be removed; the
    // flag is what the container counts for its note.
    return { id: upload.id, name: upload.name, path, type: upload.mime, missingAddress: path === undefined };
  });
}

export interface RecordUploadsContainerProps {
  record: EquipmentRecord;
  accountId: string | number;
  navigation: NavigationLike & { push(name: string, params?: object): void };
}

/**
 * One shared array for "nothing pending": a literal [] inside the selector would be a new
 * reference on each run, and useSelector would re-render after every store change.
 */
const NO_PENDING: readonly PendingUpload[] = [];

export function RecordUploadsContainer({ record, accountId, navigation }: RecordUploadsContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const user = useSelector(getUser);
  // The saving flag and the pending files are looked up under this derived id, not the plain
  // record id. It has to match the id saveRecordUpload uses when it adds a pending file.
  const scoped = recordUploadEntityId(record.id);
  const canEdit = useSelector((state: RootState) =>
    getPermission(state, 'records', 'edit', record as unknown as PermissionRecord, user),
  );
  const isConnected = useSelector(getIsConnected);
  const adding = useSelector((state: RootState) => Boolean(getRecordUploadSaving(state, scoped)));
  const deletingUploads = useSelector(getDeletingUploads);
  // A file being posted is in this list too, because saveRecordUpload adds it before the request.
  // That is why the retry line also waits for adding to be false; otherwise it would offer to send
  // a file already on its way.
  const pending = useSelector((state: RootState) => getPendingUploadsForEntityId(state, scoped) ?? NO_PENDING);
  const uploads = listRecordUploads(record);
  const missing = uploads.filter((upload) => upload.missingAddress).length;

  // Copies just path, type and name, so further fields of a camera photo do not reach the pending
  // entry. Photos arrive with their type already overwritten by image/jpeg.
  const add =
    (file: { path: string; type: string; name: string }) =>
      dispatch(saveRecordUpload({ path: file.path, type: file.type, name: file.name }, accountId, record.id));
  const remove =
    (item: PickerItem) => {
      // A row without an id cannot be named to the server and is passed over. The catch keeps a
      // failed delete from becoming an unhandled rejection.
      if (item.id) dispatch(requestDeleteRecordUpload(accountId, record.id, item.id)).catch(() => undefined);
    };
  const onIconPress =
    (item: PickerItem) => {
      if (!item.id) return;
      // Turns the picker row back into the shape of an upload: type becomes mime again, the
      // reverse of the renaming in listRecordUploads.
      openUpload(navigation, { id: item.id, name: item.name ?? '', mime: item.type, isImage: isImage(item) } as never, true, record.id);
    };

  // Someone who may not edit and has nothing to view gets no section, while an editor gets it
  // empty to add a first file. The return has to stay below the hooks, which must run in the same
  // order on every render.
  if (!canEdit && uploads.length === 0) return null;
  return (
    <View testID="record_uploads">
      <SectionHeader text={translateRecords('uploads')} style={styles.header} />
      <View style={styles.body}>
        <UploadsPicker
          uploads={uploads}
          saveDocumentUpload={add}
          saveCameraUpload={(photo) => add({ ...photo, type: 'image/jpeg' })}
          removeUpload={remove}
          onIconPress={onIconPress}
          useCache={false}
          canEdit={canEdit}
          onlineRequired
          isConnected={isConnected}
          addingUpload={adding}
          deletingUploads={deletingUploads as never}
          accountId={accountId}
        />
        {missing > 0 ? (
          <Text style={styles.note} testID="record_uploads_missing">
            {translateRecords('uploadsWithoutAddress', { count: missing })}
          </Text>
        ) : null}
        {!adding && pending.length > 0 ? (
          <TouchableOpacity
            onPress={() => void dispatch(retryRecordUploads(pending, accountId, record.id))}
            accessibilityRole="button"
            testID="record_uploads_retry"
          >
            <Text style={styles.retry}>{translateRecords('retryUploads', { count: pending.length })}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = createStyleSheet({
  header: { paddingHorizontal: '$gutter * 2' },
  body: { backgroundColor: '$colors.background.page', paddingHorizontal: '$gutter * 2', paddingVertical: '$gutter' },
  note: { marginTop: '$gutter', fontStyle: 'italic', color: '$colors.text.label' },
  retry: { marginTop: '$gutter', color: '$colors.text.link' },
});
