// The signature pad on phones: react-native-signature-canvas (a drawing canvas in a web view).
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadModule } from './platformModules';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onSignature, description, clearText, saveText, style },
  ref,
) {
  const pad = useRef<SignatureViewRef>(null);
  // The drawing is not returned by this call: the web view hands it over later through `onOK`,
  // which is `onSignature` here. While the inner pad is not mounted, `pad.current` is null, so the
  // request does nothing and no callback follows.
  useImperativeHandle(ref, () => ({ readSignature: () => pad.current?.readSignature() }));
  return (
    <View style={[{ flex: 1 }, style]}>
      <SignatureScreen
        ref={pad}
        onOK={onSignature}
        descriptionText={description}
        clearText={clearText}
        confirmText={saveText}
        imageType="image/jpeg"
        autoClear={false}
        backgroundColor="#FFFFFF"
      />
    </View>
  );
});

// Checked by the compiler only: the component must keep the shape of `SignaturePadModule`, and the
// object itself is dropped at run time.
({ SignaturePad }) satisfies SignaturePadModule;
