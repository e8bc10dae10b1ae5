// One page of the tasks tab: the tasks of one list filter, newest first.
import React, { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { translateTasks } from '@/i18n';
import { ListSeparator, PlaceholderMessage, Spinner, createStyleSheet } from '@/ui';
import type { Task } from '../../tasksDataStore';
import { getTasksLoading, makeGetFilteredTasks } from '../../tasksSelectors';
import { TaskListItemContainer } from '../TaskListItem/TaskListItemContainer';

export interface TaskListProps {
  testID?: string;
  /**
   * Already filtered and sorted; the list draws them in the order given.
   */
  tasks: readonly Task[];
  /**
   * Doesn't hide tasks that are already there. It only decides between spinner and placeholder on
   * an empty page, and adds a spinner below a filled one.
   */
  loading: boolean;
  onPress(task: Task): void;
}

export function TaskList({ testID, tasks, loading, onPress }: TaskListProps): React.ReactElement {
  // Wraps onPress so that the row needs no knowledge of which task to pass back.
  const renderItem = ({ item }: { item: Task }) => <TaskListItemContainer task={item} onPress={() => onPress(item)} />;
  // Empty has two meanings. While loading, the answer isn't known yet and a spinner shows; only
  // after that does the "no tasks" text appear, so it doesn't flash up during the first load.
  if (tasks.length === 0) {
    return (
      <View style={styles.page} testID={testID}>
        {loading ? (
          <Spinner style={styles.spinner} testID="task_list_loading" />
        ) : (
          <PlaceholderMessage
            icon="help-rounded"
            text={translateTasks('noTasksToDisplay')}
            style={styles.placeholder}
          />
        )}
      </View>
    );
  }
  // The cast only drops the readonly mark, which FlatList's type doesn't take. Task ids serve as
  // keys, so they must be unique within one list.
  return (
    <FlatList
      testID={testID}
      style={styles.page}
      data={tasks as Task[]}
      keyExtractor={(task) => task.id}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListFooterComponent={loading ? <Spinner style={styles.spinner} testID="task_list_loading" /> : null}
    />
  );
}

export interface TaskListContainerProps {
  type: string;
  navigation: { push(name: string, params?: object): void };
}

/**
 * Connects one page to the store. The screen mounts it once per filter, so each page has its own
 * selector and cache.
 */
export function TaskListContainer({ type, navigation }: TaskListContainerProps): React.ReactElement {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getFiltered = useMemo(() => makeGetFilteredTasks(), []);
  const user = useSelector(getUser);
  const tasks = useSelector((state: RootState) => getFiltered(state, type, user));
  // Takes no filter, so the pages share one loading state and show their spinners together.
  const loading = useSelector(getTasksLoading);
  // Only the id travels with the route. The task screen reads the task from the store by it, so it
  // follows later changes and can notice when the task is gone.
  const onPress = (task: Task) => navigation.push('taskView', { taskId: task.id });
  return <TaskList testID={`task_list_${type}`} tasks={tasks} loading={loading} onPress={onPress} />;
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  spinner: { margin: '$gutter * 2' },
  placeholder: { marginTop: '$gutter * 3' },
});
