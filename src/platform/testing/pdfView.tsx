// The PDF view under Jest: reads the local file and calls it drawn when it begins like a PDF,
// failed otherwise.
import { readFileSync } from 'node:fs';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from '../pdfViewTypes';
import type { PdfViewModule } from '../platformModules';

export type { PdfViewProps } from '../pdfViewTypes';

export function PdfView({ uri, onError, onLoad }: PdfViewProps) {
  useEffect(() => {
    try {
      const head = readFileSync(decodeURI(uri.replace(/^file:\/\//, ''))).subarray(0, 5).toString('latin1');
      if (head !== '%PDF-') throw new Error('Not a PDF.');
      onLoad?.(1);
    } catch (error) {
      onError?.(error);
    }
  }, [uri, onError, onLoad]);
  return <View testID="pdf-view" accessibilityHint={uri} />;
}

({ PdfView }) satisfies PdfViewModule;
