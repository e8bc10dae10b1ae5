// The comments section of a record, bound to the store: who may edit, the open picker, and
// the save of the new text through the one-property record save.
import React, { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { makeGetMembershipPermission, type PermissionRecord } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { getUser } from '@/auth/userStore';
import { translateRecords } from '@/i18n';
import { getPicker, getValueForPicker, showPicker } from '@/ui/pickers/pickersStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getCurrentAccountId } from '../../recordsSelectors';
import { commentsChanged, saveRecordField } from '../../saveRecordField';
import { RecordComments } from './RecordComments';

/**
 * The record id is part of the key, so an open picker belongs to one record: for id "r1" the key
 * is "r1:comments", and another record's section does not open with it.
 */
export const commentsPickerKey = (recordId: string) => `${recordId}:comments`;

export function RecordCommentsContainer({ record }: { record: EquipmentRecord }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const pickerKey = commentsPickerKey(record.id);
  const user = useSelector(getUser);
  const canEditRecords = useSelector((state: RootState) =>
    getPermission(state, 'records', 'edit', record as unknown as PermissionRecord, user),
  );
  // The selector yields a boolean, so opening or closing some other picker does not render this
  // section again.
  const pickerOpen = useSelector((state: RootState) => getPicker(state)?.key === pickerKey);
  const edited = useSelector((state: RootState) => getValueForPicker(state, pickerKey));
  // An edited text wins over the saved one even when it is empty: with "abc" saved and "" edited
  // the editor shows "", so a cleared text does not jump back. Without an edit the saved comment
  // is used, or "" if there is none.
  const pickerValue = typeof edited === 'string' ? edited : (record.comments ?? '');

  const onPress = () => {
    // The press is refused with a reason instead of being disabled, so a member without the
    // permission learns why nothing opens.
    if (!canEditRecords) {
      showWarning(translateRecords('youDoNotHaveEditPermissions'), { title: translateRecords('sorry') });
      return;
    }
    dispatch(showPicker(pickerKey));
  };

  const onSave =
    (text: string) => {
      // One snapshot taken at the time of saving supplies both the account and the connection, so
      // the two belong together and are not left over from an earlier render.
      const state = store.getState();
      // The promise is not awaited. The comparison function goes in as the last argument, so the
      // decision whether the text has changed is left to the shared save.
      void saveRecordField(
        record,
        getCurrentAccountId(state) ?? '',
        'comments',
        text,
        getIsConnected(state),
        dispatch,
        commentsChanged,
      );
    };

  return (
    <RecordComments
      comments={record.comments}
      canEditRecords={canEditRecords}
      pickerKey={pickerKey}
      pickerOpen={pickerOpen}
      pickerValue={pickerValue}
      onPress={onPress}
      onSave={onSave}
    />
  );
}
