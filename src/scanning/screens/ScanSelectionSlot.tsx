// Stands where the record selection bar goes on the scan screen: the number of selected
// records, select all of the listed ones, and none.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import { getRecordsSelected } from '../../records/recordsSelectors';
import { addToSelection, resetSelection } from '../../records/recordsStore';
import { createStyleSheet } from '../../ui';
import { loadClearLastScanAction } from '../scansStore';

export function ScanSelectionSlot({ recordIds }: { recordIds: readonly string[] }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // The whole selection is counted, not just the listed records: with a, b and c selected while
  // only a and b are listed, the bar reads "3 selected" and offers "Select none".
  const selected = useSelector(getRecordsSelected);
  // For an empty list every() is true, so the bar then offers "Select none" and a press resets the
  // selection.
  const allSelected = recordIds.every((id) => selected.includes(id));
  const onToggleAll = () => {
    dispatch(loadClearLastScanAction());
    // The choice uses the same allSelected value as the label, so a press does what the button
    // reads. One listed record left unselected is enough to add the whole list; the spread makes a
    // fresh array because recordIds is readonly.
    dispatch(allSelected ? resetSelection() : addToSelection([...recordIds]));
  };
  return (
    <View style={styles.bar} testID="scan_selection">
      <Text style={styles.count} testID="scan_selection_count">{`${selected.length} selected`}</Text>
      <Pressable accessibilityRole="button" onPress={onToggleAll} testID="scan_selection_toggle_all">
        <Text style={styles.action}>{allSelected ? 'Select none' : 'Select all'}</Text>
      </Pressable>
    </View>
  );
}

const styles = createStyleSheet({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: '$gutter * 1.5',
    paddingVertical: '$gutter',
    backgroundColor: '$colors.background.heading',
  },
  count: { fontSize: 15, color: '$colors.text.default' },
  action: { fontSize: 15, color: '$colors.text.link' },
});
