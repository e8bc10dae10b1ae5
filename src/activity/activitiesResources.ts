// The account's activities since a moment: what the delta synchronisation reads to learn
// which records and tasks changed elsewhere (fetch client: the server's shape).
import { fetchAllPages } from '../api/apiFetch';
import type { StoredTokens } from '../api/tokens';
import { accountPath, type Id } from '../accounts/accountResources';
import { usesFixtures } from '../accounts/accountFixtures';

export const RECORD_ACTIVITY_TYPES = [
  'record_was_created',
  'record_was_cloned',
  'record_was_imported',
  'record_was_updated',
  'record_moved_from_folder',
  'record_moved_to_folder',
  'record_was_deleted',
  'record_was_undeleted',
  'record_moved_to_account',
  'record_moved_from_account',
  'field_was_created',
  'field_was_updated',
  'field_was_deleted',
  'record_upload_was_added',
  'record_upload_was_updated',
  'log_was_created',
  'log_was_activated',
  'log_was_deactivated',
  'partial_log_was_created',
  'partial_log_was_updated',
  'note_was_created',
  'note_was_activated',
  'note_was_deactivated',
  'folder_was_created',
  'folder_was_deleted',
  'folder_was_updated',
  'folder_was_moved',
  'certificate_was_created',
] as const;

export const TASK_ACTIVITY_TYPES = [
  'task_was_created',
  'task_was_updated',
  'task_assignee_was_added',
  'task_assignee_was_removed',
  'task_state_was_updated',
  'task_upload_was_created',
  'task_note_was_created',
  'task_was_overdue',
] as const;

export const TASK_SCOPE = 'task';

/** The task types for the task scope; the full list (record and account types first) otherwise. */
export function getActivityTypes(scope?: string): string[] {
  if (scope === TASK_SCOPE) return [...TASK_ACTIVITY_TYPES];
  return [...RECORD_ACTIVITY_TYPES, ...TASK_ACTIVITY_TYPES];
}

export const SINCE_INCLUDE = 'checklist_completions,checklist_completions.sections.fields.uploads';

type Related = { data?: { id?: unknown; [field: string]: unknown } | null; id?: unknown } | null | undefined;

export interface ActivitySince {
  id: string;
  type?: string;
  created_at?: string;
  record?: Related;
  task?: Related;
  [field: string]: unknown;
}

/** The built-in answer of snapshot and mock mode: nothing changed elsewhere. */
export const activitiesFixture: ActivitySince[] = [];

const utcDate = (epochMs: number) => new Date(epochMs).toISOString().slice(0, 10);

/**
 * Every activity created from the UTC calendar day of `since` to today, newest first. Paging
 * stops early when the newest activity already predates `since`: then nothing happened since.
 */
export async function fetchActivitiesSince(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  since?: number | null,
): Promise<ActivitySince[]> {
  if (usesFixtures()) return activitiesFixture;
  const hasSince = typeof since === 'number' && Number.isFinite(since);
  const start = hasSince ? utcDate(since) : utcDate(0);
  const end = utcDate(Date.now());
  const query = {
    filter: `created_at=${start}/${end}`,
    include: SINCE_INCLUDE,
    type: getActivityTypes().join(','),
  };
  return fetchAllPages<ActivitySince>(tokens, `${accountPath(accountId)}/activities`, query, {
    atLimitTest: (items) => {
      if (!hasSince || items.length === 0) return false;
      const newest = Date.parse(String(items[0].created_at));
      return Number.isFinite(newest) && newest < since;
    },
  });
}
