// The `uploads` slice: the viewable-address cache, the pending files of each entity, and the
// files chosen on the multi-record upload screen.
//
// Restore: the slice answers the restoration action itself with a fresh state, so nothing
// stored comes back (signed addresses are never written either: see persistence).
import type { UnknownAction } from 'redux';

import { currentDate } from '../app/clock';
import type { AppThunk } from '../app/configureStore';
import { isRehydrate } from '../app/rehydrate';
import { isAuthError, reauth, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure, type ReducedFailure } from '../api/failures';
import type { DraftPendingUpload, PendingUpload, PendingUploadEntityId, Upload } from './uploadTypes';
import { checklistFieldEntityId } from './uploadTypes';
import { ownValue, setOwn } from '../app/objects';

/**
 * A width or height that is undefined, null or 0 counts as not given, so an empty object and one
 * with two nulls lead to the same cache entry.
 */
export interface Dimensions {
  width?: number | null;
  height?: number | null;
}

/**
 * The reducer writes an entry in one of three shapes: loading with nothing else set, loaded with
 * `url` and `expires`, or failed with `error`. Each write replaces the whole entry, so an old
 * address never stays beside a newer failure.
 */
export interface UploadUrlEntry {
  url: string | null;
  /**
   * ISO string in UTC, set together with `url`; it is null while loading and after a failure.
   */
  expires: string | null;
  loading: boolean;
  loaded: boolean;
  error: ReducedFailure | null;
}

export interface UploadsState {
  /**
   * Keys come from `getUploadUrlKey`, so one upload drawn at two sizes has two separate entries.
   */
  uploads: { [cacheKey: string]: UploadUrlEntry };
  /**
   * A missing key and an empty list both mean no files to a reader, but removing files leaves an
   * empty list while saving a form removes the key.
   */
  pending: { [entityId: PendingUploadEntityId]: PendingUpload[] };
  multiUploads: PendingUpload[];
}

/**
 * This same object is handed back on every restore, so the reducers must copy before they write
 * and never change it in place.
 */
export const initialUploadsState: UploadsState = { uploads: {}, pending: {}, multiUploads: [] };

export const REQUEST_UPLOAD_URL = 'zv/uploads/REQUEST_UPLOAD_URL';
export const REQUEST_UPLOAD_URL_SUCCESS = 'zv/uploads/REQUEST_UPLOAD_URL_SUCCESS';
export const REQUEST_UPLOAD_URL_ERROR = 'zv/uploads/REQUEST_UPLOAD_URL_ERROR';
export const REQUEST_PENDING_UPLOAD_URL_SUCCESS = 'zv/uploads/REQUEST_PENDING_UPLOAD_URL_SUCCESS';
export const ADD_PENDING_UPLOAD = 'zv/uploads/ADD_PENDING_UPLOAD';
export const REMOVE_PENDING_UPLOAD = 'zv/uploads/REMOVE_PENDING_UPLOAD';
export const ADD_MULTI_UPLOAD = 'zv/uploads/ADD_MULTI_UPLOAD';
export const REMOVE_MULTI_UPLOAD = 'zv/uploads/REMOVE_MULTI_UPLOAD';
export const RESET_MULTI_UPLOADS = 'zv/uploads/RESET_MULTI_UPLOADS';

// Types of the inspection, note, task-note and checklist slices that change pending lists.
export const ADD_LOG_FORMS = 'zv/logs/ADD_LOG_FORMS';
export const RESET_LOG_FORM = 'zv/logs/RESET_LOG_FORM';
export const SAVE_LOG_FORMS = 'zv/logs/SAVE_LOG_FORMS';
export const ADD_NOTE_FORMS = 'zv/notes/ADD_NOTE_FORMS';
export const SAVE_NOTE_FORMS = 'zv/notes/SAVE_NOTE_FORMS';
export const SAVE_TASK_NOTE_FORM = 'zv/taskNotes/SAVE_TASK_NOTE_FORM';
export const ADD_DRAFT_CHECKLIST = 'zv/checklist/ADD_DRAFT_CHECKLIST';
export const ADD_PENDING_CHECKLIST = 'zv/checklist/ADD_PENDING_CHECKLIST';
export const ADD_PENDING_CHECKLIST_FIELD = 'zv/checklist/ADD_PENDING_CHECKLIST_FIELD';
export const REPLACE_PENDING_CHECKLIST = 'zv/checklist/REPLACE_PENDING_CHECKLIST';
export const DELETE_PENDING_CHECKLIST = 'zv/checklist/DELETE_PENDING_CHECKLIST';

