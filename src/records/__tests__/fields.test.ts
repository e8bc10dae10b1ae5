/*
 * Checks which request, if any, saving a field's value leads to, and what the user and the store
 * see afterwards. Most cases call saveField with a store loaded from the standin server, then
 * compare the field requests, the server's field, the store's refreshed copy and the actions
 * dispatched. The store's dispatch is wrapped for this once loading is over, so the recorded
 * actions begin with the test's own. The last group needs no server: it runs the reducer alone
 * over short lists of actions.
 */
import type { UnknownAction } from 'redux';

import type { AppStore } from '../../app/configureStore';
import { saveField } from '../fieldsActions';
import { HIDE_PICKER } from '../../ui/pickers/pickersStore';
import { fieldsReducer, fieldSave, initialFieldsState, newField } from '../fieldsStore';
import type { Field } from '../recordModel';
import { getRecordById } from '../recordsSelectors';
import { RESET_SELECTION } from '../recordsStore';
import { ACCOUNT_ID, loadedAccountStore, recordsPath, settle, recordStandinForSuite } from '../../testing/recordStandin';
import type { Row } from '../../../server/state';
import { takeAlerts } from '../../testing/alerts';

const standin = recordStandinForSuite({ records: 2 });
let store: AppStore;
let seen: string[];

afterEach(() => settle());

beforeEach(async () => {
  await standin.seed({ records: 2 });
  const [record] = standin.records();
  // Both extra fields are added before the store is loaded, so that the store and the server start
  // with the same copy. They cover a list kept as the text 'S,M' and a number that can be changed
  // to zero.
  record.fields.push({
    id: 'd0000000-0000-4000-8000-000000000001',
    key: 'sizes',
    label: 'Sizes',
    type: 'array',
    value: 'S,M',
  });
  record.fields.push({
    id: 'd0000000-0000-4000-8000-000000000002',
    key: 'count',
    label: 'Count',
    type: 'integer',
    value: 4,
  });
  store = await loadedAccountStore(standin);
  takeAlerts();
  seen = [];
  const dispatch = store.dispatch;
  // Records the types of plain object actions and passes everything on; a thunk is a function and
  // leaves no entry itself. Only dispatches made through this wrapper are recorded, which works
  // because saveField is handed store.dispatch after the replacement.
  store.dispatch = ((action: unknown) => {
    if (typeof action === 'object') seen.push((action as UnknownAction).type);
    return (dispatch as (a: unknown) => unknown)(action);
  }) as typeof store.dispatch;
});

const stored = () => getRecordById(store.getState(), standin.records()[0].id)!;
const storedField = (key: string) => stored().fields!.data.find((field) => field.key === key);
/**
 * The server keeps a record's fields as a plain array, while the store's copy has them under data,
 * hence the two lookups.
 */
const serverField = (key: string) => (standin.records()[0].fields as Row[]).find((field) => field.key === key);
const fieldCalls = () =>
  standin
    .requests()
    .filter((entry) => entry.url.includes('/fields'))
    .map((entry) => ({ method: entry.method, body: entry.body }));
/**
 * The change test handed to saveField. It compares by identity, so [] differs from 'S,M', and ''
 * differs from the missing value of a new field: a new field left empty counts as changed and must
 * be held back by another rule.
 */
const strictlyChanged = (field: Field, value: unknown) => value !== field.value;

/**
 * A field not yet on the record: it has no value property, and the id is built from the key, so
 * 'colour' gives 'bp-colour'.
 */
const blueprint = (key: string, type: Field['type'] = 'string'): Field => ({
  id: `bp-${key}`,
  key,
  label: key,
  type,
  required: false,
  source: null,
});

