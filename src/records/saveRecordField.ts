// The one-property save of a record that every record editor shares: the tags, the comments,
// the name and the dates. It needs a connection; the picker closes only once the server took
// the change, so a failed save leaves the editor open with what was typed.
import { isNetworkError, logApiError } from '../api/errorPolicy';
import { showWarning } from '../api/showWarning';
import type { AppDispatch } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { translateRecords } from '../i18n';
import { hidePicker } from '../ui/pickers/pickersStore';
import type { Record as EquipmentRecord } from './recordModel';
import { requestUpdateRecord } from './recordsActions';

export type RecordValueChanged = (record: EquipmentRecord, value: unknown) => boolean;

const offline = () => showWarning(translateRecords('internetRequiredToEdit'));

/** The server's own words for a refusal, when it gave any. */
function refusalText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const base = translateRecords('weWereNotAbleToSaveUpdate');
  return message && message !== base ? `${base}\n\n${message}` : base;
}

/** Settles when the save is over; never rejects. */
export async function saveRecordField(
  record: EquipmentRecord,
  accountId: string | number,
  key: string,
  value: unknown,
  isConnected: boolean,
  dispatch: AppDispatch,
  hasChanged: RecordValueChanged,
): Promise<void> {
  if (!hasChanged(record, value)) {
    dispatch(hidePicker());
    return;
  }
  track('records', 'saveRecordField', { accountId, recordId: record.id, key, isConnected });
  if (!isConnected) {
    offline();
    return;
  }
  try {
    await dispatch(requestUpdateRecord(accountId, record.id, { [key]: value }));
    dispatch(hidePicker());
  } catch (error) {
    if (isNetworkError(error)) {
      offline();
      return;
    }
    logApiError(error, 'saveRecordFieldError');
    showWarning(refusalText(error), { title: translateRecords('sorrySomethingWentWrong') });
  }
}

/** Tag lists compare as sorted lists: the same tags in another order are no change. */
export const sortedTags = (tags: readonly string[] | null | undefined): string[] =>
  [...(tags ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

export const tagsChanged: RecordValueChanged = (record, value) => {
  const before = sortedTags(record.tags);
  const after = sortedTags(value as string[]);
  return before.length !== after.length || before.some((tag, index) => tag !== after[index]);
};

export const commentsChanged: RecordValueChanged = (record, value) => (record.comments ?? '') !== (value ?? '');
