/*
 * Checks the inspection queue and the forms that feed it by driving a real store rather than
 * isolated reducers. Most tests build a store holding records and queued inspections, dispatch the
 * same actions or thunks the app uses, then read the result from state or through a selector.
 * Forms, pending uploads, pending checklists, new tasks and the queue live in one state tree, so a
 * single action is often checked in several slices at once. Order matters throughout: records and
 * the checklist catalogue must be in the store before a form is opened on them. The last block
 * needs no store and checks how sync errors become codes and texts.
 */
import { configureStore, type AppStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { initialAccountState } from '../../accounts/accountStore';
import { RESET_ACCOUNT } from '../../accounts/accountActionTypes';
import { CHANGE, INITIALIZE } from '../../ui/forms/formState';
import { requestUpdateRecordsSuccess } from '../../records/recordsStore';
import { ADD_PENDING_CHECKLIST, REQUEST_CHECKLISTS_SUCCESS, setPendingChecklistField } from '../checklistStore';
import { addLogForms, copyDownLogFormField, getEntityIdFromFormName, getLastLogValues, resetLogForm, continueDraft } from '../logsActions';
import { getNewUnsyncedLogs, makeGetNewLogIdsForRecordId } from '../logsSelectors';
import type { ChecklistDefinition, UnknownChecklistFieldType } from '../checklistTypes';
import {
  addNewLogTask,
  addNewLogTaskAssignee,
  LOGS_SYNC_END,
  LOGS_SYNC_START,
  REQUEST_SYNC_LOG_ERROR,
  REQUEST_SYNC_LOGS_COMPLETE,
  removeNewLogTaskAssignee,
  SAVE_NEW_LOG_TASKS,
  START_DRAFT,
  START_OVER,
  START_UNKNOWN,
  type NewLog,
} from '../logsStore';
import { getSyncErrorCode, SYNC_ERROR_CODES } from '../logSync';
import { translateSync } from '../../i18n';
import { syncTable } from '../../i18n/tables/sync';

/**
 * PASS and FAIL are put in the account's state list by `storeWith`, while GONE is left out, so a
 * record that refers to GONE carries a state the account no longer knows.
 */
const PASS = { id: 'st-pass', name: 'Pass' };
const FAIL = { id: 'st-fail', name: 'Fail' };
const GONE = { id: 'st-gone', name: 'Gone' };

/**
 * Builds a queue item whose `payload` argument is spread last, so a test overrides just the values
 * it cares about: passing `{ quantity: '7' }` keeps the default `logged_at` and the empty
 * `checklists`.
 */
const log = (uuid: string, recordId = 'a1000000-0000-4000-8000-000000000001', payload: Record<string, unknown> = {}): NewLog => ({
  uuid,
  recordId,
  recordName: recordId,
  payload: { logged_at: '2026-01-01 10:00:00', checklists: {}, ...payload },
  checklists: [],
  uploads: [],
});

/**
 * The account is preloaded, but records and queued inspections arrive through actions, so the
 * reducers give them the shape the selectors expect. The `as never` casts let tests pass records
 * with only the members they need.
 */
function storeWith(records: Record<string, unknown>[] = [], newLogs: NewLog[] = []): AppStore {
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 1, states: { data: [PASS, FAIL] } } as never },
  });
  store.dispatch(requestUpdateRecordsSuccess(records as never));
  // With no logs given the save action is not sent at all, so the queue keeps its initial state.
  if (newLogs.length > 0) store.dispatch({ type: 'zv/logs/SAVE_LOG_FORMS', payload: newLogs });
  return store;
}

/**
 * The group name runs through the comment, the group id and the upload id, so an assertion can
 * tell which draft was used: `draft('g2')` gives 'draft g2', 'g2' and 'u-g2'. State and uploads
 * are wrapped in `data`, as nested resources are on the records.
 */
const draft = (group: string) => ({ partial_state: { data: FAIL }, quantity: 3, comments: `draft ${group}`, group_id: group, partial_uploads: { data: [{ id: `u-${group}`, name: 'a.jpg', mime: 'image/jpeg' }] } });

