// The right slot of the task screen's bar: the state menu and the add-note menu.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { getIsAdmin } from '@/accounts/membershipSelectors';
import { ApiError } from '@/api/failures';
import { isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateTasks } from '@/i18n';
import {
  FontIcon,
  PlusIcon,
  colors,
  createStyleSheet,
  getThemeValue,
  type ShowActionSheet,
  useShowActionSheet,
} from '@/ui';
import { requestTaskStateChange } from '../../taskChangeActions';
import type { Task } from '../../tasksDataStore';
import type { TaskStateAction } from '../../tasksResources';
import { stateMenuEntries } from '../../taskStates';

export type { ActionSheetOptions, ShowActionSheet } from '@/ui';

export interface TaskMenuNavigation {
  push(name: string, params?: object): void;
}

/**
 * A function and not a constant, so the texts are looked up each time the menu opens rather than
 * once when the module loads.
 */
const labels = () => ({
  reOpen: translateTasks('reOpen'),
  requestClosure: translateTasks('requestClosure'),
  close: translateTasks('close'),
  cancel: translateTasks('cancel'),
});

/** The one alert a failed state change ends in. */
export function stateChangeFailed(error: unknown): void {
  // Starts with the general text and replaces it only for the two causes that have their own: no
  // connection, or the server's 'invalid_permission'. An unknown error therefore still gives a
  // message.
  let message = translateTasks('notAbleToUpdateTask');
  if (isNetworkError(error)) message = translateTasks('youDoNotHaveAnInternetConnection');
  else if (error instanceof ApiError && error.error === 'invalid_permission')
    message = translateTasks('noPermissionForState');
  showWarning(message, { title: translateTasks('taskUpdateFailed') });
}

/**
 * The sheet knows only labels and answers with a position; the entries array kept in this closure
 * turns that position back into an action. The options must therefore stay in the same order as
 * the entries.
 */
export function showStateMenu(
  task: Task,
  isAdmin: boolean,
  show: ShowActionSheet,
  onChangeState: (action: TaskStateAction) => void,
): void {
  const entries = stateMenuEntries(task.state, isAdmin, labels());
  // The cancel entry has to be the last one stateMenuEntries returns: with three entries, the
  // cancel index is 2.
  show({ options: entries.map((entry) => entry.label), cancelButtonIndex: entries.length - 1 }, (index) => {
    // The index is undefined when the sheet closes without a choice, and an entry may have no
    // value. Both end as undefined here, and then no change is requested.
    const value = index === undefined ? undefined : entries[index]?.value;
    if (value) onChangeState(value);
  });
}

/**
 * The positions are fixed: 0 adds a note, 1 cancels. Any other answer, undefined included, does
 * nothing, so a new option must be matched by a change to the index check.
 */
export function showAddNoteMenu(show: ShowActionSheet, addNote: () => void): void {
  show({ options: [translateTasks('addNote'), translateTasks('cancel')], cancelButtonIndex: 1 }, (index) => {
    if (index === 0) addNote();
  });
}

export interface TaskViewNavBarRightProps {
  task: Task | null;
  navigation: TaskMenuNavigation;
  /** Stands in for the platform sheet in tests. */
  showActionSheetWithOptions?: ShowActionSheet;
}

/**
 * Read at render time through the theme, whose values are not typed as numbers, hence the cast.
 */
const iconSize = () => getThemeValue('$nav.navBarRight.iconSize') as number;

export function TaskViewNavBarRight({
  task,
  navigation,
  showActionSheetWithOptions,
}: TaskViewNavBarRightProps): React.ReactElement {
  // These hooks stand before the return for a missing task, because React needs the same hooks in
  // the same order on each render.
  const dispatch = useDispatch<AppDispatch>();
  const isAdmin = useSelector(getIsAdmin);
  const show = useShowActionSheet(showActionSheetWithOptions);
  // Keeps the row as an empty view, so the slot has its layout but no buttons.
  if (!task) return <View style={styles.row} />;
  // The press handler doesn't wait for the request. The catch turns a rejection into the one
  // alert, which would otherwise stay unhandled.
  const onChangeState = (action: TaskStateAction) => {
    dispatch(requestTaskStateChange(task.id, action)).catch(stateChangeFailed);
  };
  // The hit areas grow by 10 upwards and to the outer side only, left for the state menu and right
  // for the add button, so the enlarged areas don't run into each other between the two.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={translateTasks('viewOptions')}
        hitSlop={{ left: 10, top: 10 }}
        style={Platform.OS === 'ios' ? styles.iosMore : undefined}
        onPress={() => showStateMenu(task, isAdmin, show, onChangeState)}
        testID="task_state_menu"
      >
        {Platform.OS === 'ios' ? (
          <FontIcon name="ellipsis" style={{ color: colors.text.title, fontSize: iconSize() }} />
        ) : (
          <MaterialIcons name="more-horiz" color={colors.text.title} size={iconSize()} />
        )}
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={translateTasks('addNote')}
        hitSlop={{ right: 10, top: 10 }}
        style={styles.add}
        onPress={() => showAddNoteMenu(show, () => navigation.push('taskNoteForm', { taskId: task.id }))}
        testID="task_add_note_menu"
      >
        <PlusIcon />
      </TouchableOpacity>
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  iosMore: { paddingHorizontal: '$gutter' },
  add: { paddingLeft: '$gutter' },
});