/**
 * Only the slice's own actions are listed here. Those of the other slices reach the reducer as
 * unknown actions, and `pendingReducer` checks their members at run time.
 */
export type UploadsAction =
  | { type: typeof REQUEST_UPLOAD_URL; upload: Upload; dimensions?: Dimensions }
  | { type: typeof REQUEST_UPLOAD_URL_SUCCESS; upload: Upload; url: string; dimensions?: Dimensions }
  | { type: typeof REQUEST_UPLOAD_URL_ERROR; upload: Upload; dimensions?: Dimensions; error: ReducedFailure }
  | {
      type: typeof REQUEST_PENDING_UPLOAD_URL_SUCCESS;
      entityId: PendingUploadEntityId;
      upload: { id: string };
      url: string;
    }
  | { type: typeof ADD_PENDING_UPLOAD; entityId: PendingUploadEntityId; upload: PendingUpload }
  | { type: typeof REMOVE_PENDING_UPLOAD; entityId: PendingUploadEntityId; path?: string }
  | { type: typeof ADD_MULTI_UPLOAD; upload: PendingUpload }
  | { type: typeof REMOVE_MULTI_UPLOAD; upload: PendingUpload }
  | { type: typeof RESET_MULTI_UPLOADS };

/** The cache key of one upload at one drawn size; a missing size is written "null". */
export function getUploadUrlKey(upload: { id: string } | null | undefined, dimensions?: Dimensions | null): string {
  // The test is for truthiness, so 0 is also written "null". Upload "a1" with width 200 and no
  // height gets the key "a1_w_200_h_null".
  const size = (value: number | null | undefined) => (value ? String(value) : 'null');
  return `${upload?.id}_w_${size(dimensions?.width)}_h_${size(dimensions?.height)}`;
}

const CACHE_DAYS = 29;

// An address is cached for 29 days, or until the upload's signed paths expire when sooner.
function cacheExpiry(upload: Upload): string {
  const limit = currentDate().add(CACHE_DAYS, 'day');
  // `expires` is in seconds and is turned into milliseconds to compare with the clock: 1700000000
  // becomes 1700000000000. A missing, non-numeric or infinite value leaves the 29-day limit in
  // force.
  const signed = typeof upload?.expires === 'number' && Number.isFinite(upload.expires) ? upload.expires * 1000 : null;
  // The earlier moment wins. Paths signed for 2 days give an expiry 2 days ahead, paths signed for
  // 60 days give 29. A signed time already past is kept as it is, so the entry starts out expired.
  const expires = signed !== null && signed < limit.valueOf() ? signed : limit.valueOf();
  return new Date(expires).toISOString();
}

type ServerUpload = { id: string; name?: string; mime?: string };

/** A server upload of a draft as a pending upload. */
export const asDraftUpload = (upload: ServerUpload): DraftPendingUpload => ({
  id: upload.id,
  name: upload.name ?? '',
  type: upload.mime ?? '',
  mime: upload.mime ?? '',
  fromDraft: true,
});

/**
 * Anything that is not an array becomes an empty list, so callers can loop without a check. The
 * elements themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Accepts a bare array or an object holding the array under `data`; null and other shapes give an
 * empty list.
 */
const dataList = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : listOf<T>((value as { data?: unknown } | null | undefined)?.data);
/**
 * Entries that are null or lack a string id are dropped before conversion. The results carry no
 * `path`, which matters to the cases below that compare files by path.
 */
const draftList = (uploads: unknown) =>
  dataList<ServerUpload>(uploads)
    .filter((upload) => upload && typeof upload.id === 'string')
    .map(asDraftUpload);

