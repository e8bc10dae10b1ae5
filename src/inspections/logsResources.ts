// The inspection resources of the fetch client. Every post carries the inspection's uuid as
// its Idempotency-Key, so a repeat after a lost answer stores nothing new. Answers are not read.
import type { StoredTokens } from '../api/tokens';
import { postOnce, recordPath } from '../sync/queueResources';

type Id = string | number;

export interface SyncableLog {
  uuid: string;
  recordId: string;
  payload: Record<string, unknown>;
  [member: string]: unknown;
}

export function postRecordLog(tokens: StoredTokens | null | undefined, accountId: Id, item: SyncableLog) {
  return postOnce(`${recordPath(accountId, item.recordId)}/logs`, item.payload, tokens, item.uuid);
}

export function postRecordPartialLog(tokens: StoredTokens | null | undefined, accountId: Id, item: SyncableLog) {
  return postOnce(`${recordPath(accountId, item.recordId)}/partial/logs`, item.payload, tokens, item.uuid);
}
