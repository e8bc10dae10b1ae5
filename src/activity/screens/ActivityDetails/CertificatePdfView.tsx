// The certificate's PDF on phones: opened in the app's PDF viewer.
import React from 'react';
import { Text, View } from 'react-native';

import { translateActivityDetails } from '@/i18n';
import { TextButton, createStyleSheet } from '@/ui';

/**
 * Has the same members as the props in the .web file. The bundler picks one of the two files by
 * platform while the caller passes the same props to both, so a change here belongs there too.
 */
export interface CertificatePdfViewProps {
  address: string;
  fileName: string;
  onOpen(): void;
}

/**
 * address is not read here: pressing the button calls onOpen, and the parent opens the viewer by
 * upload id.
 */
export function CertificatePdfView({ fileName, onOpen }: CertificatePdfViewProps) {
  return (
    <View style={styles.row} testID="certificate_pdf">
      <Text style={styles.text}>{fileName}</Text>
      <TextButton title={translateActivityDetails('open-document')} onPress={onOpen} testID="certificate_open" />
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  text: { fontSize: 16, color: '$colors.text.default', flex: 1 },
});
