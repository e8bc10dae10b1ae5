// One renderer per notification type: who did what, and the details of the change.
import React from 'react';
import { View } from 'react-native';

import { translateNotifications, translateTasks } from '@/i18n';
import { StateBadge, type BadgeState } from '@/inspections/StateBadge';
import {
  ActivityBoldText,
  ActivityText,
  DateTimeText,
  Text,
  createStyleSheet,
  personName,
  type DateTimeUser,
} from '@/ui';
import {
  UploadsStripContainer,
  type UploadsStripContainerProps,
} from '@/uploads/components/UploadsStripContainer';
import type { Notification } from '../../notificationsStore';

/**
 * Turns a notification's loosely typed meta into a sentence and, for some types, rows of details
 * beneath it. The table at the end maps a type string to its renderer, and the renderers share one
 * props shape so that a caller can treat them alike. They build on the same small parts: Sentence
 * puts the person's name before the translated text, Detail pairs a label with a value, and the
 * helpers above them replace unusable values before anything is drawn. Nothing here keeps state or
 * dispatches.
 */
export interface NotificationRendererProps {
  notification: Notification;
  navigation: unknown;
  user: DateTimeUser | null;
}

type Renderer = (props: NotificationRendererProps) => React.ReactElement;

/**
 * Replaces anything but a string with '', so a missing title or comment leaves a gap instead of
 * printing "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

type Meta = Notification['meta'];
/**
 * One shape covers both kinds of change: a state, which a badge or a word shows, and a deadline
 * with its date. The inner values stay unknown because they are tested where they are used.
 */
type Change = { state?: unknown; deadline?: { date?: unknown } } & BadgeState;

/**
 * Turns null into undefined, so callers have one absent value to handle. The cast checks nothing
 * at run time.
 */
const from = (meta: Meta) => (meta.from ?? undefined) as Change | undefined;
const to = (meta: Meta) => (meta.to ?? undefined) as Change | undefined;

/** A task state's name; a state the app does not know is shown as sent. */
function taskStateText(state: unknown): string {
  // The comparison also narrows the type, so translateTasks receives one of three known keys.
  // 'closed' is translated, 'archived' would be shown as it is, and a number would come out as ''.
  if (state === 'open' || state === 'pending' || state === 'closed') return translateTasks(state);
  return text(state);
}

/**
 * The child must be a plain string because it is joined to a leading space, which separates it
 * from the bold name. Without lines no limit is passed on.
 */
function Sentence({ meta, children, lines }: { meta: Meta; children: string; lines?: number }) {
  const user = meta.user;
  return (
    <ActivityText numberOfLines={lines} testID="notification_sentence">
      <ActivityBoldText>{personName(user)}</ActivityBoldText>
      {` ${children}`}
    </ActivityText>
  );
}

/**
 * Label and separator share one text, with the value beside it. With no children the label still
 * stands, so an absent value does not remove the row.
 */
function Detail({
  label,
  children,
  separator = ': ',
}: {
  label: string;
  children?: React.ReactNode;
  separator?: string;
}) {
  return (
    <View style={styles.specific}>
      <Text style={styles.inline}>
        <Text style={styles.italic}>{label}</Text>
        {separator}
      </Text>
      {children}
    </View>
  );
}

/**
 * Builds the parameter object that the task sentences hand to the translation.
 */
const taskTitle = (meta: Meta) => ({ taskTitle: text(meta.task?.title) });

export const StateWasChangedNotification: Renderer = ({ notification }) => {
  const { meta } = notification;
  // Either side may be missing; its label is then drawn without a badge, since StateBadge needs a
  // change object.
  const before = from(meta);
  const after = to(meta);
  return (
    <View>
      <Sentence meta={meta}>
        {translateNotifications('changedRecordState', { recordName: text(meta.record?.name) })}
      </Sentence>
      <View style={styles.specifics}>
        <Detail label={translateNotifications('from')}>{before ? <StateBadge state={before} /> : null}</Detail>
        <Detail label={translateNotifications('to')}>{after ? <StateBadge state={after} /> : null}</Detail>
      </View>
    </View>
  );
};

