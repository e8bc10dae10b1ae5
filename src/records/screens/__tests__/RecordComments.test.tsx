import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { useSelector } from 'react-redux';

import { drawScreen } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore, type AppStore, type RootState } from '@/app/configureStore';
import { CONNECTION_CHANGE } from '@/app/root';
import { ALL_PERMISSIONS } from '../../../../server/seed';
import type { Row } from '../../../../server/state';
import { requestRecords } from '../../recordsActions';
import { getRecordById } from '../../recordsSelectors';
import { ACCOUNT_ID, recordsPath, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { RecordCommentsContainer } from '../RecordComments/RecordCommentsContainer';
import { takeAlerts } from '@/testing/alerts';

const standin = recordStandinForSuite({ records: 3 });
/**
 * Removes just the edit permission on records, so a difference between the two sets of permissions
 * comes from that one right.
 */
const VIEW_ONLY = ALL_PERMISSIONS.filter((p) => !(p.resource === 'records' && p.action === 'edit'));

/**
 * User id 1 is fixed here because a member without the edit right may still edit a record they
 * created, which the untouched row relies on.
 */
async function storeFor(permissions: Row[] = ALL_PERMISSIONS): Promise<AppStore> {
  const store = configureStore({
    account: { ...initialAccountState, account: { id: ACCOUNT_ID } },
    user: { user: { id: 1 } } as never,
    membership: { error: false, loading: false, membership: { permissions: { data: permissions } } } as never,
  });
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  standin.clearRequests();
  return store;
}

/**
 * Selects the record by id on each store change, as a parent screen would. Passing a fixed record
 * would keep the old text on screen after a save.
 */
function Section({ recordId }: { recordId: string }) {
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  return record ? <RecordCommentsContainer record={record} /> : null;
}

const patches = () => standin.requests('PATCH', recordsPath).map((entry) => entry.body);
// The first record has an inspection, so only the records edit permission lets one edit it.
const inspected = () => standin.records()[0];
/**
 * The counterpart without an inspection: its creator may edit it even with the view-only
 * permissions.
 */
const untouched = () => standin.records()[1];

async function draw(record: Row, permissions?: Row[]) {
  const store = await storeFor(permissions);
  drawScreen(<Section recordId={record.id} />, store);
  return store;
}

beforeEach(async () => {
  await standin.seed({ records: 3 });
  takeAlerts();
});
afterEach(() => settle());

describe('the record comments section', () => {
  it.each([
    ['may edit', ALL_PERMISSIONS, inspected, 'Add comments...', true],
    ['may not edit', VIEW_ONLY, inspected, 'No comments', false],
    ['created the untouched record', VIEW_ONLY, untouched, 'Add comments...', true],
  ])('without comments, for a member who %s', async (_name, permissions, which, text, opens) => {
    const record = which();
    // Must come before drawing, which copies the server's state into the store.
    record.comments = null;
    await draw(record, permissions);
    fireEvent.press(screen.getByText(text));
    // The placeholder can be pressed in every case. Without the right to edit, the press raises an
    // alert and no sheet opens.
    expect(screen.queryByTestId('text_picker_sheet') !== null).toBe(opens);
    expect(takeAlerts()).toEqual(
      opens ? [] : [{ title: 'Sorry', message: 'You do not have the required permissions to edit records' }],
    );
  });

  it('opens web, mail and phone links only, and shows server text as it stands', async () => {
    const record = inspected();
    // Mixes three kinds of address that become links with two schemes that must stay plain text,
    // then adds HTML and bracket tags to show that markup is not interpreted.
    record.comments =
      'Manual https://example.com/m :smile: mail mailto:desk@example.com call tel:+441234567 ' +
      'not javascript:alert(1) nor file:///etc/passwd <b>x</b> [bold]y[/bold] <script>z</script>';
    await draw(record);
    const links = screen.queryAllByRole('link').map((link) => link.props.children);
    // The exact list, in text order, shows that the javascript and file addresses did not become
    // links.
    expect(links).toEqual(['https://example.com/m', 'mailto:desk@example.com', 'tel:+441234567']);
    expect(screen.getByText(/<b>x<\/b> \[bold\]y\[\/bold\] <script>z<\/script>$/)).toBeTruthy();
    expect(screen.getByText(/😄/)).toBeTruthy();

    // Both Linking calls are replaced so that the press does not reach the device, and canOpenURL
    // answers true so the link counts as one that can be opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByText('https://example.com/m')));
    expect(open).toHaveBeenCalledWith('https://example.com/m');
    // The link lies inside the pressable text, so its press must not also open the editor.
    expect(screen.queryByTestId('text_picker_sheet')).toBeNull();
  });

  it('edits from the stored text, sends nothing for it unchanged, and sends a new text as typed', async () => {
    const record = inspected();
    record.comments = 'Stored in the blue cabinet.';
    const store = await draw(record);
    fireEvent.press(screen.getByTestId('record_comments_press'));
    expect(screen.getByTestId('text_picker_input').props.value).toBe('Stored in the blue cabinet.');
    // Saving without a change closes the sheet and sends no PATCH, as the empty list below shows.
    await act(async () => fireEvent.press(screen.getByTestId('text_picker_save')));
    expect(screen.queryByTestId('text_picker_sheet')).toBeNull();
    expect(patches()).toEqual([]);

    fireEvent.press(screen.getByTestId('record_comments_press'));
    fireEvent.changeText(screen.getByTestId('text_picker_input'), '  Moved to the red cabinet  ');
    // The connection is lost while the sheet is open, so the check has to happen at the moment of
    // saving and not just on opening.
    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: false }));
    await act(async () => fireEvent.press(screen.getByTestId('text_picker_save')));
    expect(takeAlerts().map((alert) => alert.message)).toEqual(['An internet connection is required to edit a record']);
    // The sheet stays open with the typed text after the refusal, so nothing is lost and the same
    // save can be repeated once online.
    expect(screen.getByTestId('text_picker_input').props.value).toBe('  Moved to the red cabinet  ');

    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: true }));
    await act(async () => fireEvent.press(screen.getByTestId('text_picker_save')));
    await waitFor(() => expect(screen.queryByTestId('text_picker_sheet')).toBeNull());
    // The leading and trailing blanks are sent untrimmed, and the single entry shows that neither
    // the unchanged save nor the offline one produced a request.
    expect(patches()).toEqual([{ comments: '  Moved to the red cabinet  ' }]);
    await waitFor(() => expect(screen.getByText('  Moved to the red cabinet  ')).toBeTruthy());
  });
});
