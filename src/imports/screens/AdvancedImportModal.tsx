// The "Advanced Import" dialog of the product view: the state the new records start in.
import React from 'react';
import { View } from 'react-native';

import { translateImports } from '../../i18n';
import { ActionButton, DialogModal, SelectList, Text, createStyleSheet } from '../../ui';

export interface RecordState {
  id: string;
  name?: string;
  [key: string]: unknown;
}

export interface AdvancedValues {
  /**
   * Absent while no state has been chosen.
   */
  state?: RecordState;
}

export interface AdvancedImportModalProps {
  visible: boolean;
  title: string;
  states: RecordState[];
  value: AdvancedValues;
  onChange?(state: RecordState | undefined): void;
  onSubmit?(value: AdvancedValues): void;
}

const nothing = () => undefined;

/**
 * The dialog keeps no choice of its own. A selection goes out through onChange, and the parent
 * must pass it back in value; "Done" then submits the value last received.
 */
export function AdvancedImportModal({ visible, title, states, value, onChange = nothing, onSubmit = nothing }: AdvancedImportModalProps) {
  // Ids are compared as text, so 7 finds '7'. The result is -1 when nothing is chosen or the
  // chosen state is not in the list.
  const start = value.state ? states.findIndex((state) => String(state.id) === String(value.state?.id)) : -1;
  // The list is mounted only while the dialog is visible, so each opening builds it anew from the
  // current start index. Its callback uses the index, not the value, to hand the parent the whole
  // state object; an index outside the list gives undefined.
  return (
    // Only "Done" closes the dialog; the platform's back request does nothing.
    <DialogModal transparent visible={visible} animationType="fade" onRequestClose={nothing} label={title}>
      <View style={styles.veil}>
        <View style={styles.card} testID="advancedImport_modal">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.label}>{translateImports('state')}</Text>
          {visible ? (
            <SelectList
              items={states.map((state) => ({ label: state.name ?? String(state.id), value: state.id }))}
              initialIndex={start}
              onUpdate={(_value, index) => onChange(states[index])}
            />
          ) : null}
          <ActionButton style={styles.done} onPress={() => onSubmit(value)} testID="advancedImport_done">
            {translateImports('done')}
          </ActionButton>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = createStyleSheet({
  veil: { flex: 1, backgroundColor: '$colors.background.transparentBlack', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '$colors.background.page', borderRadius: 6, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 12, color: '$colors.text.theme' },
  label: { color: '$colors.text.label', marginBottom: 6 },
  done: { backgroundColor: '$colors.button.accent', marginTop: 16 },
});
