// A record in the folder screen's list: its name and, in record view, the path of its folder
// below the folder shown. It stands in for the records subsystem's row until that lands.
import React, { useMemo } from 'react';
import { Text, TouchableHighlight, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/configureStore';
import type { Record as EquipmentRecord } from '../../../records/recordModel';
import { createStyleSheet, getThemeValue } from '../../../ui';
import { makeGetRelativeFolderPath } from '../../foldersSelectors';
import type { FolderNode } from '../../folderTree';

export interface FolderRecordRowProps {
  record: EquipmentRecord;
  folder: FolderNode | null;
  recordView: boolean;
  onPress(record: EquipmentRecord): void;
}

export function FolderRecordRow({ record, folder, recordView, onPress }: FolderRecordRowProps): React.ReactElement {
  // Each row keeps its own selector, because rows ask for different folder ids and a shared one
  // could lose its cached path to the next row.
  const getPath = useMemo(() => makeGetRelativeFolderPath(), []);
  // The path is cut relative to the folder shown. Take A just below the root, B in A and C in B: a
  // record in C gets B and C when A is open, and all three when the root is open, since the root
  // is left out of paths. Outside record view the result is null, so changes in the tree do not
  // redraw the row.
  const path = useSelector((state: RootState) =>
    recordView ? getPath(state, record.folder?.data?.id, folder?.id) : null,
  );
  // A record held directly by the open folder has an empty path, and then no second line is drawn.
  const shownPath = path && path.length > 0 ? path.map((node) => node.name).join(' > ') : '';
  return (
    <TouchableHighlight
      underlayColor={getThemeValue('$touchableUnderlay') as string}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={record.name}
      testID={`record-list-item-${record.id}`}
    >
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {record.name}
        </Text>
        {shownPath ? (
          <Text style={styles.path} numberOfLines={1}>
            {shownPath}
          </Text>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

const styles = createStyleSheet({
  row: { paddingVertical: '$gutter', paddingHorizontal: '$gutter * 1.5', backgroundColor: '$colors.background.page' },
  name: { fontSize: 17, color: '$colors.text.default' },
  path: { fontSize: 14, color: '$list.subText.color', marginTop: 2 },
});
