// The changes the selection bar makes to many records at once: deletion, tags and checklists.
// Each sends one request per record; the per-record changes run a few at a time, so a long
// selection neither floods the server nor the device, and one alert sums up what failed.
import { isNetworkError, logApiError } from '../api/errorPolicy';
import { showWarning } from '../api/showWarning';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { translateRecords } from '../i18n';
import * as checklistResources from '../inspections/checklistResources';
import { hidePicker, showPicker as openPicker } from '../ui/pickers/pickersStore';
import type { Record as EquipmentRecord } from './recordModel';
import { requestUpdateRecord } from './recordsActions';
import { deleteRecord } from './recordsResources';
import { BULK_PARALLELISM, runLimited, type BulkOutcome } from './runLimited';
import { deleteRecords } from './recordsStore';
import { recordUpdate } from './refreshList';
import { sortedTags } from './saveRecordField';

type Id = string | number;

export { BULK_PARALLELISM, runLimited, type BulkOutcome };

/** The server's error code of a failed request, when it gave one. */
export function errorCodeOf(error: unknown): unknown {
  if (!error || typeof error !== 'object') return undefined;
  const direct = (error as { error?: unknown }).error;
  if (direct !== undefined) return direct;
  const data = (error as { data?: unknown }).data;
  return data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
}

const sorry = () => ({ title: translateRecords('sorry') });

/** The gate of the bulk changes: a connection first, then the edit right. */
export function passesGate(canEdit: boolean, isConnected: boolean): boolean {
  if (!isConnected) {
    showWarning(translateRecords('onlineRequired'), sorry());
    return false;
  }
  if (!canEdit) {
    showWarning(translateRecords('youDoNotHaveEditPermissions'), sorry());
    return false;
  }
  return true;
}

const summary = (succeeded: number, total: number) => translateRecords('bulkSummary', { succeeded, total });

/**
 * Deletes the records one after another; the first failure stops the run with one alert that
 * says how many were deleted before it. Each deleted record leaves its shard and the selection.
 */
export function deleteSelectedRecords(
  accountId: Id,
  recordIds: readonly string[],
  canEdit: boolean,
  isConnected: boolean,
): AppThunk<Promise<number>> {
  return async (dispatch) => {
    if (!passesGate(canEdit, isConnected)) return 0;
    track('records', 'requestDeleteRecords', { accountId, recordIds });
    let deleted = 0;
    for (const recordId of recordIds) {
      try {
        await deleteRecord(accountId, recordId);
      } catch (error) {
        logApiError(error, 'requestDeleteRecords');
        const reason =
          errorCodeOf(error) === 'record_has_tasks'
            ? translateRecords('recordHasTasks')
            : translateRecords('cannotDeleteRecords');
        const message = deleted > 0 ? `${reason}\n\n${summary(deleted, recordIds.length)}` : reason;
        showWarning(message, sorry());
        return deleted;
      }
      dispatch(deleteRecords([recordId]));
      deleted += 1;
    }
    return deleted;
  };
}

