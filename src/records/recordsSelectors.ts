// Reads of the record shards, `recordsMeta` and the filters slice: records by id, RFID tag
// and folder; filtered, limited to starred folders, sorted, grouped and counted per folder.
//
// Costs at the scale of a large account: lookups by id and by RFID value go through an index
// of each shard, built once per change of that shard; derived lists work shard by shard
// (recordSegments.ts), so one changed shard redoes a sixteenth of the work; per-record counts
// of the queues are worked out once per queue change, not once per row.
import { createSelector } from 'reselect';

import { getAccesses } from '../accounts/accessesSelectors';
import { getAccount, getBlueprint } from '../accounts/accountSelectors';
import { now as clockNow } from '../app/clock';
import type { RootState } from '../app/configureStore';
import { getFoldersDescendantsIds } from '../folders/foldersSelectors';
import { getNewLogs } from '../inspections/logsSelectors';
import { getNewNotes } from '../notes/notesSelectors';
import {
  ALL,
  DUE,
  OVERDUE,
  builtInFilters,
  currentState,
  filterReadsClock,
  filterReadsQueues,
  nextScheduleChange,
  recordMatchesFilter,
  type Filter,
  type SortDefinition,
} from './filterRules';
import type { Field, Record as EquipmentRecord, RecordState } from './recordModel';
import { filterByParts, filterByPartsAgain, filterPart, joinParts } from './recordSegments';
import { createRecordSorter } from './recordSort';
import { shardKeyForId, type RecordShard } from './recordsStore';

type Records = readonly EquipmentRecord[];
export type GroupedRecords = { [folderId: string]: readonly EquipmentRecord[] };

const NO_RECORDS: Records = [];

type ShardKey = `recordsData${string}`;

const isArray = Array.isArray;

const shardOf = (state: RootState, key: string): Records => {
  const shard = (state as unknown as { [key: ShardKey]: RecordShard | undefined })[key as ShardKey];
  return isArray(shard?.records) ? shard.records : NO_RECORDS;
};

/** The order of the whole list: A..F first, then 0..9. */
const LISTING_ORDER = 'ABCDEF0123456789'.split('').map((c) => `recordsData${c}`);

/** The current account's id ({} before the first load and after leaving an account). */
export function getCurrentAccountId(state: RootState): string | number | undefined {
  return getAccount(state).id;
}

// ---- by id and by RFID value ----

const idIndexes = new WeakMap<Records, Map<string, EquipmentRecord>>();

function idIndexOf(shard: Records): Map<string, EquipmentRecord> {
  let index = idIndexes.get(shard);
  if (!index) {
    index = new Map();
    for (const record of shard) if (record && !index.has(record.id)) index.set(record.id, record);
    idIndexes.set(shard, index);
  }
  return index;
}

// The shard key of each possible first character of an id, so a lookup builds no text.
const SHARD_KEY_OF: { [character: string]: string | undefined } = {};
for (const character of '0123456789abcdefABCDEF') SHARD_KEY_OF[character] = shardKeyForId(character);

export function getRecordById(state: RootState, recordId: string | null | undefined): EquipmentRecord | null {
  if (typeof recordId !== 'string' || recordId === '') return null;
  const key = SHARD_KEY_OF[recordId[0]];
  if (key === undefined) return null;
  return idIndexOf(shardOf(state, key)).get(recordId) ?? null;
}

const rfidIndexes = new WeakMap<Records, Map<unknown, EquipmentRecord[]>>();

function rfidIndexOf(shard: Records): Map<unknown, EquipmentRecord[]> {
  let index = rfidIndexes.get(shard);
  if (!index) {
    index = new Map();
    for (const record of shard) {
      const fields = record?.fields?.data;
      if (!Array.isArray(fields)) continue;
      for (const field of fields) {
        if (field?.key !== 'rfid') continue;
        const holders = index.get(field.value) ?? [];
        if (holders[holders.length - 1] !== record) holders.push(record);
        index.set(field.value, holders);
      }
    }
    rfidIndexes.set(shard, index);
  }
  return index;
}

