// A thumbnail bound to the address cache: an image upload asks for its 73 × 73 address when it
// is first shown, unless the cached entry is still good.
import React, { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { now } from '../../app/clock';
import type { NavigationLike } from '../../api/errorPolicy';
import { openUpload, type OpenableUpload } from '../openUpload';
import { getUploadUrl } from '../uploadsSelectors';
import type { UploadUrlEntry } from '../uploadsStore';
import type { Upload } from '../uploadTypes';
import { requestUploadUrl } from '../uploadUrls';
import { isImageUpload, THUMBNAIL_SIZE, UploadThumbnail, type ThumbnailItem } from './UploadThumbnail';

export const THUMBNAIL_DIMENSIONS = { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE };

/** A loading entry counts as usable (it has no expiry yet); a loaded one until it expires. */
export function isUsableEntry(entry: UploadUrlEntry | undefined | null, at: number = now()): boolean {
  if (!entry) return false;
  if (entry.error && !entry.loading) return false;
  if (!entry.loaded && !entry.loading) return false;
  return !(entry.expires && at > Date.parse(entry.expires));
}

export interface UploadThumbnailContainerProps {
  upload: ThumbnailItem;
  navigation: NavigationLike & { push?(name: string, params?: object): void };
  halfSize?: boolean;
  local?: boolean;
  isRecordUpload?: boolean;
  recordId?: string;
}

export function UploadThumbnailContainer({
  upload,
  navigation,
  halfSize,
  local,
  isRecordUpload,
  recordId,
}: UploadThumbnailContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const cached = useSelector((state: RootState) =>
    local || !upload.id ? undefined : getUploadUrl(state, { id: upload.id }, THUMBNAIL_DIMENSIONS),
  );
  const entry = local ? { url: upload.localUrl } : cached;

  useEffect(() => {
    if (local || !upload.id || !isImageUpload(upload)) return;
    if (isUsableEntry(cached)) return;
    dispatch(requestUploadUrl(navigation, upload as Upload, THUMBNAIL_DIMENSIONS));
    // Asked once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The compiler leaves this component alone (an effect silences a hook rule): the memo stays written by hand.
  const onPress = useCallback(
    (item: ThumbnailItem) => openUpload(navigation, item as OpenableUpload, isRecordUpload, recordId),
    [navigation, isRecordUpload, recordId],
  );

  return (
    <UploadThumbnail
      upload={upload}
      uploadUrl={entry}
      dimensions={THUMBNAIL_DIMENSIONS}
      onPress={onPress}
      halfSize={halfSize}
      local={local}
    />
  );
}

export default UploadThumbnailContainer;
