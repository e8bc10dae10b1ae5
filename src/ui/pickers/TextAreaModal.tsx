// A bottom sheet with a multi-line text input, Cancel and Save. The Android back button
// does nothing: the text is only ever left through one of the two buttons.
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { translatePickers } from '../../i18n';
import { JustifiedRowView } from '../layout/layoutPrimitives';
import { TextButton } from '../layout/TextButton';
import { Text } from '../typography';
import { PickerSheet } from './PickerSheet';

export type TextAreaModalProps = {
  title?: string;
  initialText?: string;
  onSave: (text: string) => void;
  onCancel: () => void;
  testID?: string;
};

const styles = StyleSheet.create({
  sheet: { height: 300, backgroundColor: 'white', padding: 8 },
  title: { marginVertical: 6 },
  input: { flex: 1, fontSize: 16, borderWidth: 1, borderColor: '#ccc', padding: 6, textAlignVertical: 'top' },
});

export function TextAreaModal({ title, initialText = '', onSave, onCancel, testID }: TextAreaModalProps) {
  const [text, setText] = useState(initialText);
  return (
    <PickerSheet label={title ?? translatePickers('enterText')} sheetStyle={styles.sheet} keyboardSpacer>
      <JustifiedRowView>
        <TextButton title="Cancel" onPress={onCancel} testID="text_area_cancel" />
        <TextButton title="Save" onPress={() => onSave(text)} testID="text_area_save" />
      </JustifiedRowView>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <TextInput testID={testID} style={styles.input} multiline value={text} onChangeText={setText} />
    </PickerSheet>
  );
}
