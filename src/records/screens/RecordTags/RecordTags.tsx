// A record's tags as pills, with the add pill for a member who may edit, and the list editor
// while this record's tag picker is open.
import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontIcon, TagPill, colors, createStyleSheet } from '@/ui';
import { translateRecords } from '@/i18n';
import { ArrayPickerContainer } from './ArrayPickerContainer';

/**
 * Draws the tags as pills and leaves every decision to its caller: the edit right, whether the
 * picker is open, and what a press, a long press or a save does. The add pill only reports its
 * press; the editor appears once the caller sets pickerOpen and supplies a key.
 */
export interface RecordTagsProps {
  tags: readonly string[];
  pressable: boolean;
  canEditRecords: boolean;
  /**
   * With null the editor stays unmounted even when pickerOpen is true.
   */
  pickerKey: string | null;
  pickerOpen: boolean;
  containerStyles?: StyleProp<ViewStyle>;
  onTagPressed(tag: string): void;
  onTagLongPressed(tag: string): void;
  onAddPressed(): void;
  /**
   * Receives the whole new list and not the difference, so tags missing from it are the removed
   * ones.
   */
  onSave(tags: string[]): void;
}

export function RecordTags(props: RecordTagsProps): React.ReactElement | null {
  const { tags, pressable, canEditRecords, pickerKey, pickerOpen, containerStyles } = props;
  // With no tags a reader gets no empty row, while an editor still needs the add pill.
  if (tags.length === 0 && !canEditRecords) return null;
  // The index in the pill's key keeps repeated tags apart, as in '0-pump' and '1-pump'. The editor
  // is mounted only while open, so each opening starts its working list from the present tags.
  return (
    <View style={[styles.row, containerStyles]} testID="record_tags">
      {tags.map((tag, index) => (
        <TagPill
          key={`${index}-${tag}`}
          disabled={!pressable}
          onPress={pressable ? () => props.onTagPressed(tag) : undefined}
          onLongPress={pressable ? () => props.onTagLongPressed(tag) : undefined}
          testID="record_tag"
        >
          {tag}
        </TagPill>
      ))}
      {canEditRecords ? (
        <TouchableOpacity
          style={styles.addPill}
          onPress={props.onAddPressed}
          accessibilityRole="button"
          accessibilityLabel={translateRecords('recordTags')}
          testID="record_tags_add"
        >
          <FontIcon name="plus" size={14} color={colors.tag.text} />
        </TouchableOpacity>
      ) : null}
      {pickerOpen && pickerKey ? (
        <ArrayPickerContainer
          pickerKey={pickerKey}
          currentValue={tags}
          label={translateRecords('recordTags')}
          saveText={translateRecords('save')}
          isTagPicker
          onSave={props.onSave}
        />
      ) : null}
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  addPill: {
    height: 22,
    borderRadius: 22,
    backgroundColor: '$colors.tag.background',
    paddingHorizontal: '$gutter',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
