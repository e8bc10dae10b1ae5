// Reads of the `uploads` slice.
import type { RootState } from '../app/configureStore';
import { ownValue } from '../app/objects';
import { getUploadUrlKey, type Dimensions } from './uploadsStore';
import type { PendingUpload, PendingUploadEntityId } from './uploadTypes';

// One shared list for every entity without files, so screens that read one are not drawn again.
const NO_PENDING_UPLOADS: readonly PendingUpload[] = Object.freeze([]);

export const getUploads = (state: RootState) => state.uploads.uploads;

export const getUploadUrl = (
  state: RootState,
  upload: { id: string },
  dimensions: Dimensions = { width: null, height: null },
) => state.uploads.uploads[getUploadUrlKey(upload, dimensions)];

export const getPendingUploads = (state: RootState) => state.uploads.pending;

export const getPendingUploadsForEntityId = (
  state: RootState,
  entityId: PendingUploadEntityId,
): readonly PendingUpload[] => ownValue(state.uploads.pending, String(entityId)) ?? NO_PENDING_UPLOADS;

export const getMultiUploads = (state: RootState) => state.uploads.multiUploads;
