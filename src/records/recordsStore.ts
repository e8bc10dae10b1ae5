// The sixteen record shards and `recordsMeta`. A record lives in the shard named after the
// first character of its id, upper-cased, so a change to one record rewrites one shard.
//
// Restore: the shards do not answer the restoration action, so each is restored whole;
// `recordsMeta` restores itself, bringing back only the refresh list (`updatable`).
import type { UnknownAction } from 'redux';

import { ACCOUNT_LOAD_STARTED } from '../accounts/accountActionTypes';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import { logApiError } from '../api/errorPolicy';
import { reduceFailure, type ReducedFailure } from '../api/failures';
import { isRecordId, type Log, type Record as EquipmentRecord, type Relation } from './recordModel';
import type { PendingUpload } from '../uploads/uploadTypes';
import {
  REQUEST_RECORDS,
  REQUEST_RECORDS_PROGRESS,
  REQUEST_RECORDS_SUCCESS,
  REQUEST_RECORDS_ERROR,
  REQUEST_UPDATE_RECORDS,
  REQUEST_UPDATE_RECORDS_SUCCESS,
  REQUEST_UPDATE_RECORDS_ERROR,
  REQUEST_CREATE_RECORD,
  REQUEST_CREATE_RECORD_SUCCESS,
  REQUEST_CREATE_RECORD_ERROR,
  REQUEST_CLONE_RECORD,
  REQUEST_CLONE_RECORD_SUCCESS,
  REQUEST_CLONE_RECORD_ERROR,
  ADD_UPDATABLE_RECORDS,
  UPDATE_RECORD_LOG,
  DELETE_RECORDS,
  ADD_TO_SELECTION,
  TOGGLE_SELECTION,
  REMOVE_SELECTION,
  RESET_SELECTION,
  TOGGLE_SHOW_RECORD_CRUMBS,
  REQUEST_SAVE_RECORD_UPLOAD,
  REQUEST_SAVE_RECORD_UPLOAD_SUCCESS,
  REQUEST_SAVE_RECORD_UPLOAD_ERROR,
  REQUEST_DELETE_UPLOAD,
  REQUEST_DELETE_UPLOAD_SUCCESS,
  REQUEST_DELETE_UPLOAD_ERROR,
  APPLY_FILTER,
  APPLY_DEFAULT_FILTER,
  CHANGE_SEARCH_FILTER,
} from './recordsActionTypes';

export * from './recordModel';
// The action types' one home is recordsActionTypes.ts.
export * from './recordsActionTypes';

/**
 * Upper case to match shardCharacter, which upper-cases an id's first character before a shard is
 * looked up.
 */
export const SHARD_CHARACTERS = '0123456789ABCDEF'.split('');
/**
 * Built in the same form as shardKeyForId returns, so a key computed from an id can be matched
 * against this list.
 */
export const SHARD_KEYS = SHARD_CHARACTERS.map((c) => `recordsData${c}`);

export interface RecordShard {
  records: EquipmentRecord[];
}

/**
 * Shared by reference: a shard emptied on ACCOUNT_LOAD_STARTED returns this very object, so it
 * must not be mutated.
 */
export const initialShardState: RecordShard = { records: [] };

/** The shard character of a record id: its first character, upper-cased. */
export const shardCharacter = (id: string): string => String(id).charAt(0).toUpperCase();

/** The slice key of the shard that holds a record with this id. */
export function shardKeyForId(id: string): string {
  // For example, an id starting with 'a3' and one starting with 'A3' both give `recordsDataA`.
  return `recordsData${shardCharacter(id)}`;
}

type Ids = readonly string[];

/**
 * The reducers cast incoming actions to this union without a runtime check, which is why they
 * still guard against absent payloads and lists that are not arrays.
 */
