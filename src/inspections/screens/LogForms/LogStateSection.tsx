// The state of a record's inspection form: the account's states in their order, a state that
// archives the record marked so, and the warning once such a state is chosen.
import React from 'react';
import { View } from 'react-native';

import { translateLogs } from '@/i18n';
import { Field, Label, PickerFieldContainer, Text } from '@/ui';
import { CopyDownButton } from '../../components/CopyDownButton';
import { logFormStyles as styles } from './logFormStyles';

export interface LogStateSectionProps {
  recordId: string;
  states: readonly { id?: unknown; name?: unknown; should_archive?: unknown }[];
  archivingStates: readonly unknown[];
  /** The state chosen in the form. */
  stateId: unknown;
  showCopyDown: boolean;
  onCopyDown(): void;
}

export function LogStateSection({ recordId, states, archivingStates, stateId, showCopyDown, onCopyDown }: LogStateSectionProps) {
  const options = states.map((state) => ({
    id: String(state.id),
    name: state.should_archive ? `${state.name ?? ''} (${translateLogs('willArchive')})` : String(state.name ?? ''),
  }));
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <Label>{translateLogs('state')}</Label>
        <CopyDownButton show={showCopyDown} onPress={onCopyDown} field={`state_id_${recordId}`} />
      </View>
      <Field name="state_id" component={PickerFieldContainer} pickerKey={`${recordId}:state_id`} options={options} testID={`log_state_${recordId}`} />
      {archivingStates.some((id) => String(id) === String(stateId)) ? (
        <Text style={styles.medium}>{translateLogs('thisWillCauseArchive')}</Text>
      ) : null}
    </View>
  );
}
