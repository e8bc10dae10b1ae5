// The item list of the select box: a wheel on iOS, a list of rows elsewhere. It reports
// the starting item once, before it is first drawn, so "Done" without a change submits it.
import { Picker } from '@react-native-picker/picker';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, ScrollView, TouchableOpacity } from 'react-native';

import { Text } from '../typography';
import { formStyles } from './formStyles';

export type SelectItem = { label: string; value: unknown };

export type SelectListProps = {
  items?: SelectItem[];
  initialIndex?: number;
  onUpdate?: (value: unknown, index: number) => void;
};

const valueAt = (items: SelectItem[], index: number) => (items[index] ? items[index].value : null);

/** Reports the starting item before the first drawing; returns the chosen index and its setter. */
function useChoice({ items = [], initialIndex = 0, onUpdate }: SelectListProps) {
  const [index, setIndex] = useState(initialIndex);
  const first = useRef({ items, initialIndex, onUpdate });
  useLayoutEffect(() => {
    const start = first.current;
    start.onUpdate?.(valueAt(start.items, start.initialIndex), start.initialIndex);
  }, []);
  const choose = (next: number) => {
    setIndex(next);
    onUpdate?.(valueAt(items, next), next);
  };
  return [index, choose] as const;
}

export function SelectWheel(props: SelectListProps) {
  const items = props.items ?? [];
  const [index, choose] = useChoice(props);
  return (
    <Picker testID="select_list_wheel" selectedValue={String(index)} onValueChange={(_value, next) => choose(next)}>
      {items.map((item, position) => (
        <Picker.Item key={position} label={item.label} value={String(position)} />
      ))}
    </Picker>
  );
}

export function SelectRows(props: SelectListProps) {
  const items = props.items ?? [];
  const [index, choose] = useChoice(props);
  return (
    <ScrollView style={formStyles.maxHeight9} testID="select_list_rows">
      {items.map((item, position) => (
        <TouchableOpacity
          accessibilityRole="radio"
          key={position}
          onPress={() => choose(position)}
          testID={`select_list_row_${position}`}
          aria-checked={position === index}
          style={[
            formStyles.padding4,
            position > 0 ? [formStyles.borderWidthTop2, formStyles.borderColorDefault] : null,
            position === index ? formStyles.backgroundColorHeading : null,
          ]}
        >
          <Text style={formStyles.textStyle}>{item.label}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

export const SelectList = Platform.OS === 'ios' ? SelectWheel : SelectRows;
