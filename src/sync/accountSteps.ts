// The steps the account operations are built from: loading the account's structure and
// content, and applying the changes other members made since the last synchronisation.
import type { AppDispatch, GetState } from '../app/configureStore';
import type { NavigationLike } from '../api/errorPolicy';
import { getTokens } from '../api/tokens';
import { fetchActivitiesSince, type ActivitySince } from '../activity/activitiesResources';
import { getAccountSync } from '../accounts/accountSelectors';
import type { Account } from '../accounts/accountStore';
import { requestMembership } from '../accounts/membershipActions';
import { requestFolders } from '../folders/foldersActions';
import { fetchChecklists } from '../inspections/checklistActions';
import { requestFilters } from './savedFilters';
import type { Record as EquipmentRecord } from '../records/recordModel';
import { requestRecords } from '../records/recordsActions';
import { addUpdatableRecords, recordUpdate, updatableRecordId } from '../records/refreshList';
import { requestTasks } from '../tasks/tasksActions';
import type { Task } from '../tasks/tasksDataStore';
import { addUpdatableTasks, taskUpdate, updatableTaskId } from '../tasks/taskRefreshList';

type Id = string | number;

/** The membership first; then the checklists, the folder tree and the saved filters together. */
export async function loadAccountStructure(
  dispatch: AppDispatch,
  account: Account,
  navigation?: NavigationLike | null,
): Promise<void> {
  const accountId = account.id as Id;
  await dispatch(requestMembership(accountId, navigation));
  await Promise.all([
    dispatch(fetchChecklists(accountId)),
    dispatch(requestFolders(account, false, navigation)),
    dispatch(requestFilters(account)),
  ]);
}

/** Every record and every open and pending task, together. */
export async function loadAccountContent(
  dispatch: AppDispatch,
  account: Account,
  navigation?: NavigationLike | null,
): Promise<void> {
  await Promise.all([dispatch(requestRecords(account)), dispatch(requestTasks(account, navigation))]);
}

type Related = ActivitySince['record'];

const relatedId = (relation: Related): unknown => relation?.data?.id ?? relation?.id;

const names = (relation: Related) => {
  const id = relatedId(relation);
  return id !== undefined && id !== null && id !== '';
};

/** The records and tasks the activities name; an activity of a task on a record names only the task. */
export function splitActivities(activities: readonly ActivitySince[]): { records: string[]; tasks: string[] } {
  const records: string[] = [];
  const tasks: string[] = [];
  for (const activity of activities) {
    if (names(activity.task)) {
      const taskId = updatableTaskId({ task: { id: relatedId(activity.task) } });
      if (typeof taskId === 'string') tasks.push(taskId);
    } else if (names(activity.record)) {
      const recordId = updatableRecordId({ record: { id: relatedId(activity.record) } });
      if (recordId) records.push(recordId);
    }
  }
  return { records, tasks };
}

/**
 * Reads the activities since the last synchronisation (or, when the device never had one, since
 * its last full load) and refreshes the records and tasks they name. Without such a moment
 * there is nothing to compare against, and nothing is asked. A failed activity read rejects.
 */
export async function applyRemoteChangesSince(
  account: Account,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<[EquipmentRecord[] | undefined, Task[] | undefined]> {
  const sync = getAccountSync(getState());
  const since = sync.lastSyncedAt ?? sync.lastFullSyncAt ?? null;
  if (since === null) return [undefined, undefined];
  const activities = await fetchActivitiesSince(await getTokens(), account.id as Id, since);
  const { records, tasks } = splitActivities(activities);
  if (records.length > 0) await dispatch(addUpdatableRecords(records, false));
  if (tasks.length > 0) await dispatch(addUpdatableTasks(tasks, { andUpdate: false }));
  return Promise.all([recordUpdate(dispatch, getState), taskUpdate(dispatch, getState)]);
}
