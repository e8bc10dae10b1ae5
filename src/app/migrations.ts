// Schema migrations of the stored state, numbered from 1. Each takes the whole stored
// state (slice key -> value) and returns it changed; none writes anything itself.
import { isPlainRecord } from './rehydrate';
import { SHARD_KEYS, shardKeyForId } from '../records/recordsStore';
import { randomId } from '../platform/randomId';

export const CURRENT_VERSION = 4;

export type StoredState = Record<string, unknown>;
type Migration = (state: StoredState) => StoredState;

interface StoredRecord {
  id?: unknown;
  checklists?: unknown;
  [field: string]: unknown;
}

function shardRecords(state: StoredState, key: string): StoredRecord[] {
  const shard = state[key];
  return isPlainRecord(shard) && Array.isArray(shard.records) ? (shard.records as StoredRecord[]) : [];
}

// The records used to be kept keyed by id; they became a list.
const migration1: Migration = (state) => {
  const recordsData = state.recordsData;
  if (!isPlainRecord(recordsData) || recordsData.records === undefined) return state;
  if (Array.isArray(recordsData.records) || !isPlainRecord(recordsData.records)) return state;
  return { ...state, recordsData: { ...recordsData, records: Object.values(recordsData.records) } };
};

// The one record list was split into sixteen shards by the first character of the id.
const migration2: Migration = (state) => {
  const recordsData = state.recordsData;
  if (!isPlainRecord(recordsData) || recordsData.records === undefined) return state;
  const next: StoredState = { ...state };
  delete next.recordsData;
  const records = Array.isArray(recordsData.records) ? (recordsData.records as StoredRecord[]) : [];
  const shards = new Map<string, StoredRecord[]>();
  for (const record of records) {
    if (!isPlainRecord(record) || record.id === undefined || record.id === null) continue;
    const key = shardKeyForId(String(record.id));
    if (!shards.has(key)) shards.set(key, [...shardRecords(state, key)]);
    shards.get(key)!.push(record);
  }
  for (const [key, list] of shards) {
    const existing = isPlainRecord(state[key]) ? (state[key] as object) : {};
    next[key] = { ...existing, records: list };
  }
  return next;
};

// A record's checklists are kept as the list of their ids. Records without the wrapper
// are tolerated: missing -> [], a list stays, only {data: [...]} is mapped to ids.
function checklistIds(checklists: unknown): unknown {
  if (checklists === undefined || checklists === null) return [];
  if (Array.isArray(checklists)) return checklists;
  if (isPlainRecord(checklists) && Array.isArray(checklists.data)) {
    return checklists.data.map((checklist) => (isPlainRecord(checklist) ? checklist.id : checklist));
  }
  return [];
}

const migration3: Migration = (state) => {
  const next: StoredState = { ...state };
  for (const key of SHARD_KEYS) {
    const shard = state[key];
    if (!isPlainRecord(shard)) {
      next[key] = { records: [] };
      continue;
    }
    if (!Array.isArray(shard.records)) {
      next[key] = { ...shard, records: [] };
      continue;
    }
    next[key] = {
      ...shard,
      records: (shard.records as StoredRecord[]).map((record) =>
        isPlainRecord(record) ? { ...record, checklists: checklistIds(record.checklists) } : record,
      ),
    };
  }
  return next;
};

// Every queued item names itself by a uuid and carries its lists; items stored before
// that get a fresh uuid and empty lists.
const QUEUES: [slice: string, queue: string, lists: string[]][] = [
  ['logs', 'newLogs', ['uploads', 'checklists']],
  ['notes', 'newNotes', ['uploads']],
  ['tasksData', 'newTasks', ['uploads', 'assignees']],
  ['taskNotes', 'newTaskNotes', ['uploads']],
];

const migration4: Migration = (state) => {
  const next: StoredState = { ...state };
  for (const [sliceKey, queueKey, lists] of QUEUES) {
    const slice = state[sliceKey];
    if (!isPlainRecord(slice) || !Array.isArray(slice[queueKey])) continue;
    const items = (slice[queueKey] as unknown[]).filter(isPlainRecord).map((item) => {
      const fixed: Record<string, unknown> = { ...item };
      if (typeof fixed.uuid !== 'string' || fixed.uuid === '') fixed.uuid = randomId();
      for (const list of lists) if (!Array.isArray(fixed[list])) fixed[list] = [];
      if (!isPlainRecord(fixed.payload)) fixed.payload = {};
      return fixed;
    });
    next[sliceKey] = { ...slice, [queueKey]: items };
  }
  return next;
};

export const migrations: Record<number, Migration> = { 1: migration1, 2: migration2, 3: migration3, 4: migration4 };

/** The stored schema version; a state that carries none counts as version 0. */
export function storedVersion(state: StoredState): number {
  const slice = state.migrationVersion;
  const version = isPlainRecord(slice) ? slice.version : undefined;
  return typeof version === 'number' && Number.isFinite(version) ? version : 0;
}

/** Runs every migration above the stored version, in order, and stamps the current one. */
export function migrate(state: StoredState): StoredState {
  const from = storedVersion(state);
  let result = state;
  for (let version = from + 1; version <= CURRENT_VERSION; version += 1) {
    result = migrations[version](result);
  }
  if (from === CURRENT_VERSION) return result;
  const versionSlice = isPlainRecord(result.migrationVersion) ? result.migrationVersion : {};
  return { ...result, migrationVersion: { ...versionSlice, version: CURRENT_VERSION } };
}
