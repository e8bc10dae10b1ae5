// The record's checklists: the read-only list, and the chooser that picks which of the
// account's checklists belong to the record, in the order they were chosen.
import React, { useState } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';

import { translateFields, translateRecords } from '@/i18n';
import { DialogModal, FontIcon, SheetButton, SheetButtonRow, colors, createStyleSheet } from '@/ui';
import { Text } from '@/ui/typography';

/**
 * The value identifies the option: it is compared, used as the list key and handed back on save.
 * The name is only shown, so two options may share a name but not a value.
 */
export interface ChecklistOption {
  name: string;
  value: string;
}

/**
 * Shows the checklists in the order given. The id must be unique, being the React key; a missing
 * name leaves an empty line rather than dropping the entry.
 */
export function ChecklistList({ checklists }: { checklists: readonly { id: string; name?: string }[] }) {
  return (
    <View style={styles.list} testID="record_checklists">
      {checklists.map((checklist) => (
        <Text key={checklist.id} style={styles.listItem}>
          {checklist.name ?? ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * Neither callback closes the dialog from inside. The owner has to stop rendering it, in the
 * cancel case as well as after a save.
 */
export interface ChecklistChooserProps {
  selected: readonly ChecklistOption[];
  options: readonly ChecklistOption[];
  onCancel(): void;
  onSave(selection: ChecklistOption[]): void;
}

export function ChecklistChooser({ selected, options, onCancel, onSave }: ChecklistChooserProps) {
  // The draft starts as a copy of the selection, so cancelling leaves the caller's list untouched.
  // The initial value is read once per mount, so a later change of the selected prop does not
  // reach an open dialog.
  const [chosen, setChosen] = useState<ChecklistOption[]>(() => [...selected]);
  // Removes the option if it is chosen, otherwise adds it at the end, so the order is that of
  // choosing. From A, B, C a press on B gives A, C, and a second press gives A, C, B. The updater
  // form works on the latest draft even when two presses come close together.
  const toggle = (option: ChecklistOption) =>
    setChosen((current) =>
      current.some((entry) => entry.value === option.value)
        ? current.filter((entry) => entry.value !== option.value)
        : [...current, option],
    );
  return (
    <DialogModal transparent animationType="fade" onRequestClose={onCancel} label={translateRecords('checklists')}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="checklist_chooser">
          <Text style={styles.title}>{translateRecords('checklists')}</Text>
          <ScrollView style={styles.options}>
            {options.map((option) => {
              // Compared by value, not by object, because the selected entries and the options may
              // be different objects for the same checklist.
              const on = chosen.some((entry) => entry.value === option.value);
              return (
                <TouchableOpacity
                  key={option.value}
                  onPress={() => toggle(option)}
                  style={styles.option}
                  accessibilityRole="checkbox"
                  aria-checked={on}
                  testID={`checklist_option_${option.value}`}
                >
                  <Text style={styles.optionName}>{option.name}</Text>
                  {on ? <FontIcon name="ok" size={18} color={colors.text.accent} /> : null}
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          <SheetButtonRow>
            <SheetButton label={translateRecords('cancel')} onPress={onCancel} testID="checklist_chooser_cancel" />
            <SheetButton label={translateFields('save')} onPress={() => onSave(chosen)} testID="checklist_chooser_save" />
          </SheetButtonRow>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The sheet is limited to 80% of the height and the option list does not grow, so a short list
 * keeps the dialog small and a long one scrolls with the buttons still in reach.
 */
const styles = createStyleSheet({
  list: { backgroundColor: '$colors.background.page', paddingHorizontal: '$gutter * 2', paddingVertical: '$gutter' },
  listItem: { color: '$colors.text.default', paddingVertical: 4 },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: '$colors.background.transparentBlack', padding: '$gutter * 2' },
  sheet: { backgroundColor: '$colors.background.page', borderRadius: 8, maxHeight: '80%', paddingBottom: '$gutter' },
  title: { fontSize: 18, fontWeight: '500', padding: '$gutter * 1.5', color: '$colors.text.theme' },
  options: { flexGrow: 0 },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: '$gutter * 1.5',
    borderTopWidth: 1,
    borderTopColor: '$colors.border.default',
  },
  optionName: { color: '$colors.text.default', fontSize: 16 },
});
