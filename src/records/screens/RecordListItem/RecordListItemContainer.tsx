// The record row of every record list, bound to the store. Each row holds its own selector
// instances, so its derived values are cached against its own record and a change elsewhere
// (another record, another row's selection) does not draw it again.
import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getIsSyncing } from '@/accounts/accountSelectors';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { makeGetRelativeFolderPath } from '@/folders/foldersSelectors';
import { makeGetNewLogIdsForRecordId } from '@/inspections/logsSelectors';
import { loadClearLastScanAction } from '@/scanning/scansStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import {
  getHasSelection,
  getSelectedByRecord,
  makeGetPendingUpdatesCountByRecord,
  makeGetStateByRecord,
} from '../../recordsSelectors';
import { toggleSelection } from '../../recordsStore';
import { RecordListItem } from './RecordListItem';

export interface RecordListItemContainerProps {
  record: EquipmentRecord;
  /** The folder whose list this is; the path is then shown below it. */
  folder?: { id: string | number } | null;
  /** The list mixes records of several folders: only then is the folder path shown. */
  recordView: boolean;
  onPress(record: EquipmentRecord): void;
}

function RecordListItemContainerView({ record, folder, recordView, onPress }: RecordListItemContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const selectors = useMemo(
    () => ({
      pending: makeGetPendingUpdatesCountByRecord(),
      newLogIds: makeGetNewLogIdsForRecordId(),
      state: makeGetStateByRecord(),
      path: makeGetRelativeFolderPath(),
    }),
    [],
  );
  const folderId = record.folder?.data?.id;
  const fromFolderId = folder?.id;

  const user = useSelector(getUser);
  const selected = useSelector((state: RootState) => getSelectedByRecord(state, record));
  const hasSelection = useSelector(getHasSelection);
  const hasPendingUpdates = useSelector((state: RootState) => selectors.pending(state, record) > 0);
  const hasNewLogIdForRecord = useSelector((state: RootState) => selectors.newLogIds(state, record.id).length > 0);
  const hasUpdatableRecordId = useSelector((state: RootState) => state.recordsMeta.updatable.includes(record.id));
  // Only a row that shows the sync glyph follows the sync flag.
  const isSyncing = useSelector((state: RootState) =>
    hasPendingUpdates || hasUpdatableRecordId ? getIsSyncing(state) : false,
  );
  const recordState = useSelector((state: RootState) => selectors.state(state, record));
  const folderPath = useSelector((state: RootState) =>
    recordView && folderId !== undefined
      ? selectors
          .path(state, folderId, fromFolderId)
          .map((node) => node.name)
          .join(' > ')
      : '',
  );
  const drafts = record.partial_logs?.data;
  const hasDrafts = Array.isArray(drafts) && drafts.length > 0;

  const onRowPress = () => {
    if (hasSelection) dispatch(toggleSelection([record.id]));
    else onPress(record);
  };
  const onCheckboxPress = () => {
    dispatch(loadClearLastScanAction());
    dispatch(toggleSelection([record.id]));
  };

  return (
    <RecordListItem
      record={record}
      user={user}
      folderPath={folderPath}
      recordView={recordView}
      selected={selected}
      hasSelection={hasSelection}
      hasPendingUpdates={hasPendingUpdates}
      hasDrafts={hasDrafts}
      isSyncing={isSyncing}
      hasNewLogIdForRecord={hasNewLogIdForRecord}
      hasUpdatableRecordId={hasUpdatableRecordId}
      state={recordState ?? null}
      onPress={onRowPress}
      onCheckboxPress={onCheckboxPress}
    />
  );
}

export const RecordListItemContainer = React.memo(RecordListItemContainerView);
