import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore, type AppStore } from '@/app/configureStore';
import { setupAPI } from '@/api/setupAPI';
import { CONNECTION_CHANGE } from '@/app/root';
import { saveLogForm } from '@/inspections/logsActions';
import { changePickerValue } from '@/ui/pickers/pickersStore';
import { ALL_PERMISSIONS } from '../../../../server/seed';
import type { Row } from '../../../../server/state';
import type { Record as EquipmentRecord } from '../../recordModel';
import { requestRecords } from '../../recordsActions';
import { getRecordById } from '../../recordsSelectors';
import { deleteRecords, requestUpdateRecordsSuccess } from '../../recordsStore';
import { ACCOUNT_ID, recordsPath, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { RecordContainer } from '../Record/RecordContainer';
import { RecordDetailsContainer } from '../RecordDetails/RecordDetailsContainer';
import { takeAlerts } from '@/testing/alerts';

// The platform sheet, answered by the test: the last sheet shown and a choice by its label.
const sheet: { options: string[]; callback?: (index?: number) => void } = { options: [] };
// Nothing is shown: the mock stores the latest options and callback in sheet, and a later sheet
// overwrites an earlier one.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: { options: string[] }, callback: (index?: number) => void) => {
      sheet.options = options.options;
      sheet.callback = callback;
    },
  }),
}));
/**
 * The callback gets the position of the label, as from the real sheet: with Count and Cancel
 * shown, 'Count' gives 0. The async act lets work started by the choice settle before the test
 * goes on.
 */
const choose = (label: string) => act(async () => sheet.callback?.(sheet.options.indexOf(label)));

const standin = recordStandinForSuite({ records: 3 });
// The screen's activity feed reads the stand-in through the resource client.
beforeAll(() => setupAPI(configureStore()));
/**
 * A function rather than a value, so each use reads the server's present state, also after a new
 * seed.
 */
const data = () => standin.server.state.data;

/**
 * The fields an account allows on its records. The first seeded record already has serial and
 * manufacturer, so count is the only one left to add, and the test of the add sheet depends on
 * that.
 */
const BLUEPRINT = {
  data: {
    sections: {
      data: [
        {
          id: 's1',
          title: 'Identity',
          position: 1,
          fields: {
            data: [
              { id: 'b1', key: 'serial', label: 'Serial number', type: 'string' },
              { id: 'b2', key: 'count', label: 'Count', type: 'integer' },
            ],
          },
        },
        { id: 's2', title: 'Maker', position: 2, fields: { data: [{ id: 'b3', key: 'manufacturer', label: 'Manufacturer', type: 'string' }] } },
      ],
    },
  },
};

/**
 * Builds a signed-in store with all permissions and then loads the records over the API. States
 * and frequencies come from the server's data, so their ids match those in the records. The extra
 * slices are spread first, which means account, user and membership cannot be overridden through
 * them.
 */
async function loadedStore(extra: object = {}, blueprint: object = BLUEPRINT): Promise<AppStore> {
  const store = configureStore({
    ...extra,
    account: {
      ...initialAccountState,
      account: {
        id: ACCOUNT_ID,
        states: { data: data().record_states },
        frequencies: { data: data().frequencies },
        blueprint,
      },
    },
    user: { user: { id: 1, firstName: 'Dana', lastName: 'Reyes', timezone: 'Europe/London' } } as never,
    membership: { error: false, loading: false, membership: { permissions: { data: ALL_PERMISSIONS } } } as never,
  });
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  // Drops the loading requests, so that an expected empty list really means the test sent nothing.
  standin.clearRequests();
  return store;
}

// The first generated record has an inspection by the demo user; the second has none.
const inspected = () => standin.records()[0];

/**
 * Loads first and draws afterwards, so the record is in the store at the first render. The
 * connection state is given to the drawing helper and is online unless a test says otherwise.
 */