describe('starting values of a form', () => {
  // Each row holds a title, the stored record, the queued inspections and the expected values. The
  // rows fix the order of sources: a queued inspection, then the stored one, then the initial
  // state with a quantity of one. A state the account does not list is never offered, and a
  // numeric stored quantity comes out as text, so 2 becomes '2'.
  it.each([
    ['a queued inspection wins over the stored one', { id: 'a1000000-0000-4000-8000-000000000001', log: { data: { quantity: 5, state: { data: PASS } } } }, [log('q', 'a1000000-0000-4000-8000-000000000001', { state_id: FAIL.id, quantity: '7' })], { state_id: FAIL.id, quantity: '7' }],
    ['an inspection whose state the account lost gives the current state', { id: 'a1000000-0000-4000-8000-000000000001', state: { data: PASS }, log: { data: { quantity: 2, state: { data: GONE } } } }, [], { state_id: PASS.id, quantity: '2' }],
    ['neither state known gives none', { id: 'a1000000-0000-4000-8000-000000000001', state: { data: GONE }, log: { data: { quantity: 2, state: { data: GONE } } } }, [], { state_id: null, quantity: '2' }],
    ['no inspection: the initial state and one', { id: 'a1000000-0000-4000-8000-000000000001', initial_state: { data: FAIL } }, [], { state_id: FAIL.id, quantity: '1' }],
    ['no inspection and an unknown initial state', { id: 'a1000000-0000-4000-8000-000000000001', initial_state: { data: GONE } }, [], { state_id: null, quantity: '1' }],
  ])('%s', (_, record, queued, expected) => {
    expect(getLastLogValues(storeWith([record], queued).getState(), 'a1000000-0000-4000-8000-000000000001')).toEqual(expected);
  });

  // The first record has two drafts and the second none, which puts both ways of opening a form
  // into one call.
  it('opens a record with drafts at the crossroads with its last draft, another from its last values, one form per record', () => {
    const store = storeWith([
      { id: 'a1000000-0000-4000-8000-000000000001', partial_logs: { data: [draft('g1'), draft('g2')] } },
      { id: 'a2000000-0000-4000-8000-000000000002', initial_state: { data: PASS } },
    ]);
    store.dispatch(addLogForms(['a1000000-0000-4000-8000-000000000001', 'a2000000-0000-4000-8000-000000000002']));
    // Asking again for a record whose form is already open must not add a second form; the exact
    // comparison below would fail on a third entry.
    store.dispatch(addLogForms(['a2000000-0000-4000-8000-000000000002']));
    const forms = store.getState().logs.logForms;
    // The last draft in the list wins, hence 'g2' and not 'g1'. A draft's quantity is passed on as
    // the number 3, whereas the value derived for the record without drafts is the text '1'.
    expect(forms).toEqual([
      {
        recordId: 'a1000000-0000-4000-8000-000000000001',
        startFrom: START_UNKNOWN,
        initialValues: { state_id: FAIL.id, quantity: 3, comments: 'draft g2', group_id: 'g2' },
        uploads: [{ id: 'u-g2', name: 'a.jpg', mime: 'image/jpeg' }],
      },
      { recordId: 'a2000000-0000-4000-8000-000000000002', startFrom: START_OVER, initialValues: { state_id: PASS.id, quantity: '1' }, uploads: [] },
    ]);
    // The draft's files are also placed in the uploads slice, where `type` repeats the mime type
    // and `fromDraft` marks them as coming from a draft rather than newly added.
    expect(store.getState().uploads.pending['a1000000-0000-4000-8000-000000000001']).toEqual([{ id: 'u-g2', name: 'a.jpg', type: 'image/jpeg', mime: 'image/jpeg', fromDraft: true }]);

    // Starting over has to clear the pending uploads as well as the form's values, otherwise files
    // of the abandoned draft would stay attached to the new inspection.
    store.dispatch(resetLogForm('a1000000-0000-4000-8000-000000000001'));
    expect(store.getState().logs.logForms.find((form) => form.recordId === 'a1000000-0000-4000-8000-000000000001')?.startFrom).toBe(START_OVER);
    expect(store.getState().uploads.pending['a1000000-0000-4000-8000-000000000001']).toEqual([]);
    // Choosing to start over is not final: the draft can still be continued afterwards, and both
    // its group id and its single upload come back.
    store.dispatch(continueDraft('a1000000-0000-4000-8000-000000000001'));
    expect(store.getState().logs.logForms.find((form) => form.recordId === 'a1000000-0000-4000-8000-000000000001')).toMatchObject({ startFrom: START_DRAFT, initialValues: { group_id: 'g2' } });
    expect(store.getState().uploads.pending['a1000000-0000-4000-8000-000000000001']).toHaveLength(1);
  });
});

