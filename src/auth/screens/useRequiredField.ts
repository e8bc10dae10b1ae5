// Touched-and-empty tracking of the user-name and password fields: a change or a blur
// marks the field touched, and an empty text puts it in error.
import { useState } from 'react';

export function useRequiredField(value: string, onChangeText: (text: string) => void) {
  const [touched, setTouched] = useState(false);
  const [empty, setEmpty] = useState(value.length === 0);
  return {
    error: touched && empty,
    onChangeText(text: string) {
      setTouched(true);
      setEmpty(text.length === 0);
      onChangeText(text);
    },
    onBlur() {
      if (value.length > 0) return;
      setTouched(true);
      setEmpty(true);
    },
  };
}
