/*
 * Accepts a multipart upload, stores it as a row with its bytes in base64, and serves those bytes
 * again through signed paths. The content type parser turns the raw body into fields and files
 * before the POST handler runs, and the handler picks the one file it needs. Each serialized
 * answer signs fresh view and download paths, and the two media routes recompute that signature
 * from the query instead of asking for a signed-in user. Signing and checking share one key held
 * in memory.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { requirePermission } from '../auth';
import { ApiFailure, badRequest, notFound, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';

// Account uploads: a multipart POST with one part "file", kept in memory with its bytes; the
// answer carries view and download paths signed for the user, valid for an hour.

const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;
const VALIDITY_SECONDS = 3600;
/**
 * Drawn anew when the module loads, so paths signed before a restart no longer match afterwards.
 */
const signingKey = randomBytes(32);

export interface MultipartFile {
  field: string;
  filename: string;
  type: string;
  size: number;
  /** Not enumerable, so the request log never copies the bytes. */
  content: Buffer;
}

/**
 * A repeated field name keeps its last value, while files keep every part in body order, even
 * under the same name.
 */
export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

/**
 * Tries the quoted form first, so a value with spaces or semicolons survives; the bare form stops
 * at either. Both boundary="a b" and boundary=ab are read.
 */
function headerParameter(header: string, name: string): string | undefined {
  const match = new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1];
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundaryText = headerParameter(contentType, 'boundary');
  if (!boundaryText) throw badRequest('invalid_request', 'The multipart body has no boundary.');
  const boundary = Buffer.from(`--${boundaryText}`);
  const result: MultipartBody = { fields: {}, files: [] };
  let start = body.indexOf(boundary);
  // Each pass handles the part between two boundaries, and the next boundary starts the following
  // pass. Two dashes right after a boundary mark the end of the body. When the blank line after
  // the headers or the next boundary is missing, the loop stops and the parts read so far are
  // returned.
  while (start !== -1) {
    const afterBoundary = start + boundary.length;
    if (body.subarray(afterBoundary, afterBoundary + 2).toString() === '--') break;
    const headerStart = afterBoundary + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd === -1) break;
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next === -1) break;
    const headers = body.subarray(headerStart, headerEnd).toString('utf8');
    // The two bytes left off are the line break that belongs to the next boundary; keeping them
    // would lengthen every file by two bytes.
    const content = body.subarray(headerEnd + 4, next - 2);
    const disposition = headers.split('\r\n').find((line) => /^content-disposition:/i.test(line)) ?? '';
    const typeLine = headers.split('\r\n').find((line) => /^content-type:/i.test(line));
    const field = headerParameter(disposition, 'name') ?? '';
    const filename = headerParameter(disposition, 'filename');
    if (filename === undefined) {
      result.fields[field] = content.toString('utf8');
    } else {
      // The cast is needed because content is added afterwards as a hidden property. Spreading or
      // JSON encoding a file therefore drops its bytes, so code that needs them must read
      // file.content by name.
      const file = {
        field,
        filename,
        type: typeLine ? typeLine.slice(typeLine.indexOf(':') + 1).trim() : 'application/octet-stream',
        size: content.length,
      } as MultipartFile;
      Object.defineProperty(file, 'content', { value: Buffer.from(content), enumerable: false });
      result.files.push(file);
    }
    start = next;
  }
  return result;
}

/**
 * The user id may be a number when signing and a string from the query when checking; the template
 * renders 1 and "1" alike, so both give the same digest.
 */
const signature = (uploadId: string, expires: number, userId: unknown) =>
  createHmac('sha256', signingKey).update(`${uploadId}:${expires}:${userId}`).digest('hex');

function signedPath(base: string, uploadId: string, expires: number, userId: unknown): string {
  return `${base}?expires=${expires}&user=${encodeURIComponent(String(userId))}&signature=${signature(uploadId, expires, userId)}`;
}

/** An upload as the server answers it; the bytes stay on the server. */
export function serializeUpload(state: ServerState, upload: Row, userId: unknown = upload.user_id): Row {
  // The clock runs in milliseconds and expires in whole seconds: at 5000500 ms the result is 5000
  // + 3600 = 8600.
  const expires = Math.floor(state.now() / 1000) + VALIDITY_SECONDS;
  const base = `/accounts/${encodeURIComponent(String(upload.account_id))}/uploads/${encodeURIComponent(upload.id)}`;
  return {
    id: upload.id,
    name: upload.name,
    path: upload.path,
    mime: upload.mime,
    size: upload.size,
    is_image: upload.is_image,
    default: upload.default ?? false,
    view: signedPath(`${base}/view`, upload.id, expires, userId),
    download: signedPath(`${base}/download`, upload.id, expires, userId),
    validity: VALIDITY_SECONDS,
    expires,
    source: upload.source ?? 'file',
    created_at: upload.created_at,
    updated_at: upload.updated_at,
  };
}

