// The typed value of a multi-edit: one line (a box for long texts), with the lookup values of
// a "suggest" field under it.
import React, { useState } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { LookupResultsContainer, createStyleSheet } from '@/ui';
import { recordFieldKind } from '../../recordFieldKinds';
import type { EditEntry } from './multiEditFields';

/**
 * The text lives in this input's own state and each change is reported upward through `onChange`.
 * No value comes back down, so a parent that wants the input empty has to remount it with a new
 * React key.
 */
export interface MultiEditValueInputProps {
  field: EditEntry;
  onChange(text: string): void;
  keyboardType?: KeyboardTypeOptions;
}

export function MultiEditValueInput({ field, onChange, keyboardType }: MultiEditValueInputProps): React.ReactElement {
  const [text, setText] = useState('');
  // True from the start, so a "suggest" field offers its lookup values before anything is typed.
  const [showSuggestions, setShowSuggestions] = useState(true);
  const multiline = recordFieldKind(field.type).multiline;
  // Stays undefined for other kinds of source, and the list is then left out.
  const suggestKey = field.source?.type === 'suggest' ? field.source.key : undefined;
  const change = (next: string) => {
    setText(next);
    setShowSuggestions(true);
    onChange(next);
  };
  return (
    <View style={styles.box}>
      <TextInput
        style={multiline ? styles.multiline : styles.input}
        multiline={multiline}
        placeholder={`${field.label ?? field.key}...`}
        value={text}
        onChangeText={change}
        keyboardType={keyboardType}
        testID="multi_edit_value_input"
      />
      {suggestKey && showSuggestions ? (
        <LookupResultsContainer
          lookupKey={suggestKey}
          onSelect={(value) => {
            // Repeats the steps of `change` except for the flag: going through `change` would set
            // it to true again and keep the list open after a pick. The next typed character
            // brings the list back.
            setText(value);
            setShowSuggestions(false);
            onChange(value);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = createStyleSheet({
  box: { flex: 1 },
  input: { height: 30, fontSize: 16, color: '$colors.text.default', borderBottomWidth: 1, borderBottomColor: '$colors.border.default' },
  multiline: {
    height: 100,
    fontSize: 16,
    color: '$colors.text.default',
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: '$colors.border.default',
  },
});
