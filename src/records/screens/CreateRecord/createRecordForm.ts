// The "createRecord" form: its starting values and its checks.
import type { FormErrors, FormValues } from '@/ui';
import { isTooLong, tooLongMessage } from '@/api/textLimits';
import { translateRecords } from '@/i18n';
import { parseQuantity } from '../../recordsActions';

export const CREATE_RECORD_FORM = 'createRecord';

type Row = { id?: unknown; default?: unknown; order?: unknown; name?: unknown };

const idOf = (row: Row | undefined) => (row?.id === undefined || row.id === null ? undefined : String(row.id));

/** Quantity 1; the default state (else the first); the default frequency, none without one. */
export function initialCreateValues(orderedStates: readonly Row[], frequencies: readonly Row[]): FormValues {
  const state = orderedStates.find((entry) => entry.default === true) ?? orderedStates[0];
  const frequency = frequencies.find((entry) => entry.default === true);
  return { quantity: '1', stateId: idOf(state), frequencyId: idOf(frequency) };
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

export function validateCreateRecord(values: FormValues): FormErrors {
  const errors: FormErrors = {};
  const required = translateRecords('required');
  if (typeof values.name !== 'string' || values.name.trim() === '') errors.name = required;
  else if (isTooLong(values.name, 'name')) errors.name = tooLongMessage('name');
  if (blank(values.stateId)) errors.stateId = required;
  if (blank(values.frequencyId)) errors.frequencyId = required;
  const quantity = values.quantity;
  if (blank(quantity)) errors.quantity = translateRecords('numberRequired');
  else if (!/^[0-9]+$/.test(String(quantity))) errors.quantity = translateRecords('mustBeANumber');
  // The server creates at most 100 records at a time, and none is nothing to create.
  else if (parseQuantity(quantity) === null) errors.quantity = translateRecords('enterAQuantityFrom1To100');
  return errors;
}
