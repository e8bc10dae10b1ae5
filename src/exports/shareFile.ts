// Hands a local file to the system share sheet. A cancelled sheet on iOS is no failure.
import { showWarning } from '../api/showWarning';
import { translateExports } from '../i18n';
import { shareDocument } from '../platform/documentFiles';

const CANCELLED = 'ENSCOCOAERRORDOMAIN3072';

export async function shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
  try {
    await shareDocument(path, { filename: fileName, subject: fileName, type: mimeType });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === CANCELLED) return;
    showWarning(translateExports('problemSharingFile'), { title: translateExports('sorry') });
  }
}
