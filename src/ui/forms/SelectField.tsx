// A select box: the label of the item last chosen (the placeholder before any choice);
// a press opens the list at `initialIndex`.
import React, { useState } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../typography';
import { formStyles } from './formStyles';
import type { SelectItem } from './SelectList';
import { SelectModal } from './SelectModal';

export type SelectFieldProps = {
  /** The field's name; the box is read out as it and what the box shows. */
  label?: string;
  items?: SelectItem[];
  initialIndex?: number;
  placeHolder?: string;
  style?: StyleProp<ViewStyle>;
  onSubmit?: (value: unknown, index: number) => void;
  testID?: string;
};

export function SelectField({
  label: fieldLabel,
  items = [],
  initialIndex = 0,
  placeHolder,
  style,
  onSubmit,
  testID = 'select_field',
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const [label, setLabel] = useState<string | null>(null);
  const shown = (label ?? placeHolder ?? '').trim();
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={fieldLabel ? [fieldLabel, shown].filter(Boolean).join(', ') : undefined}
        style={[formStyles.boxStyle, formStyles.selectBox, style]}
        onPress={() => setOpen(true)}
        testID={testID}
      >
        {label !== null ? (
          <Text style={formStyles.textStyle}>{label}</Text>
        ) : (
          <Text style={[formStyles.textStyle, formStyles.fontColorLabel]}>{placeHolder ?? ' '}</Text>
        )}
      </TouchableOpacity>
      {open ? (
        <SelectModal
          label={fieldLabel}
          items={items}
          initialIndex={initialIndex}
          onSubmit={(value, index) => {
            onSubmit?.(value, index);
            setLabel(items[index] ? items[index].label : null);
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}
