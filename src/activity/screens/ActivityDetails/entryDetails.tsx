// Details of note, inspection and task activities: links to the record (and the task), a line,
// and what was added or changed.
import React from 'react';
import { Text, View } from 'react-native';

import { dayjs } from '@/app/clock';
import { translateActivityDetails } from '@/i18n';
import { createStyleSheet, emojify, personName } from '@/ui';
import { listOf } from '@/inspections/checklistTypes';
import { ActivityUploadsStrip, type ActivityUpload } from '../../renderers/ActivityUploads';
import { text } from '../../renderers/common';
import { ActivityChecklistView } from './ActivityChecklistView';
import {
  Inset,
  ItemSeparator,
  UnknownActivity,
  VerticalItemSpacer,
  buildBasicAction,
  buildBasicItem,
  buildDetailsAction,
  buildFromToAction,
  buildInitialValuesAction,
  buildUploads,
} from './detailBuilders';
import { openRecord, openTask } from './detailNavigation';
import { RecordLink, type DetailsProps } from './recordDetails';

const t = translateActivityDetails;

/**
 * Do is the day with its ordinal and comes from dayjs's advancedFormat plugin, so the dayjs
 * imported here must have it: the first of March 2024 reads "1st Mar 2024".
 */
export const DATE_FORMAT = 'Do MMM YYYY';
/**
 * Twelve-hour time with two digits: 14:05 reads "02:05 pm".
 */
export const TIME_FORMAT = 'hh:mm a';

/** "{{date}} at {{time}}" in the device's local time; nothing without a date. */
export function dateAtTime(value: unknown): string {
  // The type is tested first because dayjs(undefined) is the current time, which would pass the
  // validity test and show a date the activity never had.
  if (typeof value !== 'string' || !dayjs(value).isValid()) return '';
  const moment = dayjs(value);
  return t('date-at-time', { date: moment.format(DATE_FORMAT), time: moment.format(TIME_FORMAT) });
}

/** What a person wrote (comments, a task's body, a note), its emoji short names drawn as emoji as in the feed. */
const written = (value: unknown): string => emojify(text(value));

/**
 * Members stay unknown because nothing has checked them; each one is narrowed where it is drawn.
 */
type Entry = { comments?: unknown; uploads?: unknown; quantity?: unknown; state?: unknown };
/**
 * A missing side becomes an empty object, so the callers can read its members without a test.
 */
const toOf = (props: DetailsProps) => (props.to ?? {}) as Entry;
/**
 * null means there was no list at all, which callers can tell from an empty one. The items
 * themselves are not checked.
 */
const uploadList = (value: unknown): ActivityUpload[] | null =>
  Array.isArray(value) ? (value as ActivityUpload[]) : null;

/**
 * The record link is drawn for every type; only the block below it depends on the activity.
 */
export function NoteActivityDetails(props: DetailsProps) {
  const to = toOf(props);
  let block: React.ReactNode;
  switch (props.type) {
    case 'note_was_created': {
      // An empty list is turned into undefined below, so that buildDetailsAction leaves out both
      // the label and the gap above it.
      const uploads = uploadList(to.uploads);
      block = buildDetailsAction(
        t('added-label', { name: t('note') }),
        written(to.comments),
        uploads && uploads.length > 0 ? buildUploads(uploads, props.navigation) : undefined,
      );
      break;
    }
    case 'note_was_activated':
      block = buildBasicAction(t('activated-label', { name: t('last-note') }));
      break;
    case 'note_was_deactivated':
      block = buildBasicAction(t('deactivated-label', { name: t('last-note') }));
      break;
    default:
      block = <UnknownActivity />;
  }
  return (
    <View testID="note_activity_details">
      <RecordLink navigation={props.navigation} record={props.record} />
      {block}
    </View>
  );
}

