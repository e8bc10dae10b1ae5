// A completed checklist drawn read-only: its name, each section with its answered count, and
// each field with its answer; a field with a comment or attachments offers them.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { translateActivityDetails } from '@/i18n';
import { CommentsIcon, createStyleSheet, emojify } from '@/ui';
import { calculateChecklistSectionSelected, fieldCount, isFieldAnswered } from '@/inspections/checklistCounts';
import { checklistFieldKind } from '@/inspections/checklistFieldKinds';
import { listOf } from '@/inspections/checklistTypes';

/**
 * Comment buttons are off unless `showMeta` is set. `onEditMeta` receives zero-based positions in
 * the lists as drawn, not ids, so the receiver has to look the field up in the same checklist in
 * the same order.
 */
export interface ActivityChecklistViewProps {
  checklist: Record<string, unknown>;
  showMeta?: boolean;
  onEditMeta?(sectionIndex: number, fieldIndex: number): void;
}

/**
 * An empty result means that no answer line is drawn. The check box test has to come first, or a
 * check box holding a string or number would show that value beside its mark.
 */
function answerText(field: Record<string, unknown>): string {
  const value = field.value;
  // A check box's mark is its answer.
  if (checklistFieldKind(field.type).editor === 'check') return '';
  if (typeof value === 'string') return emojify(value);
  // Zero becomes "0", a non-empty string, so it passes the caller's truth test and is shown as an
  // answer.
  if (typeof value === 'number') return String(value);
  // The truth test comes before `typeof` because `typeof null` is 'object' and reading `date` from
  // null would throw. The date string is returned as stored, with no formatting.
  if (value && typeof value === 'object' && typeof (value as { date?: unknown }).date === 'string')
    return (value as { date: string }).date;
  // Booleans, null and objects without a string `date` end here and show no text.
  return '';
}

/**
 * Either a non-empty comment or at least one upload is enough. A comment that is not a string does
 * not count.
 */
const hasMeta = (field: Record<string, unknown>) =>
  (typeof field.comments === 'string' && field.comments !== '') || listOf(field.uploads).length > 0;

/**
 * Answers are plain text and views; the only thing to press is the button beside a field that has
 * a comment or attachments. Without `onEditMeta` a press does nothing.
 */
export function ActivityChecklistView({ checklist, showMeta = false, onEditMeta }: ActivityChecklistViewProps) {
  const sections = listOf(checklist.sections);
  return (
    <View style={styles.checklist} testID="activity_checklist">
      <Text style={styles.name}>{typeof checklist.name === 'string' ? checklist.name : ''}</Text>
      {sections.map((section, sectionIndex) => {
        // The same list feeds the section's count and its rows, so both describe the same fields.
        // With two answered out of five the heading ends in "2 / 5". A field's mark is decided by
        // `isFieldAnswered`, not by `answerText`, so a marked field may well show no text.
        const fields = listOf(section.fields);
        return (
          <View key={String(section.id ?? sectionIndex)} style={styles.section}>
            <Text style={styles.sectionLabel}>
              {typeof section.label === 'string' ? section.label : ''}
              {'  '}
              <Text style={styles.count}>
                {calculateChecklistSectionSelected(fields)} / {fieldCount(fields)}
              </Text>
            </Text>
            {fields.map((field, fieldIndex) => (
              <View key={String(field.id ?? fieldIndex)} style={styles.field}>
                <View style={[styles.mark, isFieldAnswered(field) ? styles.markOn : null]} />
                <View style={styles.fieldText}>
                  <Text style={styles.label}>{typeof field.label === 'string' ? field.label : ''}</Text>
                  {answerText(field) ? <Text style={styles.answer}>{answerText(field)}</Text> : null}
                </View>
                {showMeta && hasMeta(field) ? (
                  <Pressable
                    onPress={() => onEditMeta?.(sectionIndex, fieldIndex)}
                    hitSlop={10}
                    accessibilityRole="button"
                    accessibilityLabel={translateActivityDetails('comments')}
                    testID={`checklist_field_meta_${sectionIndex}_${fieldIndex}`}
                  >
                    <CommentsIcon style={styles.metaIcon} />
                  </Pressable>
                ) : null}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Values starting with "$" are theme tokens for `createStyleSheet` to resolve, so these styles
 * cannot move to React Native's plain `StyleSheet.create`. `markOn` holds just the colour and
 * relies on coming after `mark` in the style array.
 */
const styles = createStyleSheet({
  checklist: { backgroundColor: '#FFFFFF', marginTop: '$gutter' },
  name: { fontWeight: 'bold', fontSize: 16, padding: '$gutter', color: '$colors.text.default' },
  section: { borderTopWidth: 1, borderTopColor: '$colors.border.default' },
  sectionLabel: { fontWeight: 'bold', padding: '$gutter', color: '$colors.text.default' },
  count: { fontWeight: 'normal' },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '$gutter', paddingVertical: 6 },
  mark: { width: 12, height: 12, backgroundColor: '$colors.background.underlay', marginRight: '$gutter' },
  markOn: { backgroundColor: '$colors.background.accent' },
  fieldText: { flex: 1 },
  label: { color: '$colors.text.default' },
  answer: { color: '$colors.text.link' },
  metaIcon: { fontSize: 18, color: '$colors.text.link' },
});
