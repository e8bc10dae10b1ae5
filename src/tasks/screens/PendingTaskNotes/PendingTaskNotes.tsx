// The task notes still waiting in the offline queue, drawn like rows of the activity feed.
import React from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { activityStyles } from '@/activity/renderers/activityStyles';
import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { translateTaskNotes } from '@/i18n';
import { Text, emojify } from '@/ui';
import type { UploadsStripContainerProps } from '@/uploads/components/UploadsStripContainer';
import { getSyncing, makeGetNewTaskNotesForTaskId, type NewTaskNote } from '../../taskNotesStore';
import { PendingActivityRow, type PendingActivityUser } from '../PendingActivityRow/PendingActivityRow';

export interface PendingTaskNotesProps {
  taskNotes: readonly NewTaskNote[];
  user: PendingActivityUser;
  /**
   * One flag for the whole list: while it is true every row shows the spinner, not just the note
   * being sent.
   */
  isSyncing: boolean;
  navigation: UploadsStripContainerProps['navigation'];
}

/**
 * Draws the notes in the order given, keyed by uuid so a row keeps its identity when another note
 * leaves the queue. No doneAt is passed, so the rows carry no time, and a note without a comment
 * shows an empty text after the caption.
 */
export function PendingTaskNotes({
  taskNotes,
  user,
  isSyncing,
  navigation,
}: PendingTaskNotesProps): React.ReactElement {
  return (
    <View>
      {taskNotes.map((note) => (
        <PendingActivityRow
          key={note.uuid}
          user={user}
          isSyncing={isSyncing}
          action={translateTaskNotes('addedANote')}
          uploads={note.uploads}
          uploadsLabel={translateTaskNotes('uploads')}
          navigation={navigation}
          testID={`pending-task-note-${note.uuid}`}
          syncingTestID="pending_task_note_syncing"
        >
          <Text style={activityStyles.specific}>
            <Text style={activityStyles.italic}>{translateTaskNotes('comments')}</Text>
            {`: ${emojify(note.payload.comment ?? '')}`}
          </Text>
        </PendingActivityRow>
      ))}
    </View>
  );
}

export function PendingTaskNotesContainer({
  task,
  navigation,
}: {
  task: { id: string };
  navigation: UploadsStripContainerProps['navigation'];
}): React.ReactElement {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getNotes = React.useMemo(() => makeGetNewTaskNotesForTaskId(), []);
  // useSelector compares results by reference, so getNotes has to return the same array for
  // unchanged notes; a fresh one each time would redraw the list after every store change.
  const taskNotes = useSelector((state: RootState) => getNotes(state, task.id));
  // Each row is drawn under this one user; the notes themselves are not asked who wrote them.
  const user = useSelector(getUser);
  // Takes no task id, so the spinners follow the note queue as a whole.
  const isSyncing = useSelector(getSyncing);
  return <PendingTaskNotes taskNotes={taskNotes} user={user} isSyncing={isSyncing} navigation={navigation} />;
}
