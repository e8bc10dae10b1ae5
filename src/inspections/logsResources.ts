// The inspection resources of the fetch client. Every post carries the inspection's uuid as
// its Idempotency-Key, so a repeat after a lost answer stores nothing new. Answers are not read.
import { apiHeaders, apiPost } from '../api/apiFetch';
import { pathSegment } from '../api/pathSegment';
import type { StoredTokens } from '../api/tokens';

type Id = string | number;

export interface SyncableLog {
  uuid: string;
  recordId: string;
  payload: Record<string, unknown>;
  [member: string]: unknown;
}

const recordPath = (accountId: Id, recordId: string) => `/accounts/${pathSegment(accountId)}/records/${pathSegment(recordId)}`;

export function postOnce(path: string, body: unknown, tokens: StoredTokens | null | undefined, key: string) {
  return apiPost(path, body, tokens, { headers: { ...apiHeaders(tokens), 'Idempotency-Key': key } });
}

export function postRecordLog(tokens: StoredTokens | null | undefined, accountId: Id, item: SyncableLog) {
  return postOnce(`${recordPath(accountId, item.recordId)}/logs`, item.payload, tokens, item.uuid);
}

export function postRecordPartialLog(tokens: StoredTokens | null | undefined, accountId: Id, item: SyncableLog) {
  return postOnce(`${recordPath(accountId, item.recordId)}/partial/logs`, item.payload, tokens, item.uuid);
}

export { recordPath };