/** The checklists of an inspection, each open and read-only, and its uploads. */
function InspectionExtra({ props, completions }: { props: DetailsProps; completions: unknown }) {
  // The completions come in as a prop because finished inspections and drafts keep them under
  // different names. The uploads are read from the to side in both cases.
  const list = listOf(completions);
  const uploads = uploadList(toOf(props).uploads);
  // Called once per checklist while drawing, which fixes the checklist; the function it returns
  // then takes the section and field positions from the view.
  const onEditMeta = (checklist: Record<string, unknown>) => (sectionIndex: number, fieldIndex: number) => {
    // The positions are looked up in the same lists the checklist holds. When either position
    // names nothing, field is undefined and the modal is not opened.
    const section = listOf(checklist.sections)[sectionIndex];
    const field = listOf(section?.fields)[fieldIndex];
    if (!field) return;
    props.navigation.push('checklistFieldMetaModal', {
      entityId: props.record?.id,
      pendingEntity: { comments: field.comments, uploads: field.uploads },
      checklist,
      section,
      field,
    });
  };
  return (
    <View style={styles.extra}>
      {list.length > 0 ? (
        <>
          <Text style={styles.label}>{`${t('checklists')}: `}</Text>
          {list.map((checklist, index) => (
            <ActivityChecklistView
              key={String(checklist.id ?? index)}
              checklist={checklist}
              showMeta
              onEditMeta={onEditMeta(checklist)}
            />
          ))}
        </>
      ) : null}
      {uploads && uploads.length > 0 ? buildUploads(uploads, props.navigation) : null}
    </View>
  );
}

/**
 * A created inspection and its draft share the same rows and extra block. They differ in the
 * label, in the badge and in which completions are passed on.
 */
export function LogActivityDetails(props: DetailsProps) {
  const to = toOf(props);
  // Built before the type is known, and used only by the created and draft cases.
  const values: [string, React.ReactNode][] = [
    [t('quantity'), text(to.quantity)],
    [t('comments'), written(to.comments)],
  ];
  let block: React.ReactNode;
  switch (props.type) {
    case 'log_was_created':
      block = buildInitialValuesAction(
        t('added-label', { name: t('inspection') }),
        values,
        to.state,
        <InspectionExtra props={props} completions={props.checklistCompletions} />,
      );
      break;
    case 'partial_log_was_created':
    // A draft being saved first and being saved again look the same. undefined in place of the
    // state leaves the badge out.
    case 'partial_log_was_updated':
      block = buildInitialValuesAction(
        t('saved-draft-label', { name: t('inspection') }),
        values,
        undefined,
        <InspectionExtra props={props} completions={props.partialCompletions} />,
      );
      break;
    case 'log_was_activated':
      block = buildBasicAction(t('activated-label', { name: t('last-inspection') }));
      break;
    case 'log_was_deactivated':
      block = buildBasicAction(t('deactivated-label', { name: t('last-inspection') }));
      break;
    default:
      block = <UnknownActivity />;
  }
  return (
    <View testID="log_activity_details">
      <RecordLink navigation={props.navigation} record={props.record} />
      {block}
    </View>
  );
}

/**
 * One shape for the from and to sides of several task activities: assignees use the names, state
 * changes use state, and updates use deadlineAt.
 */
type Person = { firstName?: unknown; lastName?: unknown; state?: unknown; deadlineAt?: unknown };
/**
 * Lists the states that have a translation. A new state must be added here, or its side of the
 * change stays blank.
 */
const STATE_KEYS: Record<string, string> = { open: 'open', pending: 'pending', closed: 'closed' };
/**
 * 'open' gives the translated word, while 'archived' or a value that is no string gives an empty
 * text.
 */
const stateText = (state: unknown) => (typeof state === 'string' && STATE_KEYS[state] ? t(STATE_KEYS[state]) : '');

/**
 * Details that need several rows are passed as the extra block with an empty details text, so the
 * "details" row stays as a heading above them.
 */
