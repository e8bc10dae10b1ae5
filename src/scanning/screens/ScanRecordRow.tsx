// A found record on the scan screen: its name, its folder path and whether it is selected.
// While any record is selected a press toggles the row; otherwise it opens the record.
import React, { useMemo } from 'react';
import { Text, TouchableHighlight, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/configureStore';
import { makeGetRelativeFolderPath } from '../../folders/foldersSelectors';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { getSelectedByRecord } from '../../records/recordsSelectors';
import { createStyleSheet, FontIcon, getThemeValue } from '../../ui';

export interface ScanRecordRowProps {
  record: EquipmentRecord;
  hasSelection: boolean;
  onToggle(record: EquipmentRecord): void;
  onOpen(record: EquipmentRecord): void;
}

export function ScanRecordRow({ record, hasSelection, onToggle, onOpen }: ScanRecordRowProps): React.ReactElement {
  const getPath = useMemo(() => makeGetRelativeFolderPath(), []);
  const path = useSelector((state: RootState) => getPath(state, record.folder?.data?.id, undefined));
  const selected = useSelector((state: RootState) => getSelectedByRecord(state, record));
  const shownPath = path && path.length > 0 ? path.map((node) => node.name).join(' > ') : '';
  return (
    <TouchableHighlight
      underlayColor={getThemeValue('$touchableUnderlay') as string}
      onPress={() => (hasSelection ? onToggle(record) : onOpen(record))}
      accessibilityRole="button"
      accessibilityLabel={record.name}
      accessibilityState={{ selected }}
      testID={`scan-record-${record.id}`}
    >
      <View style={styles.row}>
        <SelectionMark onToggle={() => onToggle(record)} selected={selected} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {record.name}
          </Text>
          {shownPath ? (
            <Text style={styles.path} numberOfLines={1}>
              {shownPath}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableHighlight>
  );
}

function SelectionMark({ onToggle, selected }: { onToggle(): void; selected: boolean }) {
  return (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      style={styles.check}
    >
      <FontIcon name={selected ? 'dot-circled' : 'circle-empty'} style={selected ? styles.on : styles.off} />
    </TouchableHighlight>
  );
}

const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '$gutter',
    paddingHorizontal: '$gutter * 1.5',
    backgroundColor: '$colors.background.page',
  },
  check: { marginRight: '$gutter' },
  on: { fontSize: 22, color: '$colors.text.link' },
  off: { fontSize: 22, color: '$colors.text.label' },
  texts: { flex: 1 },
  name: { fontSize: 17, color: '$colors.text.default' },
  path: { fontSize: 14, color: '$list.subText.color', marginTop: 2 },
});
