// Route "recordMultiUpload": files gathered once and attached to every selected record, each
// record getting its own upload. The screen closes as soon as the saves are started.
import React, { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { translateRecords } from '@/i18n';
import { UploadsPicker, type PickerItem } from '@/uploads/components/UploadsPicker';
import { getMultiUploads } from '@/uploads/uploadsSelectors';
import { addMultiUpload, removeMultiUpload, resetMultiIUploads } from '@/uploads/uploadsStore';
import type { PendingUpload } from '@/uploads/uploadTypes';
import { Nav, NavBack, NavBar, NavBarRightButton, NavBarTitle, createStyleSheet, type BarNavigation } from '@/ui';
import { saveUploadsForRecords } from '../RecordUploads/recordUploadSaves';

/**
 * Gathers files in a list held in the store and, on Save, hands that list with the ids of the
 * selected records to a single thunk. The list is cleared when the screen mounts, then grows and
 * shrinks through the picker's callbacks, each of which is a dispatch that redraws the screen with
 * the new list. Save starts the thunk first and leaves the screen straight after.
 */
export interface RecordMultiUploadParams {
  selectedRecords?: readonly { id: string }[];
  accountId?: string | number;
}

export interface RecordMultiUploadScreenProps {
  navigation: BarNavigation & { pop?(count?: number): void };
  route: { params?: RecordMultiUploadParams };
}

export function RecordMultiUploadScreen({ navigation, route }: RecordMultiUploadScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const files = useSelector(getMultiUploads);
  const selected = route.params?.selectedRecords;
  // Anything but an array, a missing param included, counts as no records: the title then shows a
  // count of 0 and Save dispatches nothing.
  const records = (Array.isArray(selected) ? selected : []);
  const accountId = route.params?.accountId ?? '';

  useEffect(() => {
    // The list lives in the store and outlasts the screen, so without this reset the files of an
    // earlier visit would be attached again.
    dispatch(resetMultiIUploads());
  }, [dispatch]);

  const add =
    (file: { path: string; type: string; name: string }) =>
      dispatch(addMultiUpload({ path: file.path, type: file.type, name: file.name }));

  const onSave = () => {
    // Entries without a text id are dropped: ids 'a', 7 and 'b' leave ['a', 'b'].
    const ids = records.map((record) => record.id).filter((id): id is string => typeof id === 'string');
    // Not awaited, so the screen closes while the uploads are still being saved.
    if (files.length > 0 && ids.length > 0) void dispatch(saveUploadsForRecords(files, ids, accountId));
    // The navigation may come without pop; goBack covers that case.
    if (navigation.pop) navigation.pop();
    else navigation.goBack();
  };

  return (
    <Nav testID="record_multi_upload">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateRecords('uploadsFor', { count: records.length })} />
        <NavBarRightButton text={translateRecords('save')} onPress={onSave} testID="record_multi_upload_save" />
      </NavBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <UploadsPicker
          uploads={files}
          saveDocumentUpload={add}
          saveCameraUpload={(photo) => add({ ...photo, type: 'image/jpeg' })}
          removeUpload={(item: PickerItem) => dispatch(removeMultiUpload(item as PendingUpload))}
          useCache={false}
          canEdit
          isConnected
          accountId={accountId}
        />
      </ScrollView>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { backgroundColor: '$colors.background.page', padding: '$gutter * 2' },
});
