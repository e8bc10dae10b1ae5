// What this device has saved for the record and not yet sent: its queued inspections and notes.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { getStates } from '@/accounts/accountSelectors';
import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { translateLogs, translateNotes } from '@/i18n';
import { StateBadge } from '@/inspections/StateBadge';
import { getSyncing as getLogsSyncing, makeGetNewLogsForRecordId } from '@/inspections/logsSelectors';
import type { NewLog } from '@/inspections/logsStore';
import { getSyncing as getNotesSyncing, makeGetNewNotesForRecordId } from '@/notes/notesSelectors';
import type { NewNote } from '@/notes/notesStore';
import type { QueuedFile } from '@/sync/queuedUploads';
import { UploadsStripContainer } from '@/uploads/components/UploadsStripContainer';
import { createStyleSheet } from '@/ui';
import { Text } from '@/ui/typography';
import type { Record as EquipmentRecord, RecordState } from '../../recordModel';
import { CommentsValue, HistoryRow, type HistoryDetail } from './HistoryRow';
import type { HistoryNavigation } from './LatestCards';

interface CardProps {
  record: EquipmentRecord;
  navigation: HistoryNavigation;
}

/**
 * Builds the uploads line for queued inspections and notes alike; the label is passed in because
 * the two use different translations. Returns null when there is no file, so callers must test the
 * result before pushing it.
 */
function filesDetail(uploads: readonly QueuedFile[] | undefined, label: string, navigation: HistoryNavigation) {
  const files = Array.isArray(uploads) ? uploads : [];
  if (files.length === 0) return null;
  return {
    key: 'uploads',
    label,
    value: <UploadsStripContainer uploads={files as never} navigation={navigation} halfSize local />,
  };
}

/**
 * Builds the lines of one queued inspection from its payload, which holds only a state id, so the
 * account's states are needed to draw the badge. Checklists and uploads sit beside the payload on
 * the entry and are added after the fixed lines, each only when there are some.
 */
export function logDetails(log: NewLog, states: readonly RecordState[], navigation: HistoryNavigation): HistoryDetail[] {
  // An entry without a payload is still drawn, with blank quantity and comments, instead of
  // throwing.
  const payload = log.payload ?? ({} as NewLog['payload']);
  // The ids are compared strictly, so a state id of 3 does not match '3'. When no state matches,
  // the label stays and its value is empty.
  const state = states.find((row) => row.id === payload.state_id);
  const details: HistoryDetail[] = [
    { key: 'state', label: translateLogs('state'), value: state ? <StateBadge state={state} /> : null },
    { key: 'quantity', label: translateLogs('quantity'), value: String(payload.quantity ?? '') },
    { key: 'comments', label: translateLogs('comments'), value: <CommentsValue comments={payload.comments} /> },
  ];
  // Anything but an array counts as no checklists.
  const checklists = Array.isArray(log.checklists) ? log.checklists : [];
  if (checklists.length > 0) {
    details.push({
      key: 'checklists',
      label: translateLogs('checklists'),
      value: (
        <View style={styles.checklists}>
          {checklists.map((checklist) => (
            <Text key={checklist.id} style={styles.checklist}>
              {checklist.name}
            </Text>
          ))}
        </View>
      ),
    });
  }
  const files = filesDetail(log.uploads, translateLogs('uploads'), navigation);
  if (files) details.push(files);
  return details;
}

/**
 * Draws one row for each queued inspection of this record, in the order the selector returns them.
 * An empty queue gives an empty container, and a result that is not an array gives nothing.
 */
export function PendingLogsContainer({ record, navigation }: CardProps): React.ReactElement | null {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getLogs = useMemo(() => makeGetNewLogsForRecordId(), []);
  // The record id is passed on each call, so the same selector instance goes on working if the
  // component is given another record.
  const logs = useSelector((state: RootState) => getLogs(state, record.id));
  const user = useSelector(getUser);
  const states = useSelector(getStates) as unknown as RecordState[];
  // One flag for all inspections, not one per entry: while it is set, every row here shows the
  // spinner.
  const sending = useSelector(getLogsSyncing);
  // Comes after all the hooks, so their number and order stay the same whichever way this goes.
  if (!Array.isArray(logs)) return null;
  // Each row is keyed by the entry's uuid, so a row keeps its identity when an entry before it
  // leaves the queue. The current user serves both as the person named and as the user for the
  // date, and a draft gets its own sentence.
  return (
    <View testID="pending_logs">
      {logs.map((log) => (
        <HistoryRow
          key={log.uuid}
          person={user}
          action={translateLogs(log.payload?.draft ? 'addedDraftInspection' : 'addedInspection')}
          details={logDetails(log, states, navigation)}
          dateTime={log.payload?.logged_at}
          user={user}
          sending={Boolean(sending)}
          testID="pending_log"
        />
      ))}
    </View>
  );
}

/**
 * The counterpart of PendingLogsContainer for notes, with its own selector and its own syncing
 * flag, so sending inspections does not by itself put a spinner on the notes.
 */
export function PendingNotesContainer({ record, navigation }: CardProps): React.ReactElement | null {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getNotes = useMemo(() => makeGetNewNotesForRecordId(), []);
  const notes = useSelector((state: RootState) => getNotes(state, record.id));
  const user = useSelector(getUser);
  const sending = useSelector(getNotesSyncing);
  if (!Array.isArray(notes)) return null;
  return (
    <View testID="pending_notes">
      {notes.map((note: NewNote) => {
        // A note's lines are built in place, since it has only comments and perhaps files. The
        // optional chaining lets a note without a payload show as an empty one.
        const details: HistoryDetail[] = [
          {
            key: 'comments',
            label: translateNotes('comments'),
            value: <CommentsValue comments={note.payload?.comments} />,
          },
        ];
        // The files come from the note itself, not from its payload.
        const files = filesDetail(note.uploads, translateNotes('uploads'), navigation);
        if (files) details.push(files);
        return (
          <HistoryRow
            key={note.uuid}
            person={user}
            action={translateNotes('addedNote')}
            details={details}
            dateTime={note.payload?.logged_at}
            user={user}
            sending={Boolean(sending)}
            testID="pending_note"
          />
        );
      })}
    </View>
  );
}

/**
 * The detail row in HistoryRow wraps, so the full width moves the checklist names onto a line of
 * their own below the label.
 */
const styles = createStyleSheet({
  checklists: { marginTop: 4, width: '100%' },
  checklist: { color: '$colors.text.default' },
});
