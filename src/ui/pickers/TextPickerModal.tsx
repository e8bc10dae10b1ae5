// The text picker: one line, several lines or a whole number, with lookup suggestions
// for fields whose source suggests. A text over its `limit` is not saved: the sheet says why.
import React from 'react';
import { TextInput } from 'react-native';

import { translatePickers } from '../../i18n';
import { Text } from '../typography';
import { IosKeyboardSpacer } from '../layout/IosKeyboardSpacer';
import { colors } from '../theme/colors';
import { createStyleSheet } from '../theme/createStyleSheet';
import { LookupResultsContainer } from './LookupResultsContainer';
import { PickerSheet, SheetButton, SheetButtonRow } from './PickerSheet';
import type { PickerFieldDescriptor } from './types';

export type TextPickerModalProps = {
  currentValue?: string | number | null;
  onChange: (value: string) => void;
  onSave: (value: string) => void;
  onCancel: () => void;
  label?: string;
  multiline?: boolean;
  field?: PickerFieldDescriptor | null;
  /** The longest text the server takes, and its words for a longer one. */
  limit?: { length: number; message: string };
};

export const textInputStyles = createStyleSheet({
  input: {
    height: 35,
    fontSize: 17,
    lineHeight: 22,
    borderWidth: 1,
    borderColor: '$colors.border.default',
    margin: '$gutter * 2',
    paddingHorizontal: 5,
    color: '$colors.text.default',
  },
  multiline: { height: 100, textAlignVertical: 'top' },
  error: { color: '$colors.warning.high', marginHorizontal: '$gutter * 2', marginTop: -8 },
});

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function TextPickerModal({
  currentValue,
  onChange,
  onSave,
  onCancel,
  label,
  multiline = false,
  field,
  limit,
}: TextPickerModalProps) {
  const text = textOf(currentValue);
  const tooLong = limit !== undefined && text.length > limit.length;
  const save = (value: string) => {
    if (!tooLong) onSave(value);
  };
  const suggestKey = field?.source?.type === 'suggest' ? field.source.key : undefined;
  return (
    <PickerSheet label={label ?? translatePickers('enterText')} onCancel={onCancel} testID="text_picker_sheet">
      {suggestKey ? (
        <LookupResultsContainer
          lookupKey={suggestKey}
          onSelect={(value) => {
            onChange(value);
            onSave(value);
          }}
        />
      ) : null}
      <SheetButtonRow>
        <SheetButton label={translatePickers('cancel')} onPress={onCancel} testID="text_picker_cancel" />
        <SheetButton label={translatePickers('save')} onPress={() => save(text)} testID="text_picker_save" />
      </SheetButtonRow>
      <TextInput
        testID="text_picker_input"
        autoFocus
        style={[textInputStyles.input, multiline ? textInputStyles.multiline : null]}
        value={text}
        placeholder={`${label ?? ''}...`}
        placeholderTextColor={colors.text.label}
        onChangeText={onChange}
        multiline={multiline}
        returnKeyType={multiline ? 'default' : 'done'}
        onSubmitEditing={multiline ? undefined : () => save(text)}
        // One past the limit: a longer paste is cut at once, and the sheet can still say it is too long.
        maxLength={limit ? limit.length + 1 : undefined}
        autoCorrect={multiline}
        keyboardType={field?.type === 'integer' ? 'numeric' : 'default'}
        underlineColorAndroid="transparent"
      />
      {tooLong ? (
        <Text style={textInputStyles.error} testID="text_picker_error">
          {limit.message}
        </Text>
      ) : null}
      <IosKeyboardSpacer />
    </PickerSheet>
  );
}
