// Route "uploadPDFView": the upload's PDF, downloaded to the device, in the PDF view.
import React, { useState } from 'react';

import { PdfView } from '@/platform/pdfView';
import { UploadViewerFrame, type UploadViewerProps } from './UploadViewerFrame';
import { useUploadViewer } from './useUploadViewer';

export type { UploadViewerParams, UploadViewerProps } from './UploadViewerFrame';

export function PDFUploadScreen({ navigation, route }: UploadViewerProps) {
  const { entry, interactionOccuring } = useUploadViewer(navigation, route.params.upload, 'pdf');
  const [unreadable, setUnreadable] = useState(false);
  return (
    <UploadViewerFrame
      testID="upload-pdf-view"
      navigation={navigation}
      params={route.params}
      entry={entry}
      unreadable={unreadable}
      // The PDF view waits until the opening transition is over.
      renderContent={(url) =>
        interactionOccuring ? null : (
          <PdfView uri={url} label={route.params.upload.name} onError={() => setUnreadable(true)} />
        )
      }
    />
  );
}
