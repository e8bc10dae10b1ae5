// The three server calls on a record's custom fields.
import { apiDelete, apiPatch, apiPost } from '../api/apiFetch';
import { pathSegment } from '../api/pathSegment';
import { getTokens } from '../api/tokens';
import type { Field, FieldValue } from './recordModel';
import { recordPath } from './recordsResources';

type Id = string | number;

const fieldsPath = (accountId: Id, recordId: string) => `${recordPath(accountId, recordId)}/fields`;

/** Adds a blueprint field to the record: every member of the field, with the value. */
export async function createField(accountId: Id, recordId: string, field: Field, value: unknown): Promise<unknown> {
  const tokens = await getTokens();
  return apiPost(fieldsPath(accountId, recordId), { ...field, value }, tokens);
}

export async function updateField(
  accountId: Id,
  recordId: string,
  fieldId: string,
  value: FieldValue | unknown,
): Promise<unknown> {
  const tokens = await getTokens();
  return apiPatch(`${fieldsPath(accountId, recordId)}/${pathSegment(fieldId)}`, { value }, tokens);
}

export async function deleteField(accountId: Id, recordId: string, fieldId: string): Promise<unknown> {
  const tokens = await getTokens();
  return apiDelete(`${fieldsPath(accountId, recordId)}/${pathSegment(fieldId)}`, tokens);
}
