// What the signature pad of every platform offers: a white pad with its own Clear and Save,
// which hands its drawing over as a JPEG data address.
import type { StyleProp, ViewStyle } from 'react-native';

export const SIGNATURE_PREFIX = 'data:image/jpeg;base64,';

export interface SignaturePadProps {
  onSignature(dataUrl: string): void;
  description: string;
  clearText: string;
  saveText: string;
  style?: StyleProp<ViewStyle>;
}

export interface SignaturePadHandle {
  /** Asks the pad for its drawing; it arrives through `onSignature`. */
  readSignature(): void;
}