/** Records that have a field with the key "rfid" whose value is exactly the given one, in listing order. */
export function getRecordsByRfId(state: RootState, value: unknown): EquipmentRecord[] {
  const out: EquipmentRecord[] = [];
  for (const key of LISTING_ORDER) {
    const holders = rfidIndexOf(shardOf(state, key)).get(value);
    if (holders) out.push(...holders);
  }
  return out;
}

// ---- meta ----

export const getRecordsSaving = (state: RootState) => state.recordsMeta.saving;
export const getRecordsLoading = (state: RootState) => state.recordsMeta.loading;
export const getRecordsError = (state: RootState) => state.recordsMeta.error;
export const getRecordsProgress = (state: RootState) => state.recordsMeta.progress;
export const getUpdatableRecords = (state: RootState) => state.recordsMeta.updatable;
export const getUpdatingRecords = (state: RootState) => state.recordsMeta.updating;
export const getShowCrumbs = (state: RootState) => state.recordsMeta.showCrumbs;
export const getRecordsSelected = (state: RootState) => state.recordsMeta.selected;
export const getHasSelection = (state: RootState) => state.recordsMeta.selected.length > 0;
const getSelectedIdSet = createSelector([getRecordsSelected], (selected) => new Set(selected) as ReadonlySet<string>);
/** Asked by every row: a set lookup, so a selection of thousands costs each row nothing more. */
export const getSelectedByRecord = (state: RootState, record: { id: string } | null | undefined) =>
  Boolean(record) && getSelectedIdSet(state).has(record!.id);
export const getRecordUploadSaving = (state: RootState, scopedRecordId: string) =>
  state.recordsMeta.recordUpload[scopedRecordId]?.saving ?? false;
export const getDeletingUploads = (state: RootState) => state.recordsMeta.deletingUploads;

// ---- filters slice ----

export const getAppliedFilter = (state: RootState): Filter => state.filters.applied;
export const getStarred = (state: RootState): boolean => state.filters.starred;
export const getSearchValue = (state: RootState): string => state.filters.search;
const getFilterList = (state: RootState): readonly Filter[] => state.filters.filters;

/** The built-in ALL and the saved filters, in list order. */
export const getBasicFilters = createSelector([getFilterList], (filters) =>
  filters.filter((filter) => filter.type === 'basic' || filter.type === 'api'),
);

// ---- queues ----

type Queued = { recordId?: unknown; payload?: { comments?: unknown } | null } | null | undefined;

const queueOf = (value: unknown): readonly Queued[] => (Array.isArray(value) ? (value as Queued[]) : []);

/** The ids of the records with a queued inspection. */
export const getNewLogRecordIds = createSelector([getNewLogs], (newLogs) => {
  const ids = new Set<string>();
  for (const item of queueOf(newLogs)) if (typeof item?.recordId === 'string') ids.add(item.recordId);
  return ids as ReadonlySet<string>;
});

const getUpdatableIdSet = createSelector(
  [getUpdatableRecords],
  (updatable) => new Set(Array.isArray(updatable) ? updatable : []) as ReadonlySet<string>,
);

/** Record id -> the number of its queued inspections and notes. */
export const getPendingUpdatesCounts = createSelector([getNewLogs, getNewNotes], (newLogs, newNotes) => {
  const counts = new Map<string, number>();
  for (const item of [...queueOf(newLogs), ...queueOf(newNotes)]) {
    if (typeof item?.recordId === 'string') counts.set(item.recordId, (counts.get(item.recordId) ?? 0) + 1);
  }
  return counts as ReadonlyMap<string, number>;
});

/** Record id -> the payload of its newest queued inspection. */
const getLastQueuedLogPayloads = createSelector([getNewLogs], (newLogs) => {
  const payloads = new Map<string, { comments?: unknown } | null | undefined>();
  for (const item of queueOf(newLogs))
    if (typeof item?.recordId === 'string') payloads.set(item.recordId, item.payload);
  return payloads as ReadonlyMap<string, { comments?: unknown } | null | undefined>;
});

// ---- lists ----

/** Every stored record: the shards A..F, then 0..9, each in its own order. */
export function makeGetAllRecords() {
  const inputs = LISTING_ORDER.map((key) => (state: RootState) => shardOf(state, key));
  return createSelector(inputs, (...shards: Records[]) => joinParts(shards) as EquipmentRecord[]);
}

