// The photo library inside the camera screen. A picked photo is scaled down to fit 2000 × 2000
// and handed over as a new JPEG.
import React, { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { logCustom } from '@/app/analytics';
import type { AppDispatch } from '@/app/configureStore';
import { showWarning } from '@/api/showWarning';
import { translateCameraRoll } from '@/i18n';
import { scaleImage } from '@/platform/imageScaling';
import type { LibraryImage } from '@/platform/photoLibrary';
import { getFilePath } from '@/uploads/uploadFiles';
import {
  getCameraRollCursor,
  getCameraRollHasMore,
  getCameraRollImages,
  requestImages,
  requestImagesMore,
} from '../../cameraRollStore';
import { CameraRoll } from './CameraRoll';

/**
 * Passed as it is to `scaleImage` for every picked photo, so a change here affects all attachments
 * taken from the library.
 */
export const LIBRARY_PHOTO_LIMIT = { maxWidth: 2000, maxHeight: 2000, quality: 0.8 };

export interface CameraRollScreenProps {
  /**
   * Receives the path of the scaled copy, not the library address. The parent must also close the
   * screen, since picking a photo does not call `onClose`.
   */
  photoAccepted: (path: string) => void;
  onClose: () => void;
}

// iOS library addresses are read through the file address the upload client uses too.
const librarySource = (uri: string) => (uri.startsWith('ph://') ? getFilePath(uri) : uri);

export function CameraRollScreen({ photoAccepted, onClose }: CameraRollScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const images = useSelector(getCameraRollImages);
  const hasMore = useSelector(getCameraRollHasMore);
  const cursor = useSelector(getCameraRollCursor);

  // Runs once for each opening: the visit is logged and the first page requested, so the grid does
  // not depend on what an earlier visit left in the store.
  useEffect(() => {
    logCustom('openCameraroll');
    dispatch(requestImages());
  }, [dispatch]);

  const onEndReached = () => {
    // The grid may report its end when nothing is left to read. A request goes out only if the
    // store says there is more and also holds a cursor to continue from.
    if (hasMore && cursor !== '') dispatch(requestImagesMore(cursor));
  };

  // Scaling comes first and the parent hears of the photo only when it has succeeded. If it fails,
  // a warning is shown and the library stays open for another choice. The call to `photoAccepted`
  // is inside the same `try`, so an error thrown there shows the warning too.
  const onPick =
    async (image: LibraryImage) => {
      logCustom('selectFromCameraroll');
      try {
        const source = librarySource(image.uri);
        const scaled = await scaleImage(source, LIBRARY_PHOTO_LIMIT);
        photoAccepted(scaled);
      } catch {
        showWarning(translateCameraRoll('unableToAttachPhoto'), { title: translateCameraRoll('sorry') });
      }
    };

  return <CameraRoll images={images} onBack={onClose} onPick={onPick} onEndReached={onEndReached} />;
}
