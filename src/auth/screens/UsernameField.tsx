/*
 * Draws the user-name input of the sign-in forms. Text and blur events pass through
 * useRequiredField, which decides the error state and forwards each change to the parent, the
 * owner of the value.
 */
import React from 'react';

import { translateLogin } from '../../i18n';
import { FloatingLabelInput } from './FloatingLabelInput';
import { useRequiredField } from './useRequiredField';

export interface UsernameFieldProps {
  value?: string;
  onChangeText(text: string): void;
  onSubmitEditing?(): void;
}

export function UsernameField({ value = '', onChangeText, onSubmitEditing }: UsernameFieldProps): React.ReactElement {
  // The hook reads value.length, so an omitted value has to be an empty string by now.
  const field = useRequiredField(value, onChangeText);
  return (
    <FloatingLabelInput
      text={translateLogin('usernameOrEmail')}
      accessibilityLabel={translateLogin('username')}
      value={value}
      error={field.error}
      onChangeText={field.onChangeText}
      onBlur={field.onBlur}
      onSubmitEditing={onSubmitEditing}
      keyboardType="email-address"
      returnKeyType="next"
      testID="username_text_field"
    />
  );
}
