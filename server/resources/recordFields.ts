/*
 * Custom fields live in a list inside the record itself, and the three handlers add to, change and
 * shorten that list. Each one finds the record first, because the edit check also depends on who
 * created it and what it holds, and stamps updated_at once the change is made. The list may be
 * absent on a record and is then read as empty.
 */
import { randomUUID } from 'node:crypto';
import { notFound, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';
import { findRecord, nowIso, requireRecordEdit } from './records';

// The custom fields of one record: add a blueprint field with its value, change a value,
// remove a field.

type Params = { accountId: string; recordId: string; fieldId?: string };

/**
 * Checked only when a field is added; a later change of value keeps the type the field was given.
 */
const FIELD_TYPES = new Set([
  'string',
  'textarea',
  'integer',
  'money',
  'date',
  'array',
  'barcode',
  'rfid',
  'identifier',
]);

/**
 * Any unusable body becomes an empty object, so it ends in the ordinary validation messages and
 * the 'in' tests below have an object to work on.
 */
const bodyOf = (body: unknown): Row =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};

// Lists travel as lists but are stored the way the server sends them back: joined by commas.
const stored = (type: string, value: unknown) => (type === 'array' && Array.isArray(value) ? value.join(',') : value);

export default defineResource(async (app, { state }) => {
  app.post<{ Params: Params }>('/accounts/:accountId/records/:recordId/fields', async (request, reply) => {
    const { accountId, recordId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const body = bodyOf(request.body);
    // Faults are collected so that one refusal can name several keys at once.
    const errors: Record<string, string[]> = {};
    if (typeof body.key !== 'string' || body.key === '') errors.key = ['The field key is required.'];
    if (!FIELD_TYPES.has(body.type)) errors.type = ['The field type is not known.'];
    // Only an absent value is refused; null, 0, false and an empty text are all accepted.
    if (!('value' in body)) errors.value = ['The value is required.'];
    // The comparison is exact, so keys that differ only in case are two different fields.
    if ((record.fields ?? []).some((field: Row) => field.key === body.key))
      errors.key = ['The record already has this field.'];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    // An 'array' field sent with ["a", "b"] is stored as "a,b". Only a literal true makes the
    // field required.
    const field: Row = {
      id: randomUUID(),
      key: body.key,
      label: typeof body.label === 'string' ? body.label : body.key,
      type: body.type,
      value: stored(body.type, body.value),
      required: body.required === true,
      source: body.source ?? null,
    };
    record.fields = [...(record.fields ?? []), field];
    record.updated_at = nowIso(state);
    return reply.code(201).send({ data: field });
  });

  app.patch<{ Params: Params }>('/accounts/:accountId/records/:recordId/fields/:fieldId', async (request) => {
    const { accountId, recordId, fieldId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const body = bodyOf(request.body);
    if (!('value' in body)) throw validationFailed({ value: ['The value is required.'] });
    const field = (record.fields ?? []).find((entry: Row) => entry.id === fieldId);
    if (!field) throw notFound('No such field on the record.');
    // The stored type decides the form, not anything in the body: a list sent to an 'array' field
    // is joined, while one sent to another type is kept as a list.
    field.value = stored(field.type, body.value);
    record.updated_at = nowIso(state);
    return { data: field };
  });

  app.delete<{ Params: Params }>('/accounts/:accountId/records/:recordId/fields/:fieldId', async (request, reply) => {
    const { accountId, recordId, fieldId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const before = record.fields ?? [];
    record.fields = before.filter((entry: Row) => entry.id !== fieldId);
    // An equal length means no field matched. The list assigned above then holds the same fields
    // as before, and the throw comes before updated_at is touched.
    if (record.fields.length === before.length) throw notFound('No such field on the record.');
    record.updated_at = nowIso(state);
    return reply.code(204).send();
  });
});