type Pending = UploadsState['pending'];

/**
 * Copies the map only when the first listed key is found, and returns the very same object when
 * none is. Callers rely on that identity to signal that nothing changed; a repeated key is simply
 * skipped the second time.
 */
function withoutKeys(pending: Pending, keys: Iterable<string>): Pending {
  let result: Pending | null = null;
  for (const key of keys) {
    if (!(key in (result ?? pending))) continue;
    result = result ?? { ...pending };
    delete result[key];
  }
  return result ?? pending;
}

type Loose = UnknownAction & { [member: string]: unknown };

interface ChecklistShape {
  sections?: unknown;
}

/**
 * Flattens all sections into one list of fields. Both the sections and each section's fields may
 * be a bare array or sit under `data`, and fields without a string id are left out because no
 * pending key could be built for them.
 */
function checklistFields(checklist: unknown): { id: string; uploads?: unknown }[] {
  const sections = dataList<{ fields?: unknown }>((checklist as ChecklistShape | null | undefined)?.sections);
  return sections
    .flatMap((section) => dataList<{ id: string; uploads?: unknown }>(section?.fields))
    .filter((field) => field && typeof field.id === 'string');
}

/**
 * Returning `pending` itself tells `uploadsReducer` that this part did not change, so each early
 * return must hand back the same object and not a copy.
 */
