// The file-type icon of an upload, chosen by MIME type.
import React from 'react';

import { FontIcon, type FontIconProps } from '../../ui';

/**
 * Looked up by the whole MIME string, so a type with parameters or capital letters does not match.
 */
const EXACT: Record<string, string> = {
  'application/zip': 'file-archive',
  'application/pdf': 'file-pdf',
  'application/msword': 'file-word',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'file-word',
  'application/vnd.ms-excel': 'file-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'file-excel',
  'application/vnd.ms-powerpoint': 'file-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'file-powerpoint',
};

/**
 * Keys must be five letters long, because `mimeGlyph` compares the first five characters only.
 */
const FAMILIES: Record<string, string> = { image: 'file-image', video: 'file-video', audio: 'file-audio' };

/**
 * `image/png` is cut to `image` and gives `file-image`; a bare `image` works as well.
 * `application/pdf` is cut to `appli`, misses the families and is found in `EXACT`. `text/plain`
 * is in neither and becomes `doc`.
 */
export function mimeGlyph(mime: string | null | undefined): string {
  if (typeof mime !== 'string' || mime === '') return 'doc';
  return FAMILIES[mime.slice(0, 5)] ?? EXACT[mime] ?? 'doc';
}

export type MimeIconProps = Omit<FontIconProps, 'name'> & { mime: string | null | undefined };

export function MimeIcon({ mime, testID, ...rest }: MimeIconProps) {
  const name = mimeGlyph(mime);
  return <FontIcon {...rest} name={name} testID={testID ?? `mime-icon-${name}`} />;
}

export default MimeIcon;
