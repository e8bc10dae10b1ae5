// The select box's list in a modal with "Done". No cancel: the Android back button does
// nothing, and "Done" submits the item on the list.
import React, { useRef } from 'react';
import { Platform, View } from 'react-native';

import { translatePickers } from '../../i18n';
import { ActionButton } from '../buttons/ActionButton';
import { PickerSheet } from '../pickers/PickerSheet';
import { formStyles } from './formStyles';
import { SelectList, type SelectItem } from './SelectList';

export type SelectModalProps = {
  /** What is chosen, read out as the list's name. */
  label?: string;
  items?: SelectItem[];
  initialIndex?: number;
  onSubmit: (value: unknown, index: number) => void;
};

export function SelectModal({ label, items = [], initialIndex = 0, onSubmit }: SelectModalProps) {
  const chosen = useRef<{ value: unknown; index: number }>({ value: null, index: initialIndex });
  const placement = Platform.OS === 'ios' ? formStyles.justifyEnd : formStyles.justifyCenter;
  return (
    <PickerSheet
      label={label ?? translatePickers('selectAnOption')}
      backdropStyle={placement}
      sheetStyle={[formStyles.backgroundColorPage, formStyles.margin5, formStyles.borderRadius5]}
      testID="select_modal"
    >
      <SelectList
        items={items}
        initialIndex={initialIndex}
        onUpdate={(value, index) => {
          chosen.current = { value, index };
        }}
      />
      <View style={formStyles.padding4}>
        <ActionButton testID="select_modal_done" onPress={() => onSubmit(chosen.current.value, chosen.current.index)}>
          Done
        </ActionButton>
      </View>
    </PickerSheet>
  );
}
