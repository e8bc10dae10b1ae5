import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { useSelector } from 'react-redux';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore, type AppStore, type RootState } from '@/app/configureStore';
import { CONNECTION_CHANGE } from '@/app/root';
import { openAlerts } from '@/platform/alert';
import { ALL_PERMISSIONS } from '../../../../server/seed';
import type { Row } from '../../../../server/state';
import { requestRecords } from '../../recordsActions';
import { getRecordById } from '../../recordsSelectors';
import { ACCOUNT_ID, recordsPath, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { RecordTagsContainer } from '../RecordTags/RecordTagsContainer';
import { takeAlerts } from '@/testing/alerts';

const standin = recordStandinForSuite({ records: 6 });
const EDIT = ALL_PERMISSIONS;
/**
 * Removes just the records/edit permission and leaves the rest, so differences between the two
 * sets come from that right alone.
 */
const VIEW_ONLY = ALL_PERMISSIONS.filter((p) => !(p.resource === 'records' && p.action === 'edit'));

async function storeFor(permissions: Row[] = EDIT): Promise<AppStore> {
  const store = configureStore({
    account: { ...initialAccountState, account: { id: ACCOUNT_ID } },
    user: { user: { id: 1 } } as never,
    membership: { error: false, loading: false, membership: { permissions: { data: permissions } } } as never,
  });
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  // Forgets the requests made by loading, so the log starts with what the test itself does.
  standin.clearRequests();
  return store;
}

// The section as a screen holds it: always with the stored copy of the record.
function Section({ recordId, sheet, navigation }: { recordId: string; sheet?: jest.Mock; navigation?: never }) {
  // Reading the record through the selector redraws the section once a save has changed the stored
  // copy; with a fixed record prop the tags would stay old.
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  if (!record) return null;
  return (
    <RecordTagsContainer
      tags={record.tags ?? []}
      record={record}
      pressable
      showActionSheetWithOptions={sheet}
      navigation={navigation}
    />
  );
}

/**
 * Returns the bodies in full, so a test can check both that one request went out and that it
 * carried nothing but the tags.
 */
const patches = () => standin.requests('PATCH', recordsPath).map((entry) => entry.body);
const chips = () => screen.queryAllByTestId('array_picker_chip').map((chip) => chip.props.accessibilityLabel);
/**
 * The text of a tag may be a single string or an array of pieces. Wrapping and flattening turns
 * both into a list, which is joined and trimmed to the bare tag.
 */
const pills = () =>
  screen
    .queryAllByTestId('record_tag')
    .map((pill) => [within(pill).getByText(/\S/).props.children].flat().join('').trim());
const input = () => screen.getByTestId('array-modal-input');

/**
 * Enters a tag the way the keyboard does: the text first, then submit, which reads the text just
 * set.
 */
function typeAndEnter(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
}

/**
 * Waits for the sheet, since the chips and the input can only be queried once it is up.
 */
async function openEditor(record: Row, store: AppStore) {
  drawScreen(<Section recordId={record.id} />, store);
  fireEvent.press(screen.getByTestId('record_tags_add'));
  await waitFor(() => expect(screen.getByTestId('array_picker_sheet')).toBeTruthy());
}

// Records without an inspection (every third has one) that the demo user created.
const plain = () => standin.records().filter((record) => !record.log);
const inspected = () => standin.records().filter((record) => record.log);

// Seeds again for each test because the tests write straight into the rows and, in one case, into
// the server's permissions.
beforeEach(async () => {
  await standin.seed({ records: 6 });
  takeAlerts();
});
afterEach(() => settle());

describe('the record tags editor', () => {
  it('keeps a tag holding a comma as one tag and sends the sorted union without duplicates', async () => {
    const [record] = plain();
    // The comma would split this tag in two if the editor joined or parsed the tags as
    // comma-separated text.
    record.tags = ['rope, 50 m', 'ppe'];
    const store = await storeFor();
    await openEditor(record, store);
    expect(chips()).toEqual(['rope, 50 m', 'ppe']);

    // The spaces around "height" are trimmed, and the second "ppe" adds no chip. The input is
    // emptied even after the duplicate.
    typeAndEnter('  height  ');
    typeAndEnter('ppe');
    expect(chips()).toEqual(['rope, 50 m', 'ppe', 'height']);
    expect(input().props.value).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('array_picker_save')));
    await waitFor(() => expect(screen.queryByTestId('array_picker_sheet')).toBeNull());
    // The chips stand in the order they were added, while the request carries them sorted: height,
    // ppe, then "rope, 50 m".
    expect(patches()).toEqual([{ tags: ['height', 'ppe', 'rope, 50 m'] }]);
    // The section shows the saved tags only after the answer has reached the store, hence the
    // wait.
    await waitFor(() => expect(pills()).toEqual(['height', 'ppe', 'rope, 50 m']));
  });

  it('closes and sends nothing when the same tags are saved in another order', async () => {
    const [record] = plain();
    record.tags = ['b', 'a'];
    const store = await storeFor();
    await openEditor(record, store);
    // Touching the first chip drops "b", and typing it again puts it at the end. The stored list
    // is b, a and the edited one a, b: the same set, so there is nothing to send.
    fireEvent.press(screen.getAllByTestId('array_picker_chip')[0]);
    typeAndEnter('b');
    expect(chips()).toEqual(['a', 'b']);
    await act(async () => fireEvent.press(screen.getByTestId('array_picker_save')));
    expect(screen.queryByTestId('array_picker_sheet')).toBeNull();
    expect(patches()).toEqual([]);
  });

  it('offline, gives the connection alert and keeps the editor open with its list', async () => {
    const [record] = plain();
    const store = await storeFor();
    await openEditor(record, store);
    typeAndEnter('new');
    // The connection is cut only now, because loading the records and opening the editor come
    // first.
    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: false }));
    await act(async () => fireEvent.press(screen.getByTestId('array_picker_save')));
    expect(takeAlerts()).toEqual([
      { title: 'No internet connection', message: 'An internet connection is required to edit a record' },
    ]);
    expect(screen.getByTestId('array_picker_sheet')).toBeTruthy();
    // The typed tag is still there after the refusal, so the user can save again once connected.
    expect(chips()).toEqual([...(record.tags ?? []), 'new']);
    expect(patches()).toEqual([]);
  });

  // Each row gives a name, a step that prepares the failure, the expected message and the title.
  // The first needs no preparation, as the reduced server permissions cause the refusal and its
  // reason is appended to the general text. The dropped connection must show the connection text
  // alone, which the anchors at both ends of the pattern enforce.
  it.each([
    [
      'a refusal of the server',
      () => undefined,
      /We were not able to save this update\. Please try again\n\nYou do not have permission to edit records\./,
      'Sorry, something went wrong',
    ],
    [
      'a server failure',
      () => standin.fault({ path: `${recordsPath}/*`, method: 'PATCH', status: 500 }),
      /^We were not able to save this update\. Please try again/,
      'Sorry, something went wrong',
    ],
    [
      'a dropped connection as a missing connection',
      () => standin.fault({ path: `${recordsPath}/*`, method: 'PATCH', drop: true }),
      /^An internet connection is required to edit a record$/,
      'No internet connection',
    ],
  ])('shows %s and keeps the editor open', async (_name, arrange, message, title) => {
    // The member may edit as far as the app knows; the server says otherwise for a record
    // that already has an inspection.
    const [record] = inspected();
    // Only the server loses the edit right; the store below is still given EDIT. The app therefore
    // lets the save through and the refusal comes back from the server.
    standin.server.state.data.memberships[0].permissions.data = VIEW_ONLY;
    const store = await storeFor(EDIT);
    arrange();
    await openEditor(record, store);
    typeAndEnter('new');
    await act(async () => fireEvent.press(screen.getByTestId('array_picker_save')));
    // The request fails asynchronously, so the test waits for an open alert before draining the
    // list.
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    const alerts = takeAlerts();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe(title);
    expect(alerts[0].message).toMatch(message);
    expect(screen.getByTestId('array_picker_sheet')).toBeTruthy();
    expect(chips()).toContain('new');
  });

  it('suggests the account tags holding the text, then a create row unless one matches exactly', async () => {
    const [record] = plain();
    record.tags = [];
    // The suggestions come from tags used on other records of the account, so they are put on an
    // inspected record while the edited one has none.
    inspected()[0].tags = ['height', 'heavy', 'ppe'];
    const store = await storeFor();
    await openEditor(record, store);
    // The account's tags load on their own; typing before they arrive would find nothing to
    // suggest.
    await waitFor(() => expect(store.getState().tags.tags.results.length).toBeGreaterThan(0));

    // The match ignores case and looks for the text inside the tag: "HE" is held by "heavy" and
    // "height" but not by "ppe". No tag equals it, so the create row follows the sorted matches.
    fireEvent.changeText(input(), 'HE');
    const rows = () =>
      within(screen.getByTestId('lookup_results'))
        .queryAllByRole('button')
        .map((row) => within(row).getByText(/./).props.children);
    expect(rows()).toEqual(['heavy', 'height', "Create 'HE'"]);

    fireEvent.changeText(input(), 'height');
    // An exact match removes the create row, which would otherwise offer a tag that already
    // exists.
    expect(rows()).toEqual(['height']);
    fireEvent.press(screen.getByText('height'));
    expect(chips()).toEqual(['height']);
    fireEvent.changeText(input(), 'heig');
    // A chosen tag is no longer offered.
    expect(rows()).toEqual(["Create 'heig'"]);
  });

  it('follows a pressed tag to the root folder filtered to it', async () => {
    const [record] = plain();
    record.tags = ['ppe', 'height'];
    const store = await storeFor();
    const { calls, navigation } = recordingNavigation(['record']);
    drawScreen(<Section recordId={record.id} navigation={navigation as never} />, store);
    // The tags are drawn in stored order, so index 1 is "height", the value expected in the
    // applied filter.
    fireEvent.press(screen.getAllByTestId('record_tag')[1]);
    expect(store.getState().filters.applied).toMatchObject({ id: 'TAG', value: 'height' });
    // The navigation is reset instead of pushed, so the record screen does not stay beneath the
    // filtered folder.
    expect(calls.map(([name]) => name)).toEqual(['reset']);
  });

  it('removes a tag after a long press, sending the rest', async () => {
    const [record] = plain();
    record.tags = ['a', 'b', 'c'];
    const store = await storeFor();
    // Answers at once with index 0, which is "Remove Tag" in the options checked below.
    const sheet = jest.fn((_options, callback: (index?: number) => void) => callback(0));
    drawScreen(<Section recordId={record.id} sheet={sheet} />, store);
    await act(async () => fireEvent(screen.getAllByTestId('record_tag')[1], 'longPress'));
    // The request sends the full remaining list, not the removed tag: pressing index 1 of a, b, c
    // leaves a, c.
    await waitFor(() => expect(patches()).toEqual([{ tags: ['a', 'c'] }]));
    expect(sheet.mock.calls[0][0]).toMatchObject({ options: ['Remove Tag', 'Cancel'], destructiveButtonIndex: 0 });
    await waitFor(() => expect(pills()).toEqual(['a', 'c']));
    // A spinner left on would keep covering the app, so a finished removal must have switched it
    // off.
    expect(store.getState().root.spinner.display).toBe(false);
  });

  it('refuses a removal to a member who may not edit, sending nothing', async () => {
    // An inspected record is needed here. The table at the end shows that the creator of an
    // untouched record may edit it without the right, so a plain one would not be refused.
    const [record] = inspected();
    record.tags = ['a'];
    const store = await storeFor(VIEW_ONLY);
    const sheet = jest.fn((_options, callback: (index?: number) => void) => callback(0));
    drawScreen(<Section recordId={record.id} sheet={sheet} />, store);
    await act(async () => fireEvent(screen.getAllByTestId('record_tag')[0], 'longPress'));
    expect(takeAlerts()).toEqual([
      { title: 'Permissions error', message: 'You do not have the required permissions to edit records' },
    ]);
    expect(patches()).toEqual([]);
  });

  it('offline, a removal shows the connection alert and the tag stays', async () => {
    const [record] = plain();
    record.tags = ['a', 'b'];
    const store = await storeFor();
    const sheet = jest.fn((_options, callback: (index?: number) => void) => callback(0));
    drawScreen(<Section recordId={record.id} sheet={sheet} />, store);
    // Goes offline after the section is drawn, so the long press itself meets the lost connection.
    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: false }));
    await act(async () => fireEvent(screen.getAllByTestId('record_tag')[0], 'longPress'));
    expect(takeAlerts().map((alert) => alert.message)).toEqual(['An internet connection is required to edit a record']);
    // The tag is not taken away ahead of the server's answer, and the spinner is off again after
    // the refusal.
    expect(pills()).toEqual(['a', 'b']);
    expect(patches()).toEqual([]);
    expect(store.getState().root.spinner.display).toBe(false);
  });

  // The section appears when there are tags to show or the user may edit, and the add button only
  // with the latter. The third row has no edit right yet shows both, because the user created the
  // record and it has no inspection.
  it.each([
    ['with tags, may not edit', VIEW_ONLY, ['ppe'], 'inspected', { section: true, add: false }],
    ['without tags, may not edit', VIEW_ONLY, [], 'inspected', { section: false, add: false }],
    ['without tags, creator of an untouched record', VIEW_ONLY, [], 'plain', { section: true, add: true }],
    ['without tags, may edit', EDIT, [], 'inspected', { section: true, add: true }],
  ])('%s', async (_name, permissions, tags, kind, expected) => {
    const [record] = kind === 'plain' ? plain() : inspected();
    record.tags = tags;
    const store = await storeFor(permissions);
    drawScreen(<Section recordId={record.id} />, store);
    expect(screen.queryByTestId('record_tags') !== null).toBe(expected.section);
    expect(screen.queryByTestId('record_tags_add') !== null).toBe(expected.add);
  });
});
