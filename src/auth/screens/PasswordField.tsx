/*
 * Joins the required-field hook to the floating-label input for a masked password. Text and blur
 * pass through the hook's handlers, and the field is marked when either the hook or the caller
 * reports an error.
 */
import React from 'react';
import type { TextInput } from 'react-native';

import { translateLogin } from '../../i18n';
import { FloatingLabelInput } from './FloatingLabelInput';
import { useRequiredField } from './useRequiredField';

export interface PasswordFieldProps {
  value?: string;
  onChangeText(text: string): void;
  onSubmitEditing?(): void;
  inputRef?: React.Ref<TextInput>;
  /** An error found by the screen (a refused empty password), beside the field's own. */
  error?: boolean;
}

export function PasswordField({ value = '', onChangeText, onSubmitEditing, inputRef, error }: PasswordFieldProps): React.ReactElement {
  // The caller's onChangeText goes to the hook, not to the input, so typed text reaches the caller
  // only by way of the hook's handler.
  const field = useRequiredField(value, onChangeText);
  return (
    <FloatingLabelInput
      text={translateLogin('password')}
      accessibilityLabel={translateLogin('password')}
      value={value}
      error={field.error || Boolean(error)}
      onChangeText={field.onChangeText}
      onBlur={field.onBlur}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry
      returnKeyType="go"
      testID="password_text_field"
      inputRef={inputRef}
    />
  );
}