function pendingReducer(pending: Pending, incoming: UnknownAction): Pending {
  const action = incoming as Loose;
  switch (incoming.type) {
    case ADD_PENDING_UPLOAD: {
      const { entityId, upload } = incoming as unknown as { entityId: string; upload: PendingUpload };
      const list = ownValue(pending, entityId) ?? [];
      // The same path is added once per entity. A file without a path cannot be compared this way
      // and is always appended.
      if (upload?.path !== undefined && list.some((file) => file.path === upload.path)) return pending;
      return { ...pending, [entityId]: [...list, upload] };
    }
    // Without a path the whole list is emptied; with one, only files having exactly that path go,
    // and files with no path stay.
    case REMOVE_PENDING_UPLOAD: {
      const { entityId, path } = incoming as unknown as { entityId: string; path?: string };
      const list = ownValue(pending, entityId) ?? [];
      return { ...pending, [entityId]: path === undefined ? [] : list.filter((file) => file.path !== path) };
    }
    case REQUEST_PENDING_UPLOAD_URL_SUCCESS: {
      const { entityId, upload, url } = incoming as unknown as {
        entityId: string;
        upload: { id: string };
        url: string;
      };
      const list = ownValue(pending, entityId);
      // An address that arrives after the entity's list was dropped, for example by a save, must
      // not bring the list back.
      if (!list) return pending;
      // Files are matched by id and the address becomes their `path`, so a later removal by path
      // has to pass this new value. Other files keep their object identity.
      return { ...pending, [entityId]: list.map((file) => (file.id === upload?.id ? { ...file, path: url } : file)) };
    }
    // Each record's list is replaced by the draft's uploads, not merged with what was pending. A
    // record whose draft has no uploads ends with an empty list.
    case ADD_LOG_FORMS:
    case ADD_NOTE_FORMS: {
      const entries = listOf<{ recordId?: string; uploads?: unknown }>(
        action.records ?? (action.payload as Loose)?.records,
      );
      if (entries.length === 0) return pending;
      const next = { ...pending };
      for (const entry of entries)
        if (typeof entry?.recordId === 'string') setOwn(next, entry.recordId, draftList(entry.uploads));
      return next;
    }
    // Puts one record back to the uploads of the given form, so files added since then leave its
    // list.
    case RESET_LOG_FORM: {
      const form = (action.logForm ?? (action.payload as Loose)?.logForm) as
        { recordId?: string; uploads?: unknown } | undefined;
      if (typeof form?.recordId !== 'string') return pending;
      return { ...pending, [form.recordId]: draftList(form.uploads) };
    }
    case SAVE_LOG_FORMS:
    case SAVE_NOTE_FORMS: {
      // The payload may be one item or an array of them. An undefined payload becomes a
      // one-element array, whose missing `recordId` is filtered out below.
      const items = Array.isArray(action.payload) ? action.payload : [action.payload];
      return withoutKeys(
        pending,
        items
          .map((item) => (item as { recordId?: string } | null)?.recordId)
          .filter((id): id is string => typeof id === 'string'),
      );
    }
    case SAVE_TASK_NOTE_FORM: {
      const taskId = action.taskId ?? (action.payload as Loose)?.taskId;
      return typeof taskId === 'string' ? withoutKeys(pending, [taskId]) : pending;
    }
    // Fields without usable draft uploads are skipped, so a list already pending for them
    // survives, unlike the record drafts above, which overwrite with an empty list.
    case ADD_DRAFT_CHECKLIST: {
      // A missing entity id becomes null here and in `ADD_PENDING_CHECKLIST`, so both build the
      // same field keys and the later action can clear what this one wrote.
      const entityId = (action.entityId as string | undefined) ?? null;
      const fields = checklistFields(action.checklistValues).filter((field) => draftList(field.uploads).length > 0);
      if (fields.length === 0) return pending;
      const next = { ...pending };
      for (const field of fields) next[checklistFieldEntityId(entityId, field.id)] = draftList(field.uploads);
      return next;
    }
    case REPLACE_PENDING_CHECKLIST: {
      // Copy down: the target record's fields get the source record's attachments (the same files).
      const { fromEntityId, toEntityId, fieldIds } = action as unknown as { fromEntityId?: string; toEntityId?: string; fieldIds?: unknown };
      if (typeof fromEntityId !== 'string' || typeof toEntityId !== 'string') return pending;
      const ids = listOf<string>(fieldIds).filter((id) => typeof id === 'string');
      if (ids.length === 0) return pending;
      let next = { ...pending };
      for (const fieldId of ids) {
        // Reads from `pending`, not `next`, so every copy is taken from the state before this
        // action, whatever earlier rounds of the loop wrote.
        const files = pending[checklistFieldEntityId(fromEntityId, fieldId)];
        const target = checklistFieldEntityId(toEntityId, fieldId);
        // Each file object is cloned so the two records share none. With fields f1 and f2, where
        // the source has two files for f1 and none for f2, the target gets two clones under f1 and
        // loses its f2 key.
        if (files && files.length > 0) next[target] = files.map((file) => ({ ...file }));
        else next = withoutKeys(next, [target]);
      }
      return next;
    }
    // Drops the pending lists of just the fields found in the given checklist; lists of other
    // fields and entities stay.
    case ADD_PENDING_CHECKLIST: {
      const entityId = (action.entityId as string | undefined) ?? null;
      return withoutKeys(
        pending,
        checklistFields(action.checklist).map((field) => checklistFieldEntityId(entityId, field.id)),
      );
    }
    default:
      return pending;
  }
}

function multiUploadsReducer(list: PendingUpload[], incoming: UnknownAction): PendingUpload[] {
  const action = incoming as UploadsAction;
  switch (action.type) {
    case ADD_MULTI_UPLOAD:
      // Path is the identity of a file on this list, so choosing the same one twice leaves the
      // list untouched.
      return list.some((file) => file.path === action.upload.path) ? list : [...list, action.upload];
    case REMOVE_MULTI_UPLOAD: {
      const kept = list.filter((file) => file.path !== action.upload?.path);
      // Filtering always builds a new array, so the lengths are compared to return the old one
      // when no file matched.
      return kept.length === list.length ? list : kept;
    }
    case RESET_MULTI_UPLOADS:
      return list.length === 0 ? list : [];
    default:
      return list;
  }
}

/**
 * The request and its answer must carry equal dimensions. Otherwise the answer lands under another
 * key and the first entry stays in its loading state.
 */
