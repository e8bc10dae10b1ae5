// The rows of the sync queue: one queued inspection, note, new task or task note with what it
// will send, its record (or task) as a link, a delete button and its error row. An item the
// server refused for good shows the server's reason with Discard, and Edit where editing helps.
import React, { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { NavigationLike } from '@/api/errorPolicy';
import { getStates } from '@/accounts/accountSelectors';
import { translateLogs, translateSync, translateTasks } from '@/i18n';
import { requestSyncLogDelete } from '@/inspections/logsActions';
import { makeGetErrorsForLogId } from '@/inspections/logsSelectors';
import type { NewLog } from '@/inspections/logsStore';
import { StateBadge } from '@/inspections/StateBadge';
import { requestSyncNoteDelete } from '@/notes/notesActions';
import { makeGetErrorsForNoteId } from '@/notes/notesSelectors';
import { editRefusedNote, type NewNote } from '@/notes/notesStore';
import { randomId } from '@/platform/randomId';
import { getRecordById } from '@/records/recordsSelectors';
import { requestSyncTaskDelete } from '@/tasks/newTaskQueue';
import { requestSyncTaskNoteDelete } from '@/tasks/taskNoteQueue';
import { getTaskNoteErrors, type NewTaskNote } from '@/tasks/taskNotesStore';
import type { NewTask } from '@/tasks/tasksDataStore';
import { getTaskById, makeGetErrorsForTaskId } from '@/tasks/tasksSelectors';
import {
  DateTimeText,
  FontIcon,
  Heading2,
  ItemView,
  JustifiedRowView,
  Text,
  createStyleSheet,
  emojify,
  hitSlop,
} from '@/ui';
import {
  UploadsStripContainer,
  type UploadsStripContainerProps,
} from '@/uploads/components/UploadsStripContainer';
import { canEditRefused } from '../../refusals';
import { syncErrorKey, taskNoteErrorKey } from '../../syncErrorKey';
import { PARTIAL_SYNC_KEY, SyncItemErrorRow } from './SyncItemErrorRow';

/**
 * Four containers, one per kind of queued item, turn the item into props for the shared
 * `PendingItemFrame`, which draws the date, delete icon, heading link, the kind's own lines and
 * the error row. Inspections, notes and tasks get their heading, link and errors from
 * `useRecordItem`; a task note looks up its task and picks its errors itself. Both the delete icon
 * and Discard call the same `onDelete`, which goes through `confirmDelete`, so the delete action
 * is dispatched only after the user agrees. The rows keep no copy of an item: what they show
 * follows the store and the `item` prop.
 */
export interface QueueNavigation extends NavigationLike {
  push(name: string, params?: object): void;
}

/** Asks before a queued item is deleted; calls back only when the user confirms. */
export type ConfirmDelete = (question: string, onConfirm: () => void) => void;

/**
 * Also used as the section key in the queue, and built into the frame's test id, so renaming a
 * value changes both.
 */
export type PendingKind = 'log' | 'note' | 'task' | 'taskNote';

/**
 * Derived from the strip's own props, so the casts of stored uploads below follow any change to
 * what the strip accepts.
 */
type Shown = UploadsStripContainerProps['uploads'][number];

/**
 * Turns anything that is not a string into '', so a missing or odd payload value falls through
 * `||` to the next heading and fails the `!== ''` checks that show a line.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A string child goes into the same `Text` as the label, so both wrap as one paragraph. Other
 * children, such as a badge or a list of checklist names, follow the label as siblings in the
 * `View`. With null or no child the label stands alone.
 */
function Line({ label, children }: { label: string; children?: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text>
        {`${label}: `}
        {typeof children === 'string' ? children : null}
      </Text>
      {typeof children === 'string' ? null : children}
    </View>
  );
}

interface FrameProps {
  kind: PendingKind;
  uuid: string;
  loggedAt?: string;
  heading: string;
  onHeadingPress(): void;
  onDelete(): void;
  /**
   * An empty key makes the error row show the waiting text. `PARTIAL_SYNC_KEY` is the one key that
   * makes the row's message open support when pressed.
   */
  errorKey: string;
  navigation: QueueNavigation;
  /** The server's reason when it refused the item for good. */
  reason?: string;
  /**
   * Leaving this undefined hides Edit. Even when set it appears only together with a `reason`,
   * since the error row draws its actions only for refused items.
   */
  onEdit?(): void;
  children?: React.ReactNode;
}

/**
 * The shared shell of a row. It knows nothing about the store: the containers decide what heading
 * press, delete and edit do, and pass their own detail lines as children, drawn between the
 * heading and the error row.
 */
function PendingItemFrame({
  kind,
  uuid,
  loggedAt,
  heading,
  onHeadingPress,
  onDelete,
  errorKey,
  navigation,
  reason,
  onEdit,
  children,
}: FrameProps) {
  const onSupport = () => navigation.push('support');
  return (
    <ItemView style={styles.item}>
      <View testID={`pending_${kind}_${uuid}`}>
        <JustifiedRowView>
          <Text style={styles.date}>
            {loggedAt ? <DateTimeText dateTime={loggedAt} showTime style={styles.date} /> : null}
            {kind === 'log' ? ' - Inspection' : null}
          </Text>
          <FontIcon
            name="trash"
            size={20}
            hitSlop={hitSlop.default}
            onPress={onDelete}
            accessibilityLabel={translateSync('discard')}
            style={styles.trash}
            testID={`pending_delete_${uuid}`}
          />
        </JustifiedRowView>
        <TouchableOpacity onPress={onHeadingPress} accessibilityRole="link" style={styles.line}>
          <Heading2>{heading}</Heading2>
        </TouchableOpacity>
        {children}
        <SyncItemErrorRow errorKey={errorKey} onSupport={onSupport} reason={reason} onDiscard={onDelete} onEdit={onEdit} />
      </View>
    </ItemView>
  );
}

/**
 * `T` is the queued item's type, so each container receives exactly the item shape that its delete
 * action is given.
 */
interface RowProps<T> {
  item: T;
  navigation: QueueNavigation;
  confirmDelete: ConfirmDelete;
}

/** A queued item of a record: its error entries, and its record as the heading and the link. */
function useRecordItem<E>(
  item: { uuid: string; recordId: string; recordName: string },
  makeGetErrors: () => (state: RootState, uuid: string) => readonly E[],
  navigation: QueueNavigation,
) {
  // One selector instance per mounted row, kept across renders so its cache holds.
  const getErrors = useMemo(() => makeGetErrors(), [makeGetErrors]);
  // Looked up by the item's uuid, not by record, so two queued items of one record each get their
  // own entries.
  const errors = useSelector((state: RootState) => getErrors(state, item.uuid));
  const record = useSelector((state: RootState) => getRecordById(state, item.recordId));
  // Prefers the name of the record in the store, then the name kept with the item, then the "not
  // found" text. With no record and `recordName` 'Pump 3' the heading reads 'Pump 3', though
  // pressing it does nothing. `||` rather than `??` lets an empty name fall through as well.
  const heading = text(record?.name) || item.recordName || translateSync('recordNotFound');
  const open = () => {
    // Without the record in the store there is no screen to open, so the press is ignored.
    if (record) navigation.push('record', { recordId: record.id });
  };
  // Tells the note and task rows whether the record can be found. They offer Edit only when it
  // can, because their forms work on that record.
  return { errors, heading, open, onDevice: record !== null && record !== undefined };
}

/**
 * A refusal with the partial sync code decides the error key ahead of the error entries, which
 * makes the reason open support. No `onEdit` is passed, so a refused inspection can be discarded
 * but not edited here.
 */
export function PendingLogItemContainer({ item, navigation, confirmDelete }: RowProps<NewLog>) {
  const dispatch = useDispatch<AppDispatch>();
  const { errors, heading, open } = useRecordItem(item, makeGetErrorsForLogId, navigation);
  const states = useSelector(getStates);
  const { payload } = item;
  // Both ids are compared as strings, so a stored '3' finds the state with id 3. Without a match
  // the state line keeps its label and shows no badge.
  const state = states.find((row) => String(row.id) === String(payload.state_id));
  // A missing quantity becomes NaN, and NaN > 1 is false, so the line is left out just as it is
  // for 0 or 1. A stored '3' becomes 3 and is shown.
  const quantity = Number(payload.quantity);
  const comments = text(payload.comments);
  // Anything but an array counts as no checklists, so the length test and the map below cannot
  // fail on a missing value.
  const checklists = Array.isArray(item.checklists) ? item.checklists : [];
  const uploads = Array.isArray(item.uploads) ? (item.uploads as Shown[]) : [];
  return (
    <PendingItemFrame
      kind="log"
      uuid={item.uuid}
      loggedAt={payload.logged_at}
      heading={heading}
      onHeadingPress={open}
      onDelete={() => confirmDelete(translateSync('confirmDeleteLog'), () => dispatch(requestSyncLogDelete(item)))}
      errorKey={item.refused?.code === PARTIAL_SYNC_KEY ? PARTIAL_SYNC_KEY : syncErrorKey(errors)}
      navigation={navigation}
      reason={item.refused?.message}
    >
      <Line label={translateLogs('state')}>{state ? <StateBadge state={state} /> : null}</Line>
      {quantity > 1 ? <Line label={translateLogs('quantity')}>{String(quantity)}</Line> : null}
      {comments !== '' ? <Line label={translateLogs('comments')}>{emojify(comments)}</Line> : null}
      {checklists.length > 0 ? (
        <Line label={translateLogs('checklists')}>
          {checklists.map((checklist) => (
            <Text key={checklist.id}>{text(checklist.name)}</Text>
          ))}
        </Line>
      ) : null}
      {uploads.length > 0 ? (
        <Line label={translateLogs('uploads')}>
          <UploadsStripContainer uploads={uploads} navigation={navigation} halfSize local />
        </Line>
      ) : null}
    </PendingItemFrame>
  );
}

/**
 * `payload` is read with `?.` throughout, so a note without one still gets a row, with no date and
 * an empty comment, and can be deleted.
 */
export function PendingNoteItemContainer({ item, navigation, confirmDelete }: RowProps<NewNote>) {
  const dispatch = useDispatch<AppDispatch>();
  const { errors, heading, open, onDevice } = useRecordItem(item, makeGetErrorsForNoteId, navigation);
  // The note is handed to the store before the form opens. The push carries no parameters, so
  // changing the order could let the form open before the store has been updated.
  const edit = () => {
    dispatch(editRefusedNote(item));
    navigation.push('noteForms');
  };
  return (
    <PendingItemFrame
      kind="note"
      uuid={item.uuid}
      loggedAt={item.payload?.logged_at}
      heading={heading}
      onHeadingPress={open}
      onDelete={() => confirmDelete(translateSync('confirmDeleteNote'), () => dispatch(requestSyncNoteDelete(item)))}
      errorKey={syncErrorKey(errors)}
      navigation={navigation}
      reason={item.refused?.message}
      onEdit={onDevice && canEditRefused('note', item.refused) ? edit : undefined}
    >
      <Text style={styles.line}>{emojify(text(item.payload?.comments))}</Text>
    </PendingItemFrame>
  );
}

/**
 * The title and deadline lines are always drawn, while the description appears only when it has
 * text. Edit needs both the record on the device and a refusal that `canEditRefused` accepts for
 * tasks.
 */
export function PendingTaskItemContainer({ item, navigation, confirmDelete }: RowProps<NewTask>) {
  const dispatch = useDispatch<AppDispatch>();
  const { errors, heading, open, onDevice } = useRecordItem(item, makeGetErrorsForTaskId, navigation);
  const { payload } = item;
  const body = text(payload.body);
  // The form gets a fresh uuid for the new task and the refused one's uuid as `replaces`. The id
  // is made on each press, not on render, so two presses never share one. Nothing is dispatched
  // here, so opening the form leaves the refused task in place.
  const edit = () =>
    navigation.push('createTask', { recordId: item.recordId, fromInspection: false, newTaskUuid: randomId(), replaces: item.uuid });
  return (
    <PendingItemFrame
      kind="task"
      uuid={item.uuid}
      loggedAt={payload.logged_at}
      heading={heading}
      onHeadingPress={open}
      onDelete={() => confirmDelete(translateSync('confirmDeleteTask'), () => dispatch(requestSyncTaskDelete(item)))}
      errorKey={syncErrorKey(errors)}
      navigation={navigation}
      reason={item.refused?.message}
      onEdit={onDevice && canEditRefused('task', item.refused) ? edit : undefined}
    >
      <Line label={translateTasks('title')}>{text(payload.title)}</Line>
      {body !== '' ? <Line label={translateTasks('description')}>{emojify(body)}</Line> : null}
      <Line label={translateTasks('deadline')}>
        <DateTimeText dateTime={payload.deadline_at} />
      </Line>
    </PendingItemFrame>
  );
}

/**
 * Belongs to a task instead of a record, so `useRecordItem` does not fit. No `loggedAt` is passed,
 * which leaves the date empty. The reason comes from the first error entry that is refused and has
 * one, not from the item itself, and there is no Edit.
 */
export function PendingTaskNoteItemContainer({ item, navigation, confirmDelete }: RowProps<NewTaskNote>) {
  const dispatch = useDispatch<AppDispatch>();
  // The whole list is selected and filtered afterwards. Filtering inside the selector would return
  // a new array each time, and `useSelector` would then rerender the row after every action.
  const entries = useSelector(getTaskNoteErrors);
  const errors = entries.filter((entry) => entry.taskNote.uuid === item.uuid);
  const task = useSelector((state: RootState) => getTaskById(state, item.taskId));
  const uploads = Array.isArray(item.uploads) ? (item.uploads as Shown[]) : [];
  const comment = text(item.payload?.comment);
  return (
    <PendingItemFrame
      kind="taskNote"
      uuid={item.uuid}
      heading={text(task?.title) || translateSync('taskNotFound')}
      onHeadingPress={() => {
        // The heading shows "not found" text when the task is missing, and a press then does
        // nothing.
        if (task) navigation.push('taskView', { taskId: task.id });
      }}
      onDelete={() =>
        confirmDelete(translateSync('confirmDeleteTaskNote'), () => dispatch(requestSyncTaskNoteDelete(item)))
      }
      errorKey={taskNoteErrorKey(errors)}
      navigation={navigation}
      reason={errors.find((entry) => entry.refused && entry.reason)?.reason}
    >
      {comment !== '' ? <Text style={styles.line}>{emojify(comment)}</Text> : null}
      {uploads.length > 0 ? (
        <Line label={translateLogs('uploads')}>
          <UploadsStripContainer uploads={uploads} navigation={navigation} halfSize local />
        </Line>
      ) : null}
    </PendingItemFrame>
  );
}

const styles = createStyleSheet({
  item: { marginBottom: 0 },
  line: { marginTop: 4 },
  date: { fontSize: 17, color: '#ADB6BF' },
  trash: { fontSize: 20, color: '$colors.text.default' },
});