describe('the checklists a form starts with', () => {
  const ID = 'c1000000-0000-4000-8000-000000000001';
  // One boolean field and one of a type the definitions treat as unknown, hence the cast. The pair
  // shows that a fresh boolean starts at `false` while the other field starts as an empty answer
  // without a `value`.
  const CHECK: ChecklistDefinition = { id: 'c1', sections: { data: [{ id: 's1', fields: { data: [{ id: 'f1', type: 'boolean' }, { id: 'f2', type: 'text' as UnknownChecklistFieldType }] } }] } };
  const OTHER = { id: 'c2', sections: { data: [] } };
  // The draft answers f1 only. Its second field is absent, so the expected DRAFTED answers combine
  // the stored `true` for f1 with an untouched f2.
  const answered = { ...draft('g1'), partial_completions: { data: [{ checklist_id: 'c1', sections: { data: [{ id: 's1', fields: { data: [{ id: 'f1', type: 'boolean', value: true }] } }] } }] } };
  const FRESH = { c1: { f1: { value: false }, f2: {} } };
  const DRAFTED = { c1: { f1: { value: true }, f2: {} } };
  // Stores the record, then the catalogue, then opens the form. The catalogue has to come before
  // `addLogForms`, because opening the form is what picks the starting checklists from it.
  const opened = (record: Record<string, unknown>, catalogue: object[] = [CHECK, OTHER]) => {
    const store = storeWith([{ id: ID, ...record }]);
    store.dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists: catalogue });
    store.dispatch(addLogForms([ID]));
    return store;
  };
  // Reduces the pending entries to their answers by checklist id, leaving out the definitions kept
  // beside them. A record with no pending entry gives an empty object, so the 'none' rows compare
  // against `{}`.
  const answers = (store: AppStore) =>
    Object.fromEntries(Object.entries(store.getState().checklist.pending[ID] ?? {}).map(([id, pending]) => [id, pending.updated]));

  // An `undefined` catalogue makes `opened` fall back to its default of both checklists; rows that
  // pass `[OTHER]` simulate a catalogue without c1. A single checklist is added by itself, two
  // leave the choice open, and a draft's checklist appears only if its definition can still be
  // found.
  it.each([
    ['a fresh form of a record with one checklist: that checklist, unanswered', { checklists: ['c1'] }, undefined, FRESH],
    ['a record with two checklists: none until one is added', { checklists: ['c1', 'c2'] }, undefined, {}],
    ['a checklist the catalogue does not hold: none', { checklists: ['c1'] }, [OTHER], {}],
    ['a draft: its checklists with its answers, while the choice waits', { checklists: ['c1'], partial_logs: { data: [answered] } }, undefined, DRAFTED],
    ['a draft whose checklist left the catalogue: none', { checklists: ['c1'], partial_logs: { data: [answered] } }, [OTHER], {}],
  ])('%s', (_, record, catalogue, expected) => {
    expect(answers(opened(record, catalogue))).toEqual(expected);
  });

  // The reset runs first so that the two results differ: f1 goes from the draft's `true` to the
  // default `false`, and continuing must restore `true` instead of keeping the fresh answers.
  it('starting over gives the default checklist fresh; continuing the draft then brings its answers back', () => {
    const store = opened({ checklists: ['c1'], partial_logs: { data: [answered] } });
    store.dispatch(resetLogForm(ID));
    expect(answers(store)).toEqual(FRESH);
    store.dispatch(continueDraft(ID));
    expect(answers(store)).toEqual(DRAFTED);
  });

  it('opening a record again keeps the answers its open form already has', () => {
    const store = opened({ checklists: ['c1'], partial_logs: { data: [answered] } });
    // Answers the field the draft left empty, so the final comparison can tell a kept form from
    // one rebuilt from the draft: a rebuild would lose 'frayed'.
    store.dispatch(setPendingChecklistField(ID, CHECK, 'f2', { value: 'frayed' }));
    store.dispatch(addLogForms([ID]));
    expect(answers(store)).toEqual({ c1: { f1: { value: true }, f2: { value: 'frayed' } } });
  });
});

