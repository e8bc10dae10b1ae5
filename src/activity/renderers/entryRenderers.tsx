// Record uploads, inspections, draft inspections, notes and folders.
import React from 'react';
import { View } from 'react-native';

import { translateActivities } from '../../i18n';
import { ActivityBoldText, ActivityText } from '../../ui';
import { ACCOUNT, RECORD, TASK, type Activity } from '../activityTypes';
import { countChecklistCompletion } from '../../inspections/checklistCounts';
import { listOf } from '../../inspections/checklistTypes';
import { activityStyles } from './activityStyles';
import { ActivityUploadThumbnail, ActivityUploadsStrip, type ActivityUpload } from './ActivityUploads';
import {
  ActivitySentence,
  DetailLine,
  Specifics,
  StateLine,
  placeholders,
  sentenceRenderer,
  text,
  translateWording,
  wordingKey,
  type ActivityRendererProps,
  type Wording,
} from './common';

/**
 * The parts of an activity's `from` and `to` sides that the renderers here read. Each is
 * `unknown`, so a reader has to narrow or convert it: `text()` for quantity and comments,
 * `Boolean()` for the active flag, a strict comparison with `true` for the default flag.
 */
type Entry = {
  state?: unknown;
  quantity?: unknown;
  comments?: unknown;
  uploads?: unknown;
  active?: unknown;
  default?: unknown;
};

/**
 * A missing or null side becomes an empty object, so callers can read `to.state` or `to.uploads`
 * without a guard and simply get undefined. The cast checks nothing at run time.
 */
const sideOf = (activity: Activity, side: 'from' | 'to') => (activity[side] ?? {}) as Entry;
/**
 * The test is against undefined and not for truthiness, so an id of 0 still becomes "0". A missing
 * record gives undefined.
 */
const recordIdOf = (activity: Activity) => (activity.record?.id === undefined ? undefined : String(activity.record.id));

/**
 * Shared by the added and the updated upload. It reads `activity.upload` and not the `from` and
 * `to` sides, and without an upload it leaves out the whole block, wrapper included, so that just
 * the sentence remains.
 */
function UploadThumbnailLine({ activity, navigation }: Pick<ActivityRendererProps, 'activity' | 'navigation'>) {
  if (!activity.upload) return null;
  return (
    <Specifics>
      <View style={activityStyles.specific}>
        <ActivityUploadThumbnail
          upload={activity.upload as ActivityUpload}
          navigation={navigation}
          halfSize
          recordId={recordIdOf(activity)}
          isRecordUpload
        />
      </View>
    </Specifics>
  );
}

/**
 * The variation picks the wording key: 'addedAnUpload' for the record feed,
 * 'addedAnUploadToRecord' for the account feed. The thumbnail below is the same in both.
 */
export function RecordUploadWasAddedActivity({ activity, navigation, variation }: ActivityRendererProps) {
  const key = wordingKey({ [RECORD]: 'addedAnUpload', [ACCOUNT]: 'addedAnUploadToRecord' }, variation);
  return (
    <>
      <ActivitySentence activity={activity}>{translateWording(key, placeholders(activity))}</ActivitySentence>
      <UploadThumbnailLine activity={activity} navigation={navigation} />
    </>
  );
}

/**
 * These names are also the keys of `UPLOAD_CHANGE_WORDING`, so a new kind needs a wording there
 * before the code type-checks.
 */
export type UploadChangeKind = 'deleted' | 'undeleted' | 'starred' | 'unstarred';

/** A change of the active flag wins over the starred flag. */
export function uploadChangeKind(from: Entry | undefined, to: Entry | undefined): UploadChangeKind {
  // Both flags are compared as booleans, so a missing side or a missing flag counts as inactive.
  // From `{active: true}` to `{active: false, default: true}` gives 'deleted' although the new
  // side is starred; from undefined to `{active: true}` gives 'undeleted'.
  if (Boolean(from?.active) !== Boolean(to?.active)) return to?.active ? 'undeleted' : 'deleted';
  // Reached only when the active flag is the same on both sides. The old side is not consulted,
  // and only a literal `true` counts as starred.
  return to?.default === true ? 'starred' : 'unstarred';
}