/** The records whose id is in `ids` (or in `idMapper(ids)`), in the order of `records`. */
export function makeGetRecordsById() {
  return createSelector(
    [
      (records: Records) => records,
      (_records: Records, ids: readonly string[]) => ids,
      (_records: Records, _ids: readonly string[], idMapper?: (ids: readonly string[]) => readonly string[]) =>
        idMapper,
    ],
    (records, ids, idMapper) => {
      const wanted = new Set(idMapper ? idMapper(ids) : ids);
      return records.filter((record) => wanted.has(record.id));
    },
  );
}

// Runs for every record of a list: a template rather than the global String.
const folderIdOf = (record: EquipmentRecord): string | undefined => {
  const id = record?.folder?.data?.id;
  return id === undefined || id === null ? undefined : typeof id === 'string' ? id : `${id}`;
};

/** (records, folder) -> the records filed in that folder. */
export const makeGetRecordsByFolder = () =>
  createSelector(
    [(records: Records) => records, (_records: Records, folder: { id?: unknown } | null | undefined) => folder?.id],
    (records, folderId) =>
      folderId === undefined || folderId === null
        ? []
        : records.filter((record) => folderIdOf(record) === String(folderId)),
  );

const getStarredFolderIds = createSelector([getAccesses], (accesses) => {
  const ids = new Set<string>();
  for (const access of Array.isArray(accesses) ? accesses : []) {
    const id = access?.starred === true ? access.folder?.data?.id : undefined;
    if (id !== undefined && id !== null) ids.add(String(id));
  }
  return ids as ReadonlySet<string>;
});

/** (state, records) -> the records of starred folders while the switch is on; otherwise the records. */
export function makeGetFilterableRecords() {
  let parts = new WeakMap<Records, Records>();
  let lastIds: ReadonlySet<string> | null = null;
  return createSelector(
    [getStarred, getStarredFolderIds, (_state: RootState, records: Records) => records],
    (starred, starredIds, records): Records => {
      if (!starred) return records;
      if (starredIds !== lastIds) {
        lastIds = starredIds;
        parts = new WeakMap();
      }
      return filterByParts(records, parts, (part) =>
        filterPart(part, (record) => {
          const folderId = folderIdOf(record);
          return folderId !== undefined && starredIds.has(folderId);
        }),
      );
    },
  );
}

/** A filter given by id ("DUE", "SEARCH", …) with an optional text value, as a filter. */
function resolveFilter(given: Filter | string | null | undefined, applied: Filter, value: unknown): Filter {
  if (given === undefined || given === null) return applied;
  if (typeof given !== 'string') return given;
  const known = builtInFilters.find((filter) => filter.id === given);
  return { ...(known ?? { id: given, type: 'basic' }), ...(typeof value === 'string' ? { value } : {}) };
}

const same = (a: readonly unknown[], b: readonly unknown[] | null) =>
  b !== null && a.length === b.length && a.every((value, i) => value === b[i]);

interface PendingIds {
  newLogIds: ReadonlySet<string> | readonly string[];
  updatable: ReadonlySet<string> | readonly string[];
}

interface ScheduledPart {
  result: Records;
  at: number;
  until: number;
  pending: PendingIds;
}

const idsOf = (pending: PendingIds): Set<string> => new Set([...pending.newLogIds, ...pending.updatable]);

// The ids of a part, worked out once for the life of the part.
const partIds = new WeakMap<Records, ReadonlySet<string>>();

function idsOfPart(part: Records): ReadonlySet<string> {
  let ids = partIds.get(part);
  if (!ids) {
    const set = new Set<string>();
    for (let i = 0; i < part.length; i += 1) set.add(part[i].id);
    partIds.set(part, (ids = set));
  }
  return ids;
}

/**
 * (before, now, part) -> whether a record of the part is waiting (queued or on the refresh
 * list) in one and not in the other. The ids that changed are worked out once per pair.
 */
