// The asynchronous actions of the note forms: copying a field down to the following records
// and saving a form into the queue.
import type { UnknownAction } from 'redux';

import { logCustom } from '../app/analytics';
import { currentDate } from '../app/clock';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { getIsConnected } from '../app/root';
import type { NavigationLike } from '../api/errorPolicy';
import { copyDownFormField, LOGGED_AT_FORMAT, SAVE_DEBOUNCE_MS, type LogLocation } from '../inspections/logsActions';
import { randomId } from '../platform/randomId';
import type { PendingUpload } from '../uploads/uploadTypes';
import { syncNotes } from './noteSync';
import { CLOSE_NOTE_FORM, SAVE_NOTE_FORMS, setNoteFieldValue, type NewNote } from './notesStore';

export { requestSyncNoteDelete, requestSyncNoteError, requestSyncNoteSuccess, syncNotes } from './noteSync';

/**
 * The copying itself is done by `copyDownFormField`, which gets the note forms' selector and
 * `setNoteFieldValue`. A value copied this way lands on the store's form entry as `setValue`,
 * `setValueKey` and a fresh `timestamp`, and the mounted form applies it from there in an effect.
 */
export function copyDownNoteFormField(formName: string, fieldKey: string, records: readonly { id: string }[]): AppThunk<void> {
  return (dispatch, getState) => {
    void logCustom('copyDownNoteFormField', { fieldId: fieldKey });
    copyDownFormField(getState, dispatch, records, (state) => state.notes.noteForms, setNoteFieldValue, formName, fieldKey);
  };
}

/** Closes the form and queues the note; when connected the run starts, without waiting for it. */
export function saveNoteForm(
  values: { comments?: string; [field: string]: unknown },
  record: { id: string; name?: string },
  location: LogLocation | null | undefined,
  uploads: readonly PendingUpload[],
  navigation?: NavigationLike | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A form opened to edit a refused note replaces that note, whose files come along.
    const replaces = getState().notes.noteForms.find((form) => form.recordId === record.id)?.replaces;
    // A refused note that has left the queue since its form was opened gives undefined here. The
    // save then carries no old files and no `replaces`, and the reducer appends the note as a new
    // one.
    const replaced = replaces ? getState().notes.newNotes.find((queued) => queued.uuid === replaces) : undefined;
    // Closing removes the store entry that holds `replaces`, so it has to come after the lookup
    // above.
    dispatch({ type: CLOSE_NOTE_FORM, recordId: record.id });
    // The order of the spreads matters: coordinates and `logged_at` come after the form's values
    // and win over fields of the same name. Coordinates go in as a pair, so a location with a
    // latitude but no numeric longitude adds neither.
    const note: NewNote & { replaces?: string } = {
      uuid: randomId(),
      recordId: record.id,
      recordName: String(record.name ?? ''),
      payload: {
        ...values,
        ...(location && typeof location.latitude === 'number' && typeof location.longitude === 'number'
          ? { lat: location.latitude, lng: location.longitude }
          : {}),
        logged_at: currentDate().format(LOGGED_AT_FORMAT),
      },
      uploads: [...(replaced?.uploads ?? []), ...uploads],
      ...(replaced && { replaces: replaced.uuid }),
    };
    track('inspection', 'saveNoteForm', { uuid: note.uuid, recordId: record.id, uploads: uploads.length });
    // If this dispatch rejects, the run below is not started and the caller gets the rejection.
    // The connection is read after the wait, so it reflects that moment and not the press of Save.
    await dispatch({ type: SAVE_NOTE_FORMS, payload: note, meta: { debounce: { time: SAVE_DEBOUNCE_MS } } } as UnknownAction);
    if (getIsConnected(getState())) void syncNotes(dispatch, getState, navigation).catch(() => undefined);
  };
}