describe('copy down', () => {
  // The order of this list is what copy down follows: a value travels from its source to the
  // records after it, never to earlier ones.
  const records = [{ id: 'b1000000-0000-4000-8000-000000000001' }, { id: 'b2000000-0000-4000-8000-000000000002' }, { id: 'b3000000-0000-4000-8000-000000000003' }];
  // Opens a form for all three records, but only the third carries checklist c1. The first form is
  // also initialized in the form state, as a mounted form would be.
  const setUp = () => {
    const store = storeWith(records.map((record, index) => ({ ...record, checklists: index === 2 ? ['c1'] : [] })));
    store.dispatch(addLogForms(records.map((record) => record.id)));
    store.dispatch({ type: INITIALIZE, form: 'log-b1000000-0000-4000-8000-000000000001', values: {} });
    return store;
  };
  // Lists the value pushed to each form in record order; `undefined` means that nothing was pushed
  // to that form.
  const pushed = (store: AppStore) => store.getState().logs.logForms.map((form) => form.setValue);

  // Each row names the source form, the typed value and the value expected at each of the three
  // forms. The source itself stays `undefined`, since its field already holds the value.
  it.each([
    ['from the first record to the two others', 'log-b1000000-0000-4000-8000-000000000001', 'fine', [undefined, 'fine', 'fine']],
    ['from the last record to nobody', 'log-b3000000-0000-4000-8000-000000000003', 'fine', [undefined, undefined, undefined]],
    ['an empty field as an empty text', 'log-b1000000-0000-4000-8000-000000000001', undefined, [undefined, '', '']],
  ])('%s', (_, formName, value, expected) => {
    const store = setUp();
    // Without this change the field has no value in the form state. Copying it must still push an
    // empty text, so that later forms are cleared rather than skipped.
    if (value !== undefined) store.dispatch({ type: CHANGE, form: formName, field: 'comments', value });
    store.dispatch(copyDownLogFormField(formName, 'comments', records));
    expect(pushed(store)).toEqual(expected);
  });

  it('copies checklist answers only to the following records that carry the checklist', async () => {
    const store = setUp();
    // The source's pending checklist is put in place directly, as the first record does not carry
    // c1 and opening its form would not add it.
    store.dispatch({ type: ADD_PENDING_CHECKLIST, entityId: 'b1000000-0000-4000-8000-000000000001', checklist: { id: 'c1', sections: { data: [] } } });
    store.dispatch(copyDownLogFormField('log-b1000000-0000-4000-8000-000000000001', 'checklist-c1', records));
    // The dispatch above is not awaited. One turn of the event loop lets promise callbacks already
    // queued finish before the state is read.
    await new Promise((resolve) => setImmediate(resolve));
    // The second record is passed over because it does not carry c1, even though it lies between
    // the source and the third.
    expect(Object.keys(store.getState().checklist.pending)).toEqual(['b1000000-0000-4000-8000-000000000001', 'b3000000-0000-4000-8000-000000000003']);
  });

  // Only the leading form prefix is cut off, so an id that contains hyphens stays whole:
  // 'log-3f2a-9c' gives '3f2a-9c'. A name without an id gives an empty text, and `null` is passed
  // through.
  it.each([
    ['log-3f2a-9c', '3f2a-9c'],
    ['log', ''],
    [null, null],
  ])('reads the record id of form %p', (name, id) => {
    expect(getEntityIdFromFormName(name)).toBe(id);
  });
});

