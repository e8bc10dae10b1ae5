// The tags section of a record. Given only tags it just shows them (the list rows); given the
// record it binds following a tag, removing one with a long press and editing the list.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  navigateToFolderPath,
  type FolderPathNavigation,
} from '@/accounts/screens/Dashboard/navigateToFolderPath';
import { makeGetMembershipPermission, type PermissionRecord } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected, hideSPinner, showSpinner } from '@/app/root';
import { getUser } from '@/auth/userStore';
import { getFolders } from '@/folders/foldersSelectors';
import type { ShowActionSheetWithOptions } from '@/folders/screens/FolderOptions/folderOptionsMenu';
import { translateRecords } from '@/i18n';
import { getPicker, hidePicker, showPicker } from '@/ui/pickers/pickersStore';
import { applyFilter, builtInFilters } from '../../filtersStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getCurrentAccountId } from '../../recordsSelectors';
import { saveRecordField, sortedTags, tagsChanged } from '../../saveRecordField';
import { RecordTags } from './RecordTags';

/**
 * With no record this draws the given tags with inert handlers and subscribes to nothing; with
 * one, BoundRecordTags connects them to the store. Removing a tag and saving the editor share one
 * path: both hand a complete list to save, which drops duplicates, sorts and calls
 * saveRecordField. Connection and account are read at the moment of the call, while the edit
 * permission is the one from the last render. Whether the editor is open is not local state: it
 * follows from comparing the store's current picker with a key built from the record id.
 */
export interface RecordTagsContainerProps {
  tags: readonly string[];
  record?: EquipmentRecord | null;
  pressable?: boolean;
  containerStyles?: StyleProp<ViewStyle>;
  /** The screen's navigation: following a tag then shows the root folder filtered to it. */
  navigation?: FolderPathNavigation | null;
  /** The action-sheet facility's show function; the app's provider gives it by default. */
  showActionSheetWithOptions?: ShowActionSheetWithOptions;
}

const nothing = () => undefined;

export function RecordTagsContainer(props: RecordTagsContainerProps): React.ReactElement | null {
  // The early return is possible because this component calls no hooks; they all live in
  // BoundRecordTags, which is mounted only when a record exists.
  if (!props.record) {
    return (
      <RecordTags
        tags={props.tags}
        pressable={false}
        canEditRecords={false}
        pickerKey={null}
        pickerOpen={false}
        containerStyles={props.containerStyles}
        onTagPressed={nothing}
        onTagLongPressed={nothing}
        onAddPressed={nothing}
        onSave={nothing}
      />
    );
  }
  return <BoundRecordTags {...props} record={props.record} />;
}

/**
 * The record id keeps editors of different records apart: for id "r7" the key is "r7:record-tags",
 * so opening it leaves pickerOpen false in a section showing another record.
 */
export const tagPickerKey = (recordId: string) => `${recordId}:record-tags`;

/**
 * Exact comparison, first occurrence kept: ["a", "b", "a"] becomes ["a", "b"], while "A" and "a"
 * both stay.
 */
const unique = (tags: readonly string[]) => [...new Set(tags)];

function BoundRecordTags({
  tags,
  record,
  pressable = false,
  containerStyles,
  navigation,
  showActionSheetWithOptions,
}: RecordTagsContainerProps & { record: EquipmentRecord }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const sheet = useActionSheet();
  // The compiler leaves this component alone (a try without catch below): its memos stay written by hand.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const pickerKey = tagPickerKey(record.id);
  // Reduced to a boolean inside the selector, so this subscription re-renders the section when its
  // own editor opens or closes, not when other pickers change.
  const pickerOpen = useSelector((state: RootState) => getPicker(state)?.key === pickerKey);
  const user = useSelector(getUser);
  const canEditRecords = useSelector((state: RootState) =>
    getPermission(state, 'records', 'edit', record as unknown as PermissionRecord, user),
  );

  // Read at the moment of the press: the connection and the account may change meanwhile.
  const current = useCallback(() => {
    const state = store.getState();
    return { state, isConnected: getIsConnected(state), accountId: getCurrentAccountId(state) ?? '' };
  }, [store]);

  const save = useCallback(
    (list: readonly string[]) => {
      const { isConnected, accountId } = current();
      // The list is the full new value of the field, so callers pass every tag that should remain,
      // not just the change. The result is returned so that removeTag can await it.
      return saveRecordField(record, accountId, 'tags', sortedTags(unique(list)), isConnected, dispatch, tagsChanged);
    },
    [current, dispatch, record],
  );

  const onTagPressed = useCallback(
    (tag: string) => {
      const { state } = current();
      const tagFilter = builtInFilters.find((filter) => filter.id === 'TAG');
      // The spread copies the built-in filter and sets the value on the copy, so the shared entry
      // stays unchanged. The assertion relies on builtInFilters holding an entry with id TAG.
      dispatch(applyFilter({ ...tagFilter!, value: tag }));
      // The filter is already dispatched here, so without navigation the press still changes the
      // filter and just stays on the screen.
      if (navigation) {
        const folders = getFolders(state);
        navigateToFolderPath(navigation, folders?.id, folders);
      }
    },
    [current, dispatch, navigation],
  );

  const removeTag = useCallback(
    async (tag: string) => {
      // The action sheet opens without a permission check, so the refusal has to happen here,
      // before the spinner is shown.
      if (!canEditRecords) {
        showWarning(translateRecords('youDoNotHaveEditPermissions'), { title: translateRecords('permissionsError') });
        return;
      }
      dispatch(showSpinner(translateRecords('removing')));
      try {
        // Starts from the record's own tags, not from the displayed tags prop. Every equal entry
        // goes: removing "a" from ["a", "b", "a"] leaves ["b"].
        await save((record.tags ?? []).filter((entry) => entry !== tag));
      } finally {
        // Runs after success and failure alike, so a rejected save cannot leave the spinner up.
        dispatch(hideSPinner());
      }
    },
    [canEditRecords, dispatch, record.tags, save],
  );

  const onTagLongPressed = useCallback(
    (tag: string) => {
      // A function given as a prop wins over the one from the provider.
      const show = showActionSheetWithOptions ?? sheet.showActionSheetWithOptions;
      show(
        {
          options: [translateRecords('removeTag'), translateRecords('cancel')],
          destructiveButtonIndex: 0,
          cancelButtonIndex: 1,
        },
        (index) => {
          // Index 0 is the remove option. Reordering the options means changing this test and both
          // button indexes together.
          if (index === 0) void removeTag(tag);
        },
      );
    },
    [removeTag, sheet, showActionSheetWithOptions],
  );

  const onAddPressed = useCallback(() => {
    if (!canEditRecords) {
      showWarning(translateRecords('youDoNotHaveEditPermissions'), { title: translateRecords('sorry') });
      return;
    }
    // The order matters: the hide clears a picker opened elsewhere, and after the show it would
    // close this editor again.
    dispatch(hidePicker());
    dispatch(showPicker(pickerKey));
  }, [canEditRecords, dispatch, pickerKey]);

  return (
    <RecordTags
      tags={tags}
      pressable={pressable}
      canEditRecords={canEditRecords}
      pickerKey={pickerKey}
      pickerOpen={pickerOpen}
      containerStyles={containerStyles}
      onTagPressed={onTagPressed}
      onTagLongPressed={onTagLongPressed}
      onAddPressed={onAddPressed}
      onSave={(list) => void save(list)}
    />
  );
}