export type RecordsAction =
  | { type: typeof REQUEST_RECORDS }
  | { type: typeof REQUEST_RECORDS_PROGRESS; current: number | null; total: number | null }
  /** `updatable`: the refresh list when the load started; only those ids leave it. */
  | { type: typeof REQUEST_RECORDS_SUCCESS; records: EquipmentRecord[]; updatable?: Ids }
  | { type: typeof REQUEST_RECORDS_ERROR; error: ReducedFailure }
  | { type: typeof REQUEST_UPDATE_RECORDS; recordIds: Ids }
  | { type: typeof REQUEST_UPDATE_RECORDS_SUCCESS; payload: { records: EquipmentRecord[]; recordIds: Ids } }
  /** `refused`: the server refused the ids themselves (4xx); they leave the refresh list. */
  | { type: typeof REQUEST_UPDATE_RECORDS_ERROR; payload: { recordIds: Ids; error: ReducedFailure; refused?: boolean } }
  | { type: typeof REQUEST_CREATE_RECORD }
  | { type: typeof REQUEST_CREATE_RECORD_SUCCESS }
  | { type: typeof REQUEST_CREATE_RECORD_ERROR; error: ReducedFailure }
  | { type: typeof REQUEST_CLONE_RECORD }
  | { type: typeof REQUEST_CLONE_RECORD_SUCCESS }
  | { type: typeof REQUEST_CLONE_RECORD_ERROR; error: ReducedFailure }
  | { type: typeof ADD_UPDATABLE_RECORDS; payload: UpdatablePayload | UpdatablePayload[] }
  | { type: typeof UPDATE_RECORD_LOG; payload: { recordId: string; log: Relation<Log> } }
  | { type: typeof DELETE_RECORDS; payload: { recordIds: Ids } }
  | { type: typeof ADD_TO_SELECTION; recordIds: Ids }
  | { type: typeof TOGGLE_SELECTION; recordIds: Ids }
  | { type: typeof REMOVE_SELECTION; recordIds: Ids }
  | { type: typeof RESET_SELECTION }
  | { type: typeof TOGGLE_SHOW_RECORD_CRUMBS; value: boolean }
  | { type: typeof REQUEST_SAVE_RECORD_UPLOAD; scopedRecordId: string; upload: PendingUpload }
  | { type: typeof REQUEST_SAVE_RECORD_UPLOAD_SUCCESS; scopedRecordId: string }
  | { type: typeof REQUEST_SAVE_RECORD_UPLOAD_ERROR; scopedRecordId: string; error: ReducedFailure }
  | { type: typeof REQUEST_DELETE_UPLOAD; accountId: string | number; recordId: string; uploadId: string }
  | { type: typeof REQUEST_DELETE_UPLOAD_SUCCESS; accountId: string | number; recordId: string; uploadId: string }
  | { type: typeof REQUEST_DELETE_UPLOAD_ERROR; accountId: string | number; recordId: string; uploadId: string };

export interface UpdatablePayload {
  recordIds?: readonly (string | null | undefined)[];
}

// ---------------------------------------------------------------------------------------
// Shards

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The explicit null test is needed because `typeof null` is also 'object'; an entry that fails the
 * guard is skipped, and the rest of the payload is still stored.
 */
const hasId = (record: unknown): record is EquipmentRecord =>
  typeof record === 'object' && record !== null && isRecordId((record as EquipmentRecord).id);

// Sixteen shard reducers see each action; the records of a payload are grouped by shard
// once per action object rather than sixteen times.
const groupedPayloads = new WeakMap<object, Map<string, EquipmentRecord[]>>();

/**
 * The cache goes by the identity of `key`, so a payload must not be changed once it has been
 * dispatched: later shards would still read the first grouping. The returned arrays are shared
 * between calls and may end up in the state, so callers must not mutate them.
 */
function recordsByShard(key: object, records: unknown): Map<string, EquipmentRecord[]> {
  let groups = groupedPayloads.get(key);
  if (groups) return groups;
  groups = new Map();
  for (const record of listOf(records)) {
    if (!hasId(record)) continue;
    const character = shardCharacter(record.id);
    const group = groups.get(character);
    if (group) group.push(record);
    else groups.set(character, [record]);
  }
  groupedPayloads.set(key, groups);
  return groups;
}

/**
 * Kept apart from `groupedPayloads` because a REQUEST_UPDATE_RECORDS_SUCCESS payload is the key in
 * both maps, once for its records and once for its ids.
 */
const idsByShard = new WeakMap<object, Map<string, Set<string>>>();