describe('the queue', () => {
  it('keeps only partial-sync entries when a run starts, and drops an item with its entry and filed tasks when it completes', () => {
    const store = storeWith([], [log('a'), log('b')]);
    store.dispatch({ type: SAVE_NEW_LOG_TASKS, logId: 'a', recordId: 'a1000000-0000-4000-8000-000000000001' });
    // The two items get different errors so that the start of a run can be seen to separate them:
    // a's validation error is dropped for the new attempt, while b's partial sync entry has to
    // survive.
    store.dispatch({ type: REQUEST_SYNC_LOG_ERROR, log: log('a'), error: { type: 'api', error: 'validation_error' } });
    store.dispatch({ type: REQUEST_SYNC_LOG_ERROR, log: log('b'), error: { type: 'api', error: 'log_partial_sync' } });
    store.dispatch({ type: LOGS_SYNC_START });
    expect(store.getState().logs.logErrors.map((entry) => entry.log.uuid)).toEqual(['b']);
    // An error on one item does not end the run; `syncing` stays true until the end action
    // arrives.
    store.dispatch({ type: REQUEST_SYNC_LOG_ERROR, log: log('a'), error: { message: 'Network request failed' } });
    expect(store.getState().logs.syncing).toBe(true);
    store.dispatch({ type: LOGS_SYNC_END });
    // Acceptance alone hides the item from the unsynced selector. The completing action below then
    // removes it from the queue together with its id in the accepted list, its error and its filed
    // tasks.
    store.dispatch({ type: 'zv/logs/REQUEST_SYNC_LOG_SUCCESS', payload: log('a') });
    expect(getNewUnsyncedLogs(store.getState()).map((item) => item.uuid)).toEqual(['b']);
    store.dispatch({ type: REQUEST_SYNC_LOGS_COMPLETE, payload: [log('a')] });
    // `toMatchObject` still compares arrays by length, so this also proves that a has left
    // `newLogs`.
    expect(store.getState().logs).toMatchObject({ newLogs: [expect.objectContaining({ uuid: 'b' })], syncedNewLogs: [], syncing: false });
    expect(store.getState().logs.logErrors.map((entry) => entry.log.uuid)).toEqual(['b']);
    expect(store.getState().logs.newLogTasks.savedUnsyncedTasks).toEqual([]);
  });

  // User 4 is assigned to both t1 and t2 and then removed from t2 alone, so a removal that matched
  // on the user only would empty t1 as well. The expected result is user 4 on t1 and user 5 on t2.
  it('files each new task with only its own assignees, and keeps a user removed from one task on the other', () => {
    const store = storeWith();
    store.dispatch(addNewLogTask('a1000000-0000-4000-8000-000000000001', { id: 't1', uuid: 'u1', title: 'one' }));
    store.dispatch(addNewLogTask('a1000000-0000-4000-8000-000000000001', { id: 't2', uuid: 'u2', title: 'two' }));
    store.dispatch(addNewLogTask('a2000000-0000-4000-8000-000000000002', { id: 't3', uuid: 'u3', title: 'other record' }));
    store.dispatch(addNewLogTaskAssignee('t1', { id: 4 }));
    store.dispatch(addNewLogTaskAssignee('t2', { id: 4 }));
    store.dispatch(addNewLogTaskAssignee('t2', { id: 5 }));
    store.dispatch(removeNewLogTaskAssignee('t2', { id: 4 }));
    store.dispatch({ type: SAVE_NEW_LOG_TASKS, logId: 'log-1', recordId: 'a1000000-0000-4000-8000-000000000001' });
    const { tasks, savedUnsyncedTasks } = store.getState().logs.newLogTasks;
    // Filing joins each task with its assignees and moves it under the inspection's id, because
    // the task must wait for that inspection to be synced.
    expect(savedUnsyncedTasks).toEqual([
      {
        logId: 'log-1',
        recordId: 'a1000000-0000-4000-8000-000000000001',
        tasks: [
          { id: 't1', uuid: 'u1', title: 'one', assignees: [{ id: 4 }], uploads: [] },
          { id: 't2', uuid: 'u2', title: 'two', assignees: [{ id: 5 }], uploads: [] },
        ],
      },
    ]);
    // Filed tasks leave the working list, while t3 stays because it belongs to a record that was
    // not saved.
    expect(tasks.map((entry) => entry.task.id)).toEqual(['t3']);
  });

  // The accepted list has to outlive the reset here: 'a' is still in `syncedNewLogs` after
  // `newLogs` is emptied, and the open form is kept too.
  it('empties the queue on leaving the account and leaves forms and the accepted list', () => {
    const store = storeWith([{ id: 'a1000000-0000-4000-8000-000000000001' }], [log('a')]);
    store.dispatch(addLogForms(['a1000000-0000-4000-8000-000000000001']));
    store.dispatch({ type: 'zv/logs/REQUEST_SYNC_LOG_SUCCESS', payload: log('a') });
    store.dispatch({ type: RESET_ACCOUNT });
    expect(store.getState().logs).toMatchObject({ newLogs: [], syncedNewLogs: ['a'], logForms: [expect.objectContaining({ recordId: 'a1000000-0000-4000-8000-000000000001' })] });
  });

  // The stored state mixes an accepted item, a waiting one and a value that is not an inspection.
  // Only 'waiting' returns to the queue; 'sent' moves to `sentOnRestore`, and 'junk' is discarded.
  it('restores the queue without the accepted items, the filed tasks of queued items only, and nothing in progress', () => {
    const store = configureStore();
    store.dispatch({
      type: REHYDRATE,
      payload: {
        logs: {
          newLogs: [log('sent'), log('waiting'), 'junk'],
          syncedNewLogs: ['sent'],
          logForms: [{ recordId: 'a1000000-0000-4000-8000-000000000001' }],
          logErrors: [{ log: log('waiting'), error: { error: 'log_partial_sync' } }],
          syncing: true,
          newLogTasks: {
            tasks: [],
            taskAssignees: [],
            savedUnsyncedTasks: [{ logId: 'waiting', recordId: 'a1000000-0000-4000-8000-000000000001', tasks: [] }, { logId: 'sent', recordId: 'a1000000-0000-4000-8000-000000000001', tasks: [] }],
          },
        },
      },
    });
    // Comparing the whole slice proves that open forms, errors and the syncing flag start afresh,
    // even the partial sync error that a new run would have kept. Filed tasks survive only for
    // 'waiting'.
    expect(store.getState().logs).toEqual({
      newLogs: [log('waiting')],
      syncedNewLogs: [],
      logForms: [],
      logErrors: [],
      syncing: false,
      newLogTasks: { tasks: [], taskAssignees: [], savedUnsyncedTasks: [{ logId: 'waiting', recordId: 'a1000000-0000-4000-8000-000000000001', tasks: [] }] },
      sentOnRestore: [log('sent')],
    });
  });

  // The selector returns record ids, not inspection ids, and keeps repeats, so its length is the
  // number of queued inspections: a and c both belong to the first record and give its id twice.
  it('gives the record id once per queued inspection of the record', () => {
    const select = makeGetNewLogIdsForRecordId();
    const state = storeWith([], [log('a', 'a1000000-0000-4000-8000-000000000001'), log('b', 'a2000000-0000-4000-8000-000000000002'), log('c', 'a1000000-0000-4000-8000-000000000001')]).getState();
    expect(select(state, 'a1000000-0000-4000-8000-000000000001')).toEqual(['a1000000-0000-4000-8000-000000000001', 'a1000000-0000-4000-8000-000000000001']);
    expect(select(state, 'a3000000-0000-4000-8000-000000000003')).toEqual([]);
  });
});