function pendingChangesBetween() {
  let last: { before: PendingIds; now: PendingIds; changed: Set<string> } | null = null;
  return (before: PendingIds, now: PendingIds, part: Records): boolean => {
    if (before.newLogIds === now.newLogIds && before.updatable === now.updatable) return false;
    if (!last || last.before !== before || last.now !== now) {
      const was = idsOf(before);
      const is = idsOf(now);
      const changed = new Set<string>();
      for (const id of was) if (!is.has(id)) changed.add(id);
      for (const id of is) if (!was.has(id)) changed.add(id);
      last = { before, now, changed };
    }
    const { changed } = last;
    if (changed.size === 0) return false;
    const ids = idsOfPart(part);
    for (const id of changed) if (ids.has(id)) return true;
    return false;
  };
}

/**
 * (state, records, filter?, value?) -> the records that pass the filter (the applied one by
 * default). The inspection queue and the refresh list count only for filters that read them,
 * so a queue change leaves, say, a search list as it was.
 */
export function makeGetFilteredRecords() {
  let lastInputs: unknown[] | null = null;
  let lastResult: Records = NO_RECORDS;
  let parts = new WeakMap<Records, Records>();
  let partsKey: unknown[] | null = null;
  let resolved: { given: string; value: unknown; filter: Filter } | null = null;
  const lastPass: { results: Records[] | null } = { results: null };
  // Parts tested against the schedule, with the moment until which their answer holds and
  // the queues it was worked out with.
  let scheduled = new WeakMap<Records, ScheduledPart>();
  const pendingChanges = pendingChangesBetween();

  return function getFilteredRecords(
    state: RootState,
    records: Records,
    filter?: Filter | string | null,
    value?: unknown,
  ): EquipmentRecord[] {
    const applied = filter === undefined || filter === null ? getAppliedFilter(state) : null;
    const shape = resolveShape(filter, applied, value);
    const readsQueues = filterReadsQueues(shape);
    const newLogIds = readsQueues ? getNewLogRecordIds(state) : null;
    const updatableRecordIds = readsQueues ? getUpdatableIdSet(state) : null;
    const inputs = [records, filter, value, applied, newLogIds, updatableRecordIds];
    if (same(inputs, lastInputs)) return lastResult as EquipmentRecord[];
    lastInputs = inputs;

    if (shape.id === ALL && shape.type !== 'api') {
      lastResult = records;
      return lastResult as EquipmentRecord[];
    }
    const now = clockNow();
    const context = {
      record: records[0],
      appliedFilter: shape,
      now,
      newLogIds: newLogIds ?? EMPTY_IDS,
      updatableRecordIds: updatableRecordIds ?? EMPTY_IDS,
    };
    // One context for the whole pass: only its record changes from one test to the next.
    const keep = (part: Records) =>
      filterPart(part, (record) => {
        context.record = record;
        return recordMatchesFilter(context);
      });
    // Parts seen before keep their answer while the filter and its inputs stay the same; a
    // filter that reads the clock is asked afresh for every part.
    const key = [filter, value, applied, newLogIds, updatableRecordIds];
    if (!same(key, partsKey)) {
      // A change of the queues alone keeps the parts tested against the schedule: each is
      // asked again only when it holds a record that joined or left them.
      const queuesOnly = partsKey !== null && same(key.slice(0, 3), partsKey.slice(0, 3));
      partsKey = key;
      parts = new WeakMap();
      if (!queuesOnly) scheduled = new WeakMap();
    }
    if (shape.type !== 'api' && (shape.id === DUE || shape.id === OVERDUE)) {
      // The due and overdue answers change only when the clock passes a record's dates.
      const filterId = shape.id;
      const pending = { newLogIds: newLogIds ?? EMPTY_IDS, updatable: updatableRecordIds ?? EMPTY_IDS };
      lastResult = filterByParts(records, null, (part) => {
        const held = scheduled.get(part);
        // A part's answer keeps the moment it was worked out at, as when another part changes.
        if (
          held &&
          (now === held.at || (now > held.at && now < held.until)) &&
          !pendingChanges(held.pending, pending, part)
        ) {
          held.pending = pending;
          return held.result;
        }
        let until = Infinity;
        const result = filterPart(part, (record) => {
          const change = nextScheduleChange(record, filterId, now);
          if (change < until) until = change;
          context.record = record;
          return recordMatchesFilter(context);
        });
        scheduled.set(part, { result, at: now, until, pending });
        return result;
      });
    } else {
      lastResult = filterReadsClock(shape)
        ? filterByPartsAgain(records, lastPass, keep)
        : filterByParts(records, parts, keep);
    }
    return lastResult as EquipmentRecord[];
  };

  function resolveShape(filter: Filter | string | null | undefined, applied: Filter | null, value: unknown): Filter {
    if (applied) return applied;
    if (typeof filter !== 'string') return filter as Filter;
    if (resolved && resolved.given === filter && resolved.value === value) return resolved.filter;
    resolved = { given: filter, value, filter: resolveFilter(filter, builtInFilters[0], value) };
    return resolved.filter;
  }
}

