// The strip above a record list in selection mode: select all or none, and the "..." button
// that opens the bulk action sheet with its modals.
import React, { useState } from 'react';
import { Pressable, TouchableOpacity, View } from 'react-native';

import { translateRecords } from '@/i18n';
import { Text, colors, createStyleSheet, darken, useLayoutSize, type ShowActionSheet } from '@/ui';
import { SelectionMark } from '../../controls/SelectionCheckbox';
import type { Record as EquipmentRecord } from '../../recordModel';
import { ArrayPickerContainer } from '../RecordTags/ArrayPickerContainer';
import { ChecklistMultiPicker, type ChecklistOption } from './ChecklistMultiPicker';
import { CloneCountModal } from './CloneCountModal';
import { DeleteRecordsConfirmModal } from './DeleteRecordsConfirmModal';
import { RemoveChecklistsModal, RemoveTagsModal, type ChecklistChoice } from './MoveBetweenListsModal';
import {
  ADD_CHECKLISTS,
  ADD_TAGS,
  CANCEL,
  CLONE_SELECTED,
  DELETE,
  EDIT_SELECTED,
  EXPORT_CERTIFICATE,
  EXPORT_GENERAL,
  MOVE_SELECTED,
  REMOVE_CHECKLISTS,
  REMOVE_TAGS,
  UPLOADS,
  removableChecklists,
  removableTags,
  selectionSheetEntries,
  sorryAlert,
  type CatalogueChecklist,
} from './selectionSheet';

/**
 * The container opens the picker under this key and uses the same key to read whether it is open
 * and what it holds. All of these must agree, or the tag picker would not appear.
 */
export const SELECTION_TAGS_PICKER = 'selection-record-tags';

export type { ShowActionSheet } from '@/ui';

export interface RecordSelectionBarProps {
  /**
   * The ids that "select all" hands to onPress, which may be more than are selected now.
   */
  recordIds: readonly string[];
  selectedRecordIds: readonly string[];
  selectedRecords: readonly EquipmentRecord[];
  allSelected: boolean;
  accountId: string | number | undefined;
  checklistCatalog: readonly CatalogueChecklist[];
  isConnected: boolean;
  canEditRecords: boolean;
  /**
   * Tells whether the store's current picker is the one of this bar. The tag picker is drawn only
   * when this and the local open state agree.
   */
  tagPickerOpen: boolean;
  /**
   * Typed unknown because it comes from a shared picker store. Anything but a string is replaced
   * by an empty string before use.
   */
  tagPickerValue: unknown;
  push(name: string, params?: object): void;
  showActionSheetWithOptions: ShowActionSheet;
  onPress(select: boolean, recordIds: readonly string[]): void;
  cloneRecords(count: number): void;
  deleteRecords(recordIds: string[]): void;
  updateChecklists(entries: ChecklistOption[], replace: boolean): void;
  removeChecklists(checklists: ChecklistChoice[]): void;
  /**
   * Returns whether the picker may be shown. On false the bar stays as it was and gives no alert
   * of its own.
   */
  showTagPicker(): boolean;
  saveTags(tags: string[], replace: boolean): void;
  removeTags(tags: string[]): void;
}

/**
 * One value names the open modal, so two can't be open at once, and null means none.
 */
type Open = 'clone' | 'delete' | 'checklists' | 'removeChecklists' | 'tags' | 'removeTags' | null;

