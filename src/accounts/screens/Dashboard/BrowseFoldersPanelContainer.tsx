/*
 * Connects the browse panel to the stored filters and the starred switch. Browsing and switching
 * both change the filter state in the store; only browsing also moves to another screen.
 */
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { getBasicFilters, getStarred } from '@/records/filtersSelectors';
import { ALL, applyDefaultFilter, applyStarred } from '@/records/filtersStore';
import { BrowseFoldersPanel } from './BrowseFoldersPanel';
import { navigateToFolderPath, type FolderPathNavigation } from './navigateToFolderPath';
import { getRootFolderId } from './rootFolderId';

export function BrowseFoldersPanelContainer({ navigation }: { navigation: FolderPathNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const rootFolderId = useSelector(getRootFolderId);
  // The built-in ALL has no tile: the tiles are the account's saved filters.
  const filters = useSelector(getBasicFilters).filter((filter) => filter.id !== ALL);
  const starred = useSelector(getStarred);
  return (
    <BrowseFoldersPanel
      navigation={navigation}
      rootFolderId={rootFolderId}
      filters={filters}
      starred={starred}
      browseFolders={(rootId) => {
        // The default filter is applied before the move, so a filter left from an earlier tile
        // press is not what the folders open with.
        dispatch(applyDefaultFilter());
        // No folder tree is passed, so the path below the root is empty and the folders tab gets a
        // single route.
        navigateToFolderPath(navigation, rootId);
      }}
      toggleStarredFolders={(current) => dispatch(applyStarred(!current))}
    />
  );
}
