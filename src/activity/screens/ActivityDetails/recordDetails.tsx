// Details of folder, record and field activities: a link to the folder or record, a line,
// and what changed.
import React from 'react';
import { View } from 'react-native';

import type { FolderTree } from '@/folders/folderTree';
import { translateActivityDetails } from '@/i18n';
import { FieldValue } from '@/records/screens/FieldValue/FieldValue';
import { emojify, type DateTimeUser } from '@/ui';
import { diffActivityProperties } from '../../activityChanges';
import type { Activity, ActivityChange } from '../../activityTypes';
import { ActivityUploadThumbnail, type ActivityUpload } from '../../renderers/ActivityUploads';
import { text } from '../../renderers/common';
import {
  Inset,
  ItemSeparator,
  UnknownActivity,
  VerticalItemSpacer,
  buildAction,
  buildBasicItem,
  buildFromToAction,
  buildFromToActions,
  buildFromToItem,
  buildInitialValuesAction,
  type FromToEntry,
  type FromToValue,
} from './detailBuilders';
import { openFolder, openRecord, type DetailsNavigation } from './detailNavigation';

const t = translateActivityDetails;

/**
 * The activity's own members lie beside those the screen adds. folders goes to openFolder to find
 * the way to a folder, and user goes along with dates and field values.
 */
export type DetailsProps = Activity & {
  navigation: DetailsNavigation;
  folders?: FolderTree | null;
  user?: DateTimeUser | null;
};

type Named = { name?: unknown } | undefined;
/**
 * The members that folder, record and field activities may carry on a side, gathered in one type.
 * One activity has just some of them, so each is optional.
 */
type Sides = {
  frequency?: Named;
  state?: unknown;
  folder?: Named;
  parent?: Named;
  account?: Named;
  label?: unknown;
  value?: unknown;
};

/**
 * A cast and not a check: the side may be undefined, and its members are read with ?. for that
 * reason.
 */
const side = (props: DetailsProps, key: 'from' | 'to') => props[key] as Sides | undefined;
const nameOf = (value: Named) => text(value?.name);

/**
 * Shared with the note, inspection and certificate layouts. The row is drawn even without a
 * record, and pressing it then does nothing because openRecord returns early.
 */
export function RecordLink({ navigation, record }: Pick<DetailsProps, 'navigation' | 'record'>) {
  return (
    <>
      <Inset>
        {buildBasicItem({ key: t('record'), value: text(record?.name), onClick: () => openRecord(navigation, record) })}
      </Inset>
      <ItemSeparator />
    </>
  );
}

function folderBlock(props: DetailsProps): React.ReactNode {
  const from = side(props, 'from');
  const to = side(props, 'to');
  // The sentence is put together from separately translated words in a fixed order: verb, noun,
  // name.
  const named = (verb: string) => (
    <Inset>
      {buildBasicItem({ key: t('action'), value: [t(verb), t('folder'), text(props.folder?.name)].join(' ') })}
    </Inset>
  );
  switch (props.type) {
    case 'folder_was_created':
      return named('created');
    case 'folder_was_deleted':
      return named('deleted');
    case 'folder_was_moved':
      return buildFromToAction(t('moved-folder'), nameOf(from?.parent), nameOf(to?.parent));
    case 'folder_was_updated': {
      const fromValues = (props.from ?? {}) as Record<string, unknown>;
      const toValues = (props.to ?? {}) as Record<string, unknown>;
      // One block for each key of the from side, with the same key looked up on the to side: {
      // name: 'A' } and { name: 'B' } give a single block from A to B. The key is shown as it is,
      // untranslated, and separators stand only between blocks.
      return Object.keys(fromValues).map((key, index) => (
        <View key={key}>
          {index > 0 ? <ItemSeparator /> : null}
          <Inset>
            {buildBasicItem({ key: t('action'), value: `${t('updated')} ${key}` })}
            <VerticalItemSpacer />
            {buildFromToItem({ from: fromValues[key] as FromToValue, to: toValues[key] as FromToValue })}
          </Inset>
        </View>
      ));
    }
    default:
      return <UnknownActivity />;
  }
}

export function FolderActivityDetails(props: DetailsProps) {
  return (
    <View testID="folder_activity_details">
      <Inset>
        {buildBasicItem({
          key: t('folder'),
          value: text(props.folder?.name),
          onClick: () => openFolder(props.navigation, props.folder, props.folders),
        })}
      </Inset>
      <ItemSeparator />
      {folderBlock(props)}
    </View>
  );
}

/**
 * Items may be objects with a name or plain values, so [{ name: 'Fire' }, 'Gas'] reads "Fire,
 * Gas". Empty texts are dropped before joining so that no lone comma is left, and anything but a
 * list gives an empty text.
 */
