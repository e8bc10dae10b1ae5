// The list editor: a working list of texts that starts from the caller's list, grows by
// suggestions, the create row or the input's return key, and shrinks by a press on a chip.
// The caller decides what Save does and closes the picker.
import React, { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { changePickerValue, getValueForPicker, hidePicker } from '@/ui/pickers/pickersStore';
import type { Field } from '../../recordModel';
import { ArrayPickerModal } from './ArrayPickerModal';

export interface ArrayPickerContainerProps {
  pickerKey: string;
  onSave(list: string[]): void;
  /**
   * The starting list. A list is taken as it is, so a text holding a comma stays one entry;
   * a text (a list field's stored value) is split at commas.
   */
  currentValue?: readonly string[] | string | null;
  label?: string;
  saveText?: string;
  field?: Field | null;
  isTagPicker?: boolean;
  isMultiPicker?: boolean;
  replace?: boolean;
  onReplaceChanged?(replace: boolean): void;
}

export function startingList(value: readonly string[] | string | null | undefined): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : [];
  const list: string[] = [];
  for (const part of parts) {
    const text = String(part).trim();
    if (text !== '' && !list.includes(text)) list.push(text);
  }
  return list;
}

export function ArrayPickerContainer({
  pickerKey,
  onSave,
  currentValue,
  label,
  saveText,
  field,
  isTagPicker = false,
  isMultiPicker = false,
  replace,
  onReplaceChanged,
}: ArrayPickerContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const [list, setList] = useState(() => startingList(currentValue));
  const edited = useSelector((state: RootState) => getValueForPicker(state, pickerKey));
  const typed = typeof edited === 'string' ? edited : '';

  // The input starts empty whatever the picker held before.
  useEffect(() => {
    dispatch(changePickerValue(pickerKey, ''));
  }, [dispatch, pickerKey]);

  const choose = (text: string) => {
    const trimmed = String(text ?? '').trim();
    if (trimmed !== '') setList((current) => (current.includes(trimmed) ? current : [...current, trimmed]));
    dispatch(changePickerValue(pickerKey, ''));
  };

  return (
    <ArrayPickerModal
      currentArray={list}
      typed={typed}
      label={label}
      saveText={saveText}
      suggestKey={field?.source?.type === 'suggest' ? field.source.key : undefined}
      isTagPicker={isTagPicker}
      showReplace={isMultiPicker && isTagPicker}
      replace={replace}
      onReplaceChanged={onReplaceChanged}
      onChangeText={(text) => dispatch(changePickerValue(pickerKey, text))}
      onChoose={choose}
      onRemove={(text) => setList((current) => current.filter((entry) => entry !== text))}
      onSave={() => onSave(list)}
      onCancel={() => dispatch(hidePicker())}
    />
  );
}