/** Opens the bulk tag picker once the gate is passed. */
export function showBulkPicker(pickerKey: string, canEdit: boolean, isConnected: boolean): AppThunk<boolean> {
  return (dispatch) => {
    if (!passesGate(canEdit, isConnected)) return false;
    dispatch(hidePicker());
    dispatch(openPicker(pickerKey));
    return true;
  };
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

/** Sends each record's new tag list (sorted) where it differs from the stored one; one alert for the failures. */
function sendTagLists(
  accountId: Id,
  changes: { record: EquipmentRecord; tags: string[] }[],
  name: string,
): AppThunk<Promise<BulkOutcome>> {
  return async (dispatch) => {
    const wanted = changes
      .map(({ record, tags }) => ({ record, tags: sortedTags(tags) }))
      .filter(({ record, tags }) => !sameList(sortedTags(record.tags ?? []), tags));
    const outcome = await runLimited(wanted, BULK_PARALLELISM, ({ record, tags }) =>
      dispatch(requestUpdateRecord(accountId, record.id, { tags })),
    );
    dispatch(hidePicker());
    reportFailures(outcome, wanted.length, name);
    return outcome;
  };
}

function reportFailures(outcome: BulkOutcome, total: number, name: string): void {
  if (outcome.failures.length === 0) return;
  for (const failure of outcome.failures) logApiError(failure, name);
  const counted = summary(outcome.succeeded, total);
  if (outcome.failures.every(isNetworkError)) {
    showWarning(`${translateRecords('internetRequiredToEdit')}\n\n${counted}`);
  } else {
    showWarning(`${translateRecords('weWereNotAbleToSaveUpdate')}\n\n${counted}`, {
      title: translateRecords('sorrySomethingWentWrong'),
    });
  }
}

/** Adds the tags to every record (or replaces theirs); a tag already carried is not sent twice. */
export function saveTagsForRecords(
  records: readonly EquipmentRecord[],
  tags: readonly string[],
  accountId: Id,
  replace: boolean,
  canEdit: boolean,
  isConnected: boolean,
): AppThunk<Promise<BulkOutcome | null>> {
  return async (dispatch) => {
    if (!passesGate(canEdit, isConnected)) return null;
    const changes = records.map((record) => ({
      record,
      tags: [...new Set(replace ? tags : [...(record.tags ?? []), ...tags])],
    }));
    return dispatch(sendTagLists(accountId, changes, 'saveTags'));
  };
}

/** Takes the tags off every record that carries one of them; the others send nothing. */
export function removeTagsFromRecords(
  records: readonly EquipmentRecord[],
  tagsToRemove: readonly string[],
  accountId: Id,
  canEdit: boolean,
  isConnected: boolean,
): AppThunk<Promise<BulkOutcome | null>> {
  return async (dispatch) => {
    if (!passesGate(canEdit, isConnected)) return null;
    const removed = new Set(tagsToRemove);
    const changes = records.map((record) => ({
      record,
      tags: (record.tags ?? []).filter((tag) => !removed.has(tag)),
    }));
    return dispatch(sendTagLists(accountId, changes, 'removeTags'));
  };
}

export interface ChecklistEntry {
  name: string;
  value: string;
}

function sendChecklistLists(
  accountId: Id,
  lists: { recordId: string; checklistIds: string[] }[],
): AppThunk<Promise<BulkOutcome>> {
  return async (dispatch, getState) => {
    track('records', 'updateChecklistsForRecords', { accountId, count: lists.length });
    const outcome = await runLimited(lists, BULK_PARALLELISM, async ({ recordId, checklistIds }) => {
      await checklistResources.updateChecklistsForRecord({ accountId, recordId, checklistIds });
      void recordUpdate(dispatch, getState, recordId);
    });
    if (outcome.failures.length > 0) {
      for (const failure of outcome.failures) logApiError(failure, 'updateChecklistsForRecords');
      showWarning(`Unable to update checklists.\n\n${summary(outcome.succeeded, lists.length)}`, sorry());
    }
    return outcome;
  };
}

/**
 * Gives every record the chosen checklists: exactly those with `replace`, else its own followed
 * by the chosen ones it lacks. Every record gets a request. Replacing with nothing chosen would
 * strip every record of its checklists, so it is refused.
 */
export function updateChecklistsForRecords(
  accountId: Id,
  records: readonly EquipmentRecord[],
  picked: readonly ChecklistEntry[],
  replace: boolean,
): AppThunk<Promise<BulkOutcome | null>> {
  return async (dispatch) => {
    if (replace && picked.length === 0) {
      showWarning(translateRecords('noChecklistsChosen'), sorry());
      return null;
    }
    const chosen = picked.map((entry) => String(entry.value));
    const lists = records.map((record) => ({
      recordId: record.id,
      checklistIds: replace
        ? [...new Set(chosen)]
        : [...new Set([...(record.checklists ?? []).map(String), ...chosen])],
    }));
    return dispatch(sendChecklistLists(accountId, lists));
  };
}

/** Takes the checklists off every record, the order of the others kept; every record gets a request. */
export function removeChecklistsForRecords(
  accountId: Id,
  records: readonly EquipmentRecord[],
  toRemove: readonly { id: string | number }[],
): AppThunk<Promise<BulkOutcome>> {
  return async (dispatch) => {
    const removed = new Set(toRemove.map((entry) => String(entry.id)));
    const lists = records.map((record) => ({
      recordId: record.id,
      checklistIds: (record.checklists ?? []).map(String).filter((id) => !removed.has(id)),
    }));
    return dispatch(sendChecklistLists(accountId, lists));
  };
}
