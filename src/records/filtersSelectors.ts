// The filter-related record selectors; their home is recordsSelectors.ts.
export {
  getAppliedFilter,
  getBasicFilters,
  getSearchValue,
  getStarred,
  makeGetFilterableRecords,
  makeGetFilteredCount,
  makeGetFilteredFolders,
  makeGetFilteredRecords,
  makeGetGroupedRecords,
  makeGetRecordsByFolder,
  makeGetSortedRecords,
  type GroupedRecords,
} from './recordsSelectors';
