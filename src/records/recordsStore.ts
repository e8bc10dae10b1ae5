// The sixteen record shards and `recordsMeta`. A record lives in the shard named after the
// first character of its id, upper-cased, so a change to one record rewrites one shard.
import type { UnknownAction } from 'redux';

import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const SHARD_CHARACTERS = '0123456789ABCDEF'.split('');
export const SHARD_KEYS = SHARD_CHARACTERS.map((c) => `recordsData${c}`);

export interface RecordShard {
  records: { id: string; [field: string]: unknown }[];
}

export const initialShardState: RecordShard = { records: [] };

/** The slice key of the shard that holds a record with this id. */
export function shardKeyForId(id: string): string {
  return `recordsData${String(id).charAt(0).toUpperCase()}`;
}

// The shards do not handle the restoration action: they are restored whole.
export function createReducer(letter: string) {
  void letter;
  return function shardReducer(state: RecordShard = initialShardState, action: UnknownAction): RecordShard {
    void action;
    return state;
  };
}

export const initialRecordsMetaState = {
  error: null as unknown,
  loading: false,
  progress: 0,
  updatable: [] as string[],
  selected: [] as string[],
  updating: [] as string[],
  showCrumbs: false,
  saving: false,
  recordUpload: null as unknown,
  deletingUploads: [] as string[],
};

export type RecordsMetaState = typeof initialRecordsMetaState;

export const ADD_UPDATABLE_RECORDS = 'zv/records/ADD_UPDATABLE_RECORDS';

type UpdatablePayload = { recordIds?: (string | null | undefined)[] };

/** The ids of one payload or of a batched list of them; null ids never join the list. */
function updatableIds(payload: unknown): string[] {
  const payloads = (Array.isArray(payload) ? payload : [payload]) as UpdatablePayload[];
  return payloads.flatMap((p) => (p?.recordIds ?? []).filter((id): id is string => typeof id === 'string' && id !== ''));
}

export function recordsMetaReducer(state: RecordsMetaState = initialRecordsMetaState, action: UnknownAction): RecordsMetaState {
  if (isRehydrate(action)) return restoreFields(initialRecordsMetaState, storedSlice(action, 'recordsMeta'), ['updatable']);
  if (action.type === ADD_UPDATABLE_RECORDS) {
    const ids = updatableIds(action.payload).filter((id) => !state.updatable.includes(id));
    if (ids.length === 0) return state;
    return { ...state, updatable: [...state.updatable, ...new Set(ids)] };
  }
  return state;
}
