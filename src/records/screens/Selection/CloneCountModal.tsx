// The count prompt of a clone: how many copies of each record the server makes.
import React, { useState } from 'react';

import { translateRecords } from '@/i18n';
import { Text, createStyleSheet } from '@/ui';
import { NumberStepper } from '../../controls/NumberStepper';
import { PanelModal } from './PanelModal';

export interface CloneCountModalProps {
  title: string;
  min?: number;
  max?: number;
  onSubmit(count: number): void;
  onCancel(): void;
}

/** Mounted only while open, so every opening starts from 1. */
export function CloneCountModal({ title, min, max, onSubmit, onCancel }: CloneCountModalProps): React.ReactElement {
  const [count, setCount] = useState(1);
  return (
    <PanelModal
      label={title}
      leftButtonText={translateRecords('cancel')}
      rightButtonText={translateRecords('save')}
      leftButtonPress={onCancel}
      rightButtonPress={() => onSubmit(count)}
      testID="clone_count_modal"
    >
      <Text style={styles.title}>{title}</Text>
      <NumberStepper
        value={count}
        onChange={setCount}
        min={min}
        max={max}
        directlyEditable
        accessibilityLabel={title}
      />
    </PanelModal>
  );
}

const styles = createStyleSheet({
  title: { fontSize: 16, marginBottom: 12, textAlign: 'center' },
});
