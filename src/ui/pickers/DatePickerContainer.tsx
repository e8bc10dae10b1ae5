/*
 * Binds the date picker to the store: dates the modal reports are written under their picker key,
 * and cancelling hides the picker unless the caller brings its own `onCancel`.
 */
import React from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import { DatePickerModal, type DatePickerModalProps } from './DatePickerModal';
import { changePickerValue, hidePicker } from './pickersStore';

export type DatePickerContainerProps = Omit<DatePickerModalProps, 'onChangeValue' | 'onCancel'> & {
  onCancel?: () => void;
};

export function DatePickerContainer(props: DatePickerContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const onChangeValue = (pickerKey: string, value: string) => dispatch(changePickerValue(pickerKey, value));
  const onCancel = () => dispatch(hidePicker());
  // The handlers stand after the spread, since an `onCancel` passed as undefined would otherwise
  // overwrite the fallback.
  return <DatePickerModal {...props} onCancel={props.onCancel ?? onCancel} onChangeValue={onChangeValue} />;
}
