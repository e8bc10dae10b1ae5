// Viewable addresses of server uploads. An upload is read afresh, its signed view path joined
// to the API address at the size it will be drawn, and then either prefetched as a picture or,
// for a PDF, downloaded into the PDF folder. The result lands in the address cache, in the path
// of a draft file of a pending list, or in a pending checklist answer.
import type { UnknownAction } from 'redux';

import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { environment } from '../app/environment';
import { getAccount } from '../accounts/accountSelectors';
import { apiGetData } from '../api/apiFetch';
import type { NavigationLike } from '../api/errorPolicy';
import { pathSegment } from '../api/pathSegment';
import { getTokens, type StoredTokens } from '../api/tokens';
import { prefetchImage as prefetchIntoCache } from '../platform/imageCache';
import { clearPdfs, downloadPdf } from '../platform/pdfFiles';
import { registerLogoutStep } from '../auth/logout';
import { uploadFixture, usesFixtures } from '../fixtures';
import {
  getUploadUrlKey,
  REQUEST_UPLOAD_URL,
  requestPendingUploadUrlSuccess,
  requestUploadUrlError,
  requestUploadUrlSuccess,
  type Dimensions,
} from './uploadsStore';
import type { PendingUploadEntityId, Upload } from './uploadTypes';
import { SET_PENDING_CHECKLIST_UPLOAD_URL } from '../inspections/checklistStore';

const NO_SIZE: Dimensions = { width: null, height: null };
const PDF_MIME = 'application/pdf';

/** A signed path that would take the request away from the API's origin. */
export class UnsafeSignedPathError extends Error {
  constructor() {
    super('The signed path does not belong to the API.');
    this.name = 'UnsafeSignedPathError';
  }
}

export async function fetchUpload(
  tokens: StoredTokens | null | undefined,
  uploadId: string,
  accountId: string | number,
): Promise<Upload> {
  if (usesFixtures()) return uploadFixture();
  return apiGetData<Upload>(tokens, `/accounts/${pathSegment(accountId)}/uploads/${pathSegment(uploadId)}`);
}

