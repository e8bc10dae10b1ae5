// The record screen's tasks section: the record's queued new tasks, then its stored tasks.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import { translateTasks } from '@/i18n';
import { SectionHeader, createStyleSheet } from '@/ui';
import { makeGetNewTasksByRecordId } from '../../tasksSelectors';
import { PendingRecordTasksContainer } from './PendingRecordTasks';
import { RecordTaskListContainer, type RecordTasksNavigation } from './RecordTaskList';

/**
 * Stacks two sections on the record screen: the queued new tasks, shown with their heading only
 * when there are some, and the stored tasks, whose heading is always there. The container passes
 * down only the number of queued tasks; the pending section selects the tasks themselves through
 * its own selector instance.
 */
export interface RecordTasksProps {
  record: { id: string };
  navigation: RecordTasksNavigation;
  pendingTasksCount: number;
}

export function RecordTasks({ record, navigation, pendingTasksCount }: RecordTasksProps): React.ReactElement {
  return (
    <View testID="record_tasks">
      {pendingTasksCount > 0 ? (
        <>
          <SectionHeader text={translateTasks('pendingTasks')} style={styles.header} />
          <PendingRecordTasksContainer record={record} navigation={navigation} />
        </>
      ) : null}
      <SectionHeader text={translateTasks('tasks')} style={styles.header} />
      <RecordTaskListContainer navigation={navigation} record={record} />
    </View>
  );
}

export function RecordTasksContainer({
  record,
  navigation,
}: {
  record: { id: string };
  navigation: RecordTasksNavigation;
}) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getQueued = useMemo(() => makeGetNewTasksByRecordId(), []);
  // Selecting the length instead of the array limits re-renders to changes of the count: if one
  // queued task replaces another and the count stays 2, useSelector compares 2 with 2 and skips
  // the render.
  const pendingTasksCount = useSelector((state: RootState) => getQueued(state, record.id).length);
  return <RecordTasks record={record} navigation={navigation} pendingTasksCount={pendingTasksCount} />;
}

const styles = createStyleSheet({
  header: { paddingHorizontal: '$gutter * 2' },
});
