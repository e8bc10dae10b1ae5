// The tasks created on the device for one record that still wait in the new-task queue.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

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
  emojify,
  type DateTimeUser,
} from '../../../ui';
import type { NewTask } from '../../tasksDataStore';
import { getNewTasksSyncing, makeGetNewTasksByRecordId } from '../../tasksSelectors';
import { pendingRowStyles as styles } from '../pendingRowStyles';
import { LocalFilesStrip } from '../TaskUploadsField';

export interface PendingRecordTasksProps {
  tasks: readonly NewTask[];
  user: CurrentUser;
  isSyncing: boolean;
}

export function PendingRecordTasks({ tasks, user, isSyncing }: PendingRecordTasksProps): React.ReactElement | null {
  if (tasks.length === 0) return null;
  const dateUser = user as DateTimeUser;
  return (
    <View>
      {tasks.map((task) => (
        <View key={task.uuid} style={styles.container} testID={`pending-record-task-${task.uuid}`}>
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
          <View style={styles.groupContainer}>
            <View style={styles.details}>
              <ActivityText>
                <ActivityBoldText>{`${user.firstName ?? ''} ${user.lastName ?? ''}`}</ActivityBoldText>
                {` ${translateTasks('addedTaskAlt', { taskTitle: task.payload.title })}`}
              </ActivityText>
              <View style={styles.specifics}>
                <Text style={styles.line} numberOfLines={3}>
                  <Text style={styles.label}>{translateTasks('description')}</Text>
                  {`: ${emojify(task.payload.body ?? '')}`}
                </Text>
                <View style={[styles.line, { flexDirection: 'row' }]}>
                  <Text style={styles.label}>{translateTasks('deadline')}</Text>
                  <Text>{': '}</Text>
                  <DateTimeText user={dateUser} dateTime={task.payload.deadline_at} />
                </View>
                {task.uploads.length > 0 ? (
                  <View style={styles.line}>
                    <Text style={styles.label}>{`${translateTasks('uploads')}: `}</Text>
                    <LocalFilesStrip uploads={task.uploads as { name?: string; path?: string; type?: string }[]} />
                  </View>
                ) : null}
              </View>
              <DateTimeText user={dateUser} dateTime={task.payload.logged_at} showTime style={styles.date} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

export function PendingRecordTasksContainer({ record }: { record: { id: string } }) {
  const getQueued = useMemo(() => makeGetNewTasksByRecordId(), []);
  const tasks = useSelector((state: RootState) => getQueued(state, record.id));
  const user = useSelector(getUser);
  const isSyncing = useSelector(getNewTasksSyncing);
  return <PendingRecordTasks tasks={tasks} user={user} isSyncing={isSyncing} />;
}