const EMPTY_IDS: ReadonlySet<string> = new Set();

/** (records) -> folder id -> its records, in input order. */
export const makeGetGroupedRecords = () =>
  createSelector([(records: Records) => records], (records) => {
    const grouped: { [folderId: string]: EquipmentRecord[] } = {};
    for (const record of records) {
      const folderId = folderIdOf(record);
      if (folderId === undefined) continue;
      (grouped[folderId] ??= []).push(record);
    }
    return grouped as GroupedRecords;
  });

/** (state, sortDefinitions, records) -> a sorted copy; the first definition that tells two apart decides; ties keep their order. */
export function makeGetSortedRecords() {
  const sortRecords = createRecordSorter();
  return createSelector(
    [
      (_state: RootState, definitions: readonly SortDefinition[]) => definitions,
      (_state: RootState, _definitions: readonly SortDefinition[], records: Records) => records,
    ],
    (definitions, records) => sortRecords(definitions, records),
  );
}

// ---- folder counts ----

type Descendants = { [folderId: string]: string[] };

// Subtree counts of one grouping, shared by every folder row that shows it.
const subtreeCounts = new WeakMap<GroupedRecords, { descendants: Descendants; counts: Map<string, number> }>();

function subtreeCount(descendants: Descendants, folderId: unknown, grouped: GroupedRecords | null | undefined): number {
  if (!grouped || folderId === undefined || folderId === null) return 0;
  let held = subtreeCounts.get(grouped);
  if (!held || held.descendants !== descendants) {
    held = { descendants, counts: new Map() };
    subtreeCounts.set(grouped, held);
  }
  const id = String(folderId);
  let count = held.counts.get(id);
  if (count === undefined) {
    count = 0;
    for (const inner of descendants[id] ?? []) count += grouped[inner]?.length ?? 0;
    held.counts.set(id, count);
  }
  return count;
}

type FolderLike = { id: string; [field: string]: unknown };
export type CountedFolder<F extends FolderLike = FolderLike> = F & { _recordsCount: number };

/** (state, folders, groupedRecords) -> the folders to list, each a copy with `_recordsCount`. */
export const makeGetFilteredFolders = () =>
  createSelector(
    [
      getFoldersDescendantsIds,
      getAppliedFilter,
      getStarred,
      getStarredFolderIds,
      (_state: RootState, folders: readonly FolderLike[]) => folders,
      (_state: RootState, _folders: readonly FolderLike[], grouped: GroupedRecords | null | undefined) => grouped,
    ],
    (descendants, applied, starred, starredIds, folders, grouped) => {
      const listed: CountedFolder[] = [];
      for (const folder of Array.isArray(folders) ? folders : []) {
        const count = subtreeCount(descendants, folder.id, grouped);
        const shownAnyway = applied?.id === ALL && (!starred || starredIds.has(String(folder.id)));
        if (count > 0 || shownAnyway) listed.push({ ...folder, _recordsCount: count });
      }
      return listed;
    },
  );

/** (state, folder, groupedRecords) -> the records in the folder and every folder below it. */
export const makeGetFilteredCount = () =>
  createSelector(
    [
      getFoldersDescendantsIds,
      (_state: RootState, folder: { id?: unknown } | null | undefined) => folder?.id,
      (_state: RootState, _folder: unknown, grouped: GroupedRecords | null | undefined) => grouped,
    ],
    subtreeCount,
  );

// ---- one record ----