describe('sync error codes', () => {
  // A code is passed on only when the first entry is marked as an `api` error and its code is
  // listed. Anything else becomes 'errorUnknown', and an empty list gives an empty text, which
  // callers can tell apart from a failure.
  it.each([
    ['no entry', [], ''],
    ['a listed server code', [{ error: { type: 'api', error: 'record_has_been_archived' } }], 'record_has_been_archived'],
    ['the first entry decides', [{ error: { type: 'api', error: 'log_partial_sync' } }, { error: { type: 'api', error: 'state_not_found' } }], 'log_partial_sync'],
    ['an unlisted server code', [{ error: { type: 'api', error: 'teapot' } }], 'errorUnknown'],
    ['a network failure', [{ error: { message: 'Network request failed' } }], 'errorUnknown'],
    ['a listed code that is not a server answer', [{ error: { error: 'validation_error' } }], 'errorUnknown'],
  ])('%s', (_, errors, code) => {
    expect(getSyncErrorCode({ errors: errors as never })).toBe(code);
  });

  it('has a text for every code it can give', () => {
    // 'errorUnknown' is added by hand because it is the fallback and is checked beside the listed
    // codes; a code added to the list without a text fails here.
    for (const code of [...SYNC_ERROR_CODES, 'errorUnknown']) expect(syncTable).toHaveProperty(code);
    expect(translateSync('state_not_found')).toBe('State not valid');
  });
});
