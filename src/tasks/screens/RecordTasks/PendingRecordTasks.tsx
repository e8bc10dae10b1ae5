// The tasks created on the device for one record that still wait in the new-task queue.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { activityStyles } from '@/activity/renderers/activityStyles';
import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { translateTasks } from '@/i18n';
import { DateTimeText, Text, emojify } from '@/ui';
import type { UploadsStripContainerProps } from '@/uploads/components/UploadsStripContainer';
import type { NewTask } from '../../tasksDataStore';
import { getNewTasksSyncing, makeGetNewTasksByRecordId } from '../../tasksSelectors';
import { PendingActivityRow, type PendingActivityUser } from '../PendingActivityRow/PendingActivityRow';

/**
 * Draws a row for each task still queued on the device for one record, and nothing when there are
 * none. The container reads the queued tasks, the signed-in user and the syncing flag from the
 * store and passes them to the plain component, which works from props alone. The syncing flag is
 * one value for the whole queue, so the rows show the same sync state.
 */
export interface PendingRecordTasksProps {
  tasks: readonly NewTask[];
  user: PendingActivityUser;
  isSyncing: boolean;
  navigation: UploadsStripContainerProps['navigation'];
}

/**
 * Rows are keyed by the task's uuid, which is also part of the test id. A task without a body
 * passes an empty string to emojify, so its description line shows only the caption and the colon.
 */
export function PendingRecordTasks({
  tasks,
  user,
  isSyncing,
  navigation,
}: PendingRecordTasksProps): React.ReactElement | null {
  // Returns null rather than an empty View, so an empty queue adds nothing to the layout.
  if (tasks.length === 0) return null;
  return (
    <View>
      {tasks.map((task) => (
        <PendingActivityRow
          key={task.uuid}
          user={user}
          isSyncing={isSyncing}
          action={translateTasks('addedTaskAlt', { taskTitle: task.payload.title })}
          uploads={task.uploads}
          uploadsLabel={translateTasks('uploads')}
          doneAt={task.payload.logged_at}
          navigation={navigation}
          testID={`pending-record-task-${task.uuid}`}
          syncingTestID="pending_record_task_syncing"
        >
          <Text style={activityStyles.specific} numberOfLines={3}>
            <Text style={activityStyles.italic}>{translateTasks('description')}</Text>
            {`: ${emojify(task.payload.body ?? '')}`}
          </Text>
          <View style={[activityStyles.specific, activityStyles.inline]}>
            <Text style={activityStyles.italic}>{translateTasks('deadline')}</Text>
            <Text>{': '}</Text>
            <DateTimeText user={user} dateTime={task.payload.deadline_at} />
          </View>
        </PendingActivityRow>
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
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getQueued = useMemo(() => makeGetNewTasksByRecordId(), []);
  // The record id is an argument of the selector, so a changed record prop is followed without
  // making a new selector.
  const tasks = useSelector((state: RootState) => getQueued(state, record.id));
  const user = useSelector(getUser);
  const isSyncing = useSelector(getNewTasksSyncing);
  return <PendingRecordTasks tasks={tasks} user={user} isSyncing={isSyncing} navigation={navigation} />;
}
