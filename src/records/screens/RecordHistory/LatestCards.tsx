// The record's latest inspection and latest note as the stored record carries them. The record
// screen shows them while offline, in place of the live feed.
import React from 'react';
import { useSelector } from 'react-redux';

import type { NavigationLike } from '@/api/errorPolicy';
import { getUser } from '@/auth/userStore';
import { translateLogs, translateNotes } from '@/i18n';
import { StateBadge } from '@/inspections/StateBadge';
import { UploadsStripContainer } from '@/uploads/components/UploadsStripContainer';
import type { Record as EquipmentRecord } from '../../recordModel';
import { CommentsValue, HistoryRow, type HistoryDetail } from './HistoryRow';

/**
 * The pending cards use this type too. The cards here never navigate themselves; they pass the
 * object on to the uploads strip.
 */
export type HistoryNavigation = NavigationLike & { push(name: string, params?: object): void };

interface CardProps {
  record: EquipmentRecord;
  navigation: HistoryNavigation;
}

/**
 * Works only from the inspection nested in the record and fetches nothing, so it can draw without
 * a connection. A record without one gives null.
 */
export function LatestInspectionContainer({ record, navigation }: CardProps): React.ReactElement | null {
  // Must stay above the early return, because React needs the same hooks to run in the same order
  // on every render.
  const user = useSelector(getUser);
  const log = record.log?.data;
  if (!log) return null;
  // Uploads may be absent or not a list; either way they count as none and the uploads line is
  // left out.
  const uploads = Array.isArray(log.uploads?.data) ? log.uploads.data : [];
  const state = log.state?.data;
  const details: HistoryDetail[] = [];
  // The order of the pushes is the order on screen. An inspection without a state gets no state
  // line at all, not an empty one.
  if (state) details.push({ key: 'state', label: translateLogs('state'), value: <StateBadge state={state} /> });
  // Zero is kept and shown as '0'; only null and undefined turn into a blank.
  details.push({ key: 'quantity', label: translateLogs('quantity'), value: String(log.quantity ?? '') });
  details.push({ key: 'comments', label: translateLogs('comments'), value: <CommentsValue comments={log.comments} /> });
  if (uploads.length > 0) {
    details.push({
      key: 'uploads',
      label: translateLogs('uploads'),
      value: <UploadsStripContainer uploads={uploads} navigation={navigation} halfSize />,
    });
  }
  return (
    <HistoryRow
      person={log.user?.data ?? null}
      action={translateLogs('addedInspection')}
      details={details}
      dateTime={log.created_at}
      user={user}
      testID="latest_inspection"
    />
  );
}

/**
 * Follows the inspection card, but a note has no state or quantity, so its comments come first.
 */
export function LatestNoteContainer({ record, navigation }: CardProps): React.ReactElement | null {
  const user = useSelector(getUser);
  // The cast adds an optional created_at to the note's type, because the row takes its date from
  // there.
  const note = record.note?.data as
    | (NonNullable<EquipmentRecord['note']>['data'] & { created_at?: string })
    | undefined;
  if (!note) return null;
  const uploads = Array.isArray(note.uploads?.data) ? note.uploads.data : [];
  const details: HistoryDetail[] = [
    { key: 'comments', label: translateNotes('comments'), value: <CommentsValue comments={note.comments} /> },
  ];
  // Added only when there is a file, so no label stands without a strip beside it.
  if (uploads.length > 0) {
    details.push({
      key: 'uploads',
      label: translateNotes('uploads'),
      value: <UploadsStripContainer uploads={uploads} navigation={navigation} halfSize />,
    });
  }
  return (
    <HistoryRow
      person={note.user?.data ?? null}
      action={translateNotes('addedNote')}
      details={details}
      dateTime={note.created_at}
      user={user}
      testID="latest_note"
    />
  );
}
