// A task row with the signed-in user, whose time zone and date formats its dates follow.
// Callers may pass `isCurrentAccount` and `navigation`; the row does not read them.
import React from 'react';
import { useSelector } from 'react-redux';

import { getUser } from '@/auth/userStore';
import type { DateTimeUser } from '@/ui';
import type { Task } from '../../tasksDataStore';
import { TaskListItem } from './TaskListItem';

export interface TaskListItemContainerProps {
  task: Task;
  onPress(): void;
  isCurrentAccount?: boolean;
  navigation?: unknown;
}

export function TaskListItemContainer({ task, onPress }: TaskListItemContainerProps): React.ReactElement {
  const user = useSelector(getUser) as DateTimeUser | null;
  return <TaskListItem task={task} user={user} onPress={onPress} />;
}
