// Task activities. The task feed leaves the task's title out; the record and account feeds name
// the task, and only a created task names its record as well, in the account feed.
import React from 'react';

import { translateActivities } from '../../i18n';
import { DateTimeText, personName } from '../../ui';
import { ACCOUNT, RECORD, TASK, type Activity } from '../activityTypes';
import { UploadsLines } from './entryRenderers';
import {
  ActivitySentence,
  DetailLine,
  Specifics,
  placeholders,
  text,
  translateWording,
  wordingKey,
  type ActivityRendererProps,
  type Wording,
} from './common';
import { activityStyles } from './activityStyles';
import { translateTaskState } from './translateTaskState';

/**
 * One shape for two uses of `from` and `to`: a person when an assignee changes, a holder of
 * `state` when the task's state changes.
 */
type Person = { firstName?: unknown; lastName?: unknown; state?: unknown };

/**
 * One set of placeholders serves the task sentences of every type, whether or not the wording uses
 * them. A removed assignee is read from the old side; for any other type,
 * 'task_assignee_was_added' for instance, the name comes from the new side. Without a non-empty
 * string in `to.state`, `stateName` is an empty string.
 */
function values(activity: Activity): Record<string, string> {
  const from = activity.from as Person | undefined;
  const to = activity.to as Person | undefined;
  return {
    ...placeholders(activity),
    assigneeName: personName(activity.type === 'task_assignee_was_removed' ? from : to),
    stateName: translateTaskState(to?.state),
  };
}

/** Sentences that can run long are cut after four lines outside the task feed. */
function taskSentence(activity: Activity, wording: Wording, variation: string, cut: boolean) {
  return (
    <ActivitySentence activity={activity} numberOfLines={cut && variation !== TASK ? 4 : undefined}>
      {translateWording(wordingKey(wording, variation), values(activity))}
    </ActivitySentence>
  );
}

/**
 * For task activities without details. It goes through `taskSentence`, so its wordings can use
 * `assigneeName` and `stateName`, and it passes `cut` as false, so these sentences have no line
 * limit in any feed.
 */
function sentenceOnly(displayName: string, wording: Wording) {
  function Renderer({ activity, variation }: ActivityRendererProps) {
    return taskSentence(activity, wording, variation, false);
  }
  Renderer.displayName = displayName;
  return Renderer;
}

/**
 * The details come from `activity.task`, not from the `from` and `to` sides. The description is
 * left out when empty and limited to three lines outside the task feed; the deadline line is
 * always passed on, even without a date. Uploads are the task's own.
 */
export function TaskWasCreatedActivity({ activity, navigation, variation, user }: ActivityRendererProps) {
  const task = activity.task;
  const wording = { [TASK]: 'addedTask', [RECORD]: 'addedTaskAlt', [ACCOUNT]: 'addedTaskToRecord' };
  return (
    <>
      {taskSentence(activity, wording, variation, true)}
      <Specifics>
        {text(task?.body) ? (
          <DetailLine
            label={translateActivities('description')}
            value={text(task?.body)}
            linkified
            numberOfLines={variation === TASK ? undefined : 3}
          />
        ) : null}
        <DetailLine
          label={translateActivities('deadline')}
          value={<DateTimeText user={user} dateTime={task?.deadlineAt} style={activityStyles.normal} />}
        />
        <UploadsLines uploads={task?.uploads} navigation={navigation} />
      </Specifics>
    </>
  );
}

/**
 * The account feed gets the sentence alone. The task and record feeds add the title and, if there
 * is one, the description, here without the line limit that a created task has.
 */
export function TaskWasUpdatedActivity({ activity, variation }: ActivityRendererProps) {
  const task = activity.task;
  const wording = { [TASK]: 'updatedTask', [RECORD]: 'updatedTaskAlt', [ACCOUNT]: 'updatedTaskAlt' };
  return (
    <>
      {taskSentence(activity, wording, variation, true)}
      {variation === TASK || variation === RECORD ? (
        <Specifics>
          <DetailLine label={translateActivities('title')} value={text(task?.title)} />
          {text(task?.body) ? (
            <DetailLine label={translateActivities('description')} value={text(task?.body)} linkified />
          ) : null}
        </Specifics>
      ) : null}
    </>
  );
}

/**
 * The text is read from `note.comment`, singular, unlike the `comments` of record notes and
 * inspections. The uploads are the note's and not the task's. An empty comment draws no line, so a
 * note with uploads alone shows just those.
 */
export function TaskNoteWasCreatedActivity({ activity, navigation, variation }: ActivityRendererProps) {
  const note = activity.note;
  const wording = { [TASK]: 'addedTaskNote', [RECORD]: 'addedTaskNoteAlt', [ACCOUNT]: 'addedTaskNoteAlt' };
  return (
    <>
      {taskSentence(activity, wording, variation, true)}
      <Specifics>
        {text(note?.comment) ? (
          <DetailLine
            label={translateActivities('comments')}
            value={text(note?.comment)}
            linkified
            numberOfLines={variation === TASK ? undefined : 3}
          />
        ) : null}
        <UploadsLines uploads={note?.uploads} navigation={navigation} />
      </Specifics>
    </>
  );
}

/**
 * The assignee's name is taken from the `to` side in `values`.
 */
export const TaskAssigneeWasAddedActivity = sentenceOnly('TaskAssigneeWasAddedActivity', {
  [TASK]: 'addedAssignee',
  [RECORD]: 'addedAssigneeAlt',
  [ACCOUNT]: 'addedAssigneeAlt',
});

/**
 * `values` recognises this case by the activity type 'task_assignee_was_removed' and takes the
 * name from the `from` side, where the person removed is still recorded.
 */
export const TaskAssigneeWasRemovedActivity = sentenceOnly('TaskAssigneeWasRemovedActivity', {
  [TASK]: 'removedAssignee',
  [RECORD]: 'removedAssigneeAlt',
  [ACCOUNT]: 'removedAssigneeAlt',
});

/**
 * The sentence can name only the new state: `values` reads `to.state` and offers no placeholder
 * for the old one.
 */
export const TaskStateWasUpdatedActivity = sentenceOnly('TaskStateWasUpdatedActivity', {
  [TASK]: 'updatedTaskState',
  [RECORD]: 'updatedTaskStateAlt',
  [ACCOUNT]: 'updatedTaskStateAlt',
});

export const TaskUploadWasCreatedActivity = sentenceOnly('TaskUploadWasCreatedActivity', {
  [TASK]: 'addedTaskUpload',
  [RECORD]: 'addedTaskUploadAlt',
  [ACCOUNT]: 'addedTaskUploadAlt',
});

export const TaskWasOverdueActivity = sentenceOnly('TaskWasOverdueActivity', {
  [TASK]: 'taskWasOverdue',
  [RECORD]: 'taskWasOverdueAlt',
  [ACCOUNT]: 'taskWasOverdueAlt',
});
