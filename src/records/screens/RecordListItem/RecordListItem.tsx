// One record in a list: the due bar, the selection box, the name with its draft and sync
// glyphs, the folder path, identifiers and tags, then the state and the next check date.
// The row is read out as what it shows; the selection box is a control of its own, drawn
// over the row rather than inside it, so that neither is hidden in the other.
import React from 'react';
import { TouchableHighlight, View } from 'react-native';

import { now } from '@/app/clock';
import { translateRecords } from '@/i18n';
import type { CurrentUser } from '@/auth/userStore';
import { StateBadge } from '@/inspections/StateBadge';
import { DateTimeText, FontIcon, colors, createStyleSheet, getThemeValue } from '@/ui';
import { ListHeading, Text } from '@/ui/typography';
import { RecordIdentifiers } from '../../controls/RecordIdentifiers';
import { SELECTION_BOX_SIZE, SelectionCheckbox } from '../../controls/SelectionCheckbox';
import type { Record as EquipmentRecord, RecordState } from '../../recordModel';
import { RecordTagsContainer } from '../RecordTags/RecordTagsContainer';
import { DUE_COLOURS, dueLevel } from './dueColour';
import { SyncIcon } from './SyncIcon';

/**
 * Everything the row shows arrives through these props; it reads no store itself. React.memo
 * compares them one by one by identity, so a changed record must arrive as a new object to be
 * drawn.
 */
export interface RecordListItemProps {
  record: EquipmentRecord;
  user: CurrentUser | null;
  /** The folder names from the list's folder (or the top) down to the record's folder. */
  folderPath: string;
  /**
   * Allows the folder path to be shown; an empty path is still left out.
   */
  recordView: boolean;
  selected: boolean;
  hasSelection: boolean;
  /**
   * Enough to show the sync glyph, but it does not make it spin.
   */
  hasPendingUpdates: boolean;
  hasDrafts: boolean;
  isSyncing: boolean;
  /**
   * Hides the next check date and is also taken into account for the colour of the due bar.
   */
  hasNewLogIdForRecord: boolean;
  /**
   * Shows the sync glyph and keeps it spinning, even while isSyncing is false.
   */
  hasUpdatableRecordId: boolean;
  /**
   * With null an empty view takes the badge's place.
   */
  state: RecordState | null;
  /**
   * A new function here counts as a changed prop, so the row is drawn again whenever the parent
   * creates one.
   */
  onPress(): void;
  onCheckboxPress(): void;
}

const ICON_SIZE = 16;
/**
 * Used for the bar's width and for the left offset of the checkbox layer, so the two move
 * together.
 */
const DUE_BAR_WIDTH = 5;

/**
 * Draws two siblings: the touchable row, which holds only an empty space where the box belongs,
 * and a layer above it with the real checkbox. A press on the box therefore calls onCheckboxPress,
 * and one elsewhere on the row calls onPress.
 */
function RecordListItemView(props: RecordListItemProps): React.ReactElement {
  const { record, user, folderPath, recordView, selected, hasPendingUpdates, hasDrafts, isSyncing } = props;
  const { hasNewLogIdForRecord, hasUpdatableRecordId, state, onPress, onCheckboxPress } = props;
  // The clock is read while drawing, so the level is worked out again only when the row is drawn
  // again.
  const level = dueLevel(record, now(), hasNewLogIdForRecord, hasUpdatableRecordId);
  // Either reason is enough for the glyph. With pending updates alone it stands still until
  // isSyncing is set; with an updatable record it spins at once.
  const showSync = hasPendingUpdates || hasUpdatableRecordId;
  // Tags that are not an array count as none, and the tags container is then not mounted.
  const tags = Array.isArray(record.tags) ? record.tags : [];
  // The layer's box-none setting lets the layer itself ignore touches while its checkbox still
  // takes them; without it, the strip above and below the box would block presses meant for the
  // row. The empty view on the state line matters too: with space-between, a lone date would move
  // to the left edge.
  return (
    <View>
      <TouchableHighlight
        underlayColor={getThemeValue('$touchableUnderlay') as string}
        onPress={onPress}
        accessibilityRole="button"
        testID="record_list_item"
      >
        <View style={styles.row}>
          <View style={[styles.dueBar, { backgroundColor: DUE_COLOURS[level] }]} testID={`record_due_${level}`} />
          <View style={styles.checkbox}>
            <View style={styles.boxRoom} />
          </View>
          <View style={styles.content}>
            <View style={styles.titleLine}>
              <ListHeading
                style={styles.name}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
                testID="record_list_item_name"
              >
                {record.name}
              </ListHeading>
              {hasDrafts ? (
                <View style={styles.icon} testID="record_drafts_icon">
                  <FontIcon name="edit" size={ICON_SIZE} color={colors.tag.text} />
                </View>
              ) : null}
              {showSync ? (
                <View style={styles.icon}>
                  <SyncIcon spinning={isSyncing || hasUpdatableRecordId} size={ICON_SIZE} color={colors.tag.text} />
                </View>
              ) : null}
            </View>
            <View style={styles.identifiers}>
              {recordView && folderPath !== '' ? (
                <Text style={styles.path} numberOfLines={1} testID="record_folder_path">
                  <FontIcon name="folder" size={12} color={colors.tag.text} /> {folderPath}
                </Text>
              ) : null}
              <RecordIdentifiers record={record} style={styles.identifierText} />
              {tags.length > 0 ? <RecordTagsContainer tags={tags} containerStyles={styles.tags} /> : null}
            </View>
            <View style={styles.stateLine}>
              {state ? <StateBadge state={state} /> : <View />}
              {hasNewLogIdForRecord || !record.next_check_at ? null : (
                <DateTimeText
                  user={user}
                  dateTime={record.next_check_at}
                  style={styles.date}
                  beforeNowStyle={styles.overdueDate}
                  testID="record_next_check"
                />
              )}
            </View>
          </View>
        </View>
      </TouchableHighlight>
      <View style={styles.checkboxLayer} pointerEvents="box-none">
        <SelectionCheckbox
          selected={selected}
          onPress={onCheckboxPress}
          accessibilityLabel={translateRecords('selectRecord', { name: record.name })}
        />
      </View>
    </View>
  );
}

/** Drawn again only when one of its own values changes. */
export const RecordListItem = React.memo(RecordListItemView);

/**
 * The checkbox layer must land on the space left by boxRoom: it starts after the due bar, uses the
 * same horizontal gutter as the checkbox style and centres vertically like it. A change to one of
 * these needs the same change in the other. The name may shrink so that the glyphs after it stay
 * in view.
 */
const styles = createStyleSheet({
  row: { flexDirection: 'row', backgroundColor: '$colors.background.page' },
  dueBar: { width: DUE_BAR_WIDTH },
  checkbox: { justifyContent: 'center', paddingHorizontal: '$gutter' },
  boxRoom: { width: SELECTION_BOX_SIZE, height: SELECTION_BOX_SIZE },
  checkboxLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: DUE_BAR_WIDTH,
    justifyContent: 'center',
    paddingHorizontal: '$gutter',
  },
  content: { flex: 1, paddingVertical: '$gutter', paddingRight: '$gutter * 1.5' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  icon: { marginLeft: 6 },
  identifiers: { minHeight: 16, marginTop: 2 },
  path: { fontSize: 12, color: '$colors.tag.text', marginBottom: 2 },
  identifierText: { fontSize: 16, color: '$colors.tag.text' },
  tags: { marginTop: 4 },
  stateLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  date: { fontSize: 15, color: '$colors.text.default' },
  overdueDate: { color: '$colors.warning.high' },
});