function cacheReducer(cache: UploadsState['uploads'], incoming: UnknownAction): UploadsState['uploads'] {
  const action = incoming as UploadsAction;
  switch (action.type) {
    case REQUEST_UPLOAD_URL:
      return {
        ...cache,
        [getUploadUrlKey(action.upload, action.dimensions)]: {
          url: null,
          expires: null,
          loading: true,
          loaded: false,
          error: null,
        },
      };
    case REQUEST_UPLOAD_URL_SUCCESS:
      return {
        ...cache,
        [getUploadUrlKey(action.upload, action.dimensions)]: {
          url: action.url,
          expires: cacheExpiry(action.upload),
          loading: false,
          loaded: true,
          error: null,
        },
      };
    // The empty object as fallback keeps `error` non-null, so a failed entry can still be told
    // from one without an error.
    case REQUEST_UPLOAD_URL_ERROR:
      return {
        ...cache,
        [getUploadUrlKey(action.upload, action.dimensions)]: {
          url: null,
          expires: null,
          loading: false,
          loaded: false,
          error: action.error ?? {},
        },
      };
    default:
      return cache;
  }
}

/**
 * A restore is answered before the three parts run. Every other action goes through all of them,
 * and each part ignores the types it does not handle.
 */
export function uploadsReducer(state: UploadsState = initialUploadsState, action: UnknownAction): UploadsState {
  if (isRehydrate(action)) return initialUploadsState;
  const uploads = cacheReducer(state.uploads, action);
  const pending = pendingReducer(state.pending, action);
  const multiUploads = multiUploadsReducer(state.multiUploads, action);
  // Compares by reference: if no part made a new object, the old state is returned, so subscribers
  // see no change for unrelated actions.
  if (uploads === state.uploads && pending === state.pending && multiUploads === state.multiUploads) return state;
  return { uploads, pending, multiUploads };
}

// ---------------------------------------------------------------------------------------
// Action creators

export const addPendingUpload =
  (entityId: PendingUploadEntityId, upload: PendingUpload): AppThunk<UnknownAction> =>
  (dispatch) =>
    dispatch({ type: ADD_PENDING_UPLOAD, entityId, upload });

/**
 * Leaving out `path` clears every file of the entity, so a caller meaning to remove one file must
 * make sure its path is defined.
 */
export const removePendingUpload = (entityId: PendingUploadEntityId, path?: string): UploadsAction =>
  path === undefined ? { type: REMOVE_PENDING_UPLOAD, entityId } : { type: REMOVE_PENDING_UPLOAD, entityId, path };

export const addMultiUpload =
  (upload: PendingUpload): AppThunk<UnknownAction> =>
  (dispatch) =>
    dispatch({ type: ADD_MULTI_UPLOAD, upload });

export const removeMultiUpload =
  (upload: PendingUpload): AppThunk<UnknownAction> =>
  (dispatch) =>
    dispatch({ type: REMOVE_MULTI_UPLOAD, upload });

export const resetMultiIUploads = (): UploadsAction => ({ type: RESET_MULTI_UPLOADS });

/**
 * Pass the full upload, since the reducer works out the cache expiry from its `expires` member.
 */
export const requestUploadUrlSuccess = (upload: Upload, url: string, dimensions?: Dimensions): UploadsAction => ({
  type: REQUEST_UPLOAD_URL_SUCCESS,
  upload,
  url,
  dimensions,
});

export const requestPendingUploadUrlSuccess = (
  entityId: PendingUploadEntityId,
  upload: { id: string },
  url: string,
): UploadsAction => ({ type: REQUEST_PENDING_UPLOAD_URL_SUCCESS, entityId, upload, url });

export const requestUploadUrlError =
  (
    error: unknown,
    navigation: NavigationLike | null | undefined,
    upload: Upload,
    dimensions?: Dimensions,
  ): AppThunk<UnknownAction> =>
  (dispatch) => {
    // Signing in again needs a navigation object, so without one this step is skipped. In both
    // cases the failure is still stored, which ends the entry's loading state.
    if (isAuthError(error) && navigation) reauth(navigation);
    return dispatch({ type: REQUEST_UPLOAD_URL_ERROR, upload, dimensions, error: reduceFailure(error) });
  };