export function RecordSelectionBar(props: RecordSelectionBarProps): React.ReactElement {
  const { selectedRecords, allSelected, checklistCatalog } = props;
  const [open, setOpen] = useState<Open>(null);
  // Held here and not in the picker, because the picker only reports that the switch was flipped
  // while saveTags needs the resulting value. It outlives a closing of the picker for as long as
  // the bar stays mounted.
  const [replaceTags, setReplaceTags] = useState(false);
  const close = () => setOpen(null);

  // Turns a sheet key into a screen, a modal or an alert. Cancel is tested before the edit right,
  // so that backing out never raises the permission alert. The right is then required for all
  // other entries, the exports included.
  const choose = (key: string) => {
    if (key === CANCEL) return;
    if (!props.canEditRecords) {
      sorryAlert('noEditRecordPermission');
      return;
    }
    // A fresh array, so the screens receive a plain mutable list and not the readonly one from the
    // props.
    const selectedRecordIds = [...props.selectedRecordIds];
    // Taken from the first selected record alone, even if the others lie in different folders. It
    // is undefined when nothing is selected or the record carries no folder data.
    const folderId = selectedRecords[0]?.folder?.data?.id;
    switch (key) {
      case EXPORT_CERTIFICATE:
        props.push('exportCertificate', { folderId, selectedRecordIds, type: 'records' });
        return;
      case EXPORT_GENERAL:
        props.push('exportGeneral', { folderId, selectedRecordIds });
        return;
      case EDIT_SELECTED:
        props.push('multiEdit', { selectedRecordIds });
        return;
      case MOVE_SELECTED:
        props.push('moveRecords', { selectedRecordIds, accountId: props.accountId });
        return;
      case CLONE_SELECTED:
        setOpen('clone');
        return;
      case ADD_CHECKLISTS:
        // An account without checklists gets an alert in place of a picker with no options.
        if (checklistCatalog.length === 0) sorryAlert('noAccountChecklists');
        else setOpen('checklists');
        return;
      case REMOVE_CHECKLISTS:
        // The same call fills the modal further down. Testing it here first keeps the modal from
        // opening with two empty lists.
        if (removableChecklists(selectedRecords, checklistCatalog).length === 0) sorryAlert('cannotRemoveChecklists');
        else setOpen('removeChecklists');
        return;
      case ADD_TAGS:
        // The call has an effect as well as a result: it asks the store to show the picker. The
        // local state follows only if that succeeded.
        if (props.showTagPicker()) setOpen('tags');
        return;
      case REMOVE_TAGS:
        if (removableTags(selectedRecords).length === 0) sorryAlert('cannotRemoveTags');
        else setOpen('removeTags');
        return;
      case UPLOADS:
        // The upload screen gets the whole records, unlike the other screens, which get ids.
        props.push('recordMultiUpload', { selectedRecords: [...selectedRecords], accountId: props.accountId });
        return;
      case DELETE:
        setOpen('delete');
        return;
      default:
    }
  };

  const showSheet = () => {
    // The connection is checked before the sheet opens, so offline no entry can be reached at all.
    if (!props.isConnected) {
      sorryAlert('onlineRequired');
      return;
    }
    // Kept in a constant because the sheet answers with a position. The labels shown, the special
    // indexes and the lookup in the callback must all use this one array. As the entries stand,
    // delete is at index 10 and cancel at 11.
    const entries = selectionSheetEntries();
    props.showActionSheetWithOptions(
      {
        options: entries.map((entry) => entry.label),
        cancelButtonIndex: entries.findIndex((entry) => entry.key === CANCEL),
        destructiveButtonIndex: entries.findIndex((entry) => entry.key === DELETE),
      },
      (index) => {
        // The sheet may report no index, and an index outside the array finds no entry. Both end
        // without any action.
        const entry = index === undefined ? undefined : entries[index];
        if (entry) choose(entry.key);
      },
    );
  };

  // The strip keeps free the room of the "..." button drawn over its end.
  const [moreSize, onMoreLayout] = useLayoutSize();
  // A partial selection counts as not all selected: with 3 of 10 records selected, a press selects
  // all 10, and the next press clears them.
  const toggleAll = () => props.onPress(!allSelected, props.recordIds);

  return (
    <View>
      {/* The whole strip selects all or none; the "..." button is drawn over its end. */}
      <Pressable
        onPress={toggleAll}
        style={({ pressed }) => [styles.bar, pressed ? styles.pressed : null]}
        testID="record_selection_bar"
        accessibilityRole="button"
      >
        <SelectionMark selected={allSelected} testID="selection_bar_checkbox" />
        <Text style={styles.label} numberOfLines={1}>
          {translateRecords(allSelected ? 'selectNone' : 'selectAll')}
        </Text>
        <View style={styles.gap} />
        <View style={moreSize} />
      </Pressable>
      <View style={styles.moreLayer} pointerEvents="box-none">
        <TouchableOpacity
          onPress={showSheet}
          hitSlop={{ top: 10, right: 10, bottom: 10, left: 30 }}
          accessibilityRole="button"
          accessibilityLabel="Bulk actions"
          onLayout={onMoreLayout}
          testID="selection_bar_more"
        >
          <Text style={styles.more}>...</Text>
        </TouchableOpacity>
      </View>
      {open === 'clone' ? (
        <CloneCountModal
          title={translateRecords('numberOfRecordsToClone')}
          min={1}
          onCancel={close}
          onSubmit={(count) => {
            // The modal goes away without waiting for the clone to finish. cloneRecords returns
            // nothing to wait for, so its outcome isn't shown here.
            close();
            props.cloneRecords(count);
          }}
        />
      ) : null}
      {open === 'delete' ? (
        <DeleteRecordsConfirmModal
          records={selectedRecords}
          onCancelPress={close}
          onDeletePress={(ids) => {
            // The ids are already narrowed to deletable records by the modal, so this list can be
            // shorter than the selection.
            close();
            props.deleteRecords(ids);
          }}
        />
      ) : null}
      {open === 'checklists' ? (
        <ChecklistMultiPicker
          currentArray={[]}
          options={checklistCatalog.map((checklist) => ({
            name: String(checklist.name ?? ''),
            value: String(checklist.id),
          }))}
          isMultiPicker
          onCancel={close}
          onSave={(entries, replace) => {
            // The picker starts with nothing chosen, whatever the records already carry. Its
            // values are checklist ids turned into strings, and replace is passed on as the picker
            // reports it.
            close();
            props.updateChecklists(entries, replace);
          }}
        />
      ) : null}
      {open === 'removeChecklists' ? (
        <RemoveChecklistsModal
          checklists={removableChecklists(selectedRecords, checklistCatalog)}
          onClose={close}
          onSave={(checklists) => {
            // Hands over the catalogue entries that were moved to the removed list, not just their
            // ids.
            close();
            props.removeChecklists(checklists);
          }}
        />
      ) : null}
      {open === 'tags' && props.tagPickerOpen ? (
        <ArrayPickerContainer
          pickerKey={SELECTION_TAGS_PICKER}
          currentValue={typeof props.tagPickerValue === 'string' ? props.tagPickerValue : ''}
          label={translateRecords('recordTags')}
          saveText={translateRecords('save')}
          isTagPicker
          isMultiPicker
          replace={replaceTags}
          onReplaceChanged={() => setReplaceTags((value) => !value)}
          onSave={(tags) => {
            // The replace flag comes from the bar's own state, not from the picker's save call.
            close();
            props.saveTags(tags, replaceTags);
          }}
        />
      ) : null}
      {open === 'removeTags' ? (
        <RemoveTagsModal
          tags={removableTags(selectedRecords)}
          onClose={close}
          onSave={(tags) => {
            close();
            props.removeTags(tags);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * moreLayer lies over the strip's right end and spans its height. With pointerEvents set to
 * box-none it takes no touches itself, so those above and below the button, outside its hit area,
 * still reach the strip.
 */
const styles = createStyleSheet({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '$gutter',
    paddingVertical: 8,
    backgroundColor: colors.background.theme,
    borderTopWidth: 1,
    borderTopColor: '$colors.border.default',
  },
  pressed: { backgroundColor: darken(colors.background.theme, 0.2) },
  label: { color: '$colors.text.title', fontSize: 15, marginLeft: 10 },
  gap: { flex: 1 },
  more: { color: '$colors.text.title', fontSize: 24, fontWeight: 'bold' },
  moreLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: '$gutter',
    justifyContent: 'center',
  },
});
