// The tasks created on the device for one record that still wait in the new-task queue.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { activityStyles } from '../../../activity/renderers/activityStyles';
import { activityRowStyles } from '../../../activity/screens/ActivityFeed/activityRowStyles';
import type { RootState } from '../../../app/configureStore';
import { getUser, type CurrentUser } from '../../../auth/userStore';
import { translateSync, translateTasks } from '../../../i18n';
import {
  ActivityBoldText,
  ActivityText,
  DateTimeText,
  Spinner,
  Text,
  UserAvatar,
  createStyleSheet,
  emojify,
  personName,
  type DateTimeUser,
} from '../../../ui';
import {
  UploadsStripContainer,
  type UploadsStripContainerProps,
} from '../../../uploads/components/UploadsStripContainer';
import type { NewTask } from '../../tasksDataStore';
import { getNewTasksSyncing, makeGetNewTasksByRecordId } from '../../tasksSelectors';

export interface PendingRecordTasksProps {
  tasks: readonly NewTask[];
  user: CurrentUser;
  isSyncing: boolean;
  navigation: UploadsStripContainerProps['navigation'];
}

export function PendingRecordTasks({
  tasks,
  user,
  isSyncing,
  navigation,
}: PendingRecordTasksProps): React.ReactElement | null {
  if (tasks.length === 0) return null;
  const dateUser = user as DateTimeUser;
  return (
    <View>
      {tasks.map((task) => (
        <View
          key={task.uuid}
          style={[activityRowStyles.container, activityRowStyles.doubleGutter]}
          testID={`pending-record-task-${task.uuid}`}
        >
          <View style={styles.avatarColumn}>
            <UserAvatar user={user} />
            {isSyncing ? (
              <Spinner
                size="small"
                style={styles.spinner}
                label={translateSync('syncing')}
                testID="pending_record_task_syncing"
              />
            ) : null}
          </View>
          <View style={activityRowStyles.groupContainer}>
            <View style={activityRowStyles.details}>
              <ActivityText>
                <ActivityBoldText>{personName(user)}</ActivityBoldText>
                {` ${translateTasks('addedTaskAlt', { taskTitle: task.payload.title })}`}
              </ActivityText>
              <View style={activityStyles.specifics}>
                <Text style={activityStyles.specific} numberOfLines={3}>
                  <Text style={activityStyles.italic}>{translateTasks('description')}</Text>
                  {`: ${emojify(task.payload.body ?? '')}`}
                </Text>
                <View style={[activityStyles.specific, activityStyles.inline]}>
                  <Text style={activityStyles.italic}>{translateTasks('deadline')}</Text>
                  <Text>{': '}</Text>
                  <DateTimeText user={dateUser} dateTime={task.payload.deadline_at} />
                </View>
                {task.uploads.length > 0 ? (
                  <View style={activityStyles.specific}>
                    <Text style={activityStyles.italic}>{`${translateTasks('uploads')}: `}</Text>
                    <UploadsStripContainer
                      uploads={task.uploads as UploadsStripContainerProps['uploads']}
                      navigation={navigation}
                      halfSize
                      local
                    />
                  </View>
                ) : null}
              </View>
              <DateTimeText user={dateUser} dateTime={task.payload.logged_at} showTime style={activityRowStyles.date} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

export function PendingRecordTasksContainer({
  record,
  navigation,
}: {
  record: { id: string };
  navigation: UploadsStripContainerProps['navigation'];
}) {
  const getQueued = useMemo(() => makeGetNewTasksByRecordId(), []);
  const tasks = useSelector((state: RootState) => getQueued(state, record.id));
  const user = useSelector(getUser);
  const isSyncing = useSelector(getNewTasksSyncing);
  return <PendingRecordTasks tasks={tasks} user={user} isSyncing={isSyncing} navigation={navigation} />;
}

const styles = createStyleSheet({
  avatarColumn: { alignItems: 'center' },
  spinner: { marginTop: 6 },
});