type RecordArg = EquipmentRecord | null | undefined;

/**
 * (state, record) -> the record's current state: its own, else its latest inspection's, else its
 * initial one. While an inspection of the record waits in the queue, the state that inspection
 * set (held by the provisional latest inspection) comes first: the server's state is the old one.
 */
export const makeGetStateByRecord = () =>
  createSelector(
    [getNewLogRecordIds, (_state: RootState, record: RecordArg) => record],
    (queued, record): RecordState | undefined => {
      if (record && queued.has(record.id)) {
        const provisional = record.log?.data?.state?.data;
        if (provisional) return provisional;
      }
      return currentState(record);
    },
  );

/** (state, record) -> the comments offered again: those of its newest queued inspection, else of its latest inspection. */
export const makeGetLogCommentsByRecord = () =>
  createSelector(
    [getLastQueuedLogPayloads, (_state: RootState, record: RecordArg) => record],
    (payloads, record): string | undefined => {
      if (!record) return undefined;
      const queued = payloads.has(record.id) ? payloads.get(record.id)?.comments : undefined;
      const comments = queued ?? record.log?.data?.comments;
      return typeof comments === 'string' ? comments : undefined;
    },
  );

/** (state, record) -> how many inspections and notes wait in the queues for the record. */
export const makeGetPendingUpdatesCountByRecord = () =>
  createSelector([getPendingUpdatesCounts, (_state: RootState, record: RecordArg) => record?.id], (counts, recordId) =>
    typeof recordId === 'string' ? (counts.get(recordId) ?? 0) : 0,
  );

// Every distinct tag of a list with its lower-cased form, sorted by code units.
const distinctTags = new WeakMap<Records, { tag: string; lower: string }[]>();

function distinctTagsOf(records: Records) {
  let tags = distinctTags.get(records);
  if (!tags) {
    const seen = new Set<string>();
    for (const record of records) {
      const list = record?.tags;
      if (Array.isArray(list)) for (const tag of list) if (typeof tag === 'string') seen.add(tag);
    }
    tags = [...seen].sort().map((tag) => ({ tag, lower: tag.toLowerCase() }));
    distinctTags.set(records, tags);
  }
  return tags;
}

/** (searchText, records) -> the distinct tags of the records that contain the text, whatever its case. */
export const makeGetTagsBySearch = () =>
  createSelector(
    [
      (search: string | null | undefined) => String(search ?? '').toLowerCase(),
      (_search: unknown, records: Records) => records,
    ],
    (search, records) =>
      distinctTagsOf(Array.isArray(records) ? records : NO_RECORDS)
        .filter((entry) => entry.lower.includes(search))
        .map((entry) => entry.tag),
  );

// ---- blueprint ----

export interface BlueprintSection {
  name: unknown;
  id: unknown;
  position: unknown;
  data: Field[];
}

type Blueprint = { sections?: { data?: unknown } | null } | null | undefined;
type BlueprintSectionSource = { id?: unknown; title?: unknown; position?: unknown; fields?: { data?: unknown } | null };

const positionOf = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

/** The record's fields grouped by the blueprint's sections, in section position order; sections without a field are dropped. */
export function mapFieldsToBlueprint(
  fields: readonly Field[] | null | undefined,
  blueprint: Blueprint,
): BlueprintSection[] {
  const sections = blueprint?.sections?.data;
  if (!Array.isArray(sections) || !Array.isArray(fields)) return [];
  const out: BlueprintSection[] = [];
  for (const section of sections as BlueprintSectionSource[]) {
    const listed = Array.isArray(section?.fields?.data) ? (section.fields.data as { key?: unknown }[]) : [];
    const data: Field[] = [];
    for (const entry of listed) {
      const field = fields.find((candidate) => candidate?.key === entry?.key);
      if (field) data.push(field);
    }
    if (data.length > 0) out.push({ name: section.title, id: section.id, position: section.position, data });
  }
  return out.sort((a, b) => positionOf(a.position) - positionOf(b.position));
}

export function getFieldsMappedToBlueprint(state: RootState, record: RecordArg): BlueprintSection[] {
  return mapFieldsToBlueprint(record?.fields?.data, getBlueprint(state) as Blueprint);
}
