// The "folder" route of the folders tab: reads the folder, its sub-folders and records
// through the filters, and binds the moves down the tree.
import React, { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { makeGetDefinitionsSortOrder } from '@/accounts/accountSelectors';
import { hasCompleteTutorialItem } from '@/help/rocketStore';
import {
  getAppliedFilter,
  getStarred,
  makeGetFilterableRecords,
  makeGetFilteredFolders,
  makeGetFilteredRecords,
  makeGetGroupedRecords,
  makeGetRecordsByFolder,
  makeGetSortedRecords,
} from '@/records/filtersSelectors';
import { DUE, OVERDUE, applyDefaultFilter, applyStarred } from '@/records/filtersStore';
import type { Record as EquipmentRecord } from '@/records/recordModel';
import { getHasSelection, makeGetAllRecords } from '@/records/recordsSelectors';
import { resetSelection } from '@/records/recordsStore';
import {
  getFolders,
  getFoldersDescendantsIds,
  getFoldersError,
  getFoldersLoading,
  getShowCrumbs,
  makeGetFolder,
  makeGetFoldersByParent,
} from '../../foldersSelectors';
import type { FolderNode } from '../../folderTree';
import { FolderScreen, type FolderScreenNavigation } from './FolderScreen';

/**
 * Without a `folderId` the folder selector falls back to the tree's own id, so the same route also
 * serves the root folder.
 */
export interface FolderScreenContainerProps {
  navigation: FolderScreenNavigation;
  route?: { params?: { folderId?: string } };
}

/**
 * One shared array, because a new `[]` on each selector run would look like a change to
 * `useSelector` and redraw the screen after every action.
 */
const NO_FOLDERS: FolderNode[] = [];

// Every folder screen lists its records in the account's sort order. Sorting the whole account
// once, shared by every screen, and then taking a folder's records in that order gives the
// same lists (the sort is stable) and makes opening a folder cost the same whatever its size.
const getAllRecords = makeGetAllRecords();
const getSortOrder = makeGetDefinitionsSortOrder();
const getSortedAllRecords = makeGetSortedRecords();

/**
 * Ids are compared as strings, matching the descendant lists, which hold strings. A record without
 * a folder gives undefined and is left out of the groups.
 */
const folderIdOf = (record: EquipmentRecord) => {
  const id = record.folder?.data?.id;
  return id === undefined || id === null ? undefined : String(id);
};

/**
 * The record view's list: the folder's own records, then the records of every folder below it
 * that the filter lets through, group by group in the order the groups first occur.
 */
export function recordViewRecords(
  own: readonly EquipmentRecord[],
  filteredAll: readonly EquipmentRecord[],
  subtreeIds: readonly string[],
): EquipmentRecord[] {
  // The subtree ids begin with the folder itself, so `listed` is what keeps its own records from
  // appearing twice. With own r1, a filtered list of r5 in C, r1 in A, r2 in B and r6 in C, and
  // subtree A, B, C, the result is r1, r5, r6, r2: group C comes first because r5 was met first. A
  // Map iterates in insertion order, which gives that sequence.
  const below = new Set(subtreeIds);
  const listed = new Set(own.map((record) => record.id));
  const groups = new Map<string, EquipmentRecord[]>();
  for (const record of filteredAll) {
    const folderId = folderIdOf(record);
    if (folderId === undefined || !below.has(folderId) || listed.has(record.id)) continue;
    const group = groups.get(folderId);
    if (group) group.push(record);
    else groups.set(folderId, [record]);
  }
  return [...own, ...[...groups.values()].flat()];
}

/**
 * Two chains run from the account's records. One filters them all and groups the result, which
 * feeds the sub-folders and their counts; the other sorts them, takes this folder's and filters
 * those, giving the folder's own list. Record view joins the ends of both.
 */
export function FolderScreenContainer({ navigation, route }: FolderScreenContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const folderId = route?.params?.folderId;
  // One selector instance per mounted component, kept across renders so its cache holds.
  const s = useMemo(
    () => ({
      folder: makeGetFolder(),
      children: makeGetFoldersByParent(),
      filterable: makeGetFilterableRecords(),
      filtered: makeGetFilteredRecords(),
      due: makeGetFilteredRecords(),
      overdue: makeGetFilteredRecords(),
      grouped: makeGetGroupedRecords(),
      groupedDue: makeGetGroupedRecords(),
      groupedOverdue: makeGetGroupedRecords(),
      filteredFolders: makeGetFilteredFolders(),
      byFolder: makeGetRecordsByFolder(),
      ownFilterable: makeGetFilterableRecords(),
      ownFiltered: makeGetFilteredRecords(),
    }),
    [],
  );

  const folder = useSelector((state: RootState) => s.folder(state, folderId));
  const rootFolder = useSelector(getFolders);
  const currentFilter = useSelector(getAppliedFilter);
  const starred = useSelector(getStarred);
  const all = useSelector(getAllRecords);
  const filterable = useSelector((state: RootState) => s.filterable(state, all));
  const filteredAll = useSelector((state: RootState) => s.filtered(state, filterable));
  const groupedRecordsForFilter = s.grouped(filteredAll);
  // Due and overdue are picked out of the records that already passed the applied filter, not out
  // of the whole account.
  const groupedRecordsDue = s.groupedDue(useSelector((state: RootState) => s.due(state, filteredAll, DUE)));
  const groupedRecordsOverdue = s.groupedOverdue(
    useSelector((state: RootState) => s.overdue(state, filteredAll, OVERDUE)),
  );
  // The check for null matters: given no folder, the selector would answer with the root's
  // children, and an unknown id would show the top folders as its own.
  const children = useSelector((state: RootState) => (folder ? s.children(state, folder) : NO_FOLDERS));
  const folders = useSelector((state: RootState) =>
    s.filteredFolders(state, children, groupedRecordsForFilter),
  ) as FolderNode[];
  const sortOrder = useSelector(getSortOrder);
  const sortedAll = useSelector((state: RootState) => getSortedAllRecords(state, sortOrder, all));
  const ownAll = s.byFolder(sortedAll, folder);
  const ownFilterable = useSelector((state: RootState) => s.ownFilterable(state, ownAll));
  const ownRecords = useSelector((state: RootState) => s.ownFiltered(state, ownFilterable));
  const descendants = useSelector(getFoldersDescendantsIds);
  const folderError = useSelector(getFoldersError);
  const loading = useSelector(getFoldersLoading);
  const showCrumbs = useSelector(getShowCrumbs);
  const hasSelection = useSelector(getHasSelection);
  const hasCompletedRecordTutorial = useSelector((state: RootState) =>
    hasCompleteTutorialItem(state, 'created_record'),
  );
  const hasCompletedInspectionTutorial = useSelector((state: RootState) =>
    hasCompleteTutorialItem(state, 'created_log'),
  );
  // Local to this screen instance: a pushed sub-folder starts in the normal view again, whatever
  // its parent shows.
  const [recordView, setRecordView] = useState(false);

  // Without a folder there is no subtree to add, so record view then changes nothing.
  const records =
    recordView && folder
        ? recordViewRecords(ownRecords, filteredAll, descendants[String(folder.id)] ?? [])
        : ownRecords;

  // Runs when the screen mounts and not on later renders, since `dispatch` keeps its identity. The
  // selection is in the store, so without this one made in another folder would carry over. The
  // same action also closes the breadcrumbs.
  useEffect(() => {
    dispatch(resetSelection());
  }, [dispatch]);

  // Pushing stacks a screen for the child on top of this one, so going back returns to the parent
  // with its local state intact.
  const onFolderPressed = (child: FolderNode) => navigation.push('folder', { folderId: child.id });
  const onRecordPressed = (record: EquipmentRecord) => navigation.push('record', { recordId: record.id });

  return (
    <FolderScreen
      navigation={navigation}
      folder={folder}
      rootFolder={rootFolder}
      currentFilter={currentFilter}
      starred={starred}
      folders={folders}
      records={records}
      groupedRecordsForFilter={groupedRecordsForFilter}
      groupedRecordsDue={groupedRecordsDue}
      groupedRecordsOverdue={groupedRecordsOverdue}
      folderError={folderError}
      loading={loading}
      showCrumbs={showCrumbs}
      hasSelection={hasSelection}
      hasCompletedRecordTutorial={hasCompletedRecordTutorial}
      hasCompletedInspectionTutorial={hasCompletedInspectionTutorial}
      recordView={recordView}
      onRecordViewPress={() => setRecordView((value) => !value)}
      resetSelection={() => dispatch(resetSelection())}
      onFolderPressed={onFolderPressed}
      onRecordPressed={onRecordPressed}
      applyDefaultFilter={() => dispatch(applyDefaultFilter())}
      includeUnstarredFolders={() => dispatch(applyStarred(false))}
    />
  );
}
