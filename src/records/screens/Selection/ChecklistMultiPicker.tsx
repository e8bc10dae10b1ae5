// The checklist chooser: a bottom sheet with the chosen checklists and a picker over the
// options. On iOS a wheel and an "Add" button; elsewhere a dropdown that adds at once.
import { Picker } from '@react-native-picker/picker';
import React, { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Switch, TouchableOpacity, View } from 'react-native';

import { showWarning } from '@/api/showWarning';
import { translatePickers, translateRecords } from '@/i18n';
import { DialogModal, FontIcon, Text, TextButton, colors, createStyleSheet } from '@/ui';

/**
 * Edits a local copy of the chosen checklists and hands it over once, on Save; Cancel, a tap on
 * the backdrop and a close request call onCancel without passing the changes. Both kinds of picker
 * end in add, which looks up the option, refuses a duplicate and appends. On iOS the wheel only
 * moves wheelValue and a button does the adding, while elsewhere the choice itself adds. The
 * dialog is visible for as long as it is mounted, so the parent opens and closes it by mounting
 * and unmounting.
 */
export interface ChecklistOption {
  name: string;
  value: string;
}

export interface ChecklistMultiPickerProps {
  currentArray: readonly ChecklistOption[];
  options?: readonly ChecklistOption[];
  /**
   * Gets the full chosen list, including entries that were there at the start, not just the
   * additions. It does not close the sheet; that is left to the parent.
   */
  onSave(entries: ChecklistOption[], replace: boolean): void;
  onCancel(): void;
  /**
   * Shows the switch for replacing existing checklists. Without it, replace keeps its initial
   * false when saving.
   */
  isMultiPicker?: boolean;
}

export function ChecklistMultiPicker({
  currentArray,
  options = [],
  onSave,
  onCancel,
  isMultiPicker = false,
}: ChecklistMultiPickerProps): React.ReactElement {
  // Everything that is not iOS takes the dropdown branch, the web included.
  const ios = Platform.OS === 'ios';
  // The initializer runs on the first render only, so later changes of currentArray do not reach a
  // sheet that is already open. The copy keeps the caller's array out of the state.
  const [chosen, setChosen] = useState<ChecklistOption[]>(() => [...currentArray]);
  // The wheel reports changes only, so its first option is preset here; otherwise the option in
  // view at the start could not be added without moving the wheel away and back.
  const [wheelValue, setWheelValue] = useState<string>(ios ? (options[0]?.value ?? '') : '');
  const [replace, setReplace] = useState(false);
  const list = useRef<ScrollView>(null);

  const add = (value: string) => {
    // Looks the value up so that the entry added carries its name too. A value that is not among
    // the options is ignored without a message.
    const option = options.find((entry) => entry.value === value);
    if (!option) return;
    // Compares values, not names, so two options that share a name can both be chosen. The value
    // is also the React key of a chosen row, which a duplicate would break.
    if (chosen.some((entry) => entry.value === option.value)) {
      showWarning(translateRecords('checklistAlreadyAdded'), { title: translateRecords('sorry') });
      return;
    }
    setChosen((current) => [...current, option]);
    // Right after setChosen the new row is not rendered yet. The zero timeout lets that happen
    // first, so the scroll reaches the new end; the optional chaining covers a sheet that was
    // closed in between, when the ref is null.
    setTimeout(() => list.current?.scrollToEnd?.(), 0);
  };

  // Derived on each render, so the button's label and action follow the wheel. With no matching
  // option, as with an empty list, the button is left out.
  const wheelOption = options.find((entry) => entry.value === wheelValue);

  return (
    <DialogModal
      transparent
      visible
      animationType="slide"
      onRequestClose={onCancel}
      label={translateRecords('checklists')}
    >
      <View style={styles.container}>
        {/* A tap beside the sheet cancels; for the keyboard and screen readers there is Cancel. */}
        <Pressable
          onPress={onCancel}
          style={styles.backdrop}
          accessible={false}
          tabIndex={-1}
          testID="checklist_picker_backdrop"
        />
        <View style={styles.sheet} testID="checklist_multi_picker">
          <View style={styles.bar}>
            <TextButton title={translatePickers('cancel')} onPress={onCancel} testID="checklist_picker_cancel" />
            <TextButton
              title={translatePickers('save')}
              onPress={() => onSave(chosen, replace)}
              testID="checklist_picker_save"
            />
          </View>
          {isMultiPicker ? (
            <View style={styles.replaceRow}>
              <Text style={styles.replaceText}>{translateRecords('replaceExistingChecklists')}</Text>
              <Switch
                value={replace}
                onValueChange={setReplace}
                accessibilityLabel={translateRecords('replaceExistingChecklists')}
                testID="checklist_picker_replace"
              />
            </View>
          ) : null}
          <ScrollView ref={list} style={styles.list}>
            <Text>
              {`${translatePickers('currentSelection')} `}
              {chosen.length === 0 ? translatePickers('nothingYet') : ''}
            </Text>
            {chosen.map((entry) => (
              <TouchableOpacity
                key={entry.value}
                style={styles.row}
                onPress={() => setChosen((current) => current.filter((other) => other.value !== entry.value))}
                accessibilityRole="button"
                testID={`checklist_chosen_${entry.value}`}
              >
                <Text style={styles.rowText}>{entry.name}</Text>
                <FontIcon name="cancel" size={14} color={colors.text.default} />
              </TouchableOpacity>
            ))}
          </ScrollView>
          {ios ? (
            <View>
              <Picker selectedValue={wheelValue} onValueChange={(value) => setWheelValue(String(value))}>
                {options.map((entry) => (
                  <Picker.Item key={entry.value} label={entry.name} value={entry.value} />
                ))}
              </Picker>
              {wheelOption ? (
                <TextButton title={`Add ${wheelOption.name}`} onPress={() => add(wheelOption.value)} />
              ) : null}
            </View>
          ) : (
            <Picker
              selectedValue=""
              onValueChange={(value) => {
                // The prompt row carries the value tested here, so choosing it adds nothing. As
                // selectedValue is fixed to that row, the dropdown goes back to the prompt after
                // each choice and is ready for the next.
                if (value !== '') add(String(value));
              }}
              testID="checklist_picker_dropdown"
            >
              <Picker.Item label={translateRecords('pickChecklistsToAdd')} value="" />
              {options.map((entry) => (
                <Picker.Item key={entry.value} label={entry.name} value={entry.value} />
              ))}
            </Picker>
          )}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The backdrop fills the container and is rendered before the sheet, so the sheet lies above it
 * and taps on the sheet do not cancel. The maximum height makes a long selection scroll within the
 * list instead of pushing the sheet ever higher.
 */
const styles = createStyleSheet({
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: '#FFFFFF', padding: 12 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  replaceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  replaceText: { flex: 1 },
  list: { maxHeight: 300, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowText: { flex: 1 },
});