async function openRecord(recordId: string, { isConnected = true } = {}) {
  const store = await loadedStore();
  const nav = recordingNavigation(['folder', 'record']);
  drawScreen(<RecordContainer navigation={nav.navigation as never} route={{ params: { recordId } }} />, store, { isConnected });
  return { store, nav };
}

/**
 * Bodies in the order they were sent, so one comparison covers content, number and sequence.
 */
const patches = () => standin.requests('PATCH', recordsPath).map((entry) => entry.body);
/**
 * Pairs of method and body for requests to a record's fields. A DELETE carries no body and shows
 * up with undefined.
 */
const fieldRequests = () =>
  standin.requests(undefined, recordsPath).filter((entry) => entry.url.includes('/fields')).map((entry) => [entry.method, entry.body]);

// Tests rename records, push fields and change dates, so each one starts from a new seed and an
// empty alert list.
beforeEach(async () => {
  await standin.seed({ records: 3 });
  takeAlerts();
});
afterEach(() => settle());

describe('the record screen', () => {
  // Two ways to the same message: an id the store never held, and a record removed while its
  // screen is open.
  it('says the record is not available for an id not on the device, and when the shown record leaves it', async () => {
    const { store, nav } = await openRecord('a0000000-0000-4000-8000-000000000000');
    expect(screen.getByText('Record not available')).toBeTruthy();
    expect(screen.getByText('This record is not available. It may have been deleted or archived.')).toBeTruthy();
    screen.unmount();

    // The second half draws the same store with an id it does hold, then removes that record. The
    // screen has to follow the store here, as nothing is drawn anew by the test.
    const id = inspected().id as string;
    drawScreen(<RecordContainer navigation={nav.navigation as never} route={{ params: { recordId: id } }} />, store);
    expect(screen.getByTestId('record_screen')).toBeTruthy();
    act(() => void store.dispatch(deleteRecords([id])));
    expect(screen.getByText('Record not available')).toBeTruthy();
  });

  it('shows a queued inspection as pending and as the latest one, keeping the stored log\'s person and date', async () => {
    const record = inspected();
    const { store } = await openRecord(record.id as string, { isConnected: false });
    // Taken before the save, since the stored inspection's id, person and date are compared with
    // the record after it.
    const before = getRecordById(store.getState(), record.id as string)!;
    const fail = data().record_states.find((state: Row) => state.name === 'Fail')!;
    expect(within(screen.getByTestId('latest_inspection')).getByText('Dana Reyes')).toBeTruthy();

    await act(async () => {
      // The save is started without awaiting it, so that flushBatches can run while it is under
      // way; its promise is awaited only after that. Keep this order when changing the block.
      const saving = store.dispatch(
        saveLogForm({ state_id: fail.id, quantity: '2', comments: 'Frayed strap' }, before, null, null, [], []),
      );
      store.flushBatches();
      await saving;
    });

    // Offline, the inspection stays in the queue, and the pending card below is drawn from it.
    expect(store.getState().logs.newLogs).toHaveLength(1);
    expect(screen.getByText('PENDING ACTIVITY')).toBeTruthy();
    const pending = within(screen.getByTestId('pending_log'));
    expect(pending.getByText(/^Dana Reyes added inspection$/)).toBeTruthy();
    expect(pending.getByText('Frayed strap')).toBeTruthy();
    // The latest inspection: the new state and quantity, the stored inspection's id, person and date.
    const after = getRecordById(store.getState(), record.id as string)!;
    // toMatchObject looks only at the listed keys: id, date and person must be the old ones, while
    // quantity is the new '2'.
    expect(after.log?.data).toMatchObject({
      id: before.log?.data?.id,
      created_at: before.log?.data?.created_at,
      user: before.log?.data?.user,
      quantity: '2',
    });
    // The card is queried again after the save and limited to itself, because the person's name
    // and the state also appear elsewhere on the screen.
    const latest = within(screen.getByTestId('latest_inspection'));
    expect(latest.getByText('Dana Reyes')).toBeTruthy();
    expect(latest.getByText('Fail')).toBeTruthy();
    expect(latest.getByText('2')).toBeTruthy();
    // The summary shows the state the queued inspection set, not the server's.
    expect(within(screen.getByTestId('record_summary')).getByText('Fail')).toBeTruthy();
  });

  it('shows the feed header online and the latest cards only offline', async () => {
    const { store } = await openRecord(inspected().id as string);
    expect(screen.getByText('ACTIVITY')).toBeTruthy();
    expect(screen.queryByTestId('latest_inspection')).toBeNull();
    // The connection drops while the screen is open, so the switch from feed to latest cards has
    // to happen without a new mount.
    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: false }));
    expect(screen.queryByText('ACTIVITY')).toBeNull();
    expect(screen.getByText('LATEST INSPECTION')).toBeTruthy();
    expect(screen.getByText('Full activities are not available while offline')).toBeTruthy();
  });

  // A step counts as open only if it exists and has no completedAt. A missing step hides the hint
  // just as a completed one does.
  it.each([
    ['missing', undefined, false],
    ['open', { created_log: { key: 'created_log' } }, true],
    ['completed', { created_log: { key: 'created_log', completedAt: '2026-01-01 10:00:00' } }, false],
  ])('shows the first-inspection hint only while that tutorial step is open (%s)', async (_name, tutorial, shown) => {
    // The tutorial slice can go in through extra because loadedStore sets no slice of that name.
    const held = await loadedStore({ rocket: { tutorial: { tutorials: tutorial ?? {} } } });
    const nav = recordingNavigation(['folder', 'record']);
    drawScreen(<RecordContainer navigation={nav.navigation as never} route={{ params: { recordId: inspected().id as string } }} />, held);
    expect(screen.queryByText(/Add your first inspection log/) !== null).toBe(shown);
  });

  it('leaves out the uploads section for a member who may not edit a record without uploads', async () => {
    // Built by hand, since loadedStore always grants every permission. Only the edit permission on
    // records is taken out, so the summary and the link to the details must still be there.
    const store = configureStore({
      account: { ...initialAccountState, account: { id: ACCOUNT_ID } },
      user: { user: { id: 1 } } as never,
      membership: {
        error: false,
        loading: false,
        membership: { permissions: { data: ALL_PERMISSIONS.filter((p) => !(p.resource === 'records' && p.action === 'edit')) } },
      } as never,
    });
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    const nav = recordingNavigation(['folder', 'record']);
    drawScreen(<RecordContainer navigation={nav.navigation as never} route={{ params: { recordId: inspected().id as string } }} />, store);
    expect(screen.getByTestId('record_summary')).toBeTruthy();
    expect(screen.queryByTestId('record_uploads')).toBeNull();
    expect(screen.getByText('View more details')).toBeTruthy();
  });

  it('sends only the edited key from the name, date and frequency editors, and nothing for an unchanged value', async () => {
    const record = inspected();
    const { store } = await openRecord(record.id as string);
    const monthly = data().frequencies.find((frequency: Row) => frequency.name === 'Monthly')!;
    // Waits for a running total, not for one more request: after the second editor the count is 2.
    // Each edit is thus sent before the next one starts.
    const patched = async (count: number) => waitFor(() => expect(patches()).toHaveLength(count));

    fireEvent.press(screen.getByTestId('record_next_check_at'));
    // Sets the picker's value in the store under the record id and field name, in place of turning
    // the date wheel. Pressing select then saves that value.
    act(() => void store.dispatch(changePickerValue(`${record.id}:next_check_at`, '2027-03-01')));
    await act(async () => fireEvent.press(screen.getByTestId('date_picker_select')));
    await patched(1);

    fireEvent.press(screen.getByTestId('record_frequency'));
    await act(async () => fireEvent(screen.getByTestId('option-picker'), 'onValueChange', monthly.id, 2));
    await act(async () => fireEvent.press(screen.getByText('Select')));
    await patched(2);

    // Choosing the empty entry keeps the record's frequency: the picker only closes.
    fireEvent.press(screen.getByTestId('record_frequency'));
    await act(async () => fireEvent(screen.getByTestId('option-picker'), 'onValueChange', '', 0));
    await act(async () => fireEvent.press(screen.getByText('Select')));
    // The closed picker is checked here; that nothing was sent shows in the full list at the end,
    // which has no entry for this step.
    expect(store.getState().pickers.picker).toBeNull();

    fireEvent.press(screen.getByTestId('record_name'));
    fireEvent.changeText(screen.getByTestId('text_picker_input'), 'Harness blue');
    await act(async () => fireEvent.press(screen.getByTestId('text_picker_save')));
    await patched(3);

    // Three bodies with one key each: an editor that sent the whole record, or the empty frequency
    // choice, would break this comparison.
    expect(patches()).toEqual([{ next_check_at: '2027-03-01' }, { frequency_id: monthly.id }, { name: 'Harness blue' }]);
    expect(takeAlerts()).toEqual([]);
  });
});