const listText = (value: unknown) =>
  Array.isArray(value)
    ? value
        .map((item) => text((item as Named)?.name ?? item))
        .filter(Boolean)
        .join(', ')
    : '';

/** One From/To entry per changed property shown, the last change first. */
export function recordUpdateEntries(
  changes: readonly ActivityChange[],
  user: DateTimeUser | null | undefined,
): FromToEntry[] {
  const noValue = t('no-value');
  // A string is handed on as a date for fromToText to draw for the user; null or any other value
  // shows the "no value" text instead.
  const date = (value: unknown): FromToValue => (typeof value === 'string' ? { dateTime: value, user } : noValue);
  const entries: FromToEntry[] = [];
  for (const change of changes) {
    let entry: FromToEntry | null = null;
    switch (change.property) {
      case 'name':
        entry = { action: t('updated-name'), from: text(change.from), to: text(change.to) };
        break;
      case 'frequency':
        entry = { action: t('updated-record-frequency'), from: text(change.from), to: text(change.to) };
        break;
      case 'tags':
        // Tags that were empty leave their side blank, whereas checklists below fall back to the
        // "no value" text.
        entry = { action: t('updated-tags'), from: listText(change.from), to: listText(change.to) };
        break;
      case 'nextCheckAt':
        entry = { action: t('updated-next-check-date'), from: date(change.from), to: date(change.to) };
        break;
      case 'notifyAt':
        entry = { action: t('updated-notify-date'), from: date(change.from), to: date(change.to) };
        break;
      case 'comments': {
        // Only a value that is no string counts as no value; comments cleared to an empty text
        // leave the side blank.
        const comments = (value: unknown) => (typeof value === 'string' ? emojify(value) : noValue);
        entry = { action: t('updated-comments'), from: comments(change.from), to: comments(change.to) };
        break;
      }
      case 'checklists': {
        // listText gives an empty text for an empty list as well as for no list, so || covers
        // both.
        const names = (value: unknown) => listText(value) || noValue;
        entry = { action: t('changed-checklists'), from: names(change.from), to: names(change.to) };
        break;
      }
      // Other properties are passed over without a report. When nothing else changed, the result
      // is an empty list and no blocks are drawn.
      default:
        break;
    }
    // Adding at the front turns the order round: changes to name and then tags come out as tags,
    // name.
    if (entry) entries.unshift(entry);
  }
  return entries;
}

/**
 * Callers tell the two apart with 'failure' in result, so an action must not carry that key.
 */
type UploadKeyResult = { action: string } | { failure: string };

/** The action of an upload change: one changed key on each side, the same on both. */
export function uploadUpdateAction(from: object | undefined, to: object | undefined): UploadKeyResult {
  const toKeys = Object.keys(to ?? {});
  // Without a from side the keys of to stand in for it, so the comparison below passes and the new
  // value alone decides.
  const fromKeys = from ? Object.keys(from) : toKeys;
  // Also covers a missing or empty to side, which has 0 keys. Past this line to is known to be an
  // object with one key.
  if (toKeys.length !== 1 || fromKeys.length !== 1) return { failure: 'Expected only 1 entry for changed.' };
  const [key] = toKeys;
  if (fromKeys[0] !== key) return { failure: `Keys don't match ${fromKeys[0]} != ${key}` };
  const value = (to as Record<string, unknown>)[key];
  // Only true itself counts as starred: { default: true } is starred, { default: false } and {
  // default: null } are unstarred.
  if (key === 'default') return { action: t(value === true ? 'record-upload-starred' : 'record-upload-unstarred') };
  // Every key other than default ends here, whatever its name, and true means that the upload was
  // brought back.
  return { action: t(value === true ? 'record-upload-undeleted' : 'record-upload-deleted') };
}

/**
 * Shared by added and updated uploads, which differ only in the action text. Without an upload the
 * name row stays and the thumbnail is left out. A missing record id is kept undefined, since
 * String would turn it into the text "undefined".
 */
function uploadBlock(props: DetailsProps, action: string) {
  const upload = props.upload as ActivityUpload | undefined;
  return (
    <Inset>
      {buildAction(action)}
      <VerticalItemSpacer />
      {buildBasicItem({ key: t('upload'), value: text(upload?.name) })}
      <VerticalItemSpacer />
      {upload ? (
        <ActivityUploadThumbnail
          upload={upload}
          navigation={props.navigation}
          recordId={props.record?.id === undefined ? undefined : String(props.record.id)}
          isRecordUpload
        />
      ) : null}
    </Inset>
  );
}

/**
 * One string of two lines, the account above the folder. Being a string, it passes through
 * fromToText unchanged.
 */
function accountSide(value: Sides | undefined) {
  return `${t('account')}: ${nameOf(value?.account)}\n${t('folder')}: ${nameOf(value?.folder)}`;
}

