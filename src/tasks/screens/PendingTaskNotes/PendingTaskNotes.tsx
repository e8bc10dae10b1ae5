// The task notes still waiting in the offline queue, drawn like rows of the activity feed.
import React from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/configureStore';
import { getUser } from '../../../auth/userStore';
import { translateSync, translateTaskNotes } from '../../../i18n';
import { ActivityBoldText, ActivityText, Spinner, Text, UserAvatar, emojify } from '../../../ui';
import { getSyncing, makeGetNewTaskNotesForTaskId, type NewTaskNote } from '../../taskNotesStore';
import { pendingRowStyles as styles } from '../pendingRowStyles';
import { LocalFilesStrip } from '../TaskUploadsField';

type Person = { firstName?: string; lastName?: string; avatar?: string | null };

export interface PendingTaskNotesProps {
  taskNotes: readonly NewTaskNote[];
  user: Person;
  isSyncing: boolean;
}

export function PendingTaskNotes({ taskNotes, user, isSyncing }: PendingTaskNotesProps): React.ReactElement {
  return (
    <View>
      {taskNotes.map((note) => (
        <View key={note.uuid} style={styles.container} testID={`pending-task-note-${note.uuid}`}>
          <View style={styles.avatarColumn}>
            <UserAvatar user={user} />
            {isSyncing ? (
              <Spinner
                size="small"
                style={styles.spinner}
                label={translateSync('syncing')}
                testID="pending_task_note_syncing"
              />
            ) : null}
          </View>
          <View style={styles.groupContainer}>
            <ActivityText>
              <ActivityBoldText>{`${user.firstName ?? ''} ${user.lastName ?? ''}`}</ActivityBoldText>
              {` ${translateTaskNotes('addedANote')}`}
            </ActivityText>
            <View style={styles.specifics}>
              <Text style={styles.line}>
                <Text style={styles.label}>{translateTaskNotes('comments')}</Text>
                {`: ${emojify(note.payload.comment ?? '')}`}
              </Text>
              {note.uploads.length > 0 ? (
                <View style={styles.line}>
                  <Text style={styles.label}>{`${translateTaskNotes('uploads')}: `}</Text>
                  <LocalFilesStrip uploads={note.uploads as { name?: string; path?: string; type?: string }[]} />
                </View>
              ) : null}
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

export function PendingTaskNotesContainer({ task }: { task: { id: string } }): React.ReactElement {
  const getNotes = React.useMemo(() => makeGetNewTaskNotesForTaskId(), []);
  const taskNotes = useSelector((state: RootState) => getNotes(state, task.id));
  const user = useSelector(getUser) as Person;
  const isSyncing = useSelector(getSyncing);
  return <PendingTaskNotes taskNotes={taskNotes} user={user} isSyncing={isSyncing} />;
}