/**
 * The route carries only the record's id, so the screen has to find the rest in the store. Pass a
 * store when it holds changes the server does not have; otherwise a new one is loaded.
 */
async function openDetails(record: EquipmentRecord | Row, store?: AppStore) {
  const held = store ?? (await loadedStore());
  const nav = recordingNavigation(['record', 'recordDetails']);
  drawScreen(
    <RecordDetailsContainer navigation={nav.navigation as never} route={{ params: { record: { id: record.id as string }, accountId: ACCOUNT_ID } }} />,
    held,
  );
  return held;
}

describe('the record details screen', () => {
  // Three outcomes of one editor. 'SN-100000' is what the first record already holds, so no
  // request follows; an empty text becomes a DELETE instead of a PATCH with an empty value; and
  // '0' must be sent and not be taken for empty.
  it.each([
    ['an unchanged text sends nothing', 'SN-100000', []],
    ['an emptied field is deleted', '', [['DELETE', undefined]]],
    ['zero is a value', '0', [['PATCH', { value: '0' }]]],
  ])('saves a field through its picker: %s', async (_name, typed, requests) => {
    const store = await openDetails(inspected());
    fireEvent.press(within(screen.getByTestId('record_field_serial')).getByText('Serial number'));
    fireEvent.changeText(screen.getByTestId('text_picker_input'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('text_picker_save')));
    // The picker closing marks the end of the save. Looking at the requests earlier could pass the
    // case that expects none before anything had a chance to be sent.
    await waitFor(() => expect(store.getState().pickers.picker).toBeNull());
    expect(fieldRequests()).toEqual(requests);
  });

  it('adds a blueprint field the record lacks, zero included, and lists only the addable fields', async () => {
    await openDetails(inspected());
    fireEvent.press(screen.getByTestId('record_details_add_field'));
    // Serial number is in the blueprint too but absent here, as the record already has it.
    expect(sheet.options).toEqual(['Count', 'Cancel']);
    await choose('Count');
    fireEvent.changeText(screen.getByTestId('text_picker_input'), '0');
    await act(async () => fireEvent.press(screen.getByTestId('text_picker_save')));
    await waitFor(() => expect(fieldRequests()).toHaveLength(1));
    // The body may hold more than key and value, so only these two are compared. Zero is typed to
    // make sure it is not dropped as empty.
    expect(fieldRequests()).toEqual([['POST', expect.objectContaining({ key: 'count', value: '0' })]]);
  });

  it('opens with what is missing for a record without relations, a field of an unknown type and an upload without address', async () => {
    const store = await loadedStore();
    const stored = getRecordById(store.getState(), inspected().id as string)!;
    // A copy of the loaded record without its three relations, with an extra field of type geo and
    // an upload that has no address.
    const broken = {
      ...stored,
      folder: undefined,
      frequency: undefined,
      user: undefined,
      fields: { data: [...(stored.fields?.data ?? []), { id: 'f9', key: 'count', label: 'Count', type: 'geo', value: '51.5,0.1' }] },
      uploads: { data: [{ id: 'u1', name: 'manual.pdf', mime: 'application/pdf', created_at: '2026-01-01' }] },
    } as EquipmentRecord;
    // Puts the copy into the store only; the server still has the complete record. A reload would
    // undo it.
    act(() => void store.dispatch(requestUpdateRecordsSuccess([broken])));

    const nav = recordingNavigation(['folder', 'record']);
    drawScreen(<RecordContainer navigation={nav.navigation as never} route={{ params: { recordId: broken.id } }} />, store);
    expect(screen.getByText('Some details of this record are missing on this device: folder, inspection frequency, creator.')).toBeTruthy();
    expect(screen.getByText('One upload cannot be shown: the server gave no address for it.')).toBeTruthy();
    screen.unmount();

    // The same store is passed on, because a newly loaded one would hold the complete record
    // again.
    await openDetails(broken, store);
    const row = within(screen.getByTestId('record_field_count'));
    expect(row.getByText('This field has a type the app does not know (geo)')).toBeTruthy();
    // Pressing a field of unknown type must not open an editor, so the picker stays null.
    fireEvent.press(row.getByText('Count'));
    expect(store.getState().pickers.picker).toBeNull();
  });
});

