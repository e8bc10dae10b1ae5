// Sending local files: the multipart post of one file, the account's uploads resource, the
// conversion of a pending list into upload references, and deleting local files.
import { Platform } from 'react-native';

import { environment } from '../app/environment';
import { requestEnded, requestStarted } from '../app/root';
import { apiGetData, apiHeaders, REQUEST_TIMEOUT_MESSAGE } from '../api/apiFetch';
import { logApiError, NETWORK_ERROR_STRING } from '../api/errorPolicy';
import { ApiError, RefusedAnswerError, UnexpectedAnswerError } from '../api/failures';
import type { StoredTokens } from '../api/tokens';
import { pathSegment } from '../api/pathSegment';
import { joinAddress } from '../api/resourceClient';
import * as fileSystem from '../platform/fileSystem';
import type { LocalPendingUpload, PendingUpload, Upload, UploadReference } from './uploadTypes';

/** The least time an upload may take; large files get longer (about 50 kB a second on top). */
export const UPLOAD_TIMEOUT_MS = 120000;
const BYTES_PER_SECOND_FLOOR = 50_000;

export function uploadTimeoutMs(size: number | null | undefined): number {
  if (!size || size <= 0) return UPLOAD_TIMEOUT_MS;
  return UPLOAD_TIMEOUT_MS + Math.ceil((size / BYTES_PER_SECOND_FLOOR) * 1000);
}

const PHOTO_LIBRARY = 'ph://';

/** The address the upload client reads a file from on iOS. */
export function getFilePath(path: string): string {
  if (path.startsWith(PHOTO_LIBRARY)) {
    const rest = path.slice(PHOTO_LIBRARY.length);
    const slash = rest.indexOf('/');
    const id = slash < 0 ? rest : rest.slice(0, slash);
    return `assets-library://asset/asset.jpg?id=${id}&ext=jpg`;
  }
  return path.replace('file://', '');
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

type Body = { [member: string]: unknown };

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface UploadFileOptions {
  /** Overrides the time-out that the file's size gives. */
  timeoutMs?: number;
}

/** A multipart POST of one part "file" to the API endpoint followed by `path`; resolves with the parsed answer. */
export async function uploadFile(
  path: string,
  file: Pick<LocalPendingUpload, 'path' | 'name' | 'type'>,
  tokens: StoredTokens | null | undefined,
  options: UploadFileOptions = {},
): Promise<Body> {
  requestStarted();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const form = new FormData();
    const uri = Platform.OS === 'ios' ? getFilePath(decoded(file.path)) : undefined;
    const { size } = await fileSystem.appendFileToForm(form, 'file', {
      path: file.path,
      name: file.name,
      type: file.type,
      uri,
    });

    // The client writes the multipart content type itself, with the part boundary.
    const headers: { [name: string]: string } = {};
    for (const [name, value] of Object.entries(apiHeaders(tokens))) {
      if (value !== null && name !== 'Content-Type') headers[name] = value;
    }

    const controller = new AbortController();
    timer = setTimeout(() => controller.abort(), options.timeoutMs ?? uploadTimeoutMs(size));
    let status: number;
    let text: string;
    try {
      const response = await fetch(joinAddress(environment.apiEndpoint, path), {
        method: 'POST',
        headers,
        body: form,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (failure) {
      throw new Error(controller.signal.aborted ? REQUEST_TIMEOUT_MESSAGE : NETWORK_ERROR_STRING, { cause: failure });
    }

    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (status < 200 || status > 299) throw new ApiError(isRecord(body) ? body : {}, status);
    if (!isRecord(body)) throw new UnexpectedAnswerError(`${path} answered without a JSON object`);
    if (typeof body.error === 'string' && body.error !== '') throw new RefusedAnswerError(body.error);
    return body;
  } finally {
    clearTimeout(timer);
    requestEnded();
  }
}

const uploadsPath = (accountId: string | number) => `/accounts/${pathSegment(accountId)}/uploads`;

/** Posts one local file to the account's uploads; only an answer carrying `data.id` counts as sent. */
export async function postAccountUpload(
  tokens: StoredTokens | null | undefined,
  accountId: string | number,
  file: Pick<LocalPendingUpload, 'path' | 'name' | 'type'>,
  options?: UploadFileOptions,
): Promise<{ data: Upload }> {
  const answer = await uploadFile(uploadsPath(accountId), file, tokens, options);
  const data = answer.data as Upload | undefined;
  if (!isRecord(data) || typeof data.id !== 'string' || data.id === '') {
    throw new UnexpectedAnswerError('the upload answer has no data.id');
  }
  return answer as { data: Upload };
}

const isMissingLocalFile = (error: unknown) =>
  error instanceof Error && typeof error.message === 'string' && error.message.includes('No such file');

/** Whether a draft's file is still on the server; any failure but its absence fails the call. */
async function draftFileExists(tokens: StoredTokens | null | undefined, accountId: string | number, uploadId: string): Promise<boolean> {
  try {
    await apiGetData(tokens, `/accounts/${pathSegment(accountId)}/uploads/${pathSegment(uploadId)}`);
    return true;
  } catch (error) {
    if (error instanceof ApiError && error.httpStatus === 404) return false;
    throw error;
  }
}

/**
 * The upload references of a queued item's files, in order, one post after another. Only a
 * local file that no longer exists, or a draft's file the server no longer has, is dropped;
 * any other failure fails the whole call.
 */
export async function syncUploads(
  tokens: StoredTokens | null | undefined,
  accountId: string | number,
  items: readonly (PendingUpload | UploadReference)[],
): Promise<UploadReference[]> {
  const references: UploadReference[] = [];
  for (const item of items) {
    const pending = item as PendingUpload;
    if (pending.fromDraft) {
      if (await draftFileExists(tokens, accountId, pending.id)) references.push({ type: 'upload_id', value: pending.id });
    } else if (typeof pending.path === 'string' && pending.path !== '') {
      try {
        const answer = await postAccountUpload(tokens, accountId, pending as LocalPendingUpload);
        references.push({ type: 'upload_id', value: answer.data.id });
      } catch (error) {
        logApiError(error, 'syncUploadsError');
        if (!isMissingLocalFile(error)) throw error;
      }
    } else {
      references.push(item as UploadReference);
    }
  }
  return references;
}

/** Deletes the local file when it exists. */
export function deleteFile(path: string): Promise<void> {
  return fileSystem.deleteFile(path);
}

/** Deletes every file directly in the documents directory, without waiting for the deletions. */
export async function clear(): Promise<void> {
  let files: string[] = [];
  try {
    files = await fileSystem.listDocumentFiles();
  } catch {
    return;
  }
  for (const file of files) fileSystem.deleteFile(file).catch(() => undefined);
}