/**
 * Stored account ids may be numbers while the path gives text, hence the String conversion. An
 * upload of a different account is reported as not found.
 */
export function findUpload(state: ServerState, accountId: string, uploadId: string | undefined): Row {
  const upload = (state.data.uploads ?? []).find((row) => row.id === uploadId && String(row.account_id) === accountId);
  if (!upload) throw notFound('No such upload.');
  return upload;
}

/**
 * Each run of other characters becomes one underscore, so "a/b.png" turns into "a_b.png". Cutting
 * from the front keeps the extension of a long name, and an empty name becomes "file".
 */
const safeName = (name: string) => name.replace(/[^\w.\- ]+/g, '_').slice(-120) || 'file';

function sameSignature(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

type Params = { accountId: string; uploadId?: string };

export default defineResource(async (app, { state }) => {
  // Scoped to this resource: other routes keep the JSON parser only.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (request, body, done) => {
      // A parse error is handed to done, so the request fails with that error instead of an
      // exception escaping the callback.
      try {
        done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  app.post<{ Params: Params }>(
    '/accounts/:accountId/uploads',
    { bodyLimit: MAX_UPLOAD_BYTES },
    async (request, reply) => {
      const { accountId } = request.params;
      const { user } = requirePermission(request, accountId);
      const body = request.body as MultipartBody | undefined;
      // File parts under other field names are ignored, and a body without a files array counts as
      // having none. Zero or several matching parts both end in the validation error below.
      const files = body && Array.isArray(body.files) ? body.files.filter((file) => file.field === 'file') : [];
      if (files.length !== 1) throw validationFailed({ file: ['Exactly one part "file" is required.'] });
      const [file] = files;
      if (file.filename.trim() === '') throw validationFailed({ file: ['The file needs a name.'] });
      const id = randomUUID();
      const now = new Date(state.now()).toISOString();
      // A numeric account id from the path is stored as a number, other ids as text. The row holds
      // the bytes in content_base64, which serializeUpload leaves out of its answer.
      const upload: Row = {
        id,
        account_id: Number.isNaN(Number(accountId)) ? accountId : Number(accountId),
        user_id: user.id,
        name: file.filename,
        path: `${id}/${safeName(file.filename)}`,
        mime: file.type,
        size: file.size,
        is_image: file.type.startsWith('image/'),
        default: false,
        source: 'file',
        created_at: now,
        updated_at: now,
        content_base64: file.content.toString('base64'),
      };
      state.data.uploads = [...(state.data.uploads ?? []), upload];
      return reply.code(201).send({ data: serializeUpload(state, upload, user.id) });
    },
  );

  app.get<{ Params: Params }>('/accounts/:accountId/uploads/:uploadId', async (request) => {
    const { accountId, uploadId } = request.params;
    const { user } = requirePermission(request, accountId);
    // The paths are signed for the user who asks, not for the one who uploaded the file.
    return { data: serializeUpload(state, findUpload(state, accountId, uploadId), user.id) };
  });

  // The signed paths are used without the API headers, as an image or document address.
  for (const kind of ['view', 'download'] as const) {
    app.get<{ Params: Params; Querystring: Record<string, string | undefined> }>(
      `/accounts/:accountId/uploads/:uploadId/${kind}`,
      { config: { anyAccept: true } },
      async (request, reply) => {
        const { accountId, uploadId } = request.params;
        const expires = Number(request.query.expires);
        const userId = request.query.user;
        const upload = findUpload(state, accountId, uploadId);
        // The signature covers expires and user, so changing either in the query fails here,
        // before the expiry time is looked at.
        if (!sameSignature(request.query.signature, signature(upload.id, expires, userId))) {
          throw new ApiFailure(403, 'invalid_signature', 'The signature does not match.');
        }
        // A comparison with NaN is false and would count as not expired, hence the separate finite
        // test. A path still works at the exact moment it expires.
        if (!Number.isFinite(expires) || expires * 1000 < state.now()) {
          throw new ApiFailure(403, 'signature_expired', 'The signed address has expired.');
        }
        const disposition = kind === 'download' ? 'attachment' : 'inline';
        return reply
          .type(upload.mime || 'application/octet-stream')
          .header('content-disposition', `${disposition}; filename="${safeName(upload.name)}"`)
          .send(Buffer.from(upload.content_base64 ?? '', 'base64'));
      },
    );
  }
});
