// The note resource of the fetch client; the note's uuid travels as the Idempotency-Key.
import type { StoredTokens } from '../api/tokens';
import { postOnce, recordPath } from '../sync/queueResources';
import type { UploadReference } from '../uploads/uploadTypes';

type Id = string | number;

export interface SyncableNote {
  uuid: string;
  recordId: string;
  payload: { files: UploadReference[]; [member: string]: unknown };
  [member: string]: unknown;
}

export function postRecordNote(tokens: StoredTokens | null | undefined, accountId: Id, item: SyncableNote) {
  return postOnce(`${recordPath(accountId, item.recordId)}/notes`, item.payload, tokens, item.uuid);
}
