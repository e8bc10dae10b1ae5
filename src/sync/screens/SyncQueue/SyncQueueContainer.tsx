// Binds the sync queue to the four offline queues, the running synchronisation and the
// delete confirmation.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { syncAccount } from '@/accounts/accountActions';
import { getAccount, getIsSyncing } from '@/accounts/accountSelectors';
import { translateSync } from '@/i18n';
import { getNewUnsyncedLogs } from '@/inspections/logsSelectors';
import { getNewUnsyncedNotes } from '@/notes/notesSelectors';
import { getNewTaskNotes, getTaskNoteErrors, type NewTaskNote } from '@/tasks/taskNotesStore';
import { getNewTasks } from '@/tasks/tasksSelectors';
import type { NavigationLike } from '@/api/errorPolicy';
import type { BarNavigation } from '@/ui';
import type { ConfirmDelete, QueueNavigation } from './PendingItems';
import { SyncQueue } from './SyncQueue';

/**
 * Selects the queues, the account and the syncing flag from the store and hands them to
 * `SyncQueue` with two callbacks. `getUnsyncedTaskNotes` first merges refused task notes into the
 * queued ones, since they are kept in the error entries. The other callback, `confirmDelete`, puts
 * the question on an action sheet and runs a row's delete only when the user picks it.
 */
export interface SheetOptions {
  options: string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
}

/**
 * `index` may be undefined, so callers must compare it with an exact option index.
 */
export type ShowSheet = (options: SheetOptions, callback: (index?: number) => void) => void;

/** The queued task notes, then those the server refused for good, which wait for the user to discard them. */
export const getUnsyncedTaskNotes = createSelector([getNewTaskNotes, getTaskNoteErrors], (queued, entries) => {
  const refused = entries.filter((entry) => entry.refused).map((entry) => entry.taskNote);
  // Returning the queue itself keeps its reference, so a change among entries that are not refused
  // does not rerender the screen.
  if (refused.length === 0) return queued;
  const listed = new Set(queued.map((note) => note.uuid));
  const extra: NewTaskNote[] = [];
  for (const note of refused) {
    // Skips a note that is still queued or was already added, as the list needs unique uuids.
    // Queued a, b with refused b, c, c gives a, b, c.
    if (listed.has(note.uuid)) continue;
    listed.add(note.uuid);
    extra.push(note);
  }
  return [...queued, ...extra];
});

export interface SyncQueueContainerProps {
  navigation: BarNavigation & QueueNavigation & { reset(state: unknown): void };
  /** Stands in for the platform sheet in tests. */
  showActionSheetWithOptions?: ShowSheet;
}

export function SyncQueueContainer({
  navigation,
  showActionSheetWithOptions,
}: SyncQueueContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const unsyncedLogs = useSelector(getNewUnsyncedLogs);
  const unsyncedNotes = useSelector(getNewUnsyncedNotes);
  const unsyncedTasks = useSelector(getNewTasks);
  const unsyncedTaskNotes = useSelector((state: RootState) => getUnsyncedTaskNotes(state));
  const isSyncing = useSelector(getIsSyncing);
  const account = useSelector(getAccount);
  // Called even when a replacement is passed in, because hooks must run in the same order on every
  // render.
  const sheet = useActionSheet();
  const show: ShowSheet =
    showActionSheetWithOptions ?? ((options, callback) => sheet.showActionSheetWithOptions(options, callback));
  // The question itself is the destructive option. Both button indexes and the check below depend
  // on the order of `options`.
  const confirmDelete: ConfirmDelete =
    (question, onConfirm) =>
      show(
        { options: [question, translateSync('cancel')], destructiveButtonIndex: 0, cancelButtonIndex: 1 },
        (index) => {
          // Only the question's own index confirms; Cancel gives 1, and any other result also
          // leaves the item alone.
          if (index === 0) onConfirm();
        },
      );
  // The promise is dropped on purpose: progress comes back through `isSyncing` and the queues in
  // the store.
  const onSync = () => void dispatch(syncAccount(account, navigation as unknown as NavigationLike));
  return (
    <SyncQueue
      navigation={navigation}
      unsyncedLogs={unsyncedLogs}
      unsyncedNotes={unsyncedNotes}
      unsyncedTasks={unsyncedTasks}
      unsyncedTaskNotes={unsyncedTaskNotes}
      isSyncing={isSyncing}
      syncAccount={onSync}
      confirmDelete={confirmDelete}
    />
  );
}
