// Opening the inspection and note forms: the forms of the records go into the store first
// (replacing any form a record still has open), then the screen is pushed.
import type { AppThunk } from '../app/configureStore';
import { addNoteForms } from '../notes/notesStore';
import { addLogForms } from './logsActions';

type Pusher = { push(name: 'logForms' | 'noteForms'): void };

export function openLogForms(navigation: Pusher, recordIds: readonly string[]): AppThunk<void> {
  return (dispatch) => {
    if (recordIds.length === 0) return;
    dispatch(addLogForms(recordIds));
    navigation.push('logForms');
  };
}

export function openNoteForms(navigation: Pusher, recordIds: readonly string[]): AppThunk<void> {
  return (dispatch) => {
    if (recordIds.length === 0) return;
    dispatch(addNoteForms(recordIds));
    navigation.push('noteForms');
  };
}
