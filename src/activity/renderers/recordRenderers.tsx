// Record, field and certificate activities.
import React from 'react';

import { translateActivities } from '../../i18n';
import { ACCOUNT, RECORD } from '../activityTypes';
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
import { FieldValue } from '../../records/screens/FieldValue/FieldValue';

/**
 * A partial view of either side of a record activity. Created and imported records use the
 * frequency and state, folder moves the folder, account moves the account. All of it is optional,
 * hence the `?.` before each name.
 */
type Side = {
  frequency?: { name?: unknown };
  state?: unknown;
  account?: { name?: unknown };
  folder?: { name?: unknown };
};

/**
 * Created and imported records differ in wording alone. Both list the frequency and state from the
 * new side, and a missing side is replaced by an empty object so that those reads give undefined.
 */
function createdLike(displayName: string, wording: Wording) {
  function Renderer({ activity, variation }: ActivityRendererProps) {
    const to = (activity.to ?? {}) as Side;
    return (
      <>
        <ActivitySentence activity={activity}>
          {translateWording(wordingKey(wording, variation), placeholders(activity))}
        </ActivitySentence>
        <Specifics>
          <DetailLine label={translateActivities('frequency')} value={text(to.frequency?.name)} />
          <StateLine state={to.state} />
        </Specifics>
      </>
    );
  }
  Renderer.displayName = displayName;
  return Renderer;
}

export const RecordWasCreatedActivity = createdLike('RecordWasCreatedActivity', {
  [RECORD]: 'createdRecord',
  [ACCOUNT]: 'createdRecordAlt',
});

export const RecordWasImportedActivity = createdLike('RecordWasImportedActivity', {
  [RECORD]: 'importedRecord',
  [ACCOUNT]: 'importedRecordAlt',
});

/** Both folder moves name the folder the record went to. */
function movedInFolders(displayName: string) {
  function Renderer({ activity, variation }: ActivityRendererProps) {
    const to = (activity.to ?? {}) as Side;
    // `folderName` comes after the spread, so it replaces any value of that name from the shared
    // placeholders.
    const values = { ...placeholders(activity), folderName: text(to.folder?.name) };
    // Here the "Alt" key belongs to the record feed and the plain key to the account feed, the
    // reverse of created, imported, deleted and restored records. Copying a pair from one of those
    // without swapping would put each sentence in the wrong feed.
    const key = wordingKey({ [RECORD]: 'movedRecordToFolderAlt', [ACCOUNT]: 'movedRecordToFolder' }, variation);
    return <ActivitySentence activity={activity}>{translateWording(key, values)}</ActivitySentence>;
  }
  Renderer.displayName = displayName;
  return Renderer;
}

export const RecordMovedFromFolderActivity = movedInFolders('RecordMovedFromFolderActivity');
export const RecordMovedToFolderActivity = movedInFolders('RecordMovedToFolderActivity');

export const RecordWasDeletedActivity = sentenceRenderer('RecordWasDeletedActivity', {
  [RECORD]: 'deletedRecord',
  [ACCOUNT]: 'deletedRecordAlt',
});

export const RecordWasRestoredActivity = sentenceRenderer('RecordWasRestoredActivity', {
  [RECORD]: 'restoredRecord',
  [ACCOUNT]: 'restoredRecordAlt',
});

/**
 * `side` says which end of the move supplies the account name: 'to' names the account the record
 * went to, 'from' the one it came from. The wording has to match that choice, as nothing here
 * checks the two against each other.
 */
function movedBetweenAccounts(displayName: string, side: 'from' | 'to', wording: Wording) {
  function Renderer({ activity, variation }: ActivityRendererProps) {
    const account = ((activity[side] ?? {}) as Side).account;
    // Set after the spread for the same reason as the folder name: the account taken from the
    // chosen side must win over a shared placeholder.
    const values = { ...placeholders(activity), accountName: text(account?.name) };
    return (
      <ActivitySentence activity={activity}>
        {translateWording(wordingKey(wording, variation), values)}
      </ActivitySentence>
    );
  }
  Renderer.displayName = displayName;
  return Renderer;
}

/**
 * As with folder moves, the "Alt" key is the one for the record feed.
 */
export const RecordMovedToAccountActivity = movedBetweenAccounts('RecordMovedToAccountActivity', 'to', {
  [RECORD]: 'movedRecordToAccountAlt',
  [ACCOUNT]: 'movedRecordToAccount',
});

export const RecordMovedFromAccountActivity = movedBetweenAccounts('RecordMovedFromAccountActivity', 'from', {
  [RECORD]: 'movedRecordFromAccountAlt',
  [ACCOUNT]: 'movedRecordFromAccount',
});

/** In the record feed the sentence goes on with ": " and the field's new value. */
function fieldRenderer(displayName: string, wording: Wording, withValue: boolean) {
  function Renderer({ activity, variation, user }: ActivityRendererProps) {
    const sentence = translateWording(wordingKey(wording, variation), placeholders(activity));
    // The new value as the record screen draws it, dates without relative wording.
    const to = activity.to as { type?: string; value?: unknown } | null | undefined;
    // The separator and the value share one condition, so ": " never appears without a value
    // element after it. The value is a component and not a placeholder string, so it follows the
    // translated sentence instead of sitting inside it. `to ?? {}` gives `FieldValue` an object
    // even when the new side is missing.
    return (
      <ActivitySentence activity={activity}>
        {sentence}
        {withValue && variation === RECORD ? ': ' : null}
        {withValue && variation === RECORD ? <FieldValue field={to ?? {}} user={user} relativeDates={false} /> : null}
      </ActivitySentence>
    );
  }
  Renderer.displayName = displayName;
  return Renderer;
}

/**
 * Passing `true` adds the value in the record feed only; in the account feed the sentence ends
 * where its translation ends.
 */
export const FieldWasCreatedActivity = fieldRenderer(
  'FieldWasCreatedActivity',
  { [RECORD]: 'addedField', [ACCOUNT]: 'addedFieldToRecord' },
  true,
);

export const FieldWasUpdatedActivity = fieldRenderer(
  'FieldWasUpdatedActivity',
  { [RECORD]: 'changedField', [ACCOUNT]: 'changedFieldOnRecord' },
  true,
);

/**
 * A removed field passes `false`, so the record feed shows the sentence alone, with no colon and
 * no value.
 */
export const FieldWasDeletedActivity = fieldRenderer(
  'FieldWasDeletedActivity',
  { [RECORD]: 'removedField', [ACCOUNT]: 'removedFieldFromRecord' },
  false,
);

/**
 * Follows the created-record pattern: the plain key for the record feed, "Alt" for the account
 * feed.
 */
export const CertificateWasCreatedActivity = sentenceRenderer('CertificateWasCreatedActivity', {
  [RECORD]: 'createdCertificate',
  [ACCOUNT]: 'createdCertificateAlt',
});
