// Action types of the record store and of the filters slice. A leaf module: reducers of
// other slices import the types they answer from here without pulling in the store.
export { RESET_SELECTION } from '../ui/pickers/selectionActionTypes';

/**
 * The refresh list is read just before this is dispatched, so the success action can be given the
 * ids that were already waiting when the load began.
 */
export const REQUEST_RECORDS = 'zv/records/REQUEST_RECORDS';
export const REQUEST_RECORDS_PROGRESS = 'zv/records/REQUEST_RECORDS_PROGRESS';
export const REQUEST_RECORDS_SUCCESS = 'zv/records/REQUEST_RECORDS_SUCCESS';
export const REQUEST_RECORDS_ERROR = 'zv/records/REQUEST_RECORDS_ERROR';
export const REQUEST_UPDATE_RECORDS = 'zv/records/REQUEST_UPDATE_RECORDS';
export const REQUEST_UPDATE_RECORDS_SUCCESS = 'zv/records/REQUEST_UPDATE_RECORDS_SUCCESS';
export const REQUEST_UPDATE_RECORDS_ERROR = 'zv/records/REQUEST_UPDATE_RECORDS_ERROR';
export const REQUEST_CREATE_RECORD = 'zv/records/REQUEST_CREATE_RECORD';
/**
 * Sent once for the whole quantity, before the new ids join the refresh list.
 */
export const REQUEST_CREATE_RECORD_SUCCESS = 'zv/records/REQUEST_CREATE_RECORD_SUCCESS';
/**
 * After a partly failed batch this comes last: if the third of five posts fails, the two created
 * records are queued and read again first.
 */
export const REQUEST_CREATE_RECORD_ERROR = 'zv/records/REQUEST_CREATE_RECORD_ERROR';
/**
 * A bulk clone repeats this cycle per record; failing at the second of three gives start, success,
 * start, error.
 */
export const REQUEST_CLONE_RECORD = 'zv/records/REQUEST_CLONE_RECORD';
export const REQUEST_CLONE_RECORD_SUCCESS = 'zv/records/REQUEST_CLONE_RECORD_SUCCESS';
export const REQUEST_CLONE_RECORD_ERROR = 'zv/records/REQUEST_CLONE_RECORD_ERROR';
/**
 * Must precede a `recordUpdate` call without a record id, which is handed no ids of its own.
 */
export const ADD_UPDATABLE_RECORDS = 'zv/records/ADD_UPDATABLE_RECORDS';
export const UPDATE_RECORD_LOG = 'zv/records/UPDATE_RECORD_LOG';
/**
 * Follows each successful server delete, so a run that stops at the third record has already
 * dropped two.
 */
export const DELETE_RECORDS = 'zv/records/DELETE_RECORDS';
export const ADD_TO_SELECTION = 'zv/records/ADD_TO_SELECTION';
export const TOGGLE_SELECTION = 'zv/records/TOGGLE_SELECTION';
export const REMOVE_SELECTION = 'zv/records/REMOVE_SELECTION';
export const TOGGLE_SHOW_RECORD_CRUMBS = 'zv/records/TOGGLE_SHOW_RECORD_CRUMBS';
/**
 * Keyed by `scopedRecordId` from `recordUploadEntityId`, not by the plain record id.
 */
export const REQUEST_SAVE_RECORD_UPLOAD = 'zv/records/REQUEST_SAVE_RECORD_UPLOAD';
export const REQUEST_SAVE_RECORD_UPLOAD_SUCCESS = 'zv/records/REQUEST_SAVE_RECORD_UPLOAD_SUCCESS';
export const REQUEST_SAVE_RECORD_UPLOAD_ERROR = 'zv/records/REQUEST_SAVE_RECORD_UPLOAD_ERROR';
export const REQUEST_DELETE_UPLOAD = 'zv/records/REQUEST_DELETE_UPLOAD';
/**
 * Waits for the record to be read again, whereas the save's success comes before that read.
 */
export const REQUEST_DELETE_UPLOAD_SUCCESS = 'zv/records/REQUEST_DELETE_UPLOAD_SUCCESS';
export const REQUEST_DELETE_UPLOAD_ERROR = 'zv/records/REQUEST_DELETE_UPLOAD_ERROR';

// The filters slice. A filter change (and a search change) also empties the record selection.
export const APPLY_DEFAULT_FILTER = 'zv/filters/APPLY_DEFAULT_FILTER';
export const APPLY_FILTER = 'zv/filters/APPLY_FILTER';
export const RESET_SEARCH_FILTER = 'zv/filters/RESET_SEARCH_FILTER';
export const CHANGE_SEARCH_FILTER = 'zv/filters/CHANGE_SEARCH_FILTER';
export const APPLY_STARRED = 'zv/filters/APPLY_STARRED';
/**
 * These three strings leave out the FILTERS of their constant names.
 */
export const REQUEST_FILTERS = 'zv/filters/REQUEST';
export const REQUEST_FILTERS_SUCCESS = 'zv/filters/REQUEST_SUCCESS';
export const REQUEST_FILTERS_ERROR = 'zv/filters/REQUEST_ERROR';
