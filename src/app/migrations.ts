// Schema migrations of the stored state, numbered from 1. Each takes the whole stored
// state (slice key -> value) and returns it changed; none writes anything itself.
import { isPlainRecord } from './rehydrate';
import { randomId } from '../platform/randomId';
import { SHARD_KEYS, shardKeyForId } from '../records/recordsStore';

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

type Item = Record<string, unknown>;

/**
 * A queued item as every sender expects it: a uuid of its own (senders and reducers find the
 * item by it) and its lists. Entries that are not records at all cannot be anything the user
 * made and are left out.
 */
function completeItem(item: Item, lists: readonly string[], objects: readonly string[] = []): Item {
  let next = item;
  for (const field of objects) {
    if (!isPlainRecord(item[field])) next = { ...next, [field]: {} };
  }
  if (typeof item.uuid !== 'string' || item.uuid === '') next = { ...next, uuid: randomId() };
  for (const list of lists) {
    if (!Array.isArray(item[list])) next = { ...next, [list]: [] };
  }
  return next;
}

function completeList(value: unknown, lists: readonly string[], objects: readonly string[] = []): unknown {
  if (!Array.isArray(value)) return value === undefined ? value : [];
  const items = value.filter(isPlainRecord).map((item) => completeItem(item, lists, objects));
  return items.length === value.length && items.every((item, index) => item === value[index]) ? value : items;
}

/** Error entries hold a copy of their item under `field`: it gets the same completion. */
function completeEntries(value: unknown, field: string, lists: readonly string[]): unknown {
  if (!Array.isArray(value)) return value === undefined ? value : [];
  return value
    .filter((entry) => isPlainRecord(entry) && isPlainRecord(entry[field]))
    .map((entry: Item) => ({ ...entry, [field]: completeItem(entry[field] as Item, lists) }));
}

// Queued items written by older versions may lack their uuid or their lists.
const QUEUES: {
  slice: string;
  list: string;
  lists: readonly string[];
  objects?: readonly string[];
  errors?: [string, string];
}[] = [
  { slice: 'tasksData', list: 'newTasks', lists: ['uploads', 'assignees'] },
  { slice: 'taskNotes', list: 'newTaskNotes', lists: ['uploads'], errors: ['taskNoteErrors', 'taskNote'] },
  { slice: 'logs', list: 'newLogs', lists: ['uploads', 'checklists'], objects: ['payload'] },
  { slice: 'notes', list: 'newNotes', lists: ['uploads'], objects: ['payload'] },
];

const migration4: Migration = (state) => {
  let next = state;
  for (const { slice, list, lists, objects, errors } of QUEUES) {
    const stored = state[slice];
    if (!isPlainRecord(stored)) continue;
    const changed: Item = {};
    const queue = completeList(stored[list], lists, objects);
    if (queue !== stored[list]) changed[list] = queue;
    if (errors && stored[errors[0]] !== undefined)
      changed[errors[0]] = completeEntries(stored[errors[0]], errors[1], lists);
    if (Object.keys(changed).length > 0) next = { ...next, [slice]: { ...stored, ...changed } };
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