function shardIds(key: object, ids: unknown): Map<string, Set<string>> {
  let groups = idsByShard.get(key);
  if (groups) return groups;
  groups = new Map();
  for (const id of listOf(ids)) {
    // Ids are filtered here one by one, so a null or empty entry does not stop the others from
    // being grouped.
    if (typeof id !== 'string' || id === '') continue;
    const character = shardCharacter(id);
    const group = groups.get(character);
    if (group) group.add(id);
    else groups.set(character, new Set([id]));
  }
  idsByShard.set(key, groups);
  return groups;
}

/** The last record of each id, in the order of those last entries. */
function lastOfEachId(records: EquipmentRecord[]): EquipmentRecord[] {
  // With fewer than two records there can be no duplicate, so the same array is handed back
  // without a copy.
  if (records.length < 2) return records;
  const seen = new Set<string>();
  const out: EquipmentRecord[] = [];
  // Walking backwards makes the first sighting of an id its last entry. For ids a, b, a the walk
  // collects the second a, then b, and the final reverse gives b, a.
  for (let i = records.length - 1; i >= 0; i -= 1) {
    if (seen.has(records[i].id)) continue;
    seen.add(records[i].id);
    out.push(records[i]);
  }
  return out.reverse();
}

/**
 * Copies by way of JSON text, so the value has to be plain JSON data: properties set to undefined
 * are dropped and dates come back as strings.
 */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Shards are restored whole from storage, so the shape is checked here instead of trusting the
 * type; anything without a `records` array counts as an empty shard.
 */
function shardRecords(state: RecordShard): EquipmentRecord[] {
  return Array.isArray(state?.records) ? state.records : [];
}

/**
 * Builds the reducer for one shard. The character is upper-cased once here, so it compares
 * directly with the group keys that shardCharacter produces.
 */
export function createReducer(letter: string) {
  const character = letter.toUpperCase();
  return function shardReducer(state: RecordShard = initialShardState, incoming: UnknownAction): RecordShard {
    const action = incoming as RecordsAction | { type: typeof ACCOUNT_LOAD_STARTED };
    switch (action.type) {
      case REQUEST_RECORDS_SUCCESS: {
        // A full load replaces the shard: a stored record that is absent from the answer
        // disappears. The action itself is the cache key here, while the update case below uses
        // the payload.
        const records = recordsByShard(action, action.records).get(character) ?? [];
        // Returning the same state when the shard was empty and stays empty spares subscribers a
        // change that is none.
        if (records.length === 0 && shardRecords(state).length === 0) return state;
        return { records: lastOfEachId(records) };
      }
      case REQUEST_UPDATE_RECORDS_SUCCESS: {
        const payload = action.payload ?? { records: [], recordIds: [] };
        const incomingRecords = recordsByShard(payload, payload.records).get(character) ?? [];
        // This copy matters: the next line adds ids to `removed`, and without it they would be
        // written into the cached set.
        const removed = new Set(shardIds(payload, payload.recordIds).get(character) ?? []);
        // Ids of the incoming records are removed as well, even if `recordIds` leaves them out, so
        // a stored record is replaced and not doubled.
        for (const record of incomingRecords) removed.add(record.id);
        if (removed.size === 0) return state;
        const kept = shardRecords(state).filter((record) => !removed.has(record.id));
        // Refreshed records move to the end. With a1, a2, a3 stored and a new a2 arriving, the
        // shard becomes a1, a3, a2. An id listed in `recordIds` without a matching record is
        // simply dropped.
        return { records: [...kept, ...lastOfEachId(incomingRecords)] };
      }
      case UPDATE_RECORD_LOG: {
        const { recordId, log } = action.payload ?? ({} as { recordId?: string; log?: Relation<Log> });
        if (typeof recordId !== 'string' || shardCharacter(recordId) !== character) return state;
        const records = shardRecords(state);
        // The shard is chosen regardless of case, but the record itself must match the id exactly;
        // an unknown id leaves the state as it is.
        const index = records.findIndex((record) => record.id === recordId);
        if (index < 0) return state;
        // Both parts are deep copies, so the new record shares no nested object with the old one
        // or with the action's payload.
        const changed = { ...deepCopy(records[index]), log: deepCopy(log) } as EquipmentRecord;
        return { records: [...records.slice(0, index), ...records.slice(index + 1), changed] };
      }
      case DELETE_RECORDS: {
        // The empty object stands in for an absent payload because a WeakMap key must be an
        // object.
        const ids = shardIds(action.payload ?? {}, action.payload?.recordIds).get(character);
        if (!ids) return state;
        const records = shardRecords(state);
        const kept = records.filter((record) => !ids.has(record.id));
        // An equal length means none of the ids was stored here, so the old state object is kept.
        return kept.length === records.length ? state : { records: kept };
      }
      case ACCOUNT_LOAD_STARTED:
        return shardRecords(state).length === 0 ? state : initialShardState;
      default:
        return state;
    }
  };
}

