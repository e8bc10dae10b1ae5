// The renderer of each activity type.
import { createElement, type ReactElement } from 'react';

import type { ActivityType } from '../activityTypes';
import type { ActivityRenderer, ActivityRendererProps } from './common';
import {
  FolderWasCreatedActivity,
  FolderWasDeletedActivity,
  FolderWasMovedActivity,
  FolderWasUpdatedActivity,
  LogWasActivatedActivity,
  LogWasCreatedActivity,
  LogWasDeactivatedActivity,
  NoteWasActivatedActivity,
  NoteWasCreatedActivity,
  NoteWasDeactivatedActivity,
  PartialLogActivity,
  RecordUploadWasAddedActivity,
  RecordUploadWasUpdatedActivity,
} from './entryRenderers';
import {
  CertificateWasCreatedActivity,
  FieldWasCreatedActivity,
  FieldWasDeletedActivity,
  FieldWasUpdatedActivity,
  RecordMovedFromAccountActivity,
  RecordMovedFromFolderActivity,
  RecordMovedToAccountActivity,
  RecordMovedToFolderActivity,
  RecordWasCreatedActivity,
  RecordWasDeletedActivity,
  RecordWasImportedActivity,
  RecordWasRestoredActivity,
} from './recordRenderers';
import { RecordWasUpdatedActivity } from './RecordWasUpdatedActivity';
import {
  TaskAssigneeWasAddedActivity,
  TaskAssigneeWasRemovedActivity,
  TaskNoteWasCreatedActivity,
  TaskStateWasUpdatedActivity,
  TaskUploadWasCreatedActivity,
  TaskWasCreatedActivity,
  TaskWasOverdueActivity,
  TaskWasUpdatedActivity,
} from './taskRenderers';

/**
 * The Record type over ActivityType makes the compiler demand an entry for each listed type, so a
 * name added to either list without a renderer fails the type check. Some types share a renderer:
 * created and cloned records use one, and so do both partial log types. The order of the entries
 * has no effect, because renderers are looked up by name through rendererFor.
 */
export const activityRenderers: Readonly<Record<ActivityType, ActivityRenderer>> = {
  record_was_created: RecordWasCreatedActivity,
  record_was_cloned: RecordWasCreatedActivity,
  record_was_imported: RecordWasImportedActivity,
  record_was_updated: RecordWasUpdatedActivity,
  record_moved_from_folder: RecordMovedFromFolderActivity,
  record_moved_to_folder: RecordMovedToFolderActivity,
  record_was_deleted: RecordWasDeletedActivity,
  record_was_undeleted: RecordWasRestoredActivity,
  record_moved_to_account: RecordMovedToAccountActivity,
  record_moved_from_account: RecordMovedFromAccountActivity,
  field_was_created: FieldWasCreatedActivity,
  field_was_updated: FieldWasUpdatedActivity,
  field_was_deleted: FieldWasDeletedActivity,
  certificate_was_created: CertificateWasCreatedActivity,
  record_upload_was_added: RecordUploadWasAddedActivity,
  record_upload_was_updated: RecordUploadWasUpdatedActivity,
  log_was_created: LogWasCreatedActivity,
  log_was_activated: LogWasActivatedActivity,
  log_was_deactivated: LogWasDeactivatedActivity,
  partial_log_was_created: PartialLogActivity,
  partial_log_was_updated: PartialLogActivity,
  note_was_created: NoteWasCreatedActivity,
  note_was_activated: NoteWasActivatedActivity,
  note_was_deactivated: NoteWasDeactivatedActivity,
  folder_was_created: FolderWasCreatedActivity,
  folder_was_deleted: FolderWasDeletedActivity,
  folder_was_updated: FolderWasUpdatedActivity,
  folder_was_moved: FolderWasMovedActivity,
  task_was_created: TaskWasCreatedActivity,
  task_was_updated: TaskWasUpdatedActivity,
  task_assignee_was_added: TaskAssigneeWasAddedActivity,
  task_assignee_was_removed: TaskAssigneeWasRemovedActivity,
  task_note_was_created: TaskNoteWasCreatedActivity,
  task_state_was_updated: TaskStateWasUpdatedActivity,
  task_upload_was_created: TaskUploadWasCreatedActivity,
  task_was_overdue: TaskWasOverdueActivity,
};

/** The renderer of a type; none for a type outside the list. */
export function rendererFor(type: unknown): ActivityRenderer | null {
  // The own-property check matters because the type can be any text. A plain lookup of
  // 'constructor' or 'toString' would find the function inherited from Object.prototype, and that
  // would then be handed to React as a component. With the check, such names give null like any
  // other unlisted type, as do undefined and numbers.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(activityRenderers, type)
    ? activityRenderers[type as ActivityType]
    : null;
}

/** The activity drawn by its type's renderer; nothing for an unknown type. */
export function renderActivity(props: ActivityRendererProps): ReactElement | null {
  // A missing activity gives an undefined type here, for which rendererFor returns null, so
  // nothing is drawn and nothing throws.
  const renderer = rendererFor(props.activity?.type);
  // The renderer becomes an element and is not called as a function, because some renderers use
  // hooks, RecordWasUpdatedActivity among them. Called directly, their hooks would belong to the
  // surrounding component, and the number of hooks there would change with the activity's type,
  // which React does not allow. As an element, each renderer keeps its own state and selectors.
  return renderer ? createElement(renderer, props) : null;
}
