// The tasks added to the record during its inspection, with the way to add another; they are
// created with the inspection that carries them.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { translateLogs } from '@/i18n';
import { Label, Text, createStyleSheet } from '@/ui';
import { NewLogTaskRow } from '../../components/FormPieces';
import type { NewLogTask } from '../../logsStore';
import { logFormStyles } from './logFormStyles';

/**
 * The section holds no state: add and remove only call back, and the rows change once the parent
 * passes a new list. With an empty list just the label and the add button are drawn.
 */
export interface LogTasksSectionProps {
  recordId: string;
  /**
   * Each id becomes the React key of its row, so ids must be unique within the list.
   */
  tasks: readonly NewLogTask[];
  onAddTask(): void;
  /**
   * Passed unchanged to every row, which names the task to drop.
   */
  onRemoveTask(task: NewLogTask): void;
}

export function LogTasksSection({ recordId, tasks, onAddTask, onRemoveTask }: LogTasksSectionProps) {
  return (
    <View style={logFormStyles.group}>
      <View style={logFormStyles.row}>
        <Label>{translateLogs('tasks')}</Label>
        <TouchableOpacity onPress={onAddTask} accessibilityRole="button" testID={`add_task_${recordId}`}>
          <Text style={styles.addTask}>{translateLogs('add')}</Text>
        </TouchableOpacity>
      </View>
      {tasks.map((task) => (
        <NewLogTaskRow key={task.id} task={task} removeNewLogTask={onRemoveTask} />
      ))}
    </View>
  );
}

const styles = createStyleSheet({
  addTask: { fontSize: 15, color: '$colors.text.link', marginLeft: 10 },
});
