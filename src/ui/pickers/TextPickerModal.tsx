// The text picker: one line, several lines or a whole number, with lookup suggestions
// for fields whose source suggests.
import React from 'react';
import { TextInput } from 'react-native';

import { translatePickers } from '../../i18n';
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
}: TextPickerModalProps) {
  const text = textOf(currentValue);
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
        <SheetButton label={translatePickers('save')} onPress={() => onSave(text)} testID="text_picker_save" />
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
        onSubmitEditing={multiline ? undefined : () => onSave(text)}
        autoCorrect={multiline}
        keyboardType={field?.type === 'integer' ? 'numeric' : 'default'}
        underlineColorAndroid="transparent"
      />
      <IosKeyboardSpacer />
    </PickerSheet>
  );
}