describe('the field save rule', () => {
  // Fields are given as functions because the table is built before beforeEach has filled the
  // store. 'SAME' and 'keep' serve the same end: they mean the field's own value, which is known
  // only when the test runs.
  it.each<[string, () => Field, unknown, { method: string; body?: unknown }[], unknown]>([
    ['an unchanged value sends nothing', () => storedField('serial')!, 'SAME', [], 'keep'],
    [
      'a changed value is patched',
      () => storedField('serial')!,
      'SN-2',
      [{ method: 'PATCH', body: { value: 'SN-2' } }],
      'SN-2',
    ],
    ['an emptied text deletes the field', () => storedField('serial')!, '', [{ method: 'DELETE' }], undefined],
    ['an emptied list deletes an array field', () => storedField('sizes')!, [], [{ method: 'DELETE' }], undefined],
    [
      'zero is a value: it is patched, not deleted',
      () => storedField('count')!,
      0,
      [{ method: 'PATCH', body: { value: 0 } }],
      0,
    ],
    [
      'a new field with a value is created',
      () => blueprint('colour'),
      'red',
      [{ method: 'POST', body: { ...blueprint('colour'), value: 'red' } }],
      'red',
    ],
    [
      'a new field with zero is created',
      () => blueprint('spare', 'integer'),
      0,
      [{ method: 'POST', body: { ...blueprint('spare', 'integer'), value: 0 } }],
      0,
    ],
    ['a new field left empty sends nothing', () => blueprint('colour'), '', [], undefined],
    ['a new field with null sends nothing', () => blueprint('colour'), null, [], undefined],
  ])('%s', async (_, field, value, expectedCalls, expectedValue) => {
    const target = field();
    const input = value === 'SAME' ? target.value : value;
    await saveField(target, stored(), ACCOUNT_ID, input, true, store.dispatch, strictlyChanged);
    await settle();
    // A row that names no body, such as a DELETE, expects the request to have carried none.
    expect(fieldCalls()).toEqual(expectedCalls.map((call) => ({ body: undefined, ...call })));
    // The target was read before the save, so its value is the old one and shows that the server's
    // field did not change.
    if (expectedValue === 'keep') expect(serverField(target.key)?.value).toBe(target.value);
    else expect(serverField(target.key)?.value).toEqual(expectedValue);
    // The refreshed record shows the server's copy of the field.
    expect(storedField(target.key)?.value).toEqual(serverField(target.key)?.value);
    // The picker closes on every row, including those where nothing is sent.
    expect(seen).toContain(HIDE_PICKER);
    expect(store.getState().fields.fieldSaving).toBe(false);
  });

  // The false argument is the connection flag. The refusal leaves the picker open, so the typed
  // value need not be entered again.
  it('refuses offline with the offline alert and sends nothing', async () => {
    await saveField(storedField('serial')!, stored(), ACCOUNT_ID, 'x', false, store.dispatch, strictlyChanged);
    expect(takeAlerts()).toEqual([
      { title: 'No internet connection', message: 'An internet connection is required to edit a record' },
    ]);
    expect(fieldCalls()).toEqual([]);
    expect(seen).not.toContain(HIDE_PICKER);
  });

  // The kind of failure follows from the input: a changed value is an edit, an emptied one a
  // delete, and a value for a new field an add. Each has its own alert text.
  it.each([
    ['EDIT', 'PATCH', () => storedField('serial')!, 'x', 'We were not able to update this field at this time'],
    ['DELETE', 'DELETE', () => storedField('serial')!, '', 'We were not able to delete this field at this time'],
    ['ADD', 'POST', () => blueprint('colour'), 'red', 'We were not able to add this field at this time'],
  ])('a failed %s alerts, keeps the picker open and refreshes nothing', async (_, method, field, value, text) => {
    // The fault is tied to the row's method, so the alert also shows that saveField chose that
    // method.
    standin.fault({ method, path: `${recordsPath}/*`, status: 500, times: 1 });
    await saveField(field(), stored(), ACCOUNT_ID, value, true, store.dispatch, strictlyChanged);
    expect(takeAlerts()).toEqual([{ title: 'Sorry, something went wrong', message: text }]);
    expect(seen).not.toContain(HIDE_PICKER);
    // A failed save must not fetch the record again, yet the saving flag has to be cleared, or the
    // store would still report a save in progress.
    expect(standin.requests('GET')).toEqual([]);
    expect(store.getState().fields.fieldSaving).toBe(false);
  });
});

describe('the fields slice', () => {
  const field = blueprint('colour');
  // Each row lists actions applied in order from the initial state. The two clearing rows first
  // set both the chosen field and the saving flag, so a reducer that reset only one of them would
  // fail.
  it.each<[string, UnknownAction[], typeof initialFieldsState]>([
    ['a chosen field is kept', [newField(field)], { newField: field, fieldSaving: false }],
    ['a save in progress is flagged', [fieldSave()], { newField: {}, fieldSaving: true }],
    ['closing the picker clears both', [newField(field), fieldSave(), { type: HIDE_PICKER }], initialFieldsState],
    [
      'resetting the selection clears both',
      [newField(field), fieldSave(), { type: RESET_SELECTION }],
      initialFieldsState,
    ],
  ])('%s', (_, actions, expected) => {
    expect(actions.reduce(fieldsReducer, initialFieldsState)).toEqual(expected);
  });
});
