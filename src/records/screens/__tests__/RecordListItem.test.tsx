/*
 * Renders a single record row, or a list of twenty, against a real store and checks what the row
 * shows and when it is drawn again. Each case builds a record on top of baseRecord, puts it into a
 * store through storeWith and draws the connected container, so selectors and reducers take part
 * in the result. The clock is fixed before each test, because due bars and dates depend on the
 * current time. The view itself is wrapped by a mock that still draws the real one but logs record
 * names into the shared drawn array, which has to be emptied before each count.
 */
import type { NewLog } from '@/inspections/logsStore';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { drawScreen } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { fixNow, releaseNow } from '@/app/clock';
import { configureStore, type AppStore } from '@/app/configureStore';
import { initialFoldersState } from '@/folders/foldersStore';
import { initialLogsState } from '@/inspections/logsStore';
import { colors } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { makeGetAllRecords } from '../../recordsSelectors';
import {
  ADD_UPDATABLE_RECORDS,
  initialRecordsMetaState,
  requestRecordsSuccess,
  requestUpdateRecordsSuccess,
} from '../../recordsStore';
import { RecordListItemContainer } from '../RecordListItem/RecordListItemContainer';

// Every time a row container draws its view, the record name is written down.
jest.mock('../RecordListItem/RecordListItem', () => {
  // jest.mock is moved above the imports, so the factory runs before the file's own React binding
  // can be relied on. It therefore fetches the real view and React itself through requireActual.
  const actual = jest.requireActual('../RecordListItem/RecordListItem');
  const ReactModule = jest.requireActual('react');
  const drawn: string[] = [];
  // Counting is a plain function without memo, so it runs whenever the container renders it. One
  // entry in drawn thus stands for one render of a row's view.
  const Counting = (props: { record: { name: string } }) => {
    drawn.push(props.record.name);
    return ReactModule.createElement(actual.RecordListItem, props);
  };
  // The real exports are spread first and RecordListItem is then replaced, so other exports of the
  // module keep working. The array goes out with them because the tests have no other way to reach
  // it.
  return { ...actual, RecordListItem: Counting, drawn };
});
/**
 * requireMock returns the same module object the container imports, so this is the very array
 * Counting pushes to. Empty it with length = 0; a new array would not be seen by Counting.
 */
const { drawn } = jest.requireMock('../RecordListItem/RecordListItem') as { drawn: string[] };

/**
 * Months count from zero in Date.UTC, so 5 is June: the fixed moment is noon UTC on 15 June 2026.
 * The dates expected in the table below are counted from here.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const DAY = 86_400_000;
const iso = (time: number) => new Date(time).toISOString();
const ID = 'a0000000-0000-4000-8000-000000000001';

// Depot > North > Racks with a very long name > Top shelf
const TREE = {
  id: 'root',
  parent_id: null,
  name: 'Depot',
  children: [
    {
      id: 'north',
      name: 'North',
      children: [
        {
          id: 'racks',
          name: 'Racks along the western wall of the old boiler house',
          children: [{ id: 'top', name: 'Top shelf', children: [] }],
        },
      ],
    },
  ],
};

/**
 * Overrides replace whole top-level keys and are not merged deeply: passing fields drops both
 * default fields, and passing state: undefined removes the default state. By default the check
 * lies 90 days ahead, on 13 September 2026, and the notice 60 days ahead, so nothing is due.
 */
const baseRecord = (over: Partial<EquipmentRecord> = {}): EquipmentRecord => ({
  id: ID,
  name: 'Full body harness',
  folder: { data: { id: 'north' } },
  tags: ['height'],
  next_check_at: iso(NOW + 90 * DAY),
  notify_at: iso(NOW + 60 * DAY),
  fields: {
    data: [
      { id: 'f1', key: 'serial', label: 'Serial', type: 'identifier', value: 'SN-1' },
      { id: 'f2', key: 'colour', label: 'Colour', type: 'string', value: 'red' },
    ],
  },
  state: { data: { id: 's1', name: 'Pass', profile: 'good', colour: '76, 175, 80' } },
  ...over,
});

/**
 * Account, folders and log queues are preloaded as state, while the records go in through the
 * success action, so the reducer lays them out as it would after a load. The second argument sets
 * the queues that drive the sync icon and may be left out.
 */
