// The reset form's address field. Its value lives in the form; focus and blur are not
// reported, so it counts as touched only after a submit.
import React from 'react';

import { translateLogin } from '../../i18n';
import { FloatingLabelInput } from './FloatingLabelInput';

export interface EmailFieldProps {
  input: { value: string; onChange(text: string): void };
  meta: { touched: boolean; invalid: boolean };
  onSubmitEditing?(): void;
}

export function EmailField({ input, meta, onSubmitEditing }: EmailFieldProps): React.ReactElement {
  return (
    <FloatingLabelInput
      text={translateLogin('email')}
      accessibilityLabel={translateLogin('email')}
      value={input.value ?? ''}
      error={meta.touched && meta.invalid}
      onChangeText={input.onChange}
      onSubmitEditing={onSubmitEditing}
      keyboardType="email-address"
      returnKeyType="go"
      testID="email_text_field"
    />
  );
}
