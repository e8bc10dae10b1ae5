// Records seen through the filters: the applied filter, the starred-folders switch, grouping
// by folder, counts per folder subtree and the account's sort order.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { getAccesses } from '../accounts/accessesSelectors';
import { getFoldersDescendantsIds } from '../folders/foldersSelectors';
import { ALL, compareRecordsBySort, recordMatchesFilter } from './filterRules';
import { builtInFilters, type Filter } from './filtersStore';
import type { Record as EquipmentRecord } from './recordModel';

type Records = readonly EquipmentRecord[];
export type GroupedRecords = { [folderId: string]: readonly EquipmentRecord[] };

export const getAppliedFilter = (state: RootState): Filter => state.filters.applied;
export const getStarred = (state: RootState): boolean => state.filters.starred;
export const getSearchValue = (state: RootState): string => state.filters.search;
const getFilterList = (state: RootState): Filter[] => state.filters.filters;

/** The built-in ALL and the saved filters, in list order. */
export const getBasicFilters = createSelector([getFilterList], (filters) =>
  filters.filter((filter) => filter.type === 'basic' || filter.type === 'api'),
);

const folderIdOf = (record: EquipmentRecord) => {
  const id = record.folder?.data?.id;
  return id === undefined || id === null ? undefined : String(id);
};

const getStarredFolderIds = createSelector([getAccesses], (accesses) => {
  const ids = new Set<string>();
  for (const access of accesses) {
    const id = access.starred === true ? access.folder?.data?.id : undefined;
    if (id !== undefined && id !== null) ids.add(String(id));
  }
  return ids;
});

const getNewLogIds = createSelector(
  [(state: RootState) => state.logs?.newLogs],
  (newLogs) =>
    new Set(
      (Array.isArray(newLogs) ? newLogs : [])
        .map((entry) => (entry as { recordId?: unknown } | null)?.recordId)
        .filter((id): id is string => typeof id === 'string'),
    ),
);

const getUpdatableIds = createSelector(
  [(state: RootState) => state.recordsMeta.updatable],
  (updatable) => new Set(updatable ?? []),
);

/** (records, folder) -> the records filed in that folder. */
export const makeGetRecordsByFolder = () =>
  createSelector(
    [(records: Records) => records, (_records: Records, folder: { id?: unknown } | null | undefined) => folder?.id],
    (records, folderId) =>
      folderId === undefined || folderId === null
        ? []
        : records.filter((record) => folderIdOf(record) === String(folderId)),
  );

/** (state, records) -> the records of starred folders while the switch is on; otherwise the records. */
export const makeGetFilterableRecords = () =>
  createSelector(
    [getStarred, getStarredFolderIds, (_state: RootState, records: Records) => records],
    (starred, starredIds, records) => {
      if (!starred) return records;
      return records.filter((record) => {
        const folderId = folderIdOf(record);
        return folderId !== undefined && starredIds.has(folderId);
      });
    },
  );

const resolveFilter = (given: Filter | string | undefined | null, applied: Filter, value: unknown): Filter => {
  if (given === undefined || given === null) return applied;
  if (typeof given === 'string') {
    const known = builtInFilters.find((filter) => filter.id === given);
    return { ...(known ?? { id: given, type: 'basic' }), ...(typeof value === 'string' ? { value } : {}) };
  }
  return given;
};

/** (state, records, filter?, value?) -> the records that pass the filter (the applied one by default). */
export const makeGetFilteredRecords = () =>
  createSelector(
    [
      getAppliedFilter,
      getNewLogIds,
      getUpdatableIds,
      (_state: RootState, records: Records) => records,
      (_state: RootState, _records: Records, filter?: Filter | string | null) => filter,
      (_state: RootState, _records: Records, _filter?: Filter | string | null, value?: unknown) => value,
    ],
    (applied, newLogIds, updatableRecordIds, records, given, value) => {
      const filter = resolveFilter(given, applied, value);
      if (filter.id === ALL) return records;
      const now = Date.now();
      return records.filter((record) =>
        recordMatchesFilter({ record, appliedFilter: filter, now, newLogIds, updatableRecordIds }),
      );
    },
  );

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

type SortDefinition = { key?: string; direction?: string };

/** (state, sortDefinitions, records) -> a sorted copy; the first definition that tells two apart decides. */
export const makeGetSortedRecords = () =>
  createSelector(
    [
      (_state: RootState, definitions: readonly SortDefinition[]) => definitions,
      (_state: RootState, _definitions: readonly SortDefinition[], records: Records) => records,
    ],
    (definitions, records) =>
      [...records].sort((a, b) => {
        for (const definition of definitions) {
          const result = compareRecordsBySort(definition, a, b);
          if (result !== 0) return result;
        }
        return 0;
      }),
  );

function subtreeCount(
  descendants: { [folderId: string]: string[] },
  folderId: unknown,
  grouped: GroupedRecords | null | undefined,
): number {
  if (!grouped || folderId === undefined || folderId === null) return 0;
  const ids = descendants[String(folderId)];
  if (!ids) return 0;
  return ids.reduce((sum, id) => sum + (grouped[id]?.length ?? 0), 0);
}

type FolderLike = { id: string; [field: string]: unknown };

/** (state, folders, groupedRecords) -> the folders to list, each a copy with `_recordsCount`. */
export const makeGetFilteredFolders = () =>
  createSelector(
    [
      getFoldersDescendantsIds,
      getAppliedFilter,
      getStarred,
      getStarredFolderIds,
      <F extends FolderLike>(_state: RootState, folders: readonly F[]) => folders,
      (_state: RootState, _folders: readonly FolderLike[], grouped: GroupedRecords | null | undefined) => grouped,
    ],
    (descendants, applied, starred, starredIds, folders, grouped) => {
      const listed: (FolderLike & { _recordsCount: number })[] = [];
      for (const folder of folders) {
        const count = subtreeCount(descendants, folder.id, grouped);
        const shownAnyway = applied.id === ALL && (!starred || starredIds.has(String(folder.id)));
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
