// Opens the viewer of an upload: PDFs and pictures have one; anything else cannot be shown.
import { translateUploads } from '../i18n';
import { showAlert } from '../platform/alert';

/**
 * Chooses a viewer route from the upload's type and passes the upload and record details as its
 * parameters, preferring push over navigate.
 */
export interface OpenableUpload {
  id: string;
  name?: string;
  mime?: string;
  type?: string;
  is_image?: boolean;
  isImage?: boolean;
}

interface PushingNavigation {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
}

export function openUpload(
  navigation: PushingNavigation,
  upload: OpenableUpload,
  isRecordUpload = false,
  recordId?: string,
): void {
  const params = { upload, isRecordUpload, recordId };
  const go = (route: string) => (navigation.push ? navigation.push(route, params) : navigation.navigate?.(route, params));
  // type counts only when mime is null or undefined, and PDF is tested before the image flags, so
  // a PDF flagged as an image opens as a PDF.
  if ((upload.mime ?? upload.type) === 'application/pdf') go('uploadPDFView');
  else if (upload.is_image || upload.isImage) go('uploadImageView');
  else showAlert(translateUploads('sorry'), translateUploads('uploadNotViewableInMobile'));
}
