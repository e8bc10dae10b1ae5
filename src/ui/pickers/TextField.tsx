// A text input bound to one field of the form-state manager.
import React from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import type { FieldInput, FieldMeta } from '../forms/useForm';
import { colors } from '../theme/colors';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';

/**
 * The four omitted props are set from `input`; the other `TextInput` props pass through.
 */
export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur'> & {
  input: Pick<FieldInput, 'value' | 'onChange'> & Partial<FieldInput>;
  meta: Partial<Pick<FieldMeta, 'touched' | 'error'>>;
  multiline?: boolean;
  labelComponent?: React.ComponentType;
  containerStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
};

export const textFieldStyles = createStyleSheet({
  // The underline shows the focus; the browser draws no rectangle of its own over it.
  input: { fontSize: 17, color: '$colors.text.default', paddingVertical: 6, outlineStyle: 'none', outlineWidth: 0 },
  error: { color: '$colors.warning.high', marginTop: 4 },
});

/**
 * Only null and undefined become empty text, so a stored 0 shows as "0". Edits go back as text: 12
 * changed to 123 reaches `onChange` as "123".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The form owns the text: typed characters stay only if `input.onChange` leads to a new
 * `input.value`.
 */
export function TextField({
  input,
  meta,
  multiline = false,
  labelComponent: LabelComponent,
  containerStyle,
  errorStyle,
  style,
  placeholderTextColor = colors.text.label,
  testID = 'text_field',
  ...rest
}: TextFieldProps) {
  // `rest` is spread first, so the props after it win: a caller's `autoCorrect`, for one, gives
  // way to the `multiline` setting. The form's focus and blur handlers are called without the
  // native event. An error is shown only once the field is touched.
  return (
    <View style={containerStyle}>
      {LabelComponent ? <LabelComponent /> : null}
      <TextInput
        {...rest}
        testID={testID}
        style={[textFieldStyles.input, style]}
        placeholderTextColor={placeholderTextColor}
        value={textOf(input.value)}
        onChangeText={(text) => input.onChange(text)}
        onFocus={() => input.onFocus?.()}
        onBlur={() => input.onBlur?.()}
        multiline={multiline}
        autoCorrect={multiline}
        underlineColorAndroid="transparent"
      />
      {meta.touched && meta.error ? (
        <Text style={[textFieldStyles.error, errorStyle]} testID={`${testID}_error`}>
          {meta.error}
        </Text>
      ) : null}
    </View>
  );
}
