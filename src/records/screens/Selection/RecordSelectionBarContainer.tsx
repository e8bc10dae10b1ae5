// The selection bar bound to the store: the selection in store order, the member's edit
// right, the checklist catalogue and the bulk operations.
import React, { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createSelector } from 'reselect';

import { getAccount } from '@/accounts/accountSelectors';
import { makeGetMembershipPermission } from '@/accounts/membershipSelectors';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { loadClearLastScanAction } from '@/scanning/scansStore';
import { getPicker, getValueForPicker } from '@/ui/pickers/pickersStore';
import {
  deleteSelectedRecords,
  passesGate,
  removeChecklistsForRecords,
  removeTagsFromRecords,
  saveTagsForRecords,
  showBulkPicker,
  updateChecklistsForRecords,
} from '../../bulkActions';
import type { Record as EquipmentRecord } from '../../recordModel';
import { requestCloneRecords } from '../../recordsActions';
import { getRecordsSelected } from '../../recordsSelectors';
import { SHARD_KEYS, addToSelection, resetSelection, type RecordShard } from '../../recordsStore';
import { RecordSelectionBar, SELECTION_TAGS_PICKER, type ShowActionSheet } from './RecordSelectionBar';
import { useShowActionSheet } from '@/ui';

export interface RecordSelectionBarContainerProps {
  /**
   * The ids of the list under the bar. They decide what "select all" adds and whether everything
   * counts as selected.
   */
  recordIds: readonly string[];
  navigation: { push(name: string, params?: object): void };
  /** The action-sheet facility's show function; the app's provider gives it by default. */
  showActionSheetWithOptions?: ShowActionSheet;
}

/**
 * Shards sit at the top level of the state under their own keys, which the cast makes readable by
 * name. A shard that is absent counts as having no records.
 */
const shardOf = (state: RootState, key: string) =>
  (state as unknown as { [key: string]: RecordShard | undefined })[key]?.records ?? [];

/** The selected records in store order: the shards "0" to "9", then "A" to "F". */
export const makeGetSelectedRecordsInStoreOrder = () =>
  createSelector(
    [getRecordsSelected, ...SHARD_KEYS.map((key) => (state: RootState) => shardOf(state, key))],
    (selected: readonly string[], ...shards: (readonly EquipmentRecord[])[]) => {
      // The Set makes each membership test cheap while every loaded record is passed once. Order
      // comes from the shards and not from the order of selection: if b was selected before a, but
      // a lies in an earlier shard, the result is [a, b]. Selected ids without a loaded record are
      // dropped, so the result can be shorter than the selection.
      const wanted = new Set(selected);
      const found: EquipmentRecord[] = [];
      if (wanted.size === 0) return found;
      for (const shard of shards) for (const record of shard) if (wanted.has(record.id)) found.push(record);
      return found;
    },
  );

/**
 * Part of the edit right below: as long as no record is loaded, canEditRecords is false whatever
 * the membership says.
 */
const hasAnyRecord = (state: RootState) => SHARD_KEYS.some((key) => shardOf(state, key).length > 0);

/**
 * A shared constant, because an empty array created inside the selector would be a new reference
 * on each run, and useSelector would re-render the bar for nothing.
 */
const NO_CHECKLISTS: never[] = [];

export function RecordSelectionBarContainer({
  recordIds,
  navigation,
  showActionSheetWithOptions,
}: RecordSelectionBarContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // Gives the handlers the state at the moment of a press, without subscribing the component to
  // it.
  const store = useStore<RootState>();
  const show = useShowActionSheet(showActionSheetWithOptions);
  // One selector instance per mounted component, kept across renders so its cache holds.
  const selectors = useMemo(
    () => ({ selected: makeGetSelectedRecordsInStoreOrder(), permission: makeGetMembershipPermission() }),
    [],
  );
  const selectedRecordIds = useSelector(getRecordsSelected);
  const selectedRecords = useSelector(selectors.selected);
  const accountId = useSelector((state: RootState) => getAccount(state).id as string | number | undefined);
  const checklistCatalog = useSelector(
    (state: RootState) => state.checklist?.catalog?.checklists ?? NO_CHECKLISTS,
  );
  const isConnected = useSelector(getIsConnected);
  const canEditRecords = useSelector(
    (state: RootState) => hasAnyRecord(state) && selectors.permission(state, 'records', 'edit') === true,
  );
  // Turns false as soon as another picker takes over or this one closes in the store, which hides
  // the tag picker even while the bar's own state still says 'tags'.
  const tagPickerOpen = useSelector((state: RootState) => getPicker(state)?.key === SELECTION_TAGS_PICKER);
  const tagPickerValue = useSelector((state: RootState) => getValueForPicker(state, SELECTION_TAGS_PICKER) ?? '');

  const onPress =
    (select: boolean, ids: readonly string[]) => {
      // Dispatched for selecting and deselecting alike, before the selection itself changes.
      dispatch(loadClearLastScanAction());
      // Selecting adds the ids to what is already selected. Deselecting ignores the ids and resets
      // the whole selection, including records that aren't in this list.
      dispatch(select ? addToSelection([...ids]) : resetSelection());
    };

  // The operations read the selection when they run: the bar's props may be a moment old.
  const current = () => selectors.selected(store.getState());
  const account = accountId ?? '';

  // For allSelected the lengths must match and every listed id must be selected. A list of 3 with
  // those 3 and a fourth record selected is therefore not "all selected". The connection is read
  // afresh from the store in the handlers that pass it on, since it may have dropped after the
  // sheet opened.
  return (
    <RecordSelectionBar
      recordIds={recordIds}
      selectedRecordIds={selectedRecordIds}
      selectedRecords={selectedRecords}
      allSelected={selectedRecordIds.length === recordIds.length && recordIds.every((id) => selectedRecordIds.includes(id))}
      accountId={accountId}
      checklistCatalog={checklistCatalog}
      isConnected={isConnected}
      canEditRecords={canEditRecords}
      tagPickerOpen={tagPickerOpen}
      tagPickerValue={tagPickerValue}
      push={(name, params) => navigation.push(name, params)}
      showActionSheetWithOptions={show}
      onPress={onPress}
      cloneRecords={(count) => {
        // The gate is tested here because requestCloneRecords isn't given the edit right or the
        // connection. The delete and tag operations receive both as arguments. The ids are read
        // from the store at this moment and copied.
        if (passesGate(canEditRecords, getIsConnected(store.getState())))
          void dispatch(requestCloneRecords(account, [...getRecordsSelected(store.getState())], count));
      }}
      deleteRecords={(ids) =>
        void dispatch(deleteSelectedRecords(account, ids, canEditRecords, getIsConnected(store.getState())))
      }
      updateChecklists={(entries, replace) => void dispatch(updateChecklistsForRecords(account, current(), entries, replace))}
      removeChecklists={(checklists) => void dispatch(removeChecklistsForRecords(account, current(), checklists))}
      showTagPicker={() => dispatch(showBulkPicker(SELECTION_TAGS_PICKER, canEditRecords, getIsConnected(store.getState())))}
      saveTags={(tags, replace) =>
        void dispatch(saveTagsForRecords(current(), tags, account, replace, canEditRecords, getIsConnected(store.getState())))
      }
      removeTags={(tags) =>
        void dispatch(removeTagsFromRecords(current(), tags, account, canEditRecords, getIsConnected(store.getState())))
      }
    />
  );
}