function recordBlock(props: DetailsProps): React.ReactNode {
  const from = side(props, 'from');
  const to = side(props, 'to');
  // Created, cloned and imported records differ only in the action text. The name comes from the
  // record itself, the frequency and state from the to side.
  const created = (action: string) =>
    buildInitialValuesAction(
      t(action),
      [
        [t('name'), text(props.record?.name)],
        [t('frequency'), nameOf(to?.frequency)],
      ],
      to?.state,
    );
  const named = (verb: string) => (
    <Inset>
      {buildBasicItem({ key: t('action'), value: [t(verb), t('record'), text(props.record?.name)].join(' ') })}
    </Inset>
  );
  switch (props.type) {
    case 'record_was_created':
      return created('created-record');
    case 'record_was_cloned':
      return created('cloned-record');
    case 'record_was_imported':
      return created('imported-record');
    case 'record_was_deleted':
      return named('deleted');
    case 'record_was_undeleted':
      return named('restored');
    // Both directions of a move are drawn alike. With no from side at all, the "documents" text
    // stands in for the folder's name.
    case 'record_moved_from_folder':
    case 'record_moved_to_folder':
      return buildFromToAction(
        t('moved-folder'),
        props.from ? nameOf(from?.folder) : t('documents'),
        nameOf(to?.folder),
      );
    case 'record_moved_to_account':
    case 'record_moved_from_account':
      return buildFromToAction(t('move-record-between-accounts'), accountSide(from), accountSide(to));
    case 'record_was_updated':
      // The two sides are first split into single property changes, then each known one becomes a
      // From/To block.
      return buildFromToActions(recordUpdateEntries(diffActivityProperties(props.from, props.to), props.user));
    case 'record_upload_was_added':
      return uploadBlock(props, t('record-upload-added'));
    case 'record_upload_was_updated': {
      const result = uploadUpdateAction(props.from, props.to);
      // The reason for the failure goes out as the name of the report, while the reader sees only
      // the text for an unknown activity.
      if ('failure' in result) return <UnknownActivity activityId={props.id} report={{ name: result.failure }} />;
      return uploadBlock(props, result.action);
    }
    default:
      return <UnknownActivity />;
  }
}

export function RecordActivityDetails(props: DetailsProps) {
  return (
    <View testID="record_activity_details">
      <RecordLink navigation={props.navigation} record={props.record} />
      {recordBlock(props)}
    </View>
  );
}

/** A field's value as the record screen draws it (dates not relative); nothing when it has none. */
function fieldValueOf(value: unknown, type: unknown, user: DetailsProps['user']): FromToValue {
  // Tested by value and not by truth, so 0 and false count as values and are drawn.
  if (value === undefined || value === null || value === '') return '';
  // Without a known type a value with a formatted text is money, and a list is a list.
  const formatted = typeof value === 'object' && typeof (value as { formatted?: unknown }).formatted === 'string';
  // A stated type wins over any guess. Without one, { formatted: '5.00' } becomes money and ['a']
  // an array, while a bare 'abc' keeps an undefined type.
  const kind = typeof type === 'string' ? type : formatted ? 'money' : Array.isArray(value) ? 'array' : undefined;
  return <FieldValue field={{ type: kind, value }} user={user} relativeDates={false} />;
}

function fieldBlock(props: DetailsProps): React.ReactNode {
  const from = side(props, 'from');
  const to = side(props, 'to');
  // The field's own label comes first, then the new one, then the old one. ?? passes over null and
  // undefined only, so an empty label is kept.
  const label = text(props.field?.label ?? to?.label ?? from?.label);
  // Looked up the other way round from the label: the sides come before the field. The one type
  // found is used for both values, even if it changed between them.
  const type = (to as { type?: unknown } | undefined)?.type ?? (from as { type?: unknown } | undefined)?.type ?? props.field?.type;
  const valueOf = (entry: typeof from) => fieldValueOf(entry?.value, type, props.user);
  switch (props.type) {
    case 'field_was_created':
      // A new field is named by the label it was created with; || falls back to the shared label
      // when that text is empty. There is no earlier value, so From is blank.
      return buildFromToAction(t('added-label', { name: text(to?.label) || label }), '', valueOf(to));
    case 'field_was_deleted':
      // The reverse of a created field: the last value stands under From and To is blank.
      return buildFromToAction(t('removed-label', { name: label }), valueOf(from), '');
    case 'field_was_updated':
      return buildFromToAction(t('updated-label', { name: label }), valueOf(from), valueOf(to));
    default:
      return <UnknownActivity />;
  }
}

export function FieldActivityDetails(props: DetailsProps) {
  return (
    <View testID="field_activity_details">
      <RecordLink navigation={props.navigation} record={props.record} />
      {fieldBlock(props)}
    </View>
  );
}
