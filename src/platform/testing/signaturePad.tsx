// The signature pad under Jest: its own Save hands over a fixed JPEG data address.
import React, { forwardRef, useImperativeHandle } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { SignaturePadModule } from '../platformModules';
import { SIGNATURE_PREFIX, type SignaturePadHandle, type SignaturePadProps } from '../signaturePadTypes';

export type { SignaturePadHandle, SignaturePadProps } from '../signaturePadTypes';

/**
 * Both ways of saving hand over this one value, so a test can compare against it exactly.
 */
export const DRAWN_SIGNATURE = `${SIGNATURE_PREFIX}/9j/4AAQSkZJRg==`;

/**
 * Nothing drawn is kept here: a save through the ref or through the button calls onSignature at
 * once, within the same call.
 */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onSignature, description, clearText, saveText },
  ref,
) {
  // Without a dependency list the handle is rebuilt on every render, so readSignature calls the
  // onSignature of the latest one.
  useImperativeHandle(ref, () => ({ readSignature: () => onSignature(DRAWN_SIGNATURE) }));
  return (
    <View testID="signature-pad">
      <Text>{description}</Text>
      <Text>{clearText}</Text>
      <TouchableOpacity testID="signature-pad-save" onPress={() => onSignature(DRAWN_SIGNATURE)}>
        <Text>{saveText}</Text>
      </TouchableOpacity>
    </View>
  );
});

({ SignaturePad }) satisfies SignaturePadModule;
