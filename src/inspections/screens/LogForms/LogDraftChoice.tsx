// The choice between a record's draft inspection and a fresh start, with who saved the draft
// and what of its checklists cannot be taken over. Changing a choice already made asks first.
import React from 'react';
import { View } from 'react-native';

import { translateLogs } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { RadioButton, Text } from '@/ui';
import { DraftInspectionDetails, type PartialLogDetails } from '../../components/CareGuidelines';
import { START_DRAFT, START_OVER, START_UNKNOWN, type LogFormState } from '../../logsStore';
import { logFormStyles as styles } from './logFormStyles';

/**
 * The choice itself lives with the parent: this component shows `startFrom` and reports a press,
 * and a radio button changes only when a new `startFrom` comes back.
 */
export interface LogDraftChoiceProps {
  recordId: string;
  draft: PartialLogDetails;
  user: object;
  /**
   * Unknown until the user has chosen, which leaves both radio buttons unselected.
   */
  startFrom: LogFormState['startFrom'];
  /** Told while the draft is in play. */
  notes: readonly string[];
  onStartOver(): void;
  onContinueDraft(): void;
}

export function LogDraftChoice({ recordId, draft, user, startFrom, notes, onStartOver, onContinueDraft }: LogDraftChoiceProps) {
  // Builds the press handler for one radio button. Nothing runs while rendering: the inner
  // function is what `onSelect` gets, and it either goes ahead or asks.
  const confirmed = (title: string, message: string, go: () => void) => () => {
    // The first choice has nothing to replace, so it takes effect at once. After that, going from
    // the draft to a fresh start, or back, needs Continue in the alert; Cancel leaves the form as
    // it was.
    if (startFrom === START_UNKNOWN) return go();
    showAlert(title, message, [
      { text: translateLogs('cancel'), style: 'cancel' },
      { text: translateLogs('continue'), style: 'destructive', onPress: go },
    ]);
  };
  // Notes are shown while the choice is open and while the draft is used, and hidden after
  // starting over, when nothing is taken from it. The note text serves as the key, so two notes
  // should not read the same.
  return (
    <View style={styles.group}>
      <Text style={styles.high}>{translateLogs('draftAvailable')}</Text>
      <DraftInspectionDetails log={draft} currentUser={user} />
      {(startFrom === START_OVER ? [] : notes).map((note) => (
        <Text key={note} style={styles.medium} testID={`draft_note_${recordId}`}>
          {note}
        </Text>
      ))}
      <RadioButton
        label={translateLogs('startOver')}
        enabled
        selected={startFrom === START_OVER}
        onSelect={confirmed(translateLogs('startOverTitle'), translateLogs('startOverMessage'), onStartOver)}
        testID="radio_start_over"
      />
      <RadioButton
        label={translateLogs('continueFromDraft')}
        enabled
        selected={startFrom === START_DRAFT}
        onSelect={confirmed(translateLogs('revertTitle'), translateLogs('revertMessage'), onContinueDraft)}
        testID="radio_start_draft"
      />
    </View>
  );
}
