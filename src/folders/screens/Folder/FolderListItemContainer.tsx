/*
 * Connects one sub-folder row to the store: from record groups handed in by the parent, it works
 * out the due, overdue and shown counts for this folder, and it looks up the folder's star. The
 * applied filter then decides which counts reach the edge sign and which colour the printed count
 * gets. The groups come in as props, so rows can share one grouping instead of each making its
 * own.
 */
import React, { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import { makeGetAccessByFolderId } from '@/accounts/accessesSelectors';
import { getAppliedFilter, makeGetFilteredCount, type GroupedRecords } from '@/records/filtersSelectors';
import { DUE, OVERDUE } from '@/records/filtersStore';
import { colors } from '@/ui';
import type { FolderNode } from '../../folderTree';
import { FolderListItem } from './FolderListItem';

export interface FolderListItemContainerProps {
  folder: FolderNode;
  onPress(folder: FolderNode): void;
  groupedRecordsDue?: GroupedRecords | null;
  groupedRecordsOverdue?: GroupedRecords | null;
  groupedRecordsForFilter?: GroupedRecords | null;
}

/**
 * Any profile other than `alert` and `warn`, a missing one included, falls back to the plain text
 * colour.
 */
export function profileColor(profile: unknown): string {
  if (profile === 'alert') return colors.warning.high;
  if (profile === 'warn') return colors.warning.medium;
  return colors.text.default;
}

export function FolderListItemContainer({
  folder,
  onPress,
  groupedRecordsDue = null,
  groupedRecordsOverdue = null,
  groupedRecordsForFilter = null,
}: FolderListItemContainerProps): React.ReactElement {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const selectors = useMemo(
    () => ({
      access: makeGetAccessByFolderId(),
      due: makeGetFilteredCount(),
      overdue: makeGetFilteredCount(),
      count: makeGetFilteredCount(),
    }),
    [],
  );
  const filter = useSelector(getAppliedFilter);
  const access = useSelector((state: RootState) => selectors.access(state, folder.id));
  const due = useSelector((state: RootState) => selectors.due(state, folder, groupedRecordsDue));
  const overdue = useSelector((state: RootState) => selectors.overdue(state, folder, groupedRecordsOverdue));
  const count = useSelector((state: RootState) => selectors.count(state, folder, groupedRecordsForFilter));
  // A filter on one state silences the sign of the other: with 2 due and 3 overdue, DUE passes 2
  // and 0, so the edge turns medium, while OVERDUE passes 0 and 3 and it turns high.
  return (
    <FolderListItem
      folder={folder}
      onPress={onPress}
      dueCount={filter.id === OVERDUE ? 0 : due}
      overdueCount={filter.id === DUE ? 0 : overdue}
      count={count}
      countColor={profileColor(filter.profile)}
      starred={access?.starred === true}
    />
  );
}
