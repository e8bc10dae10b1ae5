/*
 * Stores each change of the text picker's text in the `pickers` slice and feeds it back as the
 * modal's value; saving is left to the owner's `onSave`.
 */
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { changePickerValue, getValueForPicker, hidePicker } from './pickersStore';
import { TextPickerModal, type TextPickerModalProps } from './TextPickerModal';

export type TextPickerContainerProps = Omit<TextPickerModalProps, 'onChange' | 'onCancel'> & {
  pickerKey: string;
  /**
   * Replaces the default, which hides the open picker, so an owner that passes it does any closing
   * itself.
   */
  onCancel?: () => void;
};

export function TextPickerContainer({ pickerKey, currentValue, onCancel, ...rest }: TextPickerContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The edited text once typed; the owner's value until then.
  const edited = useSelector((state: RootState) => getValueForPicker(state, pickerKey));
  // Clearing the input gives "", which is kept: only null and undefined fall back, so deleted text
  // does not spring back to `currentValue`.
  const value = edited === null || edited === undefined ? currentValue : (edited as string);
  return (
    <TextPickerModal
      {...rest}
      currentValue={value}
      onChange={(text) => dispatch(changePickerValue(pickerKey, text))}
      onCancel={onCancel ?? (() => dispatch(hidePicker()))}
    />
  );
}
