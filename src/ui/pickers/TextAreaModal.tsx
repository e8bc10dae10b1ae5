// A bottom sheet with a multi-line text input, Cancel and Save. The Android back button
// does nothing: the text is only ever left through one of the two buttons.
import React, { useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { IosKeyboardSpacer } from '../layout/IosKeyboardSpacer';
import { JustifiedRowView } from '../layout/layoutPrimitives';
import { TextButton } from '../layout/TextButton';
import { Text } from '../typography';

export type TextAreaModalProps = {
  title?: string;
  initialText?: string;
  onSave: (text: string) => void;
  onCancel: () => void;
  testID?: string;
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000033' },
  sheet: { height: 300, backgroundColor: 'white', padding: 8 },
  title: { marginVertical: 6 },
  input: { flex: 1, fontSize: 16, borderWidth: 1, borderColor: '#ccc', padding: 6, textAlignVertical: 'top' },
});

const ignoreBack = () => undefined;

export function TextAreaModal({ title, initialText = '', onSave, onCancel, testID }: TextAreaModalProps) {
  const [text, setText] = useState(initialText);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={ignoreBack}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <JustifiedRowView>
            <TextButton title="Cancel" onPress={onCancel} testID="text_area_cancel" />
            <TextButton title="Save" onPress={() => onSave(text)} testID="text_area_save" />
          </JustifiedRowView>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <TextInput testID={testID} style={styles.input} multiline value={text} onChangeText={setText} />
        </View>
        <IosKeyboardSpacer />
      </View>
    </Modal>
  );
}
