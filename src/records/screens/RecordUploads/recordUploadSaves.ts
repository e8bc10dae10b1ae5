// Saves of files attached to records: one record's own upload, and every file of the
// multi-record screen for every chosen record, a few posts at a time.
import type { AppThunk } from '../../../app/configureStore';
import type { PendingUpload } from '../../../uploads/uploadTypes';
import { addPendingUpload } from '../../../uploads/uploadsStore';
import { requestSaveRecordUpload } from '../../recordsActions';

/** How many record uploads are posted at the same time: each save reads its whole file. */
export const RECORD_UPLOADS_AT_ONCE = 3;

export const recordUploadScope = (recordId: string) => `${recordId}+recordUpload`;

/** Keeps the file pending under the record and posts it; never rejects (failures show their alert). */
export function saveRecordUpload(file: PendingUpload, accountId: string | number, recordId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const scoped = recordUploadScope(recordId);
    dispatch(addPendingUpload(scoped, file));
    await dispatch(requestSaveRecordUpload(file, accountId, scoped));
  };
}

/** Runs the jobs with at most `limit` of them under way at once. */
export async function runLimited(jobs: readonly (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next];
      next += 1;
      await job().catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, jobs.length)) }, worker));
}

/** Every file for every record, each its own upload; resolves once all have settled. */
export function saveUploadsForRecords(
  files: readonly PendingUpload[],
  recordIds: readonly string[],
  accountId: string | number,
  limit: number = RECORD_UPLOADS_AT_ONCE,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    const jobs = recordIds.flatMap((recordId) =>
      files.map((file) => () => dispatch(saveRecordUpload(file, accountId, recordId))),
    );
    return runLimited(jobs, limit);
  };
}

/** Tries again the files of the record whose save failed; the files already attached are not posted again. */
export function retryRecordUploads(
  files: readonly PendingUpload[],
  accountId: string | number,
  recordId: string,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    const scoped = recordUploadScope(recordId);
    return runLimited(
      files.map((file) => () => dispatch(requestSaveRecordUpload(file, accountId, scoped))),
      RECORD_UPLOADS_AT_ONCE,
    );
  };
}
