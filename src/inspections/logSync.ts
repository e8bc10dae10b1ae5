// The error codes of queued inspections and notes that the sync queue shows under their own texts.
import type { ReducedFailure } from '../api/failures';

export const SYNC_ERROR_CODES = [
  'state_not_found',
  'record_not_found',
  'validation_error',
  'record_has_been_archived',
  'checklist_does_not_belong_to_record',
  'user_does_not_have_access_to_record',
  'user_does_not_have_permission_for_folder',
  'checklist_not_found',
  'invalid_permission',
  'log_partial_sync',
  'partial_log_completed',
] as const;

const KNOWN_CODES: ReadonlySet<unknown> = new Set(SYNC_ERROR_CODES);

/** The translation key of a queued item's first error entry; the empty text while it only waits. */
export function getSyncErrorCode(item: { errors?: readonly { error?: ReducedFailure | null }[] | null }): string {
  const first = item.errors?.[0];
  if (!first) return '';
  const error = first.error;
  if (error?.type === 'api' && KNOWN_CODES.has(error.error)) return error.error as string;
  return 'errorUnknown';
}
