// Saves of files attached to records: one record's own upload, and every file of the
// multi-record screen for every chosen record, a few posts at a time.
import type { AppThunk } from '@/app/configureStore';
import { recordUploadEntityId, type PendingUpload } from '@/uploads/uploadTypes';
import { addPendingUpload } from '@/uploads/uploadsStore';
import { requestSaveRecordUpload } from '../../recordsActions';
import { runLimited } from '../../runLimited';

/** How many record uploads are posted at the same time: each save reads its whole file. */
export const RECORD_UPLOADS_AT_ONCE = 3;

/** Keeps the file pending under the record and posts it; never rejects (failures show their alert). */
export function saveRecordUpload(file: PendingUpload, accountId: string | number, recordId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(addPendingUpload(recordUploadEntityId(recordId), file));
    await dispatch(requestSaveRecordUpload(file, accountId, recordId));
  };
}

/** Every file for every record, each its own upload; resolves once all have settled. */
export function saveUploadsForRecords(
  files: readonly PendingUpload[],
  recordIds: readonly string[],
  accountId: string | number,
  limit: number = RECORD_UPLOADS_AT_ONCE,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    const jobs = recordIds.flatMap((recordId) => files.map((file) => ({ file, recordId })));
    return runLimited(jobs, limit, ({ file, recordId }) => dispatch(saveRecordUpload(file, accountId, recordId))).then(
      () => undefined,
    );
  };
}

/** Tries again the files of the record whose save failed; the files already attached are not posted again. */
export function retryRecordUploads(
  files: readonly PendingUpload[],
  accountId: string | number,
  recordId: string,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    runLimited(files, RECORD_UPLOADS_AT_ONCE, (file) => dispatch(requestSaveRecordUpload(file, accountId, recordId))).then(
      () => undefined,
    );
}