describe('on Android, where the date dialog reports the picked date and closes in one go', () => {
  type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
  let dialogs: OpenArgs[];
  beforeEach(() => {
    // replaceProperty makes the app take its Android path for this block. restoreAllMocks in
    // afterEach puts the platform and the real open function back, without which later tests would
    // run as Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    dialogs = [];
    // No dialog opens; its arguments are kept so a test can count the dialogs and answer them.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => void dialogs.push(args));
  });
  afterEach(() => jest.restoreAllMocks());
  // Answers the dialog opened last by calling its own handler. At least one must have been opened,
  // hence the length check before each pick.
  const pick = (date: Date) =>
    act(async () => dialogs[dialogs.length - 1].onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, date));

  it.each([
    ['next check date', 'record_next_check_at', { next_check_at: '2027-03-01' }],
    ['notify date', 'record_notify_at', { notify_at: '2027-03-01' }],
  ])('saves the %s picked in the dialog', async (_name, testID, body) => {
    const record = standin.records()[1];
    // The notify date may not lie after the next check date.
    record.next_check_at = '2027-06-01T00:00:00+0000';
    // The date was changed on the server's record, so it has to precede this call, which loads the
    // records into the store.
    await openRecord(record.id as string);
    fireEvent.press(screen.getByTestId(testID));
    expect(dialogs).toHaveLength(1);
    // Months count from zero, so this is local midnight on 1 March 2027. The body must hold that
    // local day: converted to UTC in a zone east of Greenwich it would turn into 28 February.
    await pick(new Date(2027, 2, 1));
    await waitFor(() => expect(patches()).toEqual([body]));
    expect(takeAlerts()).toEqual([]);
  });

  it('saves a date field picked in the dialog', async () => {
    const record = standin.records()[1];
    // The server's record keeps its fields in a plain list. The new one is added before the store
    // loads, so it arrives with the record.
    record.fields.push({ id: 'f-date', key: 'made', label: 'Made on', type: 'date', value: '2020-01-01', required: false, source: null });
    const sections = BLUEPRINT.data.sections.data;
    // Copies the first blueprint section but gives it the date field alone, leaving the shared
    // BLUEPRINT as it was for other tests.
    const dated = { data: { sections: { data: [{ ...sections[0], fields: { data: [{ id: 'b4', key: 'made', label: 'Made on', type: 'date' }] } }] } } };
    await openDetails(record, await loadedStore({}, dated));
    fireEvent.press(within(screen.getByTestId('record_field_made')).getByText('Made on'));
    expect(dialogs).toHaveLength(1);
    await pick(new Date(2021, 4, 6));
    // 6 May 2021 is month 4 in the Date above. An existing field is changed, so the request is a
    // PATCH with nothing but the value.
    await waitFor(() => expect(fieldRequests()).toEqual([['PATCH', { value: '2021-05-06' }]]));
    expect(takeAlerts()).toEqual([]);
  });
});
