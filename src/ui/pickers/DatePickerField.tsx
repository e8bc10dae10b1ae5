// The date field of forms, edited through the one inline picker under its picker key.
import React from 'react';
import { TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { translatePickers } from '../../i18n';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';
import { DatePickerContainer } from './DatePickerContainer';
import { formatFieldDate } from './dates';
import type { FieldBinding } from './PickerField';
import { getPicker, getValueForPicker, hidePicker, showPicker, type OpenPicker } from './pickersStore';
import { isEmptyValue } from './types';

type DateFieldOwnProps = FieldBinding & {
  pickerKey: string;
  onLeftButton?: () => void;
  onMiddleButton?: () => void;
  leftButtonText?: string;
  middleButtonText?: string;
  nullValueText?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  containerStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
  valueContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * What the drawing part needs once the store has been read. `onLeft` and `onMiddle` are required
 * here, unlike the owner's optional handlers, because they also hide the picker.
 */
export type DatePickerFieldViewProps = DateFieldOwnProps & {
  activePicker: OpenPicker | null;
  shownValue: unknown;
  onPress: () => void;
  onSelect: (date: string | null | undefined) => void;
  onLeft: () => void;
  onMiddle: () => void;
};

const styles = createStyleSheet({
  value: { alignSelf: 'flex-end' },
  text: { color: '$colors.text.link', fontSize: 16 },
  error: { color: '$colors.warning.high' },
});

const valueHitSlop = { top: 10, left: 10, bottom: 10, right: 0 };

/**
 * The picker is mounted only while the open picker's key equals this field's, so fields on screen
 * together need different keys. As `onLeft` and `onMiddle` are always given, the button texts
 * alone decide whether those buttons show. On Android a `middleButtonText` also makes dismissing
 * the dialog run `onMiddle` instead of cancelling.
 */
export function DatePickerFieldView(props: DatePickerFieldViewProps) {
  const { pickerKey, input, meta, activePicker, shownValue, nullValueText, testID = 'date_picker_field' } = props;
  // Only null and undefined fall through here, so a `nullValueText` of '' leaves the text blank
  // instead of showing the translated default.
  const text = formatFieldDate(shownValue) ?? nullValueText ?? translatePickers('automatic');
  return (
    <View style={props.containerStyle}>
      <TouchableOpacity
        accessibilityRole="button"
        hitSlop={valueHitSlop}
        style={[styles.value, props.valueContainerStyle]}
        onPress={props.onPress}
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
      </TouchableOpacity>
      {meta.touched && meta.error ? <Text style={[styles.error, props.errorStyle]}>{meta.error}</Text> : null}
      {activePicker?.key === pickerKey ? (
        <DatePickerContainer
          pickerKey={pickerKey}
          currentValue={isEmptyValue(shownValue) ? null : String(shownValue)}
          leftButtonText={props.leftButtonText}
          middleButtonText={props.middleButtonText}
          minimumDate={props.minimumDate}
          maximumDate={props.maximumDate}
          onFocus={input.onFocus}
          onBlur={input.onBlur ? () => input.onBlur?.() : undefined}
          onSelect={props.onSelect}
          onLeftButton={props.onLeft}
          onMiddleButton={props.onMiddle}
        />
      ) : null}
    </View>
  );
}

export function DatePickerField(props: DateFieldOwnProps) {
  const dispatch = useDispatch<AppDispatch>();
  const activePicker = useSelector(getPicker);
  const edited = useSelector((state: RootState) => getValueForPicker(state, props.pickerKey));
  // An edit in the store wins over the form's value until it is empty: with 1 May in the form and
  // the wheel turned to 3 May, the field already shows 3 May, though the form still holds 1 May.
  const shownValue = isEmptyValue(edited) ? props.input.value : edited;
  return (
    <DatePickerFieldView
      {...props}
      activePicker={activePicker}
      shownValue={shownValue}
      onPress={() => dispatch(showPicker(props.pickerKey, props.leftButtonText))}
      onSelect={(date) => {
        // The sheet hands back its `currentValue`, which is null when neither the store nor the
        // form has a date. That happens on iOS 14.0, where an unturned wheel reports nothing, and
        // the form then receives null.
        props.input.onChange(date);
        dispatch(hidePicker());
      }}
      onLeft={() => {
        // The pending edit goes into the form before the owner's handler runs, so leaving by this
        // button keeps it. A start date the sheet reported on opening counts as an edit too, even
        // if the wheel was never turned.
        if (!isEmptyValue(edited)) props.input.onChange(edited);
        props.onLeftButton?.();
        dispatch(hidePicker());
      }}
      onMiddle={() => {
        // Unlike the left button, this one does not write the pending edit to the form; what
        // becomes of the value is up to the owner's handler.
        props.onMiddleButton?.();
        dispatch(hidePicker());
      }}
    />
  );
}
