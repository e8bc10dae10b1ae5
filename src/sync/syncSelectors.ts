// What the sync pill reads of the account's loads and of the offline queues' error entries.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { getAccessesLoading } from '../accounts/accessesSelectors';
import { getAccountLoading } from '../accounts/accountSelectors';
import { getMembershipLoading } from '../accounts/membershipSelectors';
import { getFoldersLoading } from '../folders/foldersSelectors';
import { getLogErrors, getNewLogs } from '../inspections/logsSelectors';
import { getNewNotes, getNoteErrors } from '../notes/notesSelectors';
import { getRecordsLoading } from '../records/recordsSelectors';
import { getTaskNoteErrors } from '../tasks/taskNotesStore';
import { getNewTasks, getNewTasksErrors, getTasksLoading } from '../tasks/tasksSelectors';

/** True while the accesses, folder tree, records, membership or task list are being loaded. */
export function getIsLoading(state: RootState): boolean {
  return (
    getAccessesLoading(state) === true ||
    getFoldersLoading(state) === true ||
    getRecordsLoading(state) === true ||
    getMembershipLoading(state) === true ||
    getTasksLoading(state) === true
  );
}

/** True once every part of the account has been loaded on the device. */
export function getIsLoaded(state: RootState): boolean {
  const loading = getAccountLoading(state);
  return (
    loading.accessesLoaded === true &&
    loading.foldersLoaded === true &&
    loading.recordsLoaded === true &&
    loading.membershipLoaded === true &&
    loading.tasksLoaded === true
  );
}

const count = (list: readonly unknown[] | null | undefined) => (Array.isArray(list) ? list.length : 0);

type Queued = { uuid: string; refused?: unknown };

/** Items refused for good that have no entry of the current run: they stay failures until edited or discarded. */
function refusedWithoutEntry(queue: readonly Queued[], entryUuids: readonly (string | undefined)[]): number {
  const refused = queue.filter((item) => item.refused !== undefined);
  if (refused.length === 0) return 0;
  const entries = new Set(entryUuids);
  return refused.filter((item) => !entries.has(item.uuid)).length;
}

const getRefusedWithoutEntryCount = createSelector(
  [getNewLogs, getLogErrors, getNewNotes, getNoteErrors, getNewTasks, getNewTasksErrors],
  (logs, logErrors, notes, noteErrors, tasks, taskErrors) =>
    refusedWithoutEntry(logs, (logErrors ?? []).map((entry) => entry.log?.uuid)) +
    refusedWithoutEntry(notes, (noteErrors ?? []).map((entry) => entry.note?.uuid)) +
    refusedWithoutEntry(tasks, (taskErrors ?? []).map((entry) => entry.task?.uuid)),
);

/** The error entries beside the four queues, and the items refused for good. */
export function getUploadErrorsCount(state: RootState): number {
  return (
    count(getLogErrors(state)) +
    count(getNoteErrors(state)) +
    count(getNewTasksErrors(state)) +
    count(getTaskNoteErrors(state)) +
    getRefusedWithoutEntryCount(state)
  );
}
