// The option wheel of select fields, in the bottom-sheet picker modal.
import { Picker } from '@react-native-picker/picker';
import React from 'react';

import { translatePickers } from '../../i18n';
import { PickerModal } from '../layout/PickerModal';
import type { PickerOption } from './types';
import { useShownHandlers } from './useLatest';

export type OptionPickerProps = {
  pickerKey: string;
  /**
   * Null and undefined both put the wheel on the "Select an option" row.
   */
  currentValue?: PickerOption['id'] | string;
  options: PickerOption[];
  onChangeValue: (pickerKey: string, value: PickerOption['id']) => void;
  onSelect: (value: OptionPickerProps['currentValue']) => void;
  onCancel: () => void;
  onLeftButton?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  leftButtonText?: string;
  enabled?: boolean;
};

// The "Select an option" row; the browser's select cannot hold a null value.
const NONE = '';

/**
 * Holds no selection of its own: a wheel move goes out through `onChangeValue`, and submit hands
 * `currentValue` to `onSelect`. The owner must feed each change back as `currentValue`, or the
 * submitted value stays at the old row.
 */
export function OptionPicker({
  pickerKey,
  currentValue,
  options,
  onChangeValue,
  onSelect,
  onCancel,
  onLeftButton,
  onFocus,
  onBlur,
  leftButtonText,
  enabled = true,
}: OptionPickerProps) {
  useShownHandlers(onFocus, onBlur);

  // Rows are told apart by position, so ids keep their type whatever the platform reports.
  const onValueChange = (value: unknown, index?: number) => {
    // Row 0 is the added "Select an option" row, so the options are shifted by one: index 2 reads
    // `options[1]`. An index past the list gives null.
    if (typeof index === 'number' && index >= 0) {
      onChangeValue(pickerKey, index === 0 ? null : (options[index - 1]?.id ?? null));
      return;
    }
    // Without a usable index the row is found by its text, so a reported "7" matches the id 7 and
    // the number 7 is sent on. No match gives null.
    const option = options.find((candidate) => String(candidate.id) === String(value));
    onChangeValue(pickerKey, option ? option.id : null);
  };

  return (
    <PickerModal
      label={translatePickers('selectAnOption')}
      leftLabel={leftButtonText}
      submitLabel={translatePickers('select')}
      onSubmit={() => onSelect(currentValue)}
      onLeftButton={onLeftButton}
      onCancel={onCancel}
      enabled={enabled}
    >
      <Picker
        testID="option-picker"
        accessibilityLabel="select-item"
        selectedValue={currentValue === null || currentValue === undefined ? NONE : currentValue}
        onValueChange={onValueChange}
        enabled={enabled}
      >
        <Picker.Item key="__none" label={`-- ${translatePickers('selectAnOption')} --`} value={NONE} />
        {options.map((option) => (
          <Picker.Item key={String(option.id)} label={option.name} value={option.id ?? NONE} />
        ))}
      </Picker>
    </PickerModal>
  );
}
