// The posts of the offline queues. Every post carries the queued item's uuid as its
// Idempotency-Key, so a repeat after a lost answer stores nothing new.
import { apiHeaders, apiPost } from '../api/apiFetch';
import { pathSegment } from '../api/pathSegment';
import type { StoredTokens } from '../api/tokens';

type Id = string | number;

/** The record a queued inspection or note is posted under. */
export const recordPath = (accountId: Id, recordId: string) =>
  `/accounts/${pathSegment(accountId)}/records/${pathSegment(recordId)}`;

export function postOnce<T = unknown>(
  path: string,
  body: unknown,
  tokens: StoredTokens | null | undefined,
  key: string,
) {
  return apiPost<T>(path, body, tokens, { headers: { ...apiHeaders(tokens), 'Idempotency-Key': key } });
}