// ---------------------------------------------------------------------------------------
// recordsMeta

export interface RecordUploadEntry {
  /**
   * Always true: the presence of an entry is what marks an upload in progress, and both success
   * and failure remove the entry.
   */
  saving: true;
  upload: PendingUpload;
}

export interface DeletingUpload {
  recordId: string;
  uploadId: string;
}

/**
 * An id can be on `updatable` and `updating` at once: starting a refresh adds it to `updating` but
 * leaves it on `updatable` until the outcome is known.
 */
export interface RecordsMetaState {
  error: ReducedFailure | false;
  loading: boolean;
  progress: { current: number | null; total: number | null };
  updatable: string[];
  selected: string[];
  updating: string[];
  showCrumbs: boolean;
  saving: boolean;
  recordUpload: { [scopedRecordId: string]: RecordUploadEntry };
  deletingUploads: DeletingUpload[];
}

export const initialProgress = { current: null, total: null };

export const initialRecordsMetaState: RecordsMetaState = {
  error: false,
  loading: false,
  progress: initialProgress,
  updatable: [],
  selected: [],
  updating: [],
  showCrumbs: false,
  saving: false,
  recordUpload: {},
  deletingUploads: [],
};

const validIds = (ids: unknown): string[] =>
  listOf(ids).filter((id): id is string => typeof id === 'string' && id !== '');

/** The ids of one payload or of a batched list of them; null ids never join the list. */
function updatableIds(payload: unknown): string[] {
  // Accepts a single payload as well as an array of them, since additions are batched before they
  // reach the reducer.
  const payloads = (Array.isArray(payload) ? payload : [payload]) as UpdatablePayload[];
  return payloads.flatMap((p) => validIds(p?.recordIds));
}

/** `list` followed by the ids not yet in it, each once. */
function union(list: string[], ids: Iterable<string>): string[] {
  const seen = new Set(list);
  // The copy is made on the first new id, so `list` is not mutated and comes back as the same
  // object when nothing is added. For example, a, b joined with b, c, c gives a, b, c.
  let result: string[] | null = null;
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    result = result ?? [...list];
    result.push(id);
  }
  return result ?? list;
}

/**
 * Returns the same `list` object when nothing was removed; ADD_UPDATABLE_RECORDS relies on that to
 * detect a no-op by reference.
 */
function without(list: string[], ids: Iterable<string>): string[] {
  const drop = ids instanceof Set ? ids : new Set(ids);
  if (drop.size === 0) return list;
  const kept = list.filter((id) => !drop.has(id));
  return kept.length === list.length ? list : kept;
}

function restoreMeta(stored: unknown): RecordsMetaState {
  const restored = restoreFields(initialRecordsMetaState, stored, ['updatable']);
  const ids = [...new Set(validIds(restored.updatable))];
  // Everything but the refresh list starts afresh. An id restored into `updating` would have no
  // request behind it, yet recordUpdate would skip it as already being fetched.
  return { ...initialRecordsMetaState, updatable: ids };
}