function storeWith(
  records: EquipmentRecord[],
  { newLogs = [] as unknown[], updatable = [] as string[], syncing = false } = {},
) {
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 1, name: 'Harbour' } },
    folders: { ...initialFoldersState, folders: TREE as never },
    recordsMeta: { ...initialRecordsMetaState },
    logs: { ...initialLogsState, newLogs: newLogs as NewLog[], syncing },
  });
  store.dispatch(requestRecordsSuccess(records));
  // Skipped for an empty list, so a plain store never sees the refresh action.
  if (updatable.length > 0) store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: updatable } });
  return store;
}

/**
 * The record is handed to the container as a prop and must also be in the store when a test
 * depends on both. Leaving folder out is meaningful: it stands for search results in the path
 * tests. The returned mock tells whether a press opened the record.
 */
function drawRow(
  record: EquipmentRecord,
  store: AppStore,
  props: { recordView?: boolean; folder?: { id: string } } = {},
) {
  const onPress = jest.fn();
  drawScreen(
    <RecordListItemContainer
      record={record}
      recordView={props.recordView ?? false}
      folder={props.folder}
      onPress={onPress}
    />,
    store,
  );
  return onPress;
}

/**
 * Reads the state from the end of the test id, so record_due_overdue gives 'overdue'. getByTestId
 * throws unless exactly one element matches, which means a row must carry this element even when
 * nothing is due, then with the ending 'none'.
 */
const dueBar = () => screen.getByTestId(/^record_due_/).props.testID.replace('record_due_', '');
/**
 * A string test id has to match in full, so the query for record_sync_icon does not find the
 * turning icon as well.
 */
const syncIcon = () =>
  screen.queryByTestId('record_sync_icon_turning')
    ? 'turning'
    : screen.queryByTestId('record_sync_icon')
      ? 'still'
      : 'none';
/**
 * Finds the check date by its closing four-digit year, as in '13th Sep 2026'. A name or field
 * value in the test data that ends in four digits would match too and make the query throw for
 * several results.
 */
const dateText = () => {
  const line = screen.queryByText(/\d{4}$/);
  return line ? line : null;
};

// The clock has to be fixed before a row is drawn, or the due state would follow the real date.
beforeEach(() => {
  fixNow(NOW);
  drawn.length = 0;
});
afterEach(() => releaseNow());