/**
 * `Record` over the union makes the compiler demand a row for each kind, so the lookup by `kind`
 * cannot miss.
 */
const UPLOAD_CHANGE_WORDING: Record<UploadChangeKind, Wording> = {
  deleted: { [RECORD]: 'deletedAnUpload', [ACCOUNT]: 'deletedAnUploadOnRecord' },
  undeleted: { [RECORD]: 'restoredAnUpload', [ACCOUNT]: 'restoredAnUploadOnRecord' },
  starred: { [RECORD]: 'starredAnUpload', [ACCOUNT]: 'starredAnUploadOnRecord' },
  unstarred: { [RECORD]: 'unstarredAnUpload', [ACCOUNT]: 'unstarredAnUploadOnRecord' },
};

/**
 * The raw sides go to `uploadChangeKind` without `sideOf`, because it reads them with optional
 * chaining and so copes with a null or missing side itself.
 */
export function RecordUploadWasUpdatedActivity({ activity, navigation, variation }: ActivityRendererProps) {
  const kind = uploadChangeKind(activity.from as Entry | undefined, activity.to as Entry | undefined);
  const key = wordingKey(UPLOAD_CHANGE_WORDING[kind], variation);
  return (
    <>
      <ActivitySentence activity={activity}>{translateWording(key, placeholders(activity))}</ActivitySentence>
      <UploadThumbnailLine activity={activity} navigation={navigation} />
    </>
  );
}

/**
 * Used by inspections and by notes. An inspection tests for text before drawing this line, while a
 * note passes its comments on unchecked and leaves an empty value to `DetailLine`.
 */
function CommentsLine({ comments }: { comments: unknown }) {
  return <DetailLine label={translateActivities('comments')} value={text(comments)} linkified />;
}

/**
 * Returns null for an empty list before anything is drawn, so the heading never stands without
 * rows under it.
 */