export function recordsMetaReducer(
  state: RecordsMetaState = initialRecordsMetaState,
  incoming: UnknownAction,
): RecordsMetaState {
  if (isRehydrate(incoming)) return restoreMeta(storedSlice(incoming, 'recordsMeta'));
  const action = incoming as RecordsAction;
  switch (action.type) {
    case REQUEST_RECORDS:
      return { ...state, loading: true, error: false };
    case REQUEST_RECORDS_PROGRESS:
      return { ...state, progress: { current: action.current ?? null, total: action.total ?? null } };
    // Ids that joined the refresh list while the load was running must survive it. With a, b, c on
    // the list and a, b in the action, c remains; without `updatable` in the action the whole list
    // is emptied.
    case REQUEST_RECORDS_SUCCESS:
      return {
        ...state,
        error: false,
        loading: false,
        progress: initialProgress,
        updatable: action.updatable ? without(state.updatable, validIds(action.updatable)) : [],
        updating: [],
      };
    case REQUEST_RECORDS_ERROR:
      // The empty object is truthy, so a failure without details still differs from `false`, which
      // stands for no error.
      return { ...state, error: action.error ?? {}, loading: false, progress: initialProgress };
    case REQUEST_UPDATE_RECORDS:
      return { ...state, updating: union(state.updating, validIds(action.recordIds)) };
    // The ids come from the payload, which requestUpdateRecordsSuccess fills from the returned
    // records. Ids the server left out stay on both lists until recordUpdate sends its follow-up
    // action for them.
    case REQUEST_UPDATE_RECORDS_SUCCESS: {
      const ids = new Set(validIds(action.payload?.recordIds));
      return { ...state, updatable: without(state.updatable, ids), updating: without(state.updating, ids) };
    }
    case REQUEST_UPDATE_RECORDS_ERROR: {
      const ids = new Set(validIds(action.payload?.recordIds));
      // Unless the ids were refused, they stay on the refresh list, and leaving `updating` makes
      // them eligible for the next list refresh.
      const updatable = action.payload?.refused ? without(state.updatable, ids) : state.updatable;
      return { ...state, updatable, updating: without(state.updating, ids) };
    }
    case REQUEST_CREATE_RECORD:
    case REQUEST_CLONE_RECORD:
      return { ...state, saving: true };
    case REQUEST_CREATE_RECORD_SUCCESS:
    case REQUEST_CREATE_RECORD_ERROR:
    case REQUEST_CLONE_RECORD_SUCCESS:
    case REQUEST_CLONE_RECORD_ERROR:
      return { ...state, saving: false };
    case ADD_UPDATABLE_RECORDS: {
      const ids = updatableIds(action.payload);
      const updatable = union(state.updatable, ids);
      // An id reported as changed again leaves `updating`, because recordUpdate passes over ids in
      // that list and would otherwise not pick it up in the next refresh.
      const updating = without(state.updating, ids);
      return updatable === state.updatable && updating === state.updating ? state : { ...state, updatable, updating };
    }
    // A deleted id has to leave all three lists, or it would still be refreshed or count as
    // selected.
    case DELETE_RECORDS: {
      const ids = new Set(validIds(action.payload?.recordIds));
      return {
        ...state,
        updatable: without(state.updatable, ids),
        updating: without(state.updating, ids),
        selected: without(state.selected, ids),
      };
    }
    case ADD_TO_SELECTION:
      return { ...state, selected: union(state.selected, validIds(action.recordIds)) };
    case TOGGLE_SELECTION: {
      // Duplicates are removed first, or a new id listed twice would be appended twice. With a, b
      // selected, toggling b, c, c gives a, c.
      const ids = [...new Set(validIds(action.recordIds))];
      const listed = new Set(ids);
      const selected = new Set(state.selected);
      return {
        ...state,
        selected: [...state.selected.filter((id) => !listed.has(id)), ...ids.filter((id) => !selected.has(id))],
      };
    }
    case REMOVE_SELECTION:
      return { ...state, selected: without(state.selected, validIds(action.recordIds)) };
    case RESET_SELECTION:
      return { ...state, selected: [], showCrumbs: false };
    case TOGGLE_SHOW_RECORD_CRUMBS:
      return { ...state, showCrumbs: Boolean(action.value) };
    case REQUEST_SAVE_RECORD_UPLOAD:
      // Entries are keyed by `scopedRecordId`, so a second save under the same key replaces the
      // first entry.
      return {
        ...state,
        recordUpload: { ...state.recordUpload, [action.scopedRecordId]: { saving: true, upload: action.upload } },
      };
    case REQUEST_SAVE_RECORD_UPLOAD_SUCCESS:
    case REQUEST_SAVE_RECORD_UPLOAD_ERROR: {
      if (!(action.scopedRecordId in state.recordUpload)) return state;
      const { [action.scopedRecordId]: _done, ...rest } = state.recordUpload;
      return { ...state, recordUpload: rest };
    }
    case REQUEST_DELETE_UPLOAD:
      return {
        ...state,
        deletingUploads: [...state.deletingUploads, { recordId: action.recordId, uploadId: action.uploadId }],
      };
    case REQUEST_DELETE_UPLOAD_SUCCESS:
    case REQUEST_DELETE_UPLOAD_ERROR:
      // Both ids must match, so other deletions under way for the same record stay listed.
      return {
        ...state,
        deletingUploads: state.deletingUploads.filter(
          (entry) => !(entry.recordId === action.recordId && entry.uploadId === action.uploadId),
        ),
      };
    default:
      // The filter actions are not part of RecordsAction, so they are tested on the untyped
      // `incoming` here. Changing a filter clears the selection but, unlike RESET_SELECTION,
      // leaves `showCrumbs` as it is.
      if (
        (incoming.type === APPLY_FILTER ||
          incoming.type === APPLY_DEFAULT_FILTER ||
          incoming.type === CHANGE_SEARCH_FILTER) &&
        state.selected.length > 0
      ) {
        return { ...state, selected: [] };
      }
      return state;
  }
}

