// The select field of forms: the chosen option's name in link colour; a press opens the
// option picker under the field's picker key.
import React from 'react';
import { TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { NavigationLike } from '../../api/errorPolicy';
import type { FieldInput, FieldMeta } from '../forms/useForm';
import { translatePickers } from '../../i18n';
import { hitSlop } from '../layout/hitSlop';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';
import type { OpenPicker } from './pickersStore';
import { SelectPickerContainer } from './SelectPickerContainer';
import type { PickerOption } from './types';

/**
 * What a form hands to one field: the value and `onChange` are required, while the focus handlers
 * and every `meta` member may be absent.
 */
export type FieldBinding = {
  input: Pick<FieldInput, 'value' | 'onChange'> & Partial<FieldInput>;
  meta: Partial<FieldMeta>;
};

export type PickerFieldProps = FieldBinding & {
  pickerKey: string;
  /**
   * A list of options, or a lookup key whose values `SelectPickerContainer` requests when it does
   * not hold them yet.
   */
  options: PickerOption[] | string;
  /**
   * `PickerFieldContainer` takes this from the form's value, while `pickerValue` follows the
   * wheel, so the field's text does not change as the wheel turns.
   */
  selectedOption: PickerOption | null;
  /**
   * The wheel is drawn only while the key in here equals the field's own `pickerKey`, so fields
   * shown together need distinct keys.
   */
  activePicker: OpenPicker | null;
  pickerValue: unknown;
  showPicker: (key: string) => void;
  /**
   * Gets the form's `onChange` as an argument, so the owner decides whether the value is written
   * before the picker closes.
   */
  onSelectPickerValue: (onChange: FieldInput['onChange'], value: unknown) => void;
  onLeftButton: (onChange: FieldInput['onChange'], value: unknown) => void;
  alignValueLeft?: boolean;
  unselectedName?: string;
  leftButtonText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
  navigation?: NavigationLike | null;
  testID?: string;
};

export const pickerFieldStyles = createStyleSheet({
  container: { marginVertical: '$gutter', flex: 1 },
  valueEnd: { alignSelf: 'flex-end' },
  value: { color: '$colors.text.link', fontSize: 16 },
  error: { color: '$colors.warning.high' },
});

/**
 * `SelectPickerContainer` is mounted only while this field's picker is open. Its check for missing
 * lookup values runs once per mount, so it runs again at each opening.
 */
export function PickerField({
  pickerKey,
  input,
  meta,
  options,
  selectedOption,
  activePicker,
  pickerValue,
  showPicker,
  onSelectPickerValue,
  onLeftButton,
  alignValueLeft,
  unselectedName,
  leftButtonText,
  containerStyle,
  errorStyle,
  navigation,
  testID = 'picker_field',
}: PickerFieldProps) {
  // The chosen option's name comes first, then the caller's `unselectedName`, then the translated
  // default. `??` passes over only null and undefined, so an empty name is shown as it is.
  const shown = selectedOption?.name ?? unselectedName ?? translatePickers('noneSelected');
  return (
    <View style={[pickerFieldStyles.container, containerStyle]}>
      <TouchableOpacity
        accessibilityRole="button"
        hitSlop={hitSlop}
        style={alignValueLeft ? pickerFieldStyles.valueEnd : undefined}
        onPress={() => showPicker(pickerKey)}
        testID={testID}
      >
        <Text style={pickerFieldStyles.value}>{shown}</Text>
      </TouchableOpacity>
      {meta.touched && meta.error ? <Text style={[pickerFieldStyles.error, errorStyle]}>{meta.error}</Text> : null}
      {activePicker?.key === pickerKey ? (
        <SelectPickerContainer
          options={options}
          currentValue={pickerValue as PickerOption['id']}
          pickerKey={pickerKey}
          leftButtonText={leftButtonText}
          navigation={navigation}
          onFocus={input.onFocus}
          onBlur={input.onBlur ? () => input.onBlur?.() : undefined}
          onSelect={() => onSelectPickerValue(input.onChange, pickerValue)}
          onLeftButton={() => onLeftButton(input.onChange, pickerValue)}
        />
      ) : null}
    </View>
  );
}
