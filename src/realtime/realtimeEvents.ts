// The channels of the signed-in user and the event names the server announces on them.
import { TASK_ACTIVITY_TYPES } from '../activity/activityTypes';

export const userChannelName = (userId: string | number) => `private-user-${userId}`;
export const accountPresenceChannelName = (accountId: string | number) => `presence-account-${accountId}`;
export const userPresenceChannelName = (userId: string | number) => `presence-user-${userId}`;

/** A task's events are the task activity types: each one announces that task's new activity. */
export const TASK_EVENTS = TASK_ACTIVITY_TYPES;

export const FOLDER_EVENTS = [
  'folder_was_moved',
  'folder_was_updated',
  'folder_was_created',
  'folder_was_deleted',
  'access_was_created',
  'access_was_deleted',
] as const;

export const RECORD_EVENTS = [
  'record_was_created',
  'record_was_cloned',
  'record_was_imported',
  'record_was_updated',
  'record_was_moved',
  'record_moved_to_folder',
  'record_moved_from_account',
  'record_moved_to_account',
  'record_was_deleted',
  'record_was_undeleted',
  'record_upload_was_added',
  'record_upload_was_updated',
  'log_was_created',
  'log_was_deactivated',
  'log_was_activated',
  'partial_log_was_created',
  'partial_log_was_updated',
  'field_was_created',
  'field_was_updated',
  'field_was_deleted',
  'note_was_created',
  'note_was_updated',
  'note_was_deleted',
] as const;

export const ACTIVITY_WAS_CREATED = 'activity_was_created';
export const NOTIFICATION_WAS_CREATED = 'notification_was_created';

export const ACCESS_EVENTS = ['access_was_created', 'access_was_updated', 'access_was_deleted'] as const;
