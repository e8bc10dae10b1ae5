/*
 * Counts the records one saved filter finds and opens the folders with that filter when its tile
 * is pressed. Each tile runs its own chain of selectors over the store, so tiles with different
 * filters do not push out each other's cached results.
 */
import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { makeGetFilterableRecords, makeGetFilteredRecords } from '@/records/filtersSelectors';
import { applyFilter, type Filter } from '@/records/filtersStore';
import { makeGetAllRecords } from '@/records/recordsSelectors';
import { FilterCountTile } from './FilterCountTile';
import { navigateToFolderPath, type FolderPathNavigation } from './navigateToFolderPath';
import { getRootFolderId } from './rootFolderId';

export function FilterCountTileContainer({ filter, navigation }: { filter: Filter; navigation: FolderPathNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const selectors = useMemo(
    () => ({ all: makeGetAllRecords(), filterable: makeGetFilterableRecords(), filtered: makeGetFilteredRecords() }),
    [],
  );
  // Each step feeds the next: all records, then the filterable ones, then those matching this
  // filter. Returning just the length means a change that leaves the count equal does not render
  // the tile.
  const recordCount = useSelector((state: RootState) => {
    const records = selectors.filterable(state, selectors.all(state));
    return selectors.filtered(state, records, filter).length;
  });
  const rootFolderId = useSelector(getRootFolderId);
  const onPress = () => {
    // The filter is set first, so the folders open with it already in place.
    dispatch(applyFilter(filter));
    navigateToFolderPath(navigation, rootFolderId);
  };
  return <FilterCountTile filter={filter} recordCount={recordCount} onPress={onPress} />;
}