function taskBlock(props: DetailsProps): React.ReactNode {
  const from = props.from as Person | undefined;
  const to = props.to as Person | undefined;
  const task = props.task;
  // The same look that buildInitialValuesAction gives its rows.
  const italic = { bold: false, italic: true };
  switch (props.type) {
    case 'task_was_created':
      return buildDetailsAction(
        t('created-task'),
        '',
        <View>
          {buildBasicItem({ key: t('title'), value: text(task?.title) }, italic)}
          {buildBasicItem({ key: t('body'), value: written(task?.body) }, italic)}
          {buildBasicItem({ key: t('deadline'), value: dateAtTime(task?.deadlineAt) }, italic)}
        </View>,
      );
    case 'task_was_updated':
      // A deadline that was set or removed leaves one side blank, since dateAtTime gives an empty
      // text for a missing value.
      return buildFromToAction(t('updated-task'), dateAtTime(from?.deadlineAt), dateAtTime(to?.deadlineAt));
    case 'task_was_overdue': {
      // Guarded like dateAtTime: without the string test a task with no deadline would seem to
      // have become overdue just now.
      const deadline = typeof task?.deadlineAt === 'string' ? dayjs(task.deadlineAt) : null;
      // Brings a missing and an unreadable deadline down to the same null, so one test below
      // decides whether the sentence is shown.
      const valid = deadline?.isValid() ? deadline : null;
      return buildDetailsAction(
        t('task-became-overdue'),
        valid ? t('task-became-overdue-on', { date: valid.format(DATE_FORMAT), time: valid.format(TIME_FORMAT) }) : '',
      );
    }
    case 'task_note_was_created': {
      const note = props.note;
      // Any list is passed on here, even an empty one, so the label appears and the strip says
      // that there are no uploads. Only a missing list leaves the part out.
      const uploads = uploadList(note?.uploads);
      return buildDetailsAction(
        t('added-note'),
        '',
        <View>
          {buildBasicItem({ key: t('comments'), value: written(note?.comment) }, { bold: false, italic: false })}
          {uploads ? buildUploads(uploads, props.navigation) : null}
        </View>,
      );
    }
    case 'task_assignee_was_added':
      // An added person stands on the to side and a removed one on the from side; the other side
      // is not read.
      return buildDetailsAction(t('added-assignee'), personName(to));
    case 'task_assignee_was_removed':
      return buildDetailsAction(t('removed-assignee'), personName(from));
    case 'task_state_was_updated':
      return buildFromToAction(t('state-was-updated'), stateText(from?.state), stateText(to?.state));
    case 'task_upload_was_created':
      return buildDetailsAction(
        t('added-upload'),
        '',
        <ActivityUploadsStrip uploads={uploadList((to as Entry | undefined)?.uploads)} navigation={props.navigation} />,
      );
    // Unlike the note and inspection layouts, an unknown type is reported here, with its text in
    // the error. The id lets the report go out once for each activity.
    default:
      return (
        <UnknownActivity
          activityId={props.id}
          report={{ name: 'unknownActivity', error: `Unknown activity type: ${String(props.type)}` }}
        />
      );
  }
}

/**
 * Draws its own links in place of RecordLink: the record's row is left out when the activity has
 * no record, and the task's row shares the same inset.
 */
export function TaskActivityDetails(props: DetailsProps) {
  return (
    <View testID="task_activity_details">
      <Inset>
        {props.record
          ? buildBasicItem({
              key: t('record'),
              value: text(props.record.name),
              onClick: () => openRecord(props.navigation, props.record),
            })
          : null}
        {buildBasicItem({
          key: t('task'),
          value: text(props.task?.title),
          // The row can be pressed even without a task; openTask then returns without moving.
          onClick: () => openTask(props.navigation, props.task),
        })}
      </Inset>
      <ItemSeparator />
      {taskBlock(props)}
      <VerticalItemSpacer />
    </View>
  );
}

const styles = createStyleSheet({
  extra: { marginTop: '$gutter' },
  label: { fontWeight: 'bold', fontSize: 16, color: '$colors.text.default' },
});