function ChecklistLines({ completions }: { completions: unknown }) {
  const list = listOf(completions);
  if (list.length === 0) return null;
  return (
    <View testID="activity_checklists">
      <View style={[activityStyles.specific, activityStyles.inline]}>
        <ActivityText style={activityStyles.italic}>{`${translateActivities('checklists')}: `}</ActivityText>
      </View>
      <View style={{ height: 8 }} />
      <View style={activityStyles.specific}>
        {list.map((completion, index) => {
          // The counts are worked out from the completion itself on each render. With `selected` 2
          // and `total` 5 the row reads the checklist's name followed by "2 / 5" in bold. The row
          // key falls back to the index only when the id is null or undefined.
          const { selected, total } = countChecklistCompletion(completion);
          return (
            <View key={String(completion.id ?? index)} style={activityStyles.inline}>
              <ActivityText>
                {text(completion.name)}{' '}
                <ActivityBoldText>
                  {selected}
                  {' / '}
                  {total}
                </ActivityBoldText>
              </ActivityText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Exported because the task renderers draw the uploads of tasks and task notes with it. As with
 * the checklists, an empty list draws neither heading nor strip.
 */
export function UploadsLines({
  uploads,
  navigation,
}: {
  uploads: unknown;
  navigation: ActivityRendererProps['navigation'];
}) {
  // A real array is passed on as it is, its items unchecked; any other value goes through
  // `listOf`, so the length test below has a list to work on.
  const list = Array.isArray(uploads) ? (uploads as ActivityUpload[]) : listOf(uploads);
  if (list.length === 0) return null;
  return (
    <View>
      <View style={[activityStyles.specific, activityStyles.inline]}>
        <ActivityText style={activityStyles.italic}>{`${translateActivities('uploads')}: `}</ActivityText>
      </View>
      <View style={activityStyles.uploadContainer}>
        <ActivityUploadsStrip uploads={list} navigation={navigation} halfSize />
      </View>
    </View>
  );
}

/**
 * Builds the component for finished and draft inspections. `draft` decides two things: where the
 * checklist results come from and whether a state line is drawn. Call it at module level only: a
 * call during a render would make a new component type each time, and React would remount the
 * whole row.
 */
function inspectionRenderer(displayName: string, wording: Wording, draft: boolean) {
  function Renderer({ activity, navigation, variation }: ActivityRendererProps) {
    const to = sideOf(activity, 'to');
    // The results sit on the activity itself, not on its `to` side, and drafts keep them under a
    // different property from finished inspections.
    const completions = draft ? activity.partialCompletions : activity.checklistCompletions;
    return (
      <>
        <ActivitySentence activity={activity}>
          {translateWording(wordingKey(wording, variation), placeholders(activity))}
        </ActivitySentence>
        <Specifics>
          {draft ? null : <StateLine state={to.state} />}
          <DetailLine label={translateActivities('quantity')} value={text(to.quantity)} />
          {text(to.comments) ? <CommentsLine comments={to.comments} /> : null}
          <ChecklistLines completions={completions} />
          <UploadsLines uploads={to.uploads} navigation={navigation} />
        </Specifics>
      </>
    );
  }
  // Without this, each component from the factory would show up as "Renderer" in React's developer
  // tools and component stacks.
  Renderer.displayName = displayName;
  return Renderer;
}

/**
 * With `draft` false the state line is drawn and the results come from `checklistCompletions`.
 */
export const LogWasCreatedActivity = inspectionRenderer(
  'LogWasCreatedActivity',
  { [RECORD]: 'addedInspection', [ACCOUNT]: 'addedInspectionToRecord' },
  false,
);

/**
 * With `draft` true the state line is left out and the results come from `partialCompletions`.
 */
export const PartialLogActivity = inspectionRenderer(
  'PartialLogActivity',
  { [RECORD]: 'addedDraftInspection', [ACCOUNT]: 'addedDraftInspectionToRecord' },
  true,
);

export const LogWasActivatedActivity = sentenceRenderer('LogWasActivatedActivity', {
  [RECORD]: 'reactivatedInspection',
  [ACCOUNT]: 'reactivatedInspectionOnRecord',
});

export const LogWasDeactivatedActivity = sentenceRenderer('LogWasDeactivatedActivity', {
  [RECORD]: 'deactivatedLastInspection',
  [ACCOUNT]: 'deactivatedLastInspectionOnRecord',
});

/**
 * Comments and uploads both come from the new side. `sideOf` keeps a note without that side from
 * throwing: both values are then undefined.
 */
export function NoteWasCreatedActivity({ activity, navigation, variation }: ActivityRendererProps) {
  const to = sideOf(activity, 'to');
  const key = wordingKey({ [RECORD]: 'addedNote', [ACCOUNT]: 'addedNoteToRecord' }, variation);
  return (
    <>
      <ActivitySentence activity={activity}>{translateWording(key, placeholders(activity))}</ActivitySentence>
      <Specifics>
        <CommentsLine comments={to.comments} />
        <UploadsLines uploads={to.uploads} navigation={navigation} />
      </Specifics>
    </>
  );
}

export const NoteWasActivatedActivity = sentenceRenderer('NoteWasActivatedActivity', {
  [RECORD]: 'reactivatedLastNote',
  [ACCOUNT]: 'reactivatedLastNoteOnRecord',
});

export const NoteWasDeactivatedActivity = sentenceRenderer('NoteWasDeactivatedActivity', {
  [RECORD]: 'deactivatedLastNote',
  [ACCOUNT]: 'deactivatedLastNoteOnRecord',
});

/** Folder activities read the same in every feed. */
const everywhere = (key: string): Wording => ({ [RECORD]: key, [ACCOUNT]: key, [TASK]: key });

/**
 * `everywhere('createdFolder')` puts 'createdFolder' under the record, account and task variations
 * alike, so the folder sentences here do not depend on the feed. The other wordings in this module
 * have no task entry.
 */
export const FolderWasCreatedActivity = sentenceRenderer('FolderWasCreatedActivity', everywhere('createdFolder'));
export const FolderWasDeletedActivity = sentenceRenderer('FolderWasDeletedActivity', everywhere('deletedFolder'));
export const FolderWasUpdatedActivity = sentenceRenderer('FolderWasUpdatedActivity', everywhere('updatedFolder'));
export const FolderWasMovedActivity = sentenceRenderer('FolderWasMovedActivity', everywhere('movedFolder'));
