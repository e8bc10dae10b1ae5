// The PDF view on phones: react-native-pdf reads the local file.
import React from 'react';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdfViewTypes';
import type { PdfViewModule } from './platformModules';

export type { PdfViewProps } from './pdfViewTypes';

/**
 * The label prop is not read here. The wrapped callbacks pass on just the error or the page count,
 * although the library gives onLoadComplete further arguments.
 */
export function PdfView({ uri, style, onError, onLoad }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri }}
      style={[{ flex: 1, backgroundColor: '#FFFFFF' }, style]}
      trustAllCerts={false}
      onError={(error) => onError?.(error)}
      onLoadComplete={(pages) => onLoad?.(pages)}
    />
  );
}

({ PdfView }) satisfies PdfViewModule;
