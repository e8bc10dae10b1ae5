/*
 * Connects a select field of a form to the `pickers` slice. The form holds the settled value and
 * the slice holds the edit in progress, so the wheel can turn without touching the form. Submit
 * and the left button pass the picked value to the form first and then close the picker, which
 * also clears the edit.
 */
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { PickerField, type PickerFieldProps } from './PickerField';
import { getPicker, getValueForPicker, hidePicker, showPicker } from './pickersStore';
import { isEmptyValue, type PickerOption } from './types';

export type PickerFieldContainerProps = Omit<
  PickerFieldProps,
  'selectedOption' | 'activePicker' | 'pickerValue' | 'showPicker' | 'onSelectPickerValue' | 'onLeftButton' | 'options'
> & {
  options: PickerOption[] | string;
  onLeftButton?: () => void;
};

/** The option whose id is the stored value; a lookup key's options are their own values. */
function optionFor(options: PickerOption[] | string, stored: unknown): PickerOption | null {
  if (isEmptyValue(stored)) return null;
  // No loaded list is needed here: a stored "Oslo" becomes an option with "Oslo" as both id and
  // name.
  if (typeof options === 'string') return { id: String(stored), name: String(stored) };
  // Compared as text, so a stored "7" finds the id 7. An id that is not in the list gives null,
  // and the field shows its unselected text.
  return options.find((option) => String(option.id) === String(stored)) ?? null;
}

export function PickerFieldContainer({ onLeftButton, ...props }: PickerFieldContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const activePicker = useSelector(getPicker);
  const edited = useSelector((state: RootState) => getValueForPicker(state, props.pickerKey));
  const stored = props.input.value;
  const pickerValue = isEmptyValue(edited) ? stored : edited;
  const selectedOption = optionFor(props.options, stored);

  return (
    <PickerField
      {...props}
      activePicker={activePicker}
      pickerValue={pickerValue}
      selectedOption={selectedOption}
      showPicker={(key) => dispatch(showPicker(key))}
      onSelectPickerValue={(onChange, value) => {
        // The "Select an option" row leaves the field as it is.
        if (!isEmptyValue(value)) onChange(value);
        dispatch(hidePicker());
      }}
      onLeftButton={(onChange, value) => {
        // The form gets the value before the caller's `onLeftButton` runs; only null and undefined
        // are held back.
        if (value !== undefined && value !== null) onChange(value);
        onLeftButton?.();
        dispatch(hidePicker());
      }}
    />
  );
}