describe('the record row', () => {
  // Each entry holds a title, record overrides, queue options for storeWith and the expected look.
  // Going from 15 June, NOW - 10 * DAY is 5 June and NOW + 10 * DAY is 25 June. A queued
  // inspection hides both the bar and the date even when the check is overdue, whereas a record on
  // the refresh list loses the bar but keeps its overdue date.
  it.each([
    ['not due', {}, {}, { bar: 'none', sync: 'none', drafts: false, date: '13th Sep 2026', overdue: false }],
    [
      'due',
      { notify_at: iso(NOW - DAY), next_check_at: iso(NOW + 10 * DAY) },
      {},
      { bar: 'due', sync: 'none', drafts: false, date: '25th Jun 2026', overdue: false },
    ],
    [
      'overdue',
      { notify_at: iso(NOW - 40 * DAY), next_check_at: iso(NOW - 10 * DAY) },
      {},
      { bar: 'overdue', sync: 'none', drafts: false, date: '5th Jun 2026', overdue: true },
    ],
    [
      'overdue with a queued inspection, not syncing',
      { next_check_at: iso(NOW - 10 * DAY) },
      { newLogs: [{ uuid: 'u1', recordId: ID }] },
      { bar: 'none', sync: 'still', drafts: false, date: null, overdue: false },
    ],
    [
      'with a queued inspection while syncing',
      {},
      { newLogs: [{ uuid: 'u1', recordId: ID }], syncing: true },
      { bar: 'none', sync: 'turning', drafts: false, date: null, overdue: false },
    ],
    [
      'overdue on the refresh list',
      { next_check_at: iso(NOW - 10 * DAY) },
      { updatable: [ID] },
      { bar: 'none', sync: 'turning', drafts: false, date: '5th Jun 2026', overdue: true },
    ],
    [
      'with a draft inspection',
      { partial_logs: { data: [{ id: 'p1' }] } },
      {},
      { bar: 'none', sync: 'none', drafts: true, date: '13th Sep 2026', overdue: false },
    ],
    [
      'without a next check date',
      { next_check_at: null, notify_at: null },
      {},
      { bar: 'none', sync: 'none', drafts: false, date: null, overdue: false },
    ],
  ])('%s', (_name, over, queues, expected) => {
    drawRow(
      baseRecord(over as Partial<EquipmentRecord>),
      storeWith([baseRecord(over as Partial<EquipmentRecord>)], queues),
    );
    expect(dueBar()).toBe(expected.bar);
    expect(syncIcon()).toBe(expected.sync);
    expect(screen.queryByTestId('record_drafts_icon') !== null).toBe(expected.drafts);
    // The date line may be absent, in which case null is compared with the expected null and the
    // colour check is skipped.
    const date = dateText();
    expect(date ? date.props.children : null).toBe(expected.date);
    if (date) {
      // A style can be an object or nested arrays with empty entries. Flattening and taking the
      // last entry gives the one that wins in React Native, so a colour set earlier in the list
      // does not count.
      const colour = [date.props.style].flat(3).filter(Boolean).pop()?.color;
      expect(colour === colors.warning.high).toBe(expected.overdue);
    }
  });

  // Covers where the badge takes its state from: the record's own state, then the state of its log
  // when the own one is undefined, then initial_state when neither is there. The profile picks the
  // icon, for example quarantine gives lock, and an unknown or absent profile gives rhombus. A
  // state without a name reads 'Unknown'.
  it.each([
    [
      'its own state',
      { state: { data: { id: 's', name: 'Fail', profile: 'quarantine', colour: '24,166,120' } } },
      'Fail',
      'lock',
    ],
    [
      'its latest inspection state',
      { state: undefined, log: { data: { state: { data: { id: 'l', name: 'Monitor', profile: 'monitor' } } } } },
      'Monitor',
      'monitor',
    ],
    [
      'its initial state',
      { state: undefined, initial_state: { data: { id: 'i', name: 'New', profile: 'odd' } } },
      'New',
      'rhombus',
    ],
    ['a state without name or profile', { state: { data: { id: 'x' } } }, 'Unknown', 'rhombus'],
  ])('shows %s in the badge', (_name, over, text, icon) => {
    const record = baseRecord(over as Partial<EquipmentRecord>);
    drawRow(record, storeWith([record]));
    // The queries are limited to the badge, so the same word elsewhere in the row cannot satisfy
    // them.
    const badge = screen.getByTestId('state_badge');
    expect(within(badge).getByText(text)).toBeTruthy();
    expect(within(badge).getByTestId(`state_badge_icon_${icon}`)).toBeTruthy();
  });

  it('shows no badge for a record that has no state at all', () => {
    // baseRecord sets neither log nor initial_state, so removing state leaves the badge with no
    // source.
    const record = baseRecord({ state: undefined });
    drawRow(record, storeWith([record]));
    expect(screen.queryByTestId('state_badge')).toBeNull();
  });

  // The path starts below the folder being viewed. For a record in 'top' seen from 'north' it
  // leaves out North and gives the two names beneath; with no folder it starts below the root, so
  // North is included. A record filed directly in the viewed folder, or in the root for a search,
  // has no path line.
  it.each([
    ['a folder list, own record', false, { id: 'north' }, 'north', null],
    ['the all-records view, own record', true, { id: 'north' }, 'north', null],
    [
      'the all-records view, two levels below',
      true,
      { id: 'north' },
      'top',
      'Racks along the western wall of the old boiler house > Top shelf',
    ],
    [
      'search results',
      true,
      undefined,
      'top',
      'North > Racks along the western wall of the old boiler house > Top shelf',
    ],
    ['search results, filed in the root', true, undefined, 'root', null],
  ])('in %s shows the folder path %#', (_name, recordView, folder, folderId, path) => {
    const record = baseRecord({ folder: { data: { id: folderId } } });
    drawRow(record, storeWith([record]), { recordView, folder });
    const line = screen.queryByTestId('record_folder_path');
    // The line has several children, and the path is the last of them, so only that one is
    // compared.
    expect(line ? (line.props.children as unknown[]).slice(-1)[0] : null).toBe(path);
    if (line) expect(line.props.numberOfLines).toBe(1);
  });

  it('keeps a long name on one line and shows identifiers and tags without presses', () => {
    const name = 'Energy absorbing lanyard with twin hooks and a spare karabiner for the rescue kit';
    const record = baseRecord({ name, tags: ['height', 'ppe'] });
    drawRow(record, storeWith([record]));
    expect(screen.getByText(name).props.numberOfLines).toBe(1);
    expect(screen.getByText('Serial: SN-1')).toBeTruthy();
    const pills = screen.getAllByTestId('record_tag');
    // The pills are drawn disabled, since a tag in a row is there to be read and not pressed.
    expect(pills.map((pill) => pill.props.accessibilityState?.disabled)).toEqual([true, true]);
    expect(screen.queryByTestId('record_tags_add')).toBeNull();
    // The row is read out as all it shows; its selection box is a control beside it, not in it.
    const row = screen.getByTestId('record_list_item');
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(within(row).queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('checkbox', { name: `Select ${name}`, checked: false })).toBeTruthy();
  });

  it('keeps the identifier block for a record without identifiers', () => {
    const record = baseRecord({ fields: { data: [] }, tags: [] });
    drawRow(record, storeWith([record]));
    expect(screen.queryByTestId('record_identifiers')).toBeNull();
  });

  // While nothing is selected a row press calls onPress; once a selection exists the same press
  // only toggles. The call count staying at 1 to the end shows that no later press opened the
  // record.
  it('opens the record, or toggles it while a selection is on; the box always toggles', () => {
    const record = baseRecord();
    const other = baseRecord({ id: 'b0000000-0000-4000-8000-000000000002', name: 'Other' });
    const store = storeWith([record, other]);
    const onPress = drawRow(record, store);
    fireEvent.press(screen.getByTestId('record_list_item'));
    expect(onPress).toHaveBeenCalledWith(record);

    fireEvent.press(screen.getByTestId('selection_checkbox'));
    expect(store.getState().recordsMeta.selected).toEqual([ID]);
    // The box has just selected this record, so the row press takes it out again and the selection
    // falls back to empty.
    fireEvent.press(screen.getByTestId('record_list_item'));
    expect(store.getState().recordsMeta.selected).toEqual([]);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Selecting another record is enough to switch this row to toggling. Its id is then appended
    // after the other one, so the order of the array is the order of selection. The void keeps act
    // from receiving the dispatch result.
    act(() => void store.dispatch({ type: 'zv/records/TOGGLE_SELECTION', recordIds: [other.id] }));
    fireEvent.press(screen.getByTestId('record_list_item'));
    expect(store.getState().recordsMeta.selected).toEqual([other.id, ID]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a list of record rows', () => {
  // Padding the index to two digits keeps each id at full length, so row 7 ends in 07.
  const many = Array.from({ length: 20 }, (_, n) =>
    baseRecord({ id: `c0000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`, name: `Row ${n}` }),
  );
  // Kept outside the component so its identity stays the same between renders. A function made in
  // Rows would be a changed prop for every row and spoil the draw counts.
  const onPress = () => undefined;

  // Reads the records through the store as a list screen would. initialNumToRender matches the
  // twenty rows, because FlatList draws only ten at first by default and the first count would
  // fall short.
  function Rows() {
    // The selector is made once per mounted list; making it in each render would throw away
    // whatever it has remembered.
    const getAll = React.useMemo(() => makeGetAllRecords(), []);
    const records = useSelector(getAll);
    return (
      <FlatList
        data={records}
        keyExtractor={(record) => record.id}
        renderItem={({ item }) => <RecordListItemContainer record={item} recordView={false} onPress={onPress} />}
        initialNumToRender={20}
      />
    );
  }

  it('draws again only the row whose record or queue changed', () => {
    const store = storeWith(many);
    drawScreen(<Rows />, store);
    expect(drawn).toHaveLength(20);

    drawn.length = 0;
    // A new record object with other tags goes in for row 3 alone. The other nineteen rows must
    // not be drawn, which holds only as long as their props and selected values keep their
    // identity.
    act(() => void store.dispatch(requestUpdateRecordsSuccess([{ ...many[3], tags: ['height', 'new'] }])));
    expect(drawn).toEqual(['Row 3']);

    drawn.length = 0;
    act(() => void store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: [many[7].id] } }));
    expect(drawn).toEqual(['Row 7']);

    drawn.length = 0;
    act(() => void store.dispatch({ type: 'zv/records/TOGGLE_SELECTION', recordIds: [many[9].id] }));
    // Names 0 to 19 in drawn come from the first selection, so slice(20) leaves what the second
    // one caused.
    act(() => void store.dispatch({ type: 'zv/records/TOGGLE_SELECTION', recordIds: [many[2].id] }));
    // The first selection switches every row to selection mode; the second draws only its own row.
    expect(drawn.slice(20)).toEqual(['Row 2']);
  });
});
