// A record update: one line per changed property that has wording, in the order of the
// changes; tag changes drawn as added (green), removed (struck through, red) and kept.
import React, { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/configureStore';
import { getUser } from '../../auth/userStore';
import { translateActivities } from '../../i18n';
import { ActivityText, emojify, formatDateTime, type DateTimeUser } from '../../ui';
import { makeGetChangesForActivity, makeGetTagChangesForActivity } from '../activitiesSelectors';
import { ACCOUNT, RECORD, type Activity, type ActivityChange, type TagChanges, type Variation } from '../activityTypes';
import { activityStyles } from './activityStyles';
import { ActivitySentence, placeholders, text, type ActivityRendererProps } from './common';

/**
 * Each pair holds the record feed's wording first and the account feed's second. The keys must
 * match the date cases in changePart: the compiler accepts any string as a key, and a missing one
 * would throw when the pair is unpacked.
 */
const DATE_PROPERTIES: Record<string, [string, string]> = {
  nextCheckAt: ['changedNextCheckDate', 'changedNextCheckDateOnRecord'],
  notifyAt: ['changedNotifyDate', 'changedNotifyDateOnRecord'],
};

/**
 * Only the account feed gets the second wording; every other variation falls back to the first.
 */
const pick = (variation: Variation | string, own: string, alt: string) =>
  variation === RECORD ? own : variation === ACCOUNT ? alt : own;

function dateText(value: unknown, user: DateTimeUser | null | undefined): string {
  // A value that is not a string, such as null for a date that was cleared, reads as the "no
  // value" wording. So does a date for which the formatter gives no text.
  if (typeof value !== 'string') return translateActivities('noValue');
  return formatDateTime({ user, dateTime: value, relative: false })?.text ?? translateActivities('noValue');
}

function checklistNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // An entry may be an object with a name or a bare text. Whatever has no usable text becomes ''
  // and is filtered out, so [{name: 'A'}, 'B', null] gives ['A', 'B'].
  return value.map((item) => text((item as { name?: unknown })?.name ?? item)).filter(Boolean);
}

/**
 * A comma is drawn after a group only if a later group has tags, so none stands at the start or
 * the end. Added [a], nothing removed and unchanged [c] read "a, c": the first separator appears
 * because of c, the second is skipped because nothing was removed.
 */
export function TagLists({ tagChanges }: { tagChanges: TagChanges }) {
  const { added, removed, unchanged } = tagChanges;
  return (
    <>
      {added.length > 0 ? (
        <ActivityText style={activityStyles.tagAdded} testID="tags_added">
          {added.join(', ')}
        </ActivityText>
      ) : null}
      {added.length > 0 && (removed.length > 0 || unchanged.length > 0) ? ', ' : null}
      {removed.length > 0 ? (
        <ActivityText style={activityStyles.tagRemoved} testID="tags_removed">
          {removed.join(', ')}
        </ActivityText>
      ) : null}
      {removed.length > 0 && unchanged.length > 0 ? ', ' : null}
      {unchanged.length > 0 ? unchanged.join(', ') : null}
    </>
  );
}

/** The part of one change, or null when the property has no wording. */
function changePart(
  change: ActivityChange,
  activity: Activity,
  variation: Variation | string,
  user: DateTimeUser | null | undefined,
  tagChanges: TagChanges,
): React.ReactNode {
  const values = placeholders(activity);
  // `extra` is spread last, so a value given for one wording replaces a common placeholder of the
  // same name.
  const t = (key: string, extra: Record<string, unknown> = {}) => translateActivities(key, { ...values, ...extra });
  switch (change.property) {
    case 'name':
      // Uses one wording for both feeds, so there is no choice by variation here.
      return t('renamedRecord', { from: text(change.from), to: text(change.to) });
    case 'frequency':
      return t(pick(variation, 'changedFrequency', 'changedFrequencyOfRecord'), { frequencyName: text(change.to) });
    case 'tags':
      // The tags drawn come from `tagChanges`, already split by the caller, and not from this
      // change's own `from` and `to`. Both must describe the same update.
      return (
        <>
          {t(pick(variation, 'changedTags', 'changedTagsOnRecord'))} <TagLists tagChanges={tagChanges} />
        </>
      );
    case 'nextCheckAt':
    case 'notifyAt': {
      const [own, alt] = DATE_PROPERTIES[change.property];
      return `${t(pick(variation, own, alt))} ${dateText(change.to, user)}`;
    }
    case 'comments':
      return `${t(pick(variation, 'changedComments', 'changedCommentsOnRecord'))} ${
        typeof change.to === 'string' ? emojify(change.to) : t('noValue')
      }`;
    case 'checklists': {
      const names = checklistNames(change.to);
      // Also covers a new value that is not a list, since checklistNames gives an empty array for
      // it.
      if (names.length === 0) return `${t(pick(variation, 'removedAllChecklists', 'removedAllChecklistsOnRecord'))} `;
      return `${t(pick(variation, 'changedChecklists', 'changedChecklistsOnRecord'), { checklistNames: names.join(', ') })} `;
    }
    default:
      // Null tells the caller to skip the change. Returning an empty text instead would add a
      // blank line to the sentence.
      return null;
  }
}

export interface RecordWasUpdatedConnectedProps {
  activity: Activity;
  variation: Variation | string;
  user: DateTimeUser | null | undefined;
  changes: readonly ActivityChange[];
  tagChanges: TagChanges;
}

/** The unbound form: every value given. */
export function RecordWasUpdatedConnected({
  activity,
  variation,
  user,
  changes,
  tagChanges,
}: RecordWasUpdatedConnectedProps) {
  const parts: React.ReactNode[] = [];
  // The task feed has no wording for record changes.
  for (const change of variation === RECORD || variation === ACCOUNT ? changes : []) {
    const part = changePart(change, activity, variation, user, tagChanges);
    // Skipping before the push keeps `parts.length` a count of drawn parts, and the line break
    // depends on it: for a name, a property without wording and tags, a single break stands
    // between the name and the tags. The property serves as the React key, so it must occur only
    // once in the changes.
    if (part === null) continue;
    parts.push(
      <React.Fragment key={change.property}>
        {parts.length > 0 ? '\n' : null}
        {part}
      </React.Fragment>,
    );
  }
  // With no parts, as in the task feed, the sentence is still drawn and shows the user's name
  // alone.
  return <ActivitySentence activity={activity}>{parts}</ActivitySentence>;
}

/** Bound to the store: each row keeps its own selectors. */
export function RecordWasUpdatedActivity({ activity, variation }: ActivityRendererProps) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getChanges = useMemo(() => makeGetChangesForActivity(), []);
  const getTagChanges = useMemo(() => makeGetTagChangesForActivity(), []);
  // Selects by the activity passed in, so a row given another activity gets that one's changes
  // from the same selector.
  const changes = useSelector((state: RootState) => getChanges(state, activity));
  // Works on the changes selected just above and not on the store's state, which is why it is
  // called directly, after them and without useSelector.
  const tagChanges = getTagChanges(changes);
  const user = useSelector(getUser);
  return (
    <RecordWasUpdatedConnected
      activity={activity}
      variation={variation}
      user={user}
      changes={changes}
      tagChanges={tagChanges}
    />
  );
}
