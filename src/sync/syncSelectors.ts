// What the sync pill reads of the account's loads and of the offline queues' error entries.
import type { RootState } from '../app/configureStore';
import { getAccessesLoading } from '../accounts/accessesSelectors';
import { getAccountLoading } from '../accounts/accountSelectors';
import { getMembershipLoading } from '../accounts/membershipSelectors';
import { getFoldersLoading } from '../folders/foldersSelectors';
import { getLogErrors } from '../inspections/logsSelectors';
import { getNoteErrors } from '../notes/notesSelectors';
import { getRecordsLoading } from '../records/recordsSelectors';
import { getTaskNoteErrors } from '../tasks/taskNotesStore';
import { getNewTasksErrors, getTasksLoading } from '../tasks/tasksSelectors';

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

/** The error entries beside the four queues. */
export function getUploadErrorsCount(state: RootState): number {
  return (
    count(getLogErrors(state)) +
    count(getNoteErrors(state)) +
    count(getNewTasksErrors(state)) +
    count(getTaskNoteErrors(state))
  );
}
