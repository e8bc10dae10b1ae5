// The list editor's bottom sheet: suggestions, Cancel and Save, the chosen texts as chips
// and the input that finds or creates a text.
import React from 'react';
import { Switch, TextInput, TouchableOpacity, View } from 'react-native';

import { translatePickers } from '@/i18n';
import {
  CancelIcon,
  IosKeyboardSpacer,
  LookupResultsContainer,
  PickerSheet,
  SheetButton,
  SheetButtonRow,
  colors,
  createStyleSheet,
} from '@/ui';
import { textInputStyles } from '@/ui/pickers/TextPickerModal';
import { Text } from '@/ui/typography';

/**
 * Draws the sheet from its props and keeps no state of its own: the chosen texts and the typed
 * text both come from the caller, and each action goes back through a callback. A suggestion and
 * the return key end in the same onChoose call, and a press on a chip ends in onRemove. The caller
 * changes its list or text in answer, and the sheet is drawn again with the result.
 */
export interface ArrayPickerModalProps {
  /**
   * Each text must occur once, since it is both the React key of its chip and what onRemove is
   * given. The container keeps to this by skipping texts already in its list.
   */
  currentArray: readonly string[];
  /**
   * The raw text of the input, spaces included. It is trimmed only for the create row: ' pump ' is
   * offered there as 'pump'.
   */
  typed: string;
  label?: string;
  saveText?: string;
  /**
   * Without this key the suggestions are left out unless the sheet edits tags; texts can then be
   * added only with the return key.
   */
  suggestKey?: string;
  isTagPicker: boolean;
  showReplace: boolean;
  /**
   * May be undefined, which the switch shows as off.
   */
  replace?: boolean;
  onReplaceChanged?(replace: boolean): void;
  onChangeText(text: string): void;
  /**
   * Can receive an untrimmed or empty text from the return key. The container trims it, ignores an
   * empty or repeated one, and clears the input in each case.
   */
  onChoose(text: string): void;
  onRemove(text: string): void;
  /**
   * Takes no list, because the caller already holds it. Text still in the input is not part of
   * that list until it has been chosen.
   */
  onSave(): void;
  onCancel(): void;
}

export function ArrayPickerModal(props: ArrayPickerModalProps): React.ReactElement {
  const { currentArray, typed, label, saveText, suggestKey, isTagPicker, showReplace, onCancel } = props;
  // The input keeps its focus after the return key, as blurOnSubmit is off, so several texts can
  // be entered in a row without the keyboard closing. The lookup gets a copy of the readonly list,
  // so nothing done to that array reaches the caller's list.
  return (
    <PickerSheet label={label ?? translatePickers('enterText')} onCancel={onCancel} testID="array_picker_sheet">
      {suggestKey || isTagPicker ? (
        <LookupResultsContainer
          lookupKey={suggestKey}
          isTagPicker={isTagPicker}
          createValue={typed.trim()}
          currentArray={[...currentArray]}
          onSelect={props.onChoose}
        />
      ) : null}
      <SheetButtonRow>
        <SheetButton label={translatePickers('cancel')} onPress={onCancel} testID="array_picker_cancel" />
        <SheetButton label={saveText ?? translatePickers('save')} onPress={props.onSave} testID="array_picker_save" />
      </SheetButtonRow>
      {showReplace ? (
        <View style={styles.replaceRow}>
          <Text style={styles.replaceText}>Replace existing tags?</Text>
          <Switch
            value={Boolean(props.replace)}
            onValueChange={props.onReplaceChanged}
            accessibilityLabel="Replace existing tags?"
            testID="array_picker_replace"
          />
        </View>
      ) : null}
      <View style={styles.selection}>
        <Text style={styles.selectionLabel}>
          {translatePickers('currentSelection')}
          {currentArray.length === 0 ? ` ${translatePickers('nothingYet')}` : ''}
        </Text>
        {currentArray.map((text) => (
          <TouchableOpacity
            key={text}
            style={styles.chip}
            onPress={() => props.onRemove(text)}
            accessibilityRole="button"
            accessibilityLabel={text}
            testID="array_picker_chip"
          >
            <Text style={styles.chipText}>{text} </Text>
            <CancelIcon style={styles.chipText} />
          </TouchableOpacity>
        ))}
      </View>
      <TextInput
        testID="array-modal-input"
        autoFocus
        style={textInputStyles.input}
        value={typed}
        placeholder={translatePickers('findOrCreate', { label: label ?? '' })}
        placeholderTextColor={colors.text.label}
        onChangeText={props.onChangeText}
        returnKeyType="done"
        blurOnSubmit={false}
        onSubmitEditing={() => props.onChoose(typed)}
        spellCheck={false}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
      />
      <IosKeyboardSpacer />
    </PickerSheet>
  );
}

/**
 * A chip's text and its cancel icon share one style, so a change of colour or size reaches both.
 */
const styles = createStyleSheet({
  replaceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: '$gutter * 2',
    marginVertical: 5,
  },
  replaceText: { fontSize: 16 },
  selection: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: '$gutter * 2',
    marginTop: '$gutter',
  },
  selectionLabel: { fontSize: 15, marginRight: '$gutter', marginBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 24,
    borderRadius: 24,
    backgroundColor: '$colors.tag.background',
    paddingHorizontal: '$gutter',
    marginRight: '$gutter',
    marginBottom: 4,
  },
  chipText: { color: '$colors.tag.text', fontSize: 14 },
});
