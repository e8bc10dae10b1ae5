// The text key of a queued item's first error entry in the sync queue.
import type { ReducedFailure } from '../api/failures';
import { getSyncErrorCode } from '../inspections/logSync';

type ErrorEntries = readonly { error?: ReducedFailure | null }[] | null | undefined;

/** Refusals of task notes that name the task rather than a record. */
const TASK_NOTE_CODES: ReadonlySet<unknown> = new Set(['user_does_not_have_access_to_task']);

/** Inspections, notes and new tasks: a known server code, else "errorUnknown"; "" while the item only waits. */
export const syncErrorKey = (errors: ErrorEntries): string => getSyncErrorCode({ errors: errors ?? [] });

/** A task note also says when the server refused it because the task is gone or closed to the user. */
export function taskNoteErrorKey(errors: ErrorEntries): string {
  const key = syncErrorKey(errors);
  if (key !== 'errorUnknown') return key;
  const error = errors?.[0]?.error;
  if (error?.type === 'api' && TASK_NOTE_CODES.has(error.error)) return String(error.error);
  if (error?.type === 'api' && Number(error.status ?? error.code) === 404) return 'task_not_found';
  return key;
}