const ORIGIN = /^([a-z][a-z\d+.-]*:\/\/[^/?#]+)([^?#]*)/i;

function resolveDotSegments(segments: string[]): string[] {
  const out: string[] = [];
  for (const segment of segments) {
    if (segment === '..') out.pop();
    else if (segment !== '.') out.push(segment);
  }
  return out;
}

/**
 * Joins a signed path of the server to the API address, as the path below the API's own path
 * (URL resolution with "." and ".." segments). The result must keep the API's origin: an
 * absolute address elsewhere, a protocol-relative one or one with backslashes or spaces is
 * refused. Written without `URL`, which phones' JavaScript runtime does not resolve.
 */
export function resolveSignedPath(path: string, endpoint: string = environment.apiEndpoint): string {
  const api = ORIGIN.exec(endpoint);
  if (!api) throw new UnsafeSignedPathError();
  const origin = api[1];
  if (typeof path !== 'string' || path === '' || /[\\\s\u0000-\u001f]/.test(path) || path.startsWith('//')) {
    throw new UnsafeSignedPathError();
  }
  const absolute = ORIGIN.exec(path);
  let rest: string;
  if (absolute) {
    if (absolute[1].toLowerCase() !== origin.toLowerCase()) throw new UnsafeSignedPathError();
    rest = path.slice(absolute[1].length);
  } else if (/^[a-z][a-z\d+.-]*:/i.test(path)) {
    throw new UnsafeSignedPathError();
  } else {
    rest = `${api[2].replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  const queryAt = rest.search(/[?#]/);
  const pathPart = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  const segments = resolveDotSegments(pathPart.split('/').filter((segment, index) => index === 0 || segment !== ''));
  const joined = segments.join('/');
  return `${origin}${joined.startsWith('/') ? '' : '/'}${joined}${query}`;
}

/** The view address at twice the drawn size; the view path already carries a query. */
export function buildUploadViewUrl(upload: Pick<Upload, 'view'>, dimensions?: Dimensions | null): string {
  let address = resolveSignedPath(upload.view ?? '');
  if (dimensions?.width) address += `&width=${dimensions.width * 2}`;
  if (dimensions?.height) address += `&height=${dimensions.height * 2}`;
  return address;
}

export const prefetchImage = (address: string): Promise<string> => prefetchIntoCache(address);

// Only an id of the id form names a local file.
const FILE_NAME_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

/** Downloads a PDF into "<name>.pdf" of the PDF folder; resolves with its local path. */
export function downloadPDF(name: string, address: string): Promise<string> {
  if (!FILE_NAME_ID.test(name)) return Promise.reject(new Error('The upload id cannot name a file.'));
  return downloadPdf(name, address);
}

/** Deletes the PDF folder; never fails. */
export const clear = (): Promise<void> => clearPdfs().catch(() => undefined);

registerLogoutStep('clearPdfCache', clear);

const hasSize = (dimensions?: Dimensions | null) => Boolean(dimensions?.width || dimensions?.height);

/** Reads the upload afresh and gives the prefetched picture address, or the local PDF path without a size. */
async function resolveAddress(
  getState: GetState,
  uploadId: string,
  size: Dimensions | null,
): Promise<{ result: string; fetched: Upload }> {
  const tokens = await getTokens();
  const fetched = await fetchUpload(tokens, uploadId, getAccount(getState()).id as string | number);
  const address = buildUploadViewUrl(fetched, size);
  const result = await (size && hasSize(size) ? prefetchImage(address) : downloadPDF(uploadId, address));
  return { result, fetched };
}

const isPdf = (upload: { mime?: string; type?: string }) => (upload.mime ?? upload.type) === PDF_MIME;

// One request per cache entry at a time: a second ask while one runs joins it.
const inFlight = new Map<string, Promise<void>>();

/** Fills the cache entry of the upload at that size. Returns at once; the outcome arrives in the cache. */
export function requestUploadUrl(
  navigation: NavigationLike | null | undefined,
  upload: Upload,
  dimensions: Dimensions = NO_SIZE,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const key = getUploadUrlKey(upload, dimensions);
    const running = inFlight.get(key);
    if (running) return running;
    dispatch({ type: REQUEST_UPLOAD_URL, upload, dimensions });
    const size = isPdf(upload) ? null : dimensions;
    const work = resolveAddress(getState, upload.id, size)
      .then(
        ({ result, fetched }) => {
          // The entry lives no longer than the signed path it was made from.
          dispatch(requestUploadUrlSuccess({ ...upload, expires: fetched.expires }, result, dimensions));
        },
        (error: unknown) => {
          dispatch(requestUploadUrlError(error, navigation, upload, dimensions));
        },
      )
      .finally(() => inFlight.delete(key));
    inFlight.set(key, work);
    return work;
  };
}

/** Gives the draft files of an entity that are this upload their viewable `path`. */
export function requestPendingUploadUrl(
  _navigation: unknown,
  entityId: PendingUploadEntityId,
  upload: Upload | { id: string; mime?: string; type?: string },
  dimensions: Dimensions = NO_SIZE,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const { result } = await resolveAddress(getState, upload.id, isPdf(upload) ? null : dimensions);
      dispatch(requestPendingUploadUrlSuccess(entityId, upload, result));
    } catch (error) {
      console.warn('requestPendingUploadUrl', error);
    }
  };
}

export { SET_PENDING_CHECKLIST_UPLOAD_URL };

/** Resolves the address of a draft file of a checklist answer; the caller's size alone decides picture or PDF. */
export async function resolvePendingChecklistUploadUrl(
  entityId: string,
  checklist: { id: string },
  fieldId: string,
  uploadId: string,
  dimensions: Dimensions | null | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<void> {
  try {
    const { result: url } = await resolveAddress(getState, uploadId, hasSize(dimensions) ? dimensions! : null);
    dispatch({
      type: SET_PENDING_CHECKLIST_UPLOAD_URL,
      entityId,
      checklist,
      fieldId,
      uploadId,
      url,
      dimensions,
    } as UnknownAction);
  } catch (error) {
    console.warn('resolvePendingChecklistUploadUrl', error);
  }
}
