// The confirmation of a bulk deletion: which records will go and which cannot.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { showWarning } from '@/api/showWarning';
import { translateRecords } from '@/i18n';
import { Text, createStyleSheet } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { PanelModal } from './PanelModal';

/**
 * The two callbacks are the ways out of the modal, which holds no state of its own. The parent
 * that shows it must take it away in both.
 */
export interface DeleteRecordsConfirmModalProps {
  records: readonly EquipmentRecord[];
  onCancelPress(): void;
  /**
   * Gets ids of deletable records alone, and is not called when there are none.
   */
  onDeletePress(recordIds: string[]): void;
}

/**
 * The strict test treats a missing flag like false. Records flagged true, false and undefined give
 * one id, that of the first.
 */
export const deletableIds = (records: readonly EquipmentRecord[]): string[] =>
  records.filter((record) => record.is_deletable === true).map((record) => record.id);

/**
 * The record id serves as the React key, so ids must be unique within a group. A record without a
 * name still gets its bullet.
 */
const line = (record: EquipmentRecord) => (
  <Text key={record.id} style={styles.line}>{` • ${record.name ?? ''}`}</Text>
);

export function DeleteRecordsConfirmModal({
  records,
  onCancelPress,
  onDeletePress,
}: DeleteRecordsConfirmModalProps): React.ReactElement {
  // This test and its negation below put each record in exactly one group. It must stay the same
  // as the one in deletableIds, or the list on screen and the ids sent would differ.
  const deletable = records.filter((record) => record.is_deletable === true);
  const undeletable = records.filter((record) => record.is_deletable !== true);
  const onDelete = () => {
    const ids = deletableIds(records);
    // With nothing deletable the press ends in a warning. The parent isn't told, so the modal
    // stays open and its explanation can still be read.
    if (ids.length === 0) {
      showWarning(translateRecords('noRecordsToDelete'), { title: translateRecords('delete') });
      return;
    }
    onDeletePress(ids);
  };
  return (
    <PanelModal
      label={translateRecords('deleteSelected')}
      leftButtonText={translateRecords('cancel')}
      rightButtonText={translateRecords('delete')}
      leftButtonPress={onCancelPress}
      rightButtonPress={onDelete}
      testID="delete_records_modal"
    >
      <ScrollView style={styles.box}>
        {deletable.length > 0 ? (
          <View>
            <Text style={styles.heading}>{translateRecords('deletableRecords')}</Text>
            {deletable.map(line)}
          </View>
        ) : null}
        {undeletable.length > 0 ? (
          <View style={deletable.length > 0 ? styles.group : undefined}>
            <Text style={styles.heading}>{translateRecords('undeletableRecords')}</Text>
            <Text style={styles.explanation}>{translateRecords('undeletableExplanation')}</Text>
            {undeletable.map(line)}
          </View>
        ) : null}
      </ScrollView>
    </PanelModal>
  );
}

const styles = createStyleSheet({
  box: { width: 250, maxHeight: 300 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  explanation: { marginBottom: 4 },
  line: { fontSize: 15 },
  group: { marginTop: 12 },
});