export const TaskStateWasUpdatedNotification: Renderer = ({ notification }) => {
  const { meta } = notification;
  return (
    <View>
      <Sentence meta={meta} lines={4}>
        {translateNotifications('taskStateWasUpdated', taskTitle(meta))}
      </Sentence>
      <View style={styles.specifics}>
        <Detail label={translateNotifications('from')}>
          <Text style={styles.italic}>{taskStateText(from(meta)?.state)}</Text>
        </Detail>
        <Detail label={translateNotifications('to')}>
          <Text style={styles.italic}>{taskStateText(to(meta)?.state)}</Text>
        </Detail>
      </View>
    </View>
  );
};

export const TaskAssigneeWasAddedNotification: Renderer = ({ notification }) => (
  <Sentence meta={notification.meta} lines={4}>
    {translateNotifications('taskAssigneeWasAdded', taskTitle(notification.meta))}
  </Sentence>
);

export const TaskNoteWasCreatedNotification: Renderer = ({ notification, navigation }) => {
  const { meta } = notification;
  // A value that is not an array counts as no uploads, which also hides the strip and its label.
  // The elements themselves are not checked.
  const uploads = Array.isArray(meta.uploads) ? (meta.uploads as UploadsStripContainerProps['uploads']) : [];
  return (
    <View>
      <Sentence meta={meta} lines={4}>
        {translateNotifications('taskNoteWasCreated', taskTitle(meta))}
      </Sentence>
      <View style={styles.specifics}>
        <Detail label={translateNotifications('comment')}>
          <Text style={styles.italic}>{text(meta.note?.comment)}</Text>
        </Detail>
        {uploads.length > 0 ? (
          <View style={styles.specific}>
            <Text style={styles.italic}>{`${translateNotifications('uploads')}: `}</Text>
            <UploadsStripContainer
              uploads={uploads}
              navigation={navigation as UploadsStripContainerProps['navigation']}
              halfSize
            />
          </View>
        ) : null}
      </View>
    </View>
  );
};

/**
 * The one renderer here that uses user, which it passes on with both dates.
 */
export const TaskDeadlineWasUpdatedNotification: Renderer = ({ notification, user }) => {
  const { meta } = notification;
  // Gives null when the change, its deadline or its date is missing, for example when a task had
  // no deadline before.
  const date = (change: Change | undefined) => {
    const value = change?.deadline?.date;
    return typeof value === 'string' ? value : null;
  };
  return (
    <View>
      <Sentence meta={meta} lines={4}>
        {translateNotifications('taskDeadlineWasUpdated', taskTitle(meta))}
      </Sentence>
      <View style={styles.specifics}>
        <Detail label={translateNotifications('from')} separator=": ">
          <DateTimeText user={user} dateTime={date(from(meta))} style={styles.italic} />
        </Detail>
        <Detail label={translateNotifications('to')} separator=": ">
          <DateTimeText user={user} dateTime={date(to(meta))} style={styles.italic} />
        </Detail>
      </View>
    </View>
  );
};

export const TaskUploadWasCreatedNotification: Renderer = ({ notification }) => (
  <Sentence meta={notification.meta} lines={4}>
    {translateNotifications('taskUploadWasCreated', taskTitle(notification.meta))}
  </Sentence>
);

/**
 * The keys are the type strings looked up at run time. The Record type accepts any string, so a
 * type without an entry yields undefined and the caller has to deal with that. A new renderer
 * takes effect once it is entered here.
 */
export const notificationRenderers: Readonly<Record<string, Renderer>> = {
  state_was_changed: StateWasChangedNotification,
  task_state_was_updated: TaskStateWasUpdatedNotification,
  task_assignee_was_added: TaskAssigneeWasAddedNotification,
  task_note_was_created: TaskNoteWasCreatedNotification,
  task_deadline_was_updated: TaskDeadlineWasUpdatedNotification,
  task_upload_was_created: TaskUploadWasCreatedNotification,
};

/**
 * Standing below its users is fine because they read it while rendering, after the module has
 * loaded. The wrapping row lets a long value move below its label.
 */
const styles = createStyleSheet({
  specifics: { marginTop: 5 },
  specific: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  inline: { fontSize: 16 },
  italic: { fontStyle: 'italic', fontSize: 16 },
});
