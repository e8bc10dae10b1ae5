import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore, type AppStore } from '@/app/configureStore';
import { initialFoldersState } from '@/folders/foldersStore';
import { builtInFilters, requestFiltersSuccess, type Filter } from '../../filtersStore';
import { requestRecords } from '../../recordsActions';
import { addToSelection } from '../../recordsStore';
import { FiltersContainer } from '../Filters/FiltersContainer';
import { MoveRecordsContainer } from '../MoveRecords/MoveRecordsContainer';
import { ACCOUNT_ID, recordsPath, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { takeAlerts } from '@/testing/alerts';

const standin = recordStandinForSuite({ records: 4 });
let store: AppStore;
const data = () => standin.server.state.data;

afterEach(() => settle());

beforeEach(async () => {
  await standin.seed({ records: 4 });
  const target = data().folders[2];
  store = configureStore({
    account: { ...initialAccountState, account: { id: ACCOUNT_ID } },
    folders: {
      ...initialFoldersState,
      folders: {
        id: data().folders[0].id,
        parent_id: null,
        name: 'Root',
        children: [{ id: target.id, name: 'Target', children: [] }],
      } as never,
    },
  });
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  standin.clearRequests();
  takeAlerts();
});

/**
 * Reads the log at each call, so it reflects requests sent up to that moment.
 */
const movePosts = () => standin.requests('POST').filter((entry) => entry.url.includes('/records/actions/batch/move'));

/**
 * The ids to move reach the screen through the route parameters. The store's selection is
 * separate, so a test that checks the selection has to fill it as well.
 */
function drawMove(ids: string[]) {
  const { navigation, calls } = recordingNavigation(['folder', 'moveRecords']);
  drawScreen(
    <MoveRecordsContainer
      navigation={navigation as never}
      route={{ params: { selectedRecordIds: ids, accountId: ACCOUNT_ID } }}
    />,
    store,
  );
  return calls;
}

describe('moving records', () => {
  it('sends one batch move, empties the selection and goes back', async () => {
    const ids = standin
      .records()
      .map((record) => record.id as string)
      .slice(0, 3);
    store.dispatch(addToSelection(ids));
    const calls = drawMove(ids);
    expect(screen.getByText('Move 3 Records')).toBeTruthy();
    // The root folder is not listed as a target; the list starts with its children.
    expect(screen.queryByText('Root')).toBeNull();
    fireEvent.press(screen.getByText('Target'));
    fireEvent.press(screen.getByTestId('move_records_submit'));
    // The selection and request checks below depend on this wait, since going back follows the
    // server's answer.
    await waitFor(() => expect(calls).toEqual([['goBack']]));
    // Three records travel in one body with a list of ids, so a request per record would fail this
    // comparison.
    expect(movePosts().map((post) => post.body)).toEqual([{ folder_id: data().folders[2].id, record_id: ids }]);
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });

  it('asks for a folder, also after the chosen one was pressed again', () => {
    const calls = drawMove([standin.records()[0].id as string]);
    fireEvent.press(screen.getByText('Target'));
    // The second press takes the choice back, which leaves the screen as if no folder had been
    // picked. Submitting then raises an alert before any request is made.
    fireEvent.press(screen.getByText('Target'));
    fireEvent.press(screen.getByTestId('move_records_submit'));
    expect(takeAlerts()).toEqual([{ title: 'Record move failed', message: 'Please select a folder' }]);
    expect(movePosts()).toEqual([]);
    expect(calls).toEqual([]);
  });

  // A dropped connection and the permission error each have their own message. The bare 500, which
  // gives no error code, falls through to the general one.
  it.each<[string, object, string]>([
    ['a dropped connection', { drop: true }, 'You do not have an internet connection'],
    [
      'invalid_permission',
      { status: 403, body: { error: 'invalid_permission' } },
      'You do not have permission to move records',
    ],
    ['another refusal', { status: 500 }, 'We were not able to move the record(s)'],
  ])('keeps the screen and the selection after %s', async (_case, fault, message) => {
    const ids = [standin.records()[0].id as string];
    store.dispatch(addToSelection(ids));
    // The fault has to be in place before the submit press. Its path is the same batch move
    // endpoint that movePosts looks for.
    standin.fault({ method: 'POST', path: `${recordsPath}/actions/batch/move`, ...fault });
    const calls = drawMove(ids);
    fireEvent.press(screen.getByText('Target'));
    fireEvent.press(screen.getByTestId('move_records_submit'));
    // Each retry takes the alerts afresh. Attempts before the answer find an empty list, and the
    // one that finds the alert ends the wait.
    await waitFor(() => expect(takeAlerts()).toEqual([{ title: 'Record move failed', message }]));
    expect(calls).toEqual([]);
    // Keeping the selection lets the user try again with the same records.
    expect(store.getState().recordsMeta.selected).toEqual(ids);
  });
});

describe('choosing a filter', () => {
  const SAVED: Filter = { id: 'saved', type: 'api', label: 'Harnesses', rules: [] } as Filter;

  // The saved filter is put into the store before drawing, so that its label can be pressed. A
  // test that needs the earlier filter state can read it first, as this changes the list of
  // filters and not the applied one.
  function drawFilters() {
    store.dispatch(requestFiltersSuccess([SAVED]));
    const { navigation, calls } = recordingNavigation(['folder', 'filters']);
    drawScreen(<FiltersContainer navigation={navigation as never} />, store);
    return calls;
  }

  it('applies only what changed, then leaves', () => {
    // A selection is made first so that the later check for an empty one shows that applying the
    // filter cleared it.
    store.dispatch(addToSelection([standin.records()[0].id as string]));
    const starred = store.getState().filters.starred;
    const calls = drawFilters();
    fireEvent.press(screen.getByText('Harnesses'));
    fireEvent.press(screen.getByTestId('filters_apply'));
    expect(store.getState().filters.applied.id).toBe('saved');
    // The starred setting was not touched on the screen, so applying must leave it at its earlier
    // value.
    expect(store.getState().filters.starred).toBe(starred);
    expect(store.getState().recordsMeta.selected).toEqual([]);
    expect(calls).toEqual([['pop']]);
  });

  it('changes nothing on Cancel', () => {
    const starred = store.getState().filters.starred;
    const calls = drawFilters();
    fireEvent.press(screen.getByText('Harnesses'));
    // The label names the state the press would switch to, so the text to look for depends on the
    // current setting.
    fireEvent.press(screen.getByText(starred ? 'Include All Folders' : 'Only Starred Folders'));
    fireEvent.press(screen.getByText('Cancel'));
    // Both choices made above were held by the screen alone: the applied filter is still the first
    // built-in one, and the starred setting below is unchanged too.
    expect(store.getState().filters.applied.id).toBe(builtInFilters[0].id);
    expect(store.getState().filters.starred).toBe(starred);
    // Cancel still leaves the screen, with one navigation call.
    expect(calls).toHaveLength(1);
  });
});
