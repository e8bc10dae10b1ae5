// Work the server refused for good: a 4xx answer that sending it again would only repeat. The
// item is kept on the device with the server's reason until the user edits or discards it, no
// run sends it again, and the user is told at once, in an alert wherever they are (the screen
// that saved it may have closed long ago).
import { ACCOUNT_DEACTIVATED, USER_DOES_NOT_BELONG_TO_ACCOUNT } from '../api/errorPolicy';
import { httpStatusOf, isRefusedForGood, refusalMessage } from '../api/failures';
import { showWarning } from '../api/showWarning';
import { translateSync } from '../i18n';

/** Why the server refused a queued item, kept with it. */
export interface Refusal {
  /** The server's words for the field at fault, else for the whole answer. */
  message: string;
  status: number;
  /** The server's error code, when it gave one. */
  code?: string;
}

export type RefusedKind = 'log' | 'note' | 'task' | 'taskNote';

const TITLES = {
  log: 'logRefused',
  note: 'noteRefused',
  task: 'taskRefused',
  taskNote: 'taskNoteRefused',
} as const;

/** Answers about the content itself: an edited item may be taken. */
const CONTENT_STATUSES: ReadonlySet<number> = new Set([400, 413, 422]);

/** The account is closed to the user: the account-unavailable page says so, and the work waits. */
const ACCOUNT_CODES: ReadonlySet<unknown> = new Set([ACCOUNT_DEACTIVATED, USER_DOES_NOT_BELONG_TO_ACCOUNT]);

/** The refusal a failure carries, or null when the item is to wait and be sent again. */
export function refusalOf(error: unknown): Refusal | null {
  if (!isRefusedForGood(error)) return null;
  const code = (error as { error?: unknown }).error;
  if (ACCOUNT_CODES.has(code)) return null;
  return {
    message: refusalMessage(error) || translateSync('refusedWithoutReason'),
    status: httpStatusOf(error) as number,
    ...(typeof code === 'string' && code !== '' && { code }),
  };
}

/** Whether the user can put the refusal right by editing the item (a task's or a note's texts). */
export function canEditRefused(kind: RefusedKind, refusal: Refusal | null | undefined): boolean {
  return (kind === 'task' || kind === 'note') && refusal != null && CONTENT_STATUSES.has(refusal.status);
}

/** Tells the user at once that the server refused an item, with its reason and where it is kept. */
export function tellRefusal(kind: RefusedKind, refusal: Refusal): void {
  const kept = translateSync(canEditRefused(kind, refusal) ? 'refusedKeptEditable' : 'refusedKept');
  showWarning(`${refusal.message}\n\n${kept}`, { title: translateSync(TITLES[kind]) });
}