// ---------------------------------------------------------------------------------------
// Plain action creators

export const requestRecordsProgress = (current: number | null, total: number | null | undefined): RecordsAction => ({
  type: REQUEST_RECORDS_PROGRESS,
  current,
  total: total ?? null,
});

/**
 * Leaving `updatable` out and passing an empty array differ: without it the reducer empties the
 * refresh list, while an empty array is truthy and removes nothing.
 */
export const requestRecordsSuccess = (records: EquipmentRecord[], updatable?: Ids): RecordsAction =>
  updatable ? { type: REQUEST_RECORDS_SUCCESS, records, updatable } : { type: REQUEST_RECORDS_SUCCESS, records };

/**
 * Logs the original error and puts its reduced form in the action, so the state does not hold the
 * raw error.
 */
export function requestRecordsError(error: unknown): RecordsAction {
  logApiError(error, 'requestRecordsError');
  return { type: REQUEST_RECORDS_ERROR, error: reduceFailure(error) };
}

/**
 * `recordIds` lists what was returned, not what was asked for; recordUpdate compares the two and
 * deals with the missing ids itself.
 */
export const requestUpdateRecordsSuccess = (records: EquipmentRecord[]): RecordsAction => ({
  type: REQUEST_UPDATE_RECORDS_SUCCESS,
  payload: { records, recordIds: records.map((record) => record.id) },
});

/**
 * With `refused` left at false the key is omitted from the payload, and the reducer keeps the ids
 * on the refresh list.
 */
export function requestUpdateRecordsError(recordIds: Ids, error: unknown, refused = false): RecordsAction {
  logApiError(error, 'requestUpdateRecordsError');
  const payload = { recordIds, error: reduceFailure(error) };
  return { type: REQUEST_UPDATE_RECORDS_ERROR, payload: refused ? { ...payload, refused } : payload };
}

/**
 * Handled twice: the shards drop the records, and `recordsMeta` drops the ids from its lists.
 */
export const deleteRecords = (recordIds: Ids): RecordsAction => ({ type: DELETE_RECORDS, payload: { recordIds } });

export const addToSelection = (recordIds: Ids): RecordsAction => ({ type: ADD_TO_SELECTION, recordIds });
export const toggleSelection = (recordIds: Ids): RecordsAction => ({ type: TOGGLE_SELECTION, recordIds });
export const removeFromSelection = (recordIds: Ids): RecordsAction => ({ type: REMOVE_SELECTION, recordIds });
export const resetSelection = (): RecordsAction => ({ type: RESET_SELECTION });
export const toggleShowCrumbs = (value: boolean): RecordsAction => ({ type: TOGGLE_SHOW_RECORD_CRUMBS, value });

/**
 * Replaces the record's whole log, not single entries, and moves the record to the end of its
 * shard.
 */
export const updateRecordLog = (recordId: string, log: Relation<Log>): RecordsAction => ({
  type: UPDATE_RECORD_LOG,
  payload: { recordId, log },
});
