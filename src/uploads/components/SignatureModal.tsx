// The signature pad over the current screen: a white panel at the bottom with Cancel and Save
// and the pad below. Whichever Save is pressed, the drawing goes to `onSave`; closing the modal
// is the owner's business.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { translateUploads } from '../../i18n';
import { SignaturePad, type SignaturePadHandle } from '../../platform/signaturePad';
import { DialogModal, TextButton } from '../../ui';

export interface SignatureValue {
  base64Signature: string;
}

export interface SignatureModalProps {
  onSave: (value: SignatureValue) => void;
  onCancel: () => void;
}

/**
 * The header's Save only asks the pad for its drawing; the picture comes back later through
 * `onSignature`, the same way as from the pad's own Save button. The dialog is visible for as long
 * as it is mounted, so the owner closes it by no longer rendering it. A system close request, such
 * as Android's back button, counts as Cancel.
 */
export function SignatureModal({ onSave, onCancel }: SignatureModalProps) {
  // Null until the pad has mounted, so an earlier press on Save does nothing.
  const pad = useRef<SignaturePadHandle>(null);
  return (
    <DialogModal transparent visible animationType="fade" onRequestClose={onCancel} label={translateUploads('signature')}>
      <View style={styles.dim}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <TextButton title={translateUploads('cancel')} onPress={onCancel} />
            <TextButton title={translateUploads('save')} onPress={() => pad.current?.readSignature()} />
          </View>
          <View style={styles.box} testID="signature-box">
            <SignaturePad
              ref={pad}
              onSignature={(picture) => onSave({ base64Signature: picture })}
              description={translateUploads('sign')}
              clearText={translateUploads('clear')}
              saveText={translateUploads('save')}
            />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

export default SignatureModal;

/**
 * `dim` covers the screen in black at 20% (hex 33 is 51 of 255) and pushes the panel to the
 * bottom. The pad gets what the header leaves of the panel's 300 points.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: '#00000033', justifyContent: 'flex-end' },
  panel: { height: 300, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DFDFDF',
  },
  box: { flex: 1 },
});
