// The task notes still waiting in the offline queue, drawn like rows of the activity feed.
import React from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { activityStyles } from '../../../activity/renderers/activityStyles';
import { activityRowStyles } from '../../../activity/screens/ActivityFeed/activityRowStyles';
import type { RootState } from '../../../app/configureStore';
import { getUser } from '../../../auth/userStore';
import { translateSync, translateTaskNotes } from '../../../i18n';
import {
  ActivityBoldText,
  ActivityText,
  Spinner,
  Text,
  UserAvatar,
  createStyleSheet,
  emojify,
  personName,
} from '../../../ui';
import {
  UploadsStripContainer,
  type UploadsStripContainerProps,
} from '../../../uploads/components/UploadsStripContainer';
import { getSyncing, makeGetNewTaskNotesForTaskId, type NewTaskNote } from '../../taskNotesStore';

type Person = { firstName?: string; lastName?: string; avatar?: string | null };

export interface PendingTaskNotesProps {
  taskNotes: readonly NewTaskNote[];
  user: Person;
  isSyncing: boolean;
  navigation: UploadsStripContainerProps['navigation'];
}

export function PendingTaskNotes({
  taskNotes,
  user,
  isSyncing,
  navigation,
}: PendingTaskNotesProps): React.ReactElement {
  return (
    <View>
      {taskNotes.map((note) => (
        <View
          key={note.uuid}
          style={[activityRowStyles.container, activityRowStyles.doubleGutter]}
          testID={`pending-task-note-${note.uuid}`}
        >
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
          <View style={activityRowStyles.groupContainer}>
            <View style={activityRowStyles.details}>
              <ActivityText>
                <ActivityBoldText>{personName(user)}</ActivityBoldText>
                {` ${translateTaskNotes('addedANote')}`}
              </ActivityText>
              <View style={activityStyles.specifics}>
                <Text style={activityStyles.specific}>
                  <Text style={activityStyles.italic}>{translateTaskNotes('comments')}</Text>
                  {`: ${emojify(note.payload.comment ?? '')}`}
                </Text>
                {note.uploads.length > 0 ? (
                  <View style={activityStyles.specific}>
                    <Text style={activityStyles.italic}>{`${translateTaskNotes('uploads')}: `}</Text>
                    <UploadsStripContainer
                      uploads={note.uploads as UploadsStripContainerProps['uploads']}
                      navigation={navigation}
                      halfSize
                      local
                    />
                  </View>
                ) : null}
              </View>
            </View>
          </View>
        </View>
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
  const getNotes = React.useMemo(() => makeGetNewTaskNotesForTaskId(), []);
  const taskNotes = useSelector((state: RootState) => getNotes(state, task.id));
  const user = useSelector(getUser) as Person;
  const isSyncing = useSelector(getSyncing);
  return <PendingTaskNotes taskNotes={taskNotes} user={user} isSyncing={isSyncing} navigation={navigation} />;
}

const styles = createStyleSheet({
  avatarColumn: { alignItems: 'center' },
  spinner: { marginTop: 6 },
});
