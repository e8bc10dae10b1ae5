// The certificate's PDF, 500 high, in the browser's own PDF viewer.
import React from 'react';
import { View } from 'react-native';

export interface CertificatePdfViewProps {
  address: string;
  fileName: string;
  onOpen(): void;
}

/**
 * The iframe loads address by itself, so onOpen is not called here. The height of 500 stands on
 * both the frame and its container; change them together.
 */
export function CertificatePdfView({ address, fileName }: CertificatePdfViewProps) {
  return (
    <View style={{ height: 500, marginTop: 8 }} testID="certificate_pdf">
      {React.createElement('iframe', {
        src: address,
        title: fileName,
        style: { width: '100%', height: 500, border: 0, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}
