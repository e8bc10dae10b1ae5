// The "search" route: binds the stored search value and the result lists. The selectors are
// made once per opening; below the minimum length every list is the one shared empty list.
import React, { useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { makeGetDefinitionsSortOrder } from '@/accounts/accountSelectors';
import { navigateToFolderPath } from '@/accounts/screens/Dashboard/navigateToFolderPath';
import type { AppDispatch, RootState } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { getFolders, makeGetFoldersBySearch } from '@/folders/foldersSelectors';
import type { FolderNode } from '@/folders/folderTree';
import type { Task } from '@/tasks/tasksDataStore';
import { makeGetTasksBySearch } from '@/tasks/tasksSelectors';
import { DUE, OVERDUE, SEARCH, applyFilter, builtInFilters, resetSearchFilter } from '../../filtersStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import {
  getHasSelection,
  getSearchValue,
  makeGetAllRecords,
  makeGetFilterableRecords,
  makeGetFilteredRecords,
  makeGetGroupedRecords,
  makeGetSortedRecords,
  makeGetTagsBySearch,
} from '../../recordsSelectors';
import { resetSelection } from '../../recordsStore';
import { SearchScreen } from './SearchScreen';
import { MIN_SEARCH_LENGTH, debouncedSearchChange } from './searchText';

/**
 * Keeps two copies of the search text: the local one follows each keystroke, the stored one
 * follows through debouncedSearchChange and drives the four result lists. Mounting resets the
 * stored filter. Found records are filtered first and sorted afterwards, while the due and overdue
 * groups are built from the filterable records whatever is typed. The results go to SearchScreen
 * as props, and its presses come back here to be turned into dispatches and navigation.
 */
const NOTHING: readonly never[] = [];

export interface SearchContainerProps {
  navigation: AppNavigation;
}

export function SearchContainer({ navigation }: SearchContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // Kept apart from the stored value so that the field shows each keystroke at once instead of
  // waiting for the debounce.
  const [text, setText] = useState('');
  // One selector instance per mounted component, kept across renders so its cache holds.
  const selectors = useMemo(
    () => ({
      all: makeGetAllRecords(),
      folders: makeGetFoldersBySearch(),
      tags: makeGetTagsBySearch(),
      tasks: makeGetTasksBySearch(),
      found: makeGetFilteredRecords(),
      sortOrder: makeGetDefinitionsSortOrder(),
      sorted: makeGetSortedRecords(),
      filterable: makeGetFilterableRecords(),
      due: makeGetFilteredRecords(),
      overdue: makeGetFilteredRecords(),
      groupDue: makeGetGroupedRecords(),
      groupOverdue: makeGetGroupedRecords(),
    }),
    [],
  );

  // An effect runs after the first render, so that render can still see the value stored by an
  // earlier search.
  useEffect(() => {
    dispatch(resetSearchFilter());
  }, [dispatch]);

  const searchValue = useSelector(getSearchValue);
  // Tests the stored value, not the text in the field: with a minimum of 2, "a" gives empty lists
  // and "ab" searches. While the debounce is pending, the lists still belong to the previous
  // value.
  const searching = searchValue.length >= MIN_SEARCH_LENGTH;
  const folderTree = useSelector(getFolders);
  const hasSelection = useSelector(getHasSelection);
  const folders = useSelector((state: RootState) =>
    searching ? selectors.folders(state, searchValue) : (NOTHING as readonly FolderNode[]),
  );
  // Unlike the folder and task selectors, this one takes the search value first and the record
  // list second, not the state.
  const tags = useSelector((state: RootState) =>
    searching ? selectors.tags(searchValue, selectors.all(state)) : (NOTHING as readonly string[]),
  );
  const tasks = useSelector((state: RootState) =>
    searching ? selectors.tasks(state, searchValue) : (NOTHING as readonly Task[]),
  );
  // The steps depend on each other: all records, then those matching SEARCH, then the sort order
  // applied to the matches.
  const records = useSelector((state: RootState) => {
    if (!searching) return NOTHING as readonly EquipmentRecord[];
    const found = selectors.found(state, selectors.all(state), SEARCH, searchValue);
    return selectors.sorted(state, selectors.sortOrder(state), found);
  });
  // Not tied to searching, so folder rows have their groups ready as soon as a search finds a
  // folder. Due and overdue use separate selector instances because their arguments differ; in one
  // shared instance that remembers only its last call, each would push out the other's result.
  const groupedRecordsDue = useSelector((state: RootState) =>
    selectors.groupDue(selectors.due(state, selectors.filterable(state, selectors.all(state)), DUE)),
  );
  const groupedRecordsOverdue = useSelector((state: RootState) =>
    selectors.groupOverdue(selectors.overdue(state, selectors.filterable(state, selectors.all(state)), OVERDUE)),
  );
  // In the same order as the sorted records. The selection bar receives these ids, so it is given
  // the found records, not all records of the account.
  const recordIds = records.map((record) => record.id);

  const onTextChange =
    (next: string) => {
      // The field changes first and the store later. Typing "p", "pu", "pum" with less than 500 ms
      // between keys dispatches only "pum", since each call restarts the timer. Clearing the
      // search takes the same path, so the old results stay for that delay.
      setText(next);
      debouncedSearchChange(dispatch, next);
    };

  const onTagPressed =
    (tag: string) => {
      Keyboard.dismiss();
      const tagFilter = builtInFilters.find((filter) => filter.id === 'TAG');
      // Without a TAG entry the filter is skipped and the root folder still opens. The spread
      // leaves the shared built-in filter unchanged.
      if (tagFilter) dispatch(applyFilter({ ...tagFilter, value: tag }));
      navigateToFolderPath(navigation, folderTree?.id, folderTree);
    };

  return (
    <SearchScreen
      navigation={navigation}
      text={text}
      searchValue={searchValue}
      folders={folders}
      tags={tags}
      tasks={tasks}
      records={records}
      recordIds={recordIds}
      groupedRecordsDue={groupedRecordsDue}
      groupedRecordsOverdue={groupedRecordsOverdue}
      hasSelection={hasSelection}
      onTextChange={onTextChange}
      onClose={() => dispatch(resetSelection())}
      onScanPress={() => navigation.replace('scan')}
      onFolderPressed={(folder) => {
        Keyboard.dismiss();
        navigateToFolderPath(navigation, folder.id, folderTree);
      }}
      onTagPressed={onTagPressed}
      onTaskPressed={(task) => {
        Keyboard.dismiss();
        // The task id is turned into text for the route parameter. Push leaves the search beneath
        // the new screen, so going back returns to the results, whereas the scan button replaces
        // the search.
        navigation.push('taskView', { taskId: String(task.id) });
      }}
      onRecordPressed={(record) => {
        Keyboard.dismiss();
        navigation.push('record', { recordId: record.id });
      }}
    />
  );
}
