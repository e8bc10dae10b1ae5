// A found record on the scan screen: its name, its folder path and whether it is selected.
// While any record is selected a press toggles the row; otherwise it opens the record.
import React, { useMemo } from 'react';
import { Text, TouchableHighlight, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/configureStore';
import { makeGetRelativeFolderPath } from '../../folders/foldersSelectors';
import { translateRecords } from '../../i18n';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { getSelectedByRecord } from '../../records/recordsSelectors';
import { createStyleSheet, FontIcon, getThemeValue } from '../../ui';

export interface ScanRecordRowProps {
  record: EquipmentRecord;
  /**
   * Decides what a press on the row does; a press on the selection mark toggles in either case.
   */
  hasSelection: boolean;
  onToggle(record: EquipmentRecord): void;
  onOpen(record: EquipmentRecord): void;
}

/**
 * Lays the mark over the row as a sibling of the row's touchable, so a press on the mark runs its
 * own handler and not the row's as well. The layer around it covers the full height of the row,
 * and box-none lets touches beside the mark fall through to the row below.
 */
export function ScanRecordRow({ record, hasSelection, onToggle, onOpen }: ScanRecordRowProps): React.ReactElement {
  // Made once per mounted row and kept across renders; calling the factory directly in the body
  // would build a new selector at each render.
  const getPath = useMemo(() => makeGetRelativeFolderPath(), []);
  const path = useSelector((state: RootState) => getPath(state, record.folder?.data?.id, undefined));
  // Read from the store by the row itself, unlike hasSelection, which the parent passes in.
  const selected = useSelector((state: RootState) => getSelectedByRecord(state, record));
  // Two folders named A and B give "A > B". A missing or empty path gives an empty string, and the
  // path line is then left out, so the name stands alone.
  const shownPath = path && path.length > 0 ? path.map((node) => node.name).join(' > ') : '';
  return (
    <View>
      <TouchableHighlight
        underlayColor={getThemeValue('$touchableUnderlay') as string}
        onPress={() => (hasSelection ? onToggle(record) : onOpen(record))}
        accessibilityRole="button"
        testID={`scan-record-${record.id}`}
      >
        <View style={styles.row}>
          {/* Room for the selection mark, a control of its own drawn over the row. */}
          <View style={[styles.check, styles.markRoom]} />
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
      <View style={styles.markLayer} pointerEvents="box-none">
        <TouchableHighlight
          underlayColor="transparent"
          onPress={() => onToggle(record)}
          accessibilityRole="checkbox"
          accessibilityLabel={translateRecords('selectRecord', { name: record.name })}
          aria-checked={selected}
          testID={`scan-record-mark-${record.id}`}
        >
          <SelectionGlyph selected={selected} />
        </TouchableHighlight>
      </View>
    </View>
  );
}

/**
 * Shows the state by shape as well as colour: a filled circle when selected, an empty one
 * otherwise.
 */
function SelectionGlyph({ selected }: { selected: boolean }) {
  return <FontIcon name={selected ? 'dot-circled' : 'circle-empty'} style={selected ? styles.on : styles.off} />;
}

/**
 * Sets both the room reserved in the row and the font size of the glyph drawn over it, so the two
 * change together.
 */
const MARK_SIZE = 22;

/**
 * The left offset of markLayer equals the row's horizontal padding, which puts the mark exactly
 * over its reserved room. Change one and the other has to follow, or the mark drifts towards the
 * name. Centring in both keeps them level when a path line makes the row taller.
 */
const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '$gutter',
    paddingHorizontal: '$gutter * 1.5',
    backgroundColor: '$colors.background.page',
  },
  check: { marginRight: '$gutter' },
  markRoom: { width: MARK_SIZE, height: MARK_SIZE },
  markLayer: { position: 'absolute', top: 0, bottom: 0, left: '$gutter * 1.5', justifyContent: 'center' },
  on: { fontSize: MARK_SIZE, color: '$colors.text.link' },
  off: { fontSize: MARK_SIZE, color: '$colors.text.label' },
  texts: { flex: 1 },
  name: { fontSize: 17, color: '$colors.text.default' },
  path: { fontSize: 14, color: '$list.subText.color', marginTop: 2 },
});
