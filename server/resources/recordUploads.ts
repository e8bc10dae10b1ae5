/*
 * A record holds only links to uploads, each an upload id with an active flag; the upload's own
 * data is looked up when an answer is built. Attaching adds a link or revives an old one, and the
 * patch switches a link on or off. Links switched off stay in the list but are skipped when
 * records.ts serializes the record.
 */
import { notFound, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';
import { findRecord, nowIso, requireRecordEdit } from './records';
import { findUpload, serializeUpload } from './uploads';

// The record's own uploads: an account upload is attached by reference, and removed by
// setting it inactive (uploads are never deleted).

type Params = { accountId: string; recordId: string; uploadId?: string };

const bodyOf = (body: unknown): Row =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};

export default defineResource(async (app, { state }) => {
  app.post<{ Params: Params }>('/accounts/:accountId/records/:recordId/uploads', async (request, reply) => {
    const { accountId, recordId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const body = bodyOf(request.body);
    if (body.type !== 'upload_id' || typeof body.value !== 'string') {
      throw validationFailed({ value: ['An upload reference {type: "upload_id", value} is required.'] });
    }
    const upload = findUpload(state, accountId, body.value);
    const links: Row[] = record.uploads ?? [];
    const link = links.find((entry) => entry.upload_id === upload.id);
    // Attaching, switching off and attaching again leaves a single link with active true, so an
    // upload is not listed twice.
    if (link) link.active = true;
    else record.uploads = [...links, { upload_id: upload.id, active: true }];
    record.updated_at = nowIso(state);
    return reply.code(201).send({ data: serializeUpload(state, upload) });
  });

  app.patch<{ Params: Params }>('/accounts/:accountId/records/:recordId/uploads/:uploadId', async (request) => {
    const { accountId, recordId, uploadId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const body = bodyOf(request.body);
    // The flag must be a real boolean, because readers hide a link only when active is exactly
    // false; the text "false" would leave it visible.
    if (typeof body.active !== 'boolean') throw validationFailed({ active: ['active must be true or false.'] });
    // Links have no id of their own, so the path carries the id of the upload.
    const link = (record.uploads ?? []).find((entry: Row) => entry.upload_id === uploadId);
    if (!link) throw notFound('The record has no such upload.');
    link.active = body.active;
    record.updated_at = nowIso(state);
    // The flag comes after the spread so that the answer shows the state of this record's link.
    return { data: { ...serializeUpload(state, findUpload(state, accountId, uploadId)), active: link.active } };
  });
});
