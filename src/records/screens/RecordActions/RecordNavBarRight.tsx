// The right slot of the record screen's bar: the options button, then the add button.
import React from 'react';
import { View } from 'react-native';

import { createStyleSheet } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { RecordAddActionsContainer } from './RecordAddActions';
import { RecordOptionsContainer, type RecordActionsNavigation } from './RecordOptions';

/**
 * Lays the two buttons out in a row and passes both the same record and navigation, leaving the
 * store and the action sheets to them.
 */
export interface RecordNavBarRightProps {
  /**
   * A caller needs just these two parts of a record; the add button's own props ask for `id`
   * alone.
   */
  record: Pick<EquipmentRecord, 'id' | 'folder'>;
  navigation: RecordActionsNavigation;
}

export function RecordNavBarRight({ record, navigation }: RecordNavBarRightProps): React.ReactElement {
  return (
    <View style={styles.row}>
      <RecordOptionsContainer record={record} navigation={navigation} />
      <RecordAddActionsContainer record={record} navigation={navigation} />
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
