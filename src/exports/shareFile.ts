// Hands a local document to the share sheet; a failure other than the user closing the sheet
// is told.
import { showWarning } from '../api/showWarning';
import { translateExports } from '../i18n';
import { shareDocument } from '../platform/exportFiles';

// What iOS reports when the user closes the sheet without sharing.
const CANCELLED_ON_IOS = 'ENSCOCOAERRORDOMAIN3072';

export async function shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
  try {
    await shareDocument(path, fileName, mimeType);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === CANCELLED_ON_IOS) return;
    showWarning(translateExports('problemSharing'), { title: translateExports('sorry') });
  }
}
