// Saving one custom field of a record: the three requests and the rule that chooses among them.
import { track } from '../app/crashReporting';
import type { AppDispatch, AppThunk } from '../app/configureStore';
import { logApiError } from '../api/errorPolicy';
import { showWarning } from '../api/showWarning';
import { translateFields } from '../i18n';
import { hidePicker } from '../ui/pickers/pickersStore';
import { createField, deleteField, updateField } from './fieldsResources';
import { fieldSave, fieldSaveComplete } from './fieldsStore';
import type { Field, Record as EquipmentRecord } from './recordModel';
import { recordUpdate } from './refreshList';

type Id = string | number;

function savingField(call: () => Promise<unknown>, recordId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(fieldSave());
    try {
      await call();
      void recordUpdate(dispatch, getState, recordId);
    } finally {
      dispatch(fieldSaveComplete());
    }
  };
}

export const requestCreateField = (accountId: Id, recordId: string, field: Field, value: unknown) =>
  savingField(() => createField(accountId, recordId, field, value), recordId);

export const requestUpdateField = (accountId: Id, recordId: string, fieldId: string, value: unknown) =>
  savingField(() => updateField(accountId, recordId, fieldId, value), recordId);

export const requestDeleteField = (accountId: Id, recordId: string, fieldId: string) =>
  savingField(() => deleteField(accountId, recordId, fieldId), recordId);

type Operation = 'ADD' | 'EDIT' | 'DELETE';

const FAILURE_TEXTS: { [operation: string]: string } = {
  ADD: 'notAbleToAddField',
  EDIT: 'notAbleToEditField',
  DELETE: 'notAbleToDeleteField',
};

function saveFailed(operation: Operation | string, error: unknown): void {
  logApiError(error, `saveField - ${operation}`);
  showWarning(translateFields(FAILURE_TEXTS[operation] ?? 'pleaseTryAgain'), {
    title: translateFields('sorrySomethingWentWrong'),
  });
}

/** Absent, null and the empty text are no value; zero, false, money and any list are values. */
export function isFieldValuePresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A value to keep on a field the record has: present and, for a list, not empty. */
export function isFieldValueKept(value: unknown): boolean {
  return isFieldValuePresent(value) && !(Array.isArray(value) && value.length === 0);
}

const hasOwnValue = (field: Field) => Object.prototype.hasOwnProperty.call(field, 'value');

export type HasChanged = (field: Field, value: unknown) => boolean;

/**
 * The save rule of one custom field: a field on the record is updated, or deleted when emptied;
 * a blueprint field is created when it gets a value. Resolves once the request has settled; a
 * failure shows its alert and leaves the picker open.
 */
export async function saveField(
  field: Field,
  record: Pick<EquipmentRecord, 'id'>,
  accountId: Id,
  value: unknown,
  isConnected: boolean,
  dispatch: AppDispatch,
  hasChanged: HasChanged,
): Promise<void> {
  track('fields', 'saveField', { fieldId: field.id, recordId: record.id, isConnected });
  if (!isConnected) {
    showWarning(translateFields('internetRequiredToEditRecord'));
    return;
  }
  try {
    await sendField(field, record, accountId, value, dispatch, hasChanged);
  } catch (error) {
    if (error instanceof FieldSaveFailure) saveFailed(error.operation ?? '', error.cause);
    else saveFailed('', error);
  }
}

/** A failed field request, with the operation it was. */
export class FieldSaveFailure extends Error {
  constructor(
    readonly operation: Operation | null,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'FieldSaveFailure';
  }
}

/**
 * The same rule without an alert (the bulk edit sums up its failures): resolves true when the
 * server changed the record, false when there was nothing to send; rejects with
 * a FieldSaveFailure when the request failed.
 */
export async function sendField(
  field: Field,
  record: Pick<EquipmentRecord, 'id'>,
  accountId: Id,
  value: unknown,
  dispatch: AppDispatch,
  hasChanged: HasChanged,
): Promise<boolean> {
  let operation: Operation | null = null;
  try {
    let sent = false;
    if (hasOwnValue(field)) {
      if (!hasChanged(field, value)) {
        dispatch(hidePicker());
        return false;
      }
      if (isFieldValueKept(value)) {
        operation = 'EDIT';
        await dispatch(requestUpdateField(accountId, record.id, field.id, value));
      } else {
        operation = 'DELETE';
        await dispatch(requestDeleteField(accountId, record.id, field.id));
      }
      sent = true;
    } else if (isFieldValuePresent(value)) {
      operation = 'ADD';
      await dispatch(requestCreateField(accountId, record.id, field, value));
      sent = true;
    }
    dispatch(hidePicker());
    return sent;
  } catch (cause) {
    throw new FieldSaveFailure(operation, cause);
  }
}
