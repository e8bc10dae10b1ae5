// What an activity is: its 36 type names, the three scopes a feed can have, and the record
// the activity resources give (camelCase, nulls dropped).
import type { PageCursor } from '../api/transformers';

export const ACCOUNT = 'account';
export const RECORD = 'record';
export const TASK = 'task';
export type Variation = typeof ACCOUNT | typeof RECORD | typeof TASK;

/**
 * `as const` keeps each name as a literal type, from which ActivityType is built. A name added
 * here also needs an entry in activityRenderers, whose type demands one for every ActivityType.
 */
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

export type ActivityType = (typeof RECORD_ACTIVITY_TYPES)[number] | (typeof TASK_ACTIVITY_TYPES)[number];

/** The task types for the task scope; the full list (record and account types first) otherwise. */
export function getActivityTypes(scope?: string): string[] {
  // Both branches return a fresh array, so a caller may sort or change the result without touching
  // the constants. An absent or unknown scope gets the full list, as the account and record scopes
  // do.
  if (scope === TASK) return [...TASK_ACTIVITY_TYPES];
  return [...RECORD_ACTIVITY_TYPES, ...TASK_ACTIVITY_TYPES];
}

/**
 * Built once while the module loads, so it has to stand below both lists. Calling without a scope
 * is what brings in all 36 names.
 */
const ALL_TYPES: ReadonlySet<string> = new Set(getActivityTypes());

/**
 * Checks at run time and narrows the type for the compiler. The activities reducer relies on it to
 * ignore pushes of unlisted types.
 */
export const isActivityType = (type: unknown): type is ActivityType => typeof type === 'string' && ALL_TYPES.has(type);

/**
 * One comma-separated string; a dotted path names something nested inside the part before the dot.
 * The names are in snake_case, while the Activity record holds the same completions in camelCase.
 */
export const ACTIVITY_INCLUDES = [
  'checklist_completions',
  'checklist_completions.sections.fields.uploads',
  'checklist_completions.sections.fields.response_uploads',
  'partial_completions',
  'partial_completions.sections.fields.uploads',
  'partial_completions.sections.fields.response_uploads',
].join(',');

type Id = string | number;

export interface ActivityUser {
  id: Id;
  firstName?: string;
  lastName?: string;
  avatar?: string;
}

/** One activity as the activity resources give it. */
export interface Activity {
  /**
   * Identifies the activity within a feed: mergeById treats two activities with the same id as
   * one.
   */
  id: string;
  /**
   * The union with string means that the compiler accepts any text here, so code that needs a
   * listed type must check it with isActivityType or rendererFor.
   */
  type: ActivityType | string;
  createdAt: string;
  source?: { id: Id; name?: string };
  user?: ActivityUser;
  account?: { id: Id; name?: string };
  record?: { id: string; name?: string };
  task?: { id: string; title?: string; body?: string; deadlineAt?: string; uploads?: unknown[] };
  folder?: { id: string; name?: string };
  field?: { label?: string; [key: string]: unknown };
  upload?: Record<string, unknown>;
  note?: { comment?: string; uploads?: unknown[] };
  from?: Record<string, unknown>;
  to?: Record<string, unknown>;
  checklistCompletions?: { data: unknown[] };
  partialCompletions?: { data: unknown[] };
  /**
   * Lets unlisted properties be read, but as unknown, so each use must check the value first.
   */
  [key: string]: unknown;
}

export interface ActivityPage {
  items: Activity[];
  cursor?: PageCursor;
}

/** One changed property of an activity. */
export interface ActivityChange {
  property: string;
  /**
   * Null when the side lacks the property or holds a falsy value, as diffActivityProperties fills
   * it.
   */
  from: unknown;
  to: unknown;
}

export interface TagChanges {
  added: string[];
  removed: string[];
  unchanged: string[];
}
